import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic-parts/directives/proxies';
import { SharedModule } from '../../shell/shared/shared.module';
import { WorkScheduleDateComponent } from './work-schedule-date.component';
import { WorkScheduleDetailPageRoutingModule } from './work-schedule-detail-routing.module';
import { WorkScheduleDetailPage } from './work-schedule-detail.page';

@NgModule({
  imports: [SharedModule, IonSkeletonText, WorkScheduleDetailPageRoutingModule],
  declarations: [WorkScheduleDetailPage, WorkScheduleDateComponent],
})
export class WorkScheduleDetailPageModule {}
