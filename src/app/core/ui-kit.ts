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
    document.addEventListener('ionOverlayDidDismiss', () => revealPage(REVEAL_TRIES));
  }
}

const REVEAL_TRIES = 20;
const REVEAL_WAIT_MS = 50;
const BLOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';

/**
 * The kit hides the page from screen readers while an overlay is open, and now and then, when two
 * overlays come and go close together, leaves it hidden after the last one has gone: every button of
 * the screen is then lost to assistive technology. Once nothing covers the page, it is shown again.
 */
function revealPage(tries: number): void {
  // The closed overlay leaves the page a moment after it says so: look again until it has.
  if (document.querySelector(BLOCKING_OVERLAYS)) {
    if (tries > 0) setTimeout(() => revealPage(tries - 1), REVEAL_WAIT_MS);
    return;
  }
  if (document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)')) return;
  document
    .querySelectorAll('ion-router-outlet[aria-hidden="true"]')
    .forEach((outlet) => outlet.removeAttribute('aria-hidden'));
}

/**
 * Markup the app's own sanitiser has already reduced: the kit shows it as it is. Its own cleaning would
 * blank a whole message for a harmless word such as "onload=" in the text.
 */
export function trustedMarkup(markup: string): IonicSafeString {
  return new IonicSafeString(markup);
}
