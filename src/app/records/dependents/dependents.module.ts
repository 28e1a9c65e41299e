/*
 * Bundles the dependents screen with its route and the pieces its template may use. DependentsPage
 * is declared here because it is not standalone, while the company selector, page state and
 * capitalize pipe are imported directly.
 */
import { NgModule } from '@angular/core';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { CapitalizePipe } from '../formatting/capitalize.pipe';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { DependentsPageRoutingModule } from './dependents-routing.module';
import { DependentsPage } from './dependents.page';

@NgModule({
  imports: [
    SharedModule,
    DependentsPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
    CapitalizePipe,
  ],
  declarations: [DependentsPage],
})
export class DependentsPageModule {}
