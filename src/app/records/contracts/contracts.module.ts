/*
 * Puts the contracts screen together: declares its page and gathers the route, company selector,
 * page state and the pipes that format its fields.
 */
import { NgModule } from '@angular/core';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CapitalizePipe } from '../formatting/capitalize.pipe';
import { DateFormatPipe } from '../formatting/date-format.pipe';
import { SalaryPipe } from '../formatting/salary.pipe';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { ContractsPageRoutingModule } from './contracts-routing.module';
import { ContractsPage } from './contracts.page';
import { TaxPayerRegistrationPipe } from './tax-payer-registration.pipe';

/**
 * ContractsPage is not standalone, so its template sees only what is imported here; a pipe removed
 * from this list breaks the template's compilation wherever it is still used.
 */
@NgModule({
  imports: [
    SharedModule,
    ContractsPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
    CapitalizePipe,
    DateFormatPipe,
    SalaryPipe,
    TaxPayerRegistrationPipe,
  ],
  declarations: [ContractsPage],
})
export class ContractsPageModule {}
