/*
 * Routes the module's empty path to the benefits page, leaving the address prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BenefitsPage } from './benefits.page';

const routes: Routes = [{ path: '', component: BenefitsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BenefitsPageRoutingModule {}
