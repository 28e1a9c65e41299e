import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

export const APP_NAME = 'Vé.Lu';

/**
 * Names the document after the screen shown and, on each screen, puts the focus on the screen's
 * heading so a screen reader reads where the user now is. The heading is the screen's `h1` (the
 * shared header's title), so every screen gets both without code of its own.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);

  /** `page` is the element of the screen that has just come in. */
  entered(page: Element | null | undefined): void {
    const heading = page?.querySelector<HTMLElement>('h1');
    if (!heading) {
      return;
    }
    const name = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
    this.title.setTitle(name ? `${name} · ${APP_NAME}` : APP_NAME);
    // Also the first screen, after a deep link or a reload: the focus starts where the screen does,
    // not on the document, and Tab goes on from the heading.
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
    }
    heading.focus({ preventScroll: true });
  }
}
