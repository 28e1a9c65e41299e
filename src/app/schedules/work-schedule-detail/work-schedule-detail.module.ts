import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic-parts/directives/proxies';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SharedModule } from '../../shell/shared/shared.module';
import { WorkScheduleDateComponent } from './work-schedule-date.component';
import { WorkScheduleDetailPageRoutingModule } from './work-schedule-detail-routing.module';
import { WorkScheduleDetailPage } from './work-schedule-detail.page';

@NgModule({
  imports: [SharedModule, DateFormatPipe, IonSkeletonText, WorkScheduleDetailPageRoutingModule],
  declarations: [WorkScheduleDetailPage, WorkScheduleDateComponent],
})
export class WorkScheduleDetailPageModule {}
