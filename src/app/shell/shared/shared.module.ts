import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic-parts/directives/input';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRippleEffect,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic-parts/directives/proxies';
import { IonRadioGroup } from '@ionic-parts/directives/radio-group';
import { ControlComponent } from './control.component';
import { EyeToggleComponent } from './eye-toggle.component';
import { HeaderComponent } from './header.component';
import { ResponsiveComponent } from './responsive.component';
import { SvgIconComponent } from './svg-icon.component';

// Standalone Ionic components only, and only those most screens use: every Ionic component the app
// imports anywhere ends up in the bundle the first screen loads, so rarer ones (textarea, refresher,
// accordion, cards, pickers) are imported by the screens that need them.
const IONIC = [
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRippleEffect,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

const SHARED = [
  HeaderComponent,
  ResponsiveComponent,
  ControlComponent,
  EyeToggleComponent,
  SvgIconComponent,
];

/**
 * What every screen module needs: the shared frame, the common Ionic components and forms. The
 * formatting pipes belong to the records layer; a screen imports those it uses
 * (`DateFormatPipe`, `CapitalizePipe` from records/formatting) so that the shell depends on no feature.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, ...IONIC, ...SHARED],
  exports: [CommonModule, ReactiveFormsModule, ...IONIC, ...SHARED],
})
export class SharedModule {}
