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
    titles.entered(second);
    expect(document.title).toBe('Alteração de senha · Vé.Lu');
    const heading = second.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });

  it('leaves the title and the focus alone for a screen without a heading', () => {
    const titles = TestBed.inject(ScreenTitle);
    document.title = 'Vé.Lu';
    titles.entered(page('<p>sem título</p>'));
    titles.entered(undefined);
    expect(document.title).toBe('Vé.Lu');
  });
});
