/*
 * Bundles the income reports screen with its route, the shared module, the company selector and
 * the page state. IncomeReportsPage is declared rather than imported because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared/shared.module';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { IncomeReportsPageRoutingModule } from './income-reports-routing.module';
import { IncomeReportsPage } from './income-reports.page';

@NgModule({
  imports: [
    SharedModule,
    IncomeReportsPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
  ],
  declarations: [IncomeReportsPage],
})
export class IncomeReportsPageModule {}
