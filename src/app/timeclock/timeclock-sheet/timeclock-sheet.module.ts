/*
 * Bundles the timeclock sheet page with what its template can use. The page is declared here
 * because it is not standalone, while standalone pieces such as the company picker and the
 * accordion are imported; the routing module supplies its paths.
 */
import { NgModule } from '@angular/core';
import { IonAccordion, IonAccordionGroup } from '@ionic-parts/directives/proxies';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SelectCompanyComponent } from '../../records/select-company/select-company.component';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { TimeclockSheetPageRoutingModule } from './timeclock-sheet-routing.module';
import { TimeclockSheetPage } from './timeclock-sheet.page';

@NgModule({
  imports: [
    SharedModule,
    TimeclockSheetPageRoutingModule,
    SelectCompanyComponent,
    DateFormatPipe,
    PageStateComponent,
    IonAccordion,
    IonAccordionGroup,
  ],
  declarations: [TimeclockSheetPage],
})
export class TimeclockSheetPageModule {}
