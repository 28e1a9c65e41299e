import { NgModule } from '@angular/core';
import { IonAccordion, IonAccordionGroup } from '@ionic-parts/directives/proxies';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SelectCompanyComponent } from '../../records/select-company/select-company.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { TimeclockSheetPageRoutingModule } from './timeclock-sheet-routing.module';
import { TimeclockSheetPage } from './timeclock-sheet.page';

@NgModule({
  imports: [
    SharedModule,
    TimeclockSheetPageRoutingModule,
    SelectCompanyComponent,
    DateFormatPipe,
    IonAccordion,
    IonAccordionGroup,
  ],
  declarations: [TimeclockSheetPage],
})
export class TimeclockSheetPageModule {}
