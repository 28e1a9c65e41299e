/*
 * Maps the empty child path to WorkScheduleDetailPage; with an empty path, the route inherits its
 * parent's parameters by default.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WorkScheduleDetailPage } from './work-schedule-detail.page';

const routes: Routes = [{ path: '', component: WorkScheduleDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WorkScheduleDetailPageRoutingModule {}
