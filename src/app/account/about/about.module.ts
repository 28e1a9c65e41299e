/*
 * Declares the about page and joins its routes with the shared parts its template uses.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared/shared.module';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [SharedModule, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
