import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

export const APP_NAME = 'Vé.Lu';

/** How long a screen's heading is awaited when the screen draws its header after coming in. */
const HEADING_WAIT_MS = 2000;

/**
 * Names the document after the screen shown and, on each screen, puts the focus on the screen's
 * heading so a screen reader reads where the user now is. The heading is the screen's `h1` (the
 * shared header's title), so every screen gets both without code of its own.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  private waiting: (() => void) | null = null;

  /** `page` is the element of the screen that has just come in. */
  entered(page: Element | null | undefined): void {
    this.waiting?.();
    const heading = page?.querySelector<HTMLElement>('h1');
    if (heading) {
      this.show(heading, true);
    } else if (page) {
      this.awaitHeading(page);
    }
  }

  /**
   * A screen that draws its header a task after coming in (without motion it comes in at once) gets
   * its name and focus when the heading appears, unless the user has put the focus somewhere meanwhile.
   */
  private awaitHeading(page: Element): void {
    const doc = page.ownerDocument;
    const focusBefore = doc.activeElement;
    const observer = new MutationObserver(() => {
      const heading = page.querySelector<HTMLElement>('h1');
      if (!heading) return;
      const focus = doc.activeElement;
      const free = focus === focusBefore || focus === doc.body || focus === null;
      this.show(heading, free);
      // The heading takes no focus until the kit has drawn the header around it: the kit marks each
      // element it has drawn with a class, and the focus is tried again then.
      if (!free || doc.activeElement === heading) stop();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.waiting === stop) this.waiting = null;
    };
    this.waiting = stop;
    observer.observe(page, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }

  private show(heading: HTMLElement, focus: boolean): void {
    const name = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
    this.title.setTitle(name ? `${name} · ${APP_NAME}` : APP_NAME);
    if (!focus) return;
    // Also the first screen, after a deep link or a reload: the focus starts where the screen does,
    // not on the document, and Tab goes on from the heading.
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
    }
    heading.focus({ preventScroll: true });
  }
}
