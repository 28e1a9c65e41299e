/*
 * Shows the calendar page at the empty path and loads the detail module only when a detail/:date
 * route is opened, apart from this module's own code.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WorkSchedulesPage } from './work-schedules.page';

const routes: Routes = [
  { path: '', component: WorkSchedulesPage },
  {
    path: 'detail/:date',
    loadChildren: () =>
      import('../work-schedule-detail/work-schedule-detail.module').then(
        (m) => m.WorkScheduleDetailPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WorkSchedulesPageRoutingModule {}
