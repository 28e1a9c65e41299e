import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

/** The login screen is the first screen: it defines only the elements it shows (see shell-elements). */
export function defineLoginElements(): void {
  defineContent();
  defineButton();
  defineFooter();
}
