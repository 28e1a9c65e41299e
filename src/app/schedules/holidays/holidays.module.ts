/*
 * Declares HolidaysPage, which is not standalone, and brings in the calendar, the saved-data
 * notice and the shared pieces for its template, plus its route.
 */
import { NgModule } from '@angular/core';
import { SavedScheduleComponent } from '../saved-schedule.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CalendarComponent } from '../calendar/calendar.component';
import { HolidaysPageRoutingModule } from './holidays-routing.module';
import { HolidaysPage } from './holidays.page';

@NgModule({
  imports: [SharedModule, SavedScheduleComponent, CalendarComponent, HolidaysPageRoutingModule],
  declarations: [HolidaysPage],
})
export class HolidaysPageModule {}
