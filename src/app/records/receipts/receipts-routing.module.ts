/*
 * Leads both the bare path and the path with a link parameter to the same page, which reads that
 * parameter when it starts.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReceiptsPage } from './receipts.page';

const routes: Routes = [
  { path: '', component: ReceiptsPage },
  // "{company},{branch},{yyyy-MM}", the link of a payslip acceptance request.
  { path: ':company-subcompany-selectedYearMonth', component: ReceiptsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReceiptsPageRoutingModule {}
