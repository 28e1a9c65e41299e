import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ControlComponent } from '../../shell/shared/control.component';
import { EyeToggleComponent } from '../../shell/shared/eye-toggle.component';
import { ResponsiveComponent } from '../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { defineLoginElements } from './login-elements';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The first screen a person sees imports only what it shows, not the whole shared module; its two
// fields are plain inputs, which render in a fraction of the kit's input component.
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {
  constructor() {
    defineLoginElements();
  }
}
