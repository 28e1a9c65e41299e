import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

export const APP_NAME = 'Vé.Lu';

/**
 * Names the document after the screen shown and, after a navigation, puts the focus on the screen's
 * heading so a screen reader reads where the user now is. The heading is the screen's `h1` (the
 * shared header's title), so every screen gets both without code of its own.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  private firstScreen = true;

  /** `page` is the element of the screen that has just come in. */
  entered(page: Element | null | undefined): void {
    const heading = page?.querySelector<HTMLElement>('h1');
    if (!heading) {
      return;
    }
    const name = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
    this.title.setTitle(name ? `${name} · ${APP_NAME}` : APP_NAME);
    // The first screen of the document is announced by the browser itself; focus stays at the top.
    if (this.firstScreen) {
      this.firstScreen = false;
      return;
    }
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
    }
    heading.focus({ preventScroll: true });
  }
}
