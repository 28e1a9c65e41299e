/*
 * Declares the change-password page and brings in its routes together with the shared parts its
 * template draws on.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared/shared.module';
import { ChangePasswordPageRoutingModule } from './change-password-routing.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [SharedModule, ChangePasswordPageRoutingModule],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
