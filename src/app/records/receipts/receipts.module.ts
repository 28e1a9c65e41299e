/*
 * Assembles the payslip screen from its routes, its page and the components and pipe that it
 * imports.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic-parts/directives/proxies';
import { SharedModule } from '../../shell/shared/shared.module';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { MonthPickerComponent } from '../month-picker/month-picker.component';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { MoneyPipe } from './money.pipe';
import { ReceiptsPageRoutingModule } from './receipts-routing.module';
import { ReceiptsPage } from './receipts.page';

/**
 * MoneyPipe is imported for use in templates and also provided, so that it can be injected as a
 * class.
 */
@NgModule({
  imports: [
    SharedModule,
    ReceiptsPageRoutingModule,
    IonBadge,
    SelectCompanyComponent,
    MonthPickerComponent,
    PageStateComponent,
    MoneyPipe,
  ],
  declarations: [ReceiptsPage],
  providers: [MoneyPipe],
})
export class ReceiptsPageModule {}
