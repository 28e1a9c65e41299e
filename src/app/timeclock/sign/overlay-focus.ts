import type { OverlayEventDetail } from '@ionic/core/components';

/** A modal or popover of the kit, as far as opening and closing it goes. */
export interface Overlay {
  present(): Promise<void>;
  onDidDismiss<T>(): Promise<OverlayEventDetail<T>>;
}

/** The element that has the focus, looked for inside shadow roots down to the innermost one. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** The kit's buttons and items draw their real button in a shadow root; the host takes no focus. */
function focusTarget(element: HTMLElement): HTMLElement {
  return element.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? element;
}

/** True while the focus sits nowhere: on the page itself, or on an element that is gone. */
function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected;
}

/** Gives the focus back to `opener` when it has fallen to the page; an opener gone leaves it be. */
export function returnFocus(
  opener: HTMLElement | null | undefined,
  doc: Document = document,
): void {
  if (!opener?.isConnected || !focusIsLost(doc)) return;
  // The kit's item or button host, when the inner button was what had the focus.
  const host = (opener.getRootNode() as ShadowRoot).host;
  const target = host instanceof HTMLElement && host.tagName.startsWith('ION-') ? host : opener;
  if (target.getClientRects().length === 0) return;
  focusTarget(target).focus();
}

/** Opens an overlay; the focus goes into it, also when the kit has left it behind on the page. */
export async function showOverlay(overlay: Overlay): Promise<void> {
  await overlay.present();
  if (!(overlay instanceof HTMLElement)) return;
  const doc = overlay.ownerDocument;
  if (overlay.contains(doc.activeElement) && doc.activeElement !== overlay) return;
  // The overlay's title names it: a screen reader starts there.
  const heading = overlay.querySelector<HTMLElement>('h1');
  if (heading) {
    heading.tabIndex = -1;
    heading.focus();
  } else {
    overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]')?.focus();
  }
}

/** Waits for an overlay to close, then gives the focus back to `opener` if it fell to the page. */
export async function afterClose<T>(
  overlay: Overlay,
  opener: HTMLElement | null | undefined,
): Promise<OverlayEventDetail<T>> {
  const closed = await overlay.onDidDismiss<T>();
  returnFocus(opener);
  return closed;
}

/**
 * Opens an overlay and waits for it to close: the focus goes into it when it opens, and back to
 * `opener` (what the user pressed) when it closes, so a keyboard user never lands on the page.
 */
export async function presentFrom<T>(
  overlay: Overlay,
  opener: HTMLElement | null | undefined,
): Promise<OverlayEventDetail<T>> {
  await showOverlay(overlay);
  return afterClose<T>(overlay, opener);
}
