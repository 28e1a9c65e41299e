/*
 * Bundles the certificate page with its child route and the components its template may use. The
 * page is not standalone, so it must be declared here, while `SelectCompanyComponent` and
 * `PageStateComponent` come in as imports.
 */
import { NgModule } from '@angular/core';
import { SelectCompanyComponent } from '../../records/select-company/select-company.component';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { ExameToxicologicoPageRoutingModule } from './exame-toxicologico-routing.module';
import { ExameToxicologicoPage } from './exame-toxicologico.page';

@NgModule({
  imports: [
    SharedModule,
    ExameToxicologicoPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
  ],
  declarations: [ExameToxicologicoPage],
})
export class ExameToxicologicoPageModule {}
