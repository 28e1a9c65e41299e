/*
 * Puts the notifications screen together: declares its page and gathers the route, pipes and
 * shared parts available to its template.
 */
import { NgModule } from '@angular/core';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

/**
 * NotificationsPage is not standalone, so it must be declared here, while the standalone pipes and
 * state component go under imports.
 */
@NgModule({
  imports: [
    SharedModule,
    NotificationsPageRoutingModule,
    CapitalizePipe,
    DateFormatPipe,
    PageStateComponent,
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
