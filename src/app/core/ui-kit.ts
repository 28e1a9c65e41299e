import { IonicSafeString, initialize, type IonicConfig } from '@ionic/core/components';

// Overlay messages carry simple markup; every message is reduced to safe markup before it gets here.
export const uiKitConfig: IonicConfig = { innerHTMLTemplatesEnabled: true };

let started = false;

/**
 * Sets the UI kit up on first use: the menu shell and the overlay makers call it, so the login screen,
 * which uses neither, never loads the kit.
 */
export function startUiKit(): void {
  if (!started) {
    started = true;
    initialize(uiKitConfig);
  }
}

/**
 * Markup the app's own sanitiser has already reduced: the kit shows it as it is. Its own cleaning would
 * blank a whole message for a harmless word such as "onload=" in the text.
 */
export function trustedMarkup(markup: string): IonicSafeString {
  return new IonicSafeString(markup);
}
