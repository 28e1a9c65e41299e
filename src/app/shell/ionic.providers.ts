import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { uiKitConfig } from '../core/ui-kit';

/**
 * The UI kit's providers, given by the menu shell rather than the root so the login screen does not
 * load the kit. The modal and popover controllers are left out: screens that open one provide it.
 */
export function provideIonic(): Provider[] {
  return [
    { provide: ConfigToken, useValue: uiKitConfig },
    provideComponentInputBinding(),
    AngularDelegate,
  ];
}
