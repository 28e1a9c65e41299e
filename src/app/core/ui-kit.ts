import { IonicSafeString, initialize, type IonicConfig } from '@ionic/core/components';

const reducedMotion =
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

// Overlay messages carry simple markup; every message is reduced to safe markup before it gets here.
// Menus, pages and overlays neither slide nor fade for people who asked for less motion.
export const uiKitConfig: IonicConfig = {
  innerHTMLTemplatesEnabled: true,
  animated: !reducedMotion,
};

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
