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
    watchPageCover(document);
  }
}

/** Overlays on screen: the kit marks a closed one, or one not yet opened, with "overlay-hidden". */
const SHOWN_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-action-sheet']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The kit hides the page from screen readers while an overlay is open, and now and then, when two
 * overlays close close together, each counts on the other and the page stays hidden after both have
 * gone: every button of the screen is then lost to assistive technology. So whenever the page is
 * hidden, or an overlay closes, and no overlay is on screen, the page is shown again.
 */
export function watchPageCover(doc: Document): void {
  const reveal = () => {
    const outlets = doc.querySelectorAll('ion-router-outlet[aria-hidden="true"]');
    if (outlets.length === 0 || doc.querySelector(SHOWN_OVERLAYS)) return;
    // The open phone menu hides the page on purpose.
    if (doc.querySelector('ion-menu.show-menu:not(.menu-pane-visible)')) return;
    outlets.forEach((outlet) => outlet.removeAttribute('aria-hidden'));
  };
  // A closing overlay is marked closed and removed right after it says it has closed.
  doc.addEventListener('ionOverlayDidDismiss', () => queueMicrotask(reveal));
  new MutationObserver(reveal).observe(doc.body, {
    subtree: true,
    attributeFilter: ['aria-hidden'],
  });
}

/**
 * Markup the app's own sanitiser has already reduced: the kit shows it as it is. Its own cleaning would
 * blank a whole message for a harmless word such as "onload=" in the text.
 */
export function trustedMarkup(markup: string): IonicSafeString {
  return new IonicSafeString(markup);
}
