/*
 * Bundles the profile page with what its template may use.
 */
import { NgModule } from '@angular/core';
import { CapitalizePipe } from '../formatting/capitalize.pipe';
import { SelectCompanyComponent } from '../select-company/select-company.component';
import { SocialSecurityNumberPipe } from '../social-security-number.pipe';
import { SharedModule } from '../../shell/shared/shared.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

/**
 * ProfilePage is not standalone, so it has to be declared here; the company selector and both
 * pipes are standalone and therefore stand among the imports, next to the modules.
 */
@NgModule({
  imports: [
    SharedModule,
    ProfilePageRoutingModule,
    SelectCompanyComponent,
    CapitalizePipe,
    SocialSecurityNumberPipe,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
