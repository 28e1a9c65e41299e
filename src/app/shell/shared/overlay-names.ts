import { DOCUMENT, Injectable, inject } from '@angular/core';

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

@Injectable({ providedIn: 'root' })
export class OverlayNames {
  constructor() {
    const doc = inject(DOCUMENT);
    for (const name of ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionModalDidPresent']) {
      doc.addEventListener(name, (event) => {
        if (event.target instanceof HTMLElement) nameOverlay(event.target);
      });
    }
  }
}
