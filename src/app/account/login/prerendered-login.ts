import { PRERENDERED_LOGIN_ID, dropPrerenderedLogin } from '../../shell/splash';

// The elements a person can reach on the login screen, in the same order on the page's copy and on
// the screen itself: both are drawn from the same template.
const TARGETS = 'form, input, button, a';

/**
 * Takes over the copy of the login screen that the page drew before the app had started
 * (scripts/prerender-login.mjs): what was typed into its fields, the focus and the caret move to the
 * same places on `host`, the copy leaves, and the taps kept on it (a submit, the eye, the fingerprint)
 * are made again here, in their order. `enter` is the screen's own entrance (its title and focus),
 * made once the copy has left and before the focus that was on the copy moves here.
 */
export function takeOverPrerenderedLogin(
  host: HTMLElement,
  enter: () => void,
  doc: Document = document,
): void {
  const copy = doc.getElementById(PRERENDERED_LOGIN_ID);
  if (!copy || copy.hidden) {
    dropPrerenderedLogin(doc);
    enter();
    return;
  }
  const from = Array.from(copy.querySelectorAll<HTMLElement>(TARGETS));
  const to = Array.from(host.querySelectorAll<HTMLElement>(TARGETS));
  const focused = from.indexOf(doc.activeElement as HTMLElement);
  const taps = (copy.dataset['taps'] ?? '').split(' ').filter(Boolean).map(Number);

  from.forEach((element, index) => {
    const target = to[index];
    if (element instanceof HTMLInputElement && target instanceof HTMLInputElement) {
      if (element.value !== '') {
        // Through the field's own input handling, as if typed here: the mask and the form follow.
        target.value = element.value;
        target.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
  });
  const caret = caretOf(from[focused]);
  dropPrerenderedLogin(doc);
  enter();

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

function caretOf(element: HTMLElement | undefined): { at: number; atEnd: boolean } | null {
  if (!(element instanceof HTMLInputElement)) return null;
  const at = element.selectionEnd ?? element.value.length;
  return { at, atEnd: at >= element.value.length };
}
