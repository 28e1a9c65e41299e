/*
 * Drives `ScreenTitle` by passing page elements to `entered`, as if screens had just come in, and
 * reads the result from the document's title and active element. Headings present at once are
 * handled synchronously; those inserted later are picked up by a mutation observer, so these tests
 * yield for one timer turn before checking.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTitle } from './screen-title';

describe('ScreenTitle', () => {
  const page = (html: string) => {
    const element = document.createElement('div');
    element.innerHTML = html;
    document.body.append(element);
    return element;
  };

  afterEach(() => (document.body.innerHTML = ''));

  it('names the document after the heading and focuses it, the first screen too', () => {
    const titles = TestBed.inject(ScreenTitle);
    const first = page('<h1>Principais <span>Serviços</span></h1>');
    titles.entered(first);
    expect(document.title).toBe('Principais Serviços · Vé.Lu');
    expect(document.activeElement).toBe(first.querySelector('h1'));

    const second = page('<h1>\n  Alteração de senha\n</h1><input />');
    // The first page is still in the document, so this also shows that the heading is looked up
    // within the given element only.
    titles.entered(second);
    expect(document.title).toBe('Alteração de senha · Vé.Lu');
    const heading = second.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });

  it('a heading drawn a moment after the screen came in gets the name and the focus', async () => {
    const titles = TestBed.inject(ScreenTitle);
    const late = page('<p>carregando</p>');
    titles.entered(late);
    late.insertAdjacentHTML('afterbegin', '<h1>Principais Serviços</h1>');
    // Mutation callbacks run as microtasks, ahead of this timer, so the test need not sit out the
    // two-second limit.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.title).toBe('Principais Serviços · Vé.Lu');
    expect(document.activeElement).toBe(late.querySelector('h1'));
  });

  it('a late heading leaves the focus where the user put it meanwhile; the next screen ends the wait', async () => {
    const titles = TestBed.inject(ScreenTitle);
    const late = page('<input />');
    titles.entered(late);
    // The focus is now neither where it was when the wait began nor on the body, so the late
    // heading only changes the title.
    late.querySelector('input')!.focus();
    late.insertAdjacentHTML('afterbegin', '<h1>Escala</h1>');
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.title).toBe('Escala · Vé.Lu');
    expect(document.activeElement).toBe(late.querySelector('input'));

    const left = page('<p>sem título ainda</p>');
    titles.entered(left);
    // Entering a new screen stops the observer on the previous one, so "Antiga" goes unnoticed.
    titles.entered(page('<h1>Chat</h1>'));
    left.insertAdjacentHTML('afterbegin', '<h1>Antiga</h1>');
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.title).toBe('Chat · Vé.Lu');
  });

  it('leaves the title and the focus alone for a screen without a heading', () => {
    const titles = TestBed.inject(ScreenTitle);
    document.title = 'Vé.Lu';
    titles.entered(page('<p>sem título</p>'));
    // With no page there is nothing to observe; the call just ends the wait begun by the one
    // before.
    titles.entered(undefined);
    expect(document.title).toBe('Vé.Lu');
  });
});
