import { DOCUMENT, Injectable, inject } from '@angular/core';
import { focusedElement, returnFocus } from '../../core/screen-task';

const HEADING = 'h1, h2, h3, [role="heading"]';
const NAMED = '[aria-label], [aria-labelledby]';

function words(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The dialog element of an overlay: the kit draws a modal's dialog inside its shadow root, where a
 * reference to the heading by id cannot reach, so it is named with the heading's words instead.
 */
function dialogOf(overlay: HTMLElement): HTMLElement {
  return overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? overlay;
}

/**
 * Every modal and popover is a dialog named by its heading (or, lacking one, by its named group), so
 * a screen reader says what opened; a screen needs no code for it. An overlay opened with a name of
 * its own keeps it.
 */
export function nameOverlay(overlay: HTMLElement): void {
  const dialog = dialogOf(overlay);
  if (dialog === overlay && !dialog.hasAttribute('role')) dialog.setAttribute('role', 'dialog');
  if (dialog.matches(NAMED) || overlay.matches(NAMED)) return;
  const heading = overlay.querySelector(HEADING);
  const name = heading
    ? words(heading)
    : (overlay.querySelector(NAMED)?.getAttribute('aria-label') ?? '');
  if (name) dialog.setAttribute('aria-label', name);
}

const OPEN_OVERLAYS =
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert, ion-action-sheet, ion-loading';

/** Whether `element` is inside `container`, also from within the kit's shadow roots. */
function within(container: Element, element: Element): boolean {
  for (let node: Node | null = element; node;) {
    if (node === container) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

// Overlays that come and go around a wait or a question: what had the focus before them opened the
// modal that follows them.
const PASSING = new Set(['ION-LOADING', 'ION-ALERT', 'ION-TOAST', 'ION-ACTION-SHEET']);

function inPassingOverlay(element: Element): boolean {
  for (let node: Node | null = element; node;) {
    if (node instanceof Element && PASSING.has(node.tagName)) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

const BUSY = ':disabled, [aria-busy="true"]';

/**
 * Runs `then` once `element` can take the focus: a row or button that opened a sheet is often busy
 * until the sheet has closed, and is enabled again just after.
 */
function whenUsable(element: HTMLElement | null, then: () => void): void {
  if (!element?.matches(BUSY) || typeof MutationObserver !== 'function') {
    then();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!element.isConnected) {
      observer.disconnect();
    } else if (!element.matches(BUSY)) {
      observer.disconnect();
      then();
    }
  });
  // The kit's controls keep their real button in a shadow root; the page keeps the rest.
  const root = element.getRootNode();
  const options = { subtree: true, attributes: true, attributeFilter: ['disabled', 'aria-busy'] };
  observer.observe(root, options);
  if (root instanceof ShadowRoot) observer.observe(root.host, options);
}

/**
 * Another overlay still open keeps the focus, unless it is the modal under the one that closed: the
 * opener in it (or its heading, when the opener is gone) gets the focus back.
 */
function keptByAnother(doc: Document, opener: HTMLElement | null): boolean {
  return Array.from(doc.querySelectorAll(OPEN_OVERLAYS)).some(
    (overlay) =>
      overlay.tagName !== 'ION-MODAL' ||
      (!!opener && opener.isConnected && !within(overlay, opener)),
  );
}

/**
 * Shared by every modal and popover: each is named as it opens, and when it closes with the focus
 * left on the page, the focus goes back to what opened it (or, when that is gone, to the heading of
 * the screen), so no screen needs code of its own for either.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAccess {
  private readonly openers = new WeakMap<EventTarget, HTMLElement | null>();

  constructor() {
    const doc = inject(DOCUMENT);
    // The last control focused outside a passing overlay: a loading indicator or an alert shown
    // between the tap and the modal has taken the focus from it meanwhile.
    let lastFocused: HTMLElement | null = null;
    doc.addEventListener(
      'focusin',
      (event) => {
        const target = event.composedPath()[0];
        if (target instanceof HTMLElement && !inPassingOverlay(target)) lastFocused = target;
      },
      true,
    );
    const opened = (event: Event) => {
      if (!(event.target instanceof HTMLElement)) return;
      nameOverlay(event.target);
      if (this.openers.has(event.target)) return;
      const now = focusedElement(doc);
      this.openers.set(event.target, now && !inPassingOverlay(now) ? now : lastFocused);
    };
    const closed = (event: Event) => {
      const overlay = event.target;
      if (!overlay || !this.openers.has(overlay)) return;
      const opener = this.openers.get(overlay) ?? null;
      this.openers.delete(overlay);
      // After the kit's own handling of the close and the screen's answer to it.
      setTimeout(() =>
        whenUsable(opener, () => {
          if (!keptByAnother(doc, opener)) returnFocus(opener, doc);
        }),
      );
    };
    for (const name of ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionModalDidPresent']) {
      doc.addEventListener(name, opened);
    }
    for (const name of ['ionModalDidDismiss', 'ionPopoverDidDismiss']) {
      doc.addEventListener(name, closed);
    }
  }
}
