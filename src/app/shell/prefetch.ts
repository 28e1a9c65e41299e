import { prefetchOverlays } from '../core/overlay-controllers';
import { screens } from './screens';

/** Performance marks around the background fetch, read by `npm run bench`. */
export const PREFETCH_START = 'velu:prefetch-start';
export const PREFETCH_END = 'velu:prefetch-end';

let started = false;

/**
 * Once the first screen is idle, fetches in the background the code a sign-in leads to: the menu shell
 * with the UI kit, the home screen and the loading indicator shown during the sign-in. The router then
 * finds them already loaded, and the tap on "Entrar" waits only for the service. Nothing runs before
 * the page has loaded and the browser is idle, so the first screen's own figures do not move.
 */
export function prefetchSignedInScreens(win: Window = window): void {
  if (started) return;
  started = true;
  const run = () => {
    performance.mark(PREFETCH_START);
    const home = screens.find((screen) => screen.path === 'home')?.load;
    Promise.all([
      import('./menu-shell.component'),
      home ? Promise.resolve(home()) : undefined,
      prefetchOverlays(),
    ])
      .then(() => performance.mark(PREFETCH_END))
      // A failed fetch costs nothing: the router fetches the same code again on the way in.
      .catch(() => undefined);
  };
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: 2000 })
      : win.setTimeout(run, 500);
  if (win.document.readyState === 'complete') {
    whenIdle();
  } else {
    win.addEventListener('load', whenIdle, { once: true });
  }
}
