import { NgModule } from '@angular/core';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SharedModule } from '../../shell/shared/shared.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [SharedModule, NotificationsPageRoutingModule, CapitalizePipe, DateFormatPipe],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
