/*
 * Declares the day detail page together with its date strip, so the page's template can use the
 * strip, and brings in the page's route and the shared parts. Nothing is exported, so the strip
 * cannot be used in templates outside this module.
 */
import { NgModule } from '@angular/core';
import { SavedScheduleComponent } from '../saved-schedule.component';
import { IonSkeletonText } from '@ionic-parts/directives/proxies';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { WorkScheduleDateComponent } from './work-schedule-date.component';
import { WorkScheduleDetailPageRoutingModule } from './work-schedule-detail-routing.module';
import { WorkScheduleDetailPage } from './work-schedule-detail.page';

@NgModule({
  imports: [
    SavedScheduleComponent,
    SharedModule,
    DateFormatPipe,
    IonSkeletonText,
    PageStateComponent,
    WorkScheduleDetailPageRoutingModule,
  ],
  declarations: [WorkScheduleDetailPage, WorkScheduleDateComponent],
})
export class WorkScheduleDetailPageModule {}
