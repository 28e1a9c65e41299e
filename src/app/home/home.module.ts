/*
 * Declares the home page and brings in the shared parts and routes it needs.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shell/shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [SharedModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
