import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonAccordionGroup,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonImg,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonRow,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { ControlComponent } from './control.component';
import { HeaderComponent } from './header.component';
import { ResponsiveComponent } from './responsive.component';
import { SvgIconComponent } from './svg-icon.component';

// Standalone Ionic components only: importing IonicModule would pull the whole kit into every
// chunk. Screens needing something rarer (picker, modal, datetime) import it themselves.
const IONIC = [
  IonAccordion,
  IonAccordionGroup,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonImg,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonRow,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

const SHARED = [
  HeaderComponent,
  ResponsiveComponent,
  ControlComponent,
  SvgIconComponent,
  CapitalizePipe,
  DateFormatPipe,
];

/** What every screen module needs: the shared frame, the common Ionic components and forms. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, ...IONIC, ...SHARED],
  exports: [CommonModule, ReactiveFormsModule, ...IONIC, ...SHARED],
})
export class SharedModule {}
