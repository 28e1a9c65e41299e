/*
 * Declares the forgotten-password page and imports its routes, the shared parts and the questions
 * component, which is listed under imports because it is standalone.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared/shared.module';
import { QuestionsComponent } from '../questions/questions.component';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [SharedModule, QuestionsComponent, ForgotPasswordPageRoutingModule],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
