/**
 * A mark in the local storage while a session is stored: the page's own script reads it before the
 * app starts, to tell whether the login screen it has drawn is the one to show
 * (scripts/prerender-login.mjs). Only the fact is kept, nothing of the user.
 */
const SIGNED_IN_MARK = 'velu:signed-in';

export function markSessionStored(stored: boolean): void {
  try {
    if (stored) localStorage.setItem(SIGNED_IN_MARK, '1');
    else localStorage.removeItem(SIGNED_IN_MARK);
  } catch {
    // Without local storage the page shows its login copy only until the app has read the store.
  }
}
