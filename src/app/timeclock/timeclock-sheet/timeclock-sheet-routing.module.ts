/*
 * Child routes that show the same page with or without the parameter naming a company, branch and
 * month, which it reads in ngOnInit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ROUTE_PARAMETER, TimeclockSheetPage } from './timeclock-sheet.page';

const routes: Routes = [
  { path: '', component: TimeclockSheetPage },
  { path: `:${ROUTE_PARAMETER}`, component: TimeclockSheetPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimeclockSheetPageRoutingModule {}
