/*
 * Checks the naming of overlays by calling `nameOverlay` directly on elements attached to the
 * page, without dispatching any kit event. The helpers build an overlay with or without a shadow
 * dialog and find the element that should carry the role and the label.
 */
import { nameOverlay } from './overlay-names';

/** An overlay as the kit draws it: optionally a dialog in its shadow root, the content beside it. */
function overlay(tag: string, content: string, shadowDialog = false): HTMLElement {
  const element = document.createElement(tag);
  element.innerHTML = content;
  if (shadowDialog) {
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
    // In the modal rows the shadow dialog already has this role; in the popover row the overlay
    // itself is the dialog and receives it from `nameOverlay`.
    expect(dialog(element).getAttribute('role')).toBe('dialog');
    expect(dialog(element).getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name the overlay was opened with, and adds none where there are no words', () => {
    const named = overlay('ion-popover', '<h1>Outro</h1>');
    // The label is set before the call, so the heading "Outro" is never consulted.
    named.setAttribute('aria-label', 'Empresas');
    nameOverlay(named);
    expect(named.getAttribute('aria-label')).toBe('Empresas');

    const bare = overlay('ion-modal', '<p>sem título</p>', true);
    nameOverlay(bare);
    expect(dialog(bare).hasAttribute('aria-label')).toBe(false);
  });
});
