/*
 * Bundles the vacations page with its detail component, its route and the shared parts. Both
 * declared components are non-standalone, so their templates can use only what this module
 * declares or imports.
 */
import { NgModule } from '@angular/core';
import { SavedScheduleComponent } from '../saved-schedule.component';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { VacationInfoComponent } from './vacation-info.component';
import { VacationsPageRoutingModule } from './vacations-routing.module';
import { VacationsPage } from './vacations.page';

@NgModule({
  imports: [
    SharedModule,
    SavedScheduleComponent,
    DateFormatPipe,
    PageStateComponent,
    VacationsPageRoutingModule,
  ],
  declarations: [VacationsPage, VacationInfoComponent],
})
export class VacationsPageModule {}
