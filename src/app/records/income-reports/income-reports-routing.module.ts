/*
 * The empty path shows IncomeReportsPage at whatever URL the parent route mounts this module,
 * registered through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IncomeReportsPage } from './income-reports.page';

const routes: Routes = [{ path: '', component: IncomeReportsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class IncomeReportsPageRoutingModule {}
