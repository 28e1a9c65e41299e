/*
 * Bundles the conduct sheet page with its route. The page is not standalone, so it has to be
 * declared here, and its template can use just the components and pipes that these imports bring
 * in.
 */
import { NgModule } from '@angular/core';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SelectCompanyComponent } from '../../records/select-company/select-company.component';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { ConductSheetPageRoutingModule } from './conduct-sheet-routing.module';
import { ConductSheetPage } from './conduct-sheet.page';

@NgModule({
  imports: [
    SharedModule,
    ConductSheetPageRoutingModule,
    SelectCompanyComponent,
    PageStateComponent,
    DateFormatPipe,
  ],
  declarations: [ConductSheetPage],
})
export class ConductSheetPageModule {}
