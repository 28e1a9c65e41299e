/*
 * Covers the two jobs done for overlays: giving the dialog an accessible name, and sending the
 * focus back once it closes. The naming tests call `nameOverlay` directly on hand-built elements.
 * The focus tests only inject `OverlayAccess` and then imitate the kit by dispatching its present
 * and dismiss events on the page, with each table row changing the page between the close and the
 * deferred return of the focus.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayAccess, nameOverlay } from './overlay-access';

/** An overlay as the kit draws it: optionally a dialog in its shadow root, the content beside it. */
function overlay(tag: string, content: string, shadowDialog = false): HTMLElement {
  const element = document.createElement(tag);
  element.innerHTML = content;
  if (shadowDialog) {
    // The heading stays a child of the overlay itself and is only slotted into the dialog, so a
    // query on the overlay still finds it.
    element.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"><slot></slot></div>';
  }
  document.body.append(element);
  return element;
}

const dialog = (element: HTMLElement) =>
  element.shadowRoot?.querySelector('[role="dialog"]') ?? element;

describe('nameOverlay', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [
      'a modal by its heading',
      'ion-modal',
      '<h1>\n  Banco de   Horas </h1><h2>Outro</h2>',
      true,
      'Banco de Horas',
    ],
    ['a modal by a lower heading', 'ion-modal', '<p>x</p><h2>Resumo</h2>', true, 'Resumo'],
    [
      'a popover by its named group',
      'ion-popover',
      '<div role="radiogroup" aria-label="Títulos"></div>',
      false,
      'Títulos',
    ],
  ])('names %s', (_, tag, content, shadow, name) => {
    const element = overlay(tag, content, shadow);
    nameOverlay(element);
    expect(dialog(element).getAttribute('role')).toBe('dialog');
    // The first row also proves that line breaks and runs of spaces in the heading collapse to
    // single spaces.
    expect(dialog(element).getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name the overlay was opened with, and adds none where there are no words', () => {
    const named = overlay('ion-popover', '<h1>Outro</h1>');
    named.setAttribute('aria-label', 'Empresas');
    nameOverlay(named);
    expect(named.getAttribute('aria-label')).toBe('Empresas');

    const bare = overlay('ion-modal', '<p>sem título</p>', true);
    nameOverlay(bare);
    expect(dialog(bare).hasAttribute('aria-label')).toBe(false);
  });
});

describe('OverlayAccess, when an overlay closes', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The focus return starts in a zero-delay timer and may then wait for a mutation of a busy
  // opener; ten milliseconds leaves room for both.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it.each([
    ['back to what opened it', () => undefined, 'opener'],
    ['to the heading when the opener is gone', (s: Screen) => s.opener.remove(), 'heading'],
    ['nowhere when the screen has put it somewhere', (s: Screen) => s.other.focus(), 'other'],
    [
      'nowhere while another overlay is open',
      () => document.body.append(document.createElement('ion-alert')),
      'body',
    ],
    [
      'back to what opened it once it is no longer busy',
      (s: Screen) => {
        (s.opener as HTMLButtonElement).disabled = true;
        // This timer is queued after the one started by the dismiss event, so the service first
        // finds the opener disabled and has to watch for it to be enabled.
        setTimeout(() => ((s.opener as HTMLButtonElement).disabled = false));
      },
      'opener',
    ],
    [
      'back into the modal under it',
      (s: Screen) => {
        const under = document.createElement('ion-modal');
        under.append(s.opener);
        document.body.append(under);
      },
      'opener',
    ],
  ])('sends the focus %s', async (_, meanwhile, where) => {
    // Injecting the service registers its document listeners. It has to happen before the opener
    // is focused, or that focus goes unrecorded.
    TestBed.inject(OverlayAccess);
    document.body.innerHTML =
      '<main><h1 tabindex="-1">Recibos</h1><button id="opener">Abrir</button><button id="other">Outro</button></main>';
    const s: Screen = {
      opener: document.getElementById('opener') as HTMLElement,
      other: document.getElementById('other') as HTMLElement,
    };
    s.opener.focus();
    // A loading indicator takes the focus between the tap and the modal.
    const loading = overlay('ion-loading', '<div tabindex="-1">Carregando...</div>');
    // Focus inside `ion-loading` is not remembered, so the opener remains the last recorded
    // control after the indicator is removed.
    loading.querySelector<HTMLElement>('div')!.focus();
    loading.remove();
    const modal = overlay('ion-modal', '<h2>Resumo</h2><button>Fechar</button>');
    // The event must bubble to reach the listeners on the document, and must come before the
    // modal's button takes the focus, because the opener is recorded at this moment.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    modal.querySelector('button')!.focus();
    expect(modal.getAttribute('aria-label')).toBe('Resumo');

    // The kit removes a closed overlay right after telling so; the focus falls to the page.
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    modal.remove();
    // Runs before the deferred return, which therefore judges the page as this row leaves it.
    meanwhile(s);
    await settle();
    const places: Record<string, Element | null> = {
      opener: s.opener,
      other: s.other,
      heading: document.querySelector('h1'),
      body: document.body,
    };
    expect(document.activeElement).toBe(places[where]);
  });
});

/**
 * The two page buttons that table rows remove, disable, move or focus after the modal closes.
 */
interface Screen {
  opener: HTMLElement;
  other: HTMLElement;
}
