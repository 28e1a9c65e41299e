/*
 * Checks when a page left hidden from screen readers is shown again. The cases use plain elements
 * in a separate document and play the kit's part themselves: they set classes, attributes and the
 * dismiss event, then let the watcher react before looking at the outlet.
 */
import { watchPageCover } from './ui-kit';

describe('watchPageCover', () => {
  let doc: Document;
  let outlet: HTMLElement;

  beforeEach(() => {
    // A new document for each case keeps listeners and observers of earlier cases away from this
    // outlet.
    doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = '<ion-menu></ion-menu><ion-router-outlet></ion-router-outlet>';
    outlet = doc.querySelector('ion-router-outlet')!;
    watchPageCover(doc);
  });

  // Observer callbacks and queueMicrotask both run before the next timer, so the watcher has
  // finished once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const hidden = () => outlet.getAttribute('aria-hidden') === 'true';
  const overlay = (tag: string, closed = false) => {
    const element = doc.createElement(tag);
    if (closed) element.classList.add('overlay-hidden');
    doc.body.append(element);
    return element;
  };

  it('keeps the page hidden while an overlay is on screen and shows it once that one has closed', async () => {
    const alert = overlay('ion-alert');
    outlet.setAttribute('aria-hidden', 'true');
    await settle();
    expect(hidden()).toBe(true);

    alert.classList.add('overlay-hidden');
    // Neither the class change nor the removal touches aria-hidden, so this event is what makes
    // the watcher look again.
    alert.dispatchEvent(new CustomEvent('ionOverlayDidDismiss', { bubbles: true }));
    alert.remove();
    await settle();
    expect(hidden()).toBe(false);
  });

  it.each([
    ['nothing on screen', () => undefined, false],
    ['a closed inline modal', () => overlay('ion-modal', true), false],
    ['a loading indicator on screen', () => overlay('ion-loading'), true],
    ['the open phone menu', () => doc.querySelector('ion-menu')!.classList.add('show-menu'), true],
  ])('a page hidden with %s is still hidden after: %s', async (_, setUp, stays) => {
    setUp();
    outlet.setAttribute('aria-hidden', 'true');
    await settle();
    expect(hidden()).toBe(stays);
  });
});
