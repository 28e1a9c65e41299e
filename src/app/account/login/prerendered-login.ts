import { PRERENDERED_LOGIN_ID, dropPrerenderedLogin } from '../../shell/splash';

// The elements a person can reach on the login screen, in the same order on the page's copy and on
// the screen itself: both are drawn from the same template.
const TARGETS = 'form, input, button, a';

/**
 * The copy of the login screen that the page drew before the app had started
 * (scripts/prerender-login.mjs). Made with the screen, before its view exists. While the copy is
 * shown, the screen is drawn (`draw`, false once the screen is gone) and takes the copy over at the
 * end of the very task that has put the screen in, so no moment, frame or event ever finds the two
 * forms together, and no key or tap meets neither.
 */
export class PrerenderedLogin {
  private copy: HTMLElement | null;
  private done = false;

  constructor(
    private readonly host: HTMLElement,
    draw: () => boolean,
    private readonly enter: () => void,
    private readonly doc: Document = document,
  ) {
    const copy = doc.getElementById(PRERENDERED_LOGIN_ID);
    this.copy = copy && !copy.hidden ? copy : null;
    if (this.copy) {
      queueMicrotask(() => {
        if (draw()) this.takeOver();
      });
    } else {
      dropPrerenderedLogin(doc);
    }
  }

  /**
   * Once, with the screen drawn: what was typed into the copy's fields, the focus and the caret move
   * to the same places on the screen, the copy leaves, and the taps kept on the copy (a submit, the
   * eye, the fingerprint) are made again, in their order. `enter` is the screen's own entrance (its
   * title and focus), made before the focus that was on the copy moves over; without a copy it is all.
   */
  takeOver(): void {
    if (this.done) return;
    this.done = true;
    const copy = this.copy;
    this.copy = null;
    if (!copy?.isConnected) {
      this.enter();
      return;
    }
    const from = Array.from(copy.querySelectorAll<HTMLElement>(TARGETS));
    const drawn = Array.from(this.host.querySelectorAll<HTMLElement>(TARGETS));
    // Where the screen has come out otherwise than the copy, nothing is carried over.
    const to = from.map((element, index) => {
      const target = drawn[index];
      return target && sameElement(element, target) ? target : undefined;
    });
    const focused = from.indexOf(this.doc.activeElement as HTMLElement);
    const caret = caretOf(from[focused]);
    const taps = (copy.dataset['taps'] ?? '').split(' ').filter(Boolean).map(Number);

    from.forEach((element, index) => {
      const target = to[index];
      if (
        element instanceof HTMLInputElement &&
        target instanceof HTMLInputElement &&
        element.value !== ''
      ) {
        // Through the field's own input handling, as if typed here: the mask and the form follow.
        target.value = element.value;
        target.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    dropPrerenderedLogin(this.doc);
    this.enter();

    const focusTarget = to[focused];
    if (focusTarget) {
      focusTarget.focus({ preventScroll: true });
      if (caret && focusTarget instanceof HTMLInputElement) {
        const end = focusTarget.value.length;
        const at = caret.atEnd ? end : Math.min(caret.at, end);
        focusTarget.setSelectionRange(at, at);
      }
    }
    for (const index of taps) {
      const target = to[index];
      if (target instanceof HTMLFormElement) target.requestSubmit();
      else if (target instanceof HTMLButtonElement) target.click();
    }
  }
}

function sameElement(a: HTMLElement, b: HTMLElement): boolean {
  return (
    a.tagName === b.tagName &&
    ['id', 'formcontrolname', 'type', 'href'].every(
      (name) => a.getAttribute(name) === b.getAttribute(name),
    ) &&
    (a.tagName !== 'BUTTON' || a.className === b.className)
  );
}

function caretOf(element: HTMLElement | undefined): { at: number; atEnd: boolean } | null {
  if (!(element instanceof HTMLInputElement)) return null;
  const at = element.selectionEnd ?? element.value.length;
  return { at, atEnd: at >= element.value.length };
}
