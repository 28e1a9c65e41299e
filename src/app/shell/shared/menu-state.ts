import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * Whether the phone menu is open, for the Menu button's `aria-expanded`, and the focus's way back:
 * when the menu closes (Escape, the backdrop, an item) the focus returns to the Menu button instead of
 * falling to the page body; a navigation then moves it on to the new screen's heading.
 */
@Injectable({ providedIn: 'root' })
export class MenuState {
  private readonly state = signal(false);
  readonly open = this.state.asReadonly();
  private readonly document = inject(DOCUMENT);

  constructor() {
    const fromMenu = (event: Event) => (event.target as Element | null)?.tagName === 'ION-MENU';
    this.document.addEventListener('ionWillOpen', (event) => {
      if (fromMenu(event)) this.state.set(true);
    });
    this.document.addEventListener('ionDidClose', (event) => {
      if (fromMenu(event)) {
        this.state.set(false);
        this.returnFocus();
      }
    });
  }

  private returnFocus(): void {
    const active = this.document.activeElement;
    if (active && active !== this.document.body && !active.closest('ion-menu')) {
      return;
    }
    const buttons = Array.from(
      this.document.querySelectorAll<HTMLElement>('.header-menu-button'),
    ).filter((button) => !button.closest('.ion-page-hidden') && button.getClientRects().length > 0);
    buttons.at(-1)?.focus();
  }
}
