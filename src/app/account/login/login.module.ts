import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonInput } from '@ionic-parts/directives/input';
import { ControlComponent } from '../../shell/shared/control.component';
import { EyeToggleComponent } from '../../shell/shared/eye-toggle.component';
import { ResponsiveComponent } from '../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { defineLoginElements } from './login-elements';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The first screen a person sees imports only what it shows, not the whole shared module.
@NgModule({
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonInput,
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
