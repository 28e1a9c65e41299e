import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ControlComponent } from '../../shell/shared/control.component';
import { EyeToggleComponent } from '../../shell/shared/eye-toggle.component';
import { ResponsiveComponent } from '../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The first screen a person sees is drawn without the UI kit: plain fields, buttons and layout in the
// kit's colours, so opening the app does not wait for the kit to load.
@NgModule({
  imports: [
    ReactiveFormsModule,
    RouterLink,
    ControlComponent,
    EyeToggleComponent,
    ResponsiveComponent,
    SvgIconComponent,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
