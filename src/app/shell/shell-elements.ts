import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/**
 * The shell's UI-kit elements, defined directly instead of through the kit's Angular wrappers: the
 * wrappers live in one file that imports every component the app uses anywhere, and the first
 * screen would pay for all of them.
 */
export function defineShellElements(): void {
  defineApp();
  defineSplitPane();
  defineMenu();
  defineContent();
  defineList();
  defineItem();
  defineLabel();
  defineFooter();
}
