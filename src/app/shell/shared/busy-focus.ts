import { DOCUMENT, Injectable, inject } from '@angular/core';

const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-picker';
const DISMISSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionActionSheetDidDismiss'];

/** The kit's buttons draw their real button in a shadow root; the host itself takes no focus. */
function focusTarget(button: HTMLElement): HTMLElement {
  return button.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? button;
}

/**
 * A busy button is disabled while its action runs, and a disabled button loses the focus: after a
 * failure alert the keyboard user would be left on the page body. The button last pressed gets the
 * focus back once it is usable again and no overlay is open, unless the focus has gone elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class BusyFocus {
  private readonly document = inject(DOCUMENT);
  private pressed: HTMLElement | null = null;

  constructor() {
    const doc = this.document;
    doc.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest?.('button, ion-button');
        // An overlay's own buttons go with it; the one pressed on the screen is what counts.
        if (button?.closest(OVERLAYS)) return;
        // The kit submits a form by clicking a hidden button of its own inside the press on its
        // button: that one is gone at once, the kit's button is what was pressed. Read from its
        // inline style, as a layout read here would make every tap wait for pending style work.
        if (button instanceof HTMLElement && button.style.display === 'none') return;
        this.pressed = button instanceof HTMLElement ? button : null;
      },
      true,
    );
    for (const name of DISMISSED) {
      doc.addEventListener(name, () => setTimeout(() => this.restore()));
    }
    if (typeof MutationObserver === 'function' && doc.body) {
      new MutationObserver((changes) => {
        if (changes.some((change) => change.target === this.pressed)) this.restore();
      }).observe(doc.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['disabled', 'aria-busy'],
      });
    }
  }

  private restore(): void {
    const button = this.pressed;
    const active = this.document.activeElement;
    if (!button || (active && active !== this.document.body)) return;
    if (!button.isConnected || button.matches(':disabled, [disabled], [aria-busy="true"]')) return;
    if (this.document.querySelector(OVERLAYS)) return;
    if (button.getClientRects().length === 0) return;
    focusTarget(button).focus();
  }
}
