/*
 * Declares the schedules page and imports what its template can use, the shared module and two
 * standalone components, together with the child routes that lead to it.
 */
import { NgModule } from '@angular/core';
import { SavedScheduleComponent } from '../saved-schedule.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CalendarComponent } from '../calendar/calendar.component';
import { WorkSchedulesPageRoutingModule } from './work-schedules-routing.module';
import { WorkSchedulesPage } from './work-schedules.page';

@NgModule({
  imports: [
    SharedModule,
    SavedScheduleComponent,
    CalendarComponent,
    WorkSchedulesPageRoutingModule,
  ],
  declarations: [WorkSchedulesPage],
})
export class WorkSchedulesPageModule {}
