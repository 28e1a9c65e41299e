/*
 * Bundles the salary history screen with its route and everything its template may use.
 * HistoriesPage is declared because it is not standalone; the company selector, page state and the
 * capitalize, date and salary pipes are imported directly and are not exported again.
 */
import { NgModule } from '@angular/core';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CapitalizePipe } from '../formatting/capitalize.pipe';
import { DateFormatPipe } from '../formatting/date-format.pipe';
import { SalaryPipe } from '../formatting/salary.pipe';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { HistoriesPageRoutingModule } from './histories-routing.module';
import { HistoriesPage } from './histories.page';

@NgModule({
  imports: [
    SharedModule,
    HistoriesPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
    CapitalizePipe,
    DateFormatPipe,
    SalaryPipe,
  ],
  declarations: [HistoriesPage],
})
export class HistoriesPageModule {}
