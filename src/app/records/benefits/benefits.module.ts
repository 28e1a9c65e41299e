/*
 * Puts the benefits screen together: declares its page and gathers the route, company selector,
 * page state and text pipe for its template.
 */
import { NgModule } from '@angular/core';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CapitalizePipe } from '../formatting/capitalize.pipe';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { BenefitsPageRoutingModule } from './benefits-routing.module';
import { BenefitsPage } from './benefits.page';

/**
 * Only BenefitsPage is declared, being non-standalone; what its template uses must be imported
 * here.
 */
@NgModule({
  imports: [
    SharedModule,
    BenefitsPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
    CapitalizePipe,
  ],
  declarations: [BenefitsPage],
})
export class BenefitsPageModule {}
