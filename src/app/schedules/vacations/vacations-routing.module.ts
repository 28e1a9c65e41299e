/*
 * Maps the empty child path to VacationsPage, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VacationsPage } from './vacations.page';

const routes: Routes = [{ path: '', component: VacationsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VacationsPageRoutingModule {}
