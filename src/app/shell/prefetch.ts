import type { Injector } from '@angular/core';
import { warmLoading } from '../core/feedback';
import { LoadingController, prefetchOverlays } from '../core/overlay-controllers';
import { screens } from './screens';

/** Performance marks around the background fetch, read by `npm run bench`. */
export const PREFETCH_START = 'velu:prefetch-start';
export const PREFETCH_END = 'velu:prefetch-end';

const started = new WeakSet<Window>();

/** What home draws at once: the header's menu button and every tile a user may have. */
const HOME_ICONS = [
  'menu',
  ...screens.flatMap((screen) => (screen.tile ? [screen.tile.icon] : [])),
];

/**
 * The code a sign-in leads to, through the same loaders as the route table, and home's icons: drawn
 * from memory, they cost home no request per icon in the task that draws it. The sign-in's loading
 * indicator is drawn once unseen, so the tap on "Entrar" does not pay for its first drawing.
 */
function fetchSignedInCode(injector: Injector): Promise<unknown> {
  const home = screens.find((screen) => screen.path === 'home')?.load;
  return Promise.all([
    import('./menu-shell.component'),
    // Defined ahead, the shell's elements cost the route's first drawing only their own drawing.
    import('./shell-elements').then((m) => m.defineShellElements()),
    home ? Promise.resolve(home()) : undefined,
    prefetchOverlays().then(() => warmLoading(injector.get(LoadingController))),
    import('./shared/svg-icon.service').then((m) =>
      injector.get(m.SvgIconService).preload(HOME_ICONS),
    ),
  ]);
}

/** How long the first screen stays quiet before the fetch starts without any input. */
const QUIET_MS = 5000;

/**
 * Once the first screen is idle, fetches in the background the code a sign-in leads to: the menu shell
 * with the UI kit, the home screen with its icons and the loading indicator shown during the sign-in. The router then
 * finds them already loaded, and the tap on "Entrar" waits only for the service. It starts at the first
 * touch, key or focus on the page after it has loaded (a person about to sign in), or after a few quiet
 * seconds; so nothing of it runs while the first screen is drawn, and the first screen's own figures
 * (bytes before idle, Lighthouse) do not move.
 */
export function prefetchSignedInScreens(
  injector: Injector,
  win: Window = window,
  fetchCode: () => Promise<unknown> = () => fetchSignedInCode(injector),
): void {
  if (started.has(win)) return;
  started.add(win);
  let done = false;
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const run = () => {
    if (done) return;
    done = true;
    for (const event of events) win.removeEventListener(event, run, true);
    performance.mark(PREFETCH_START);
    fetchCode()
      .then(() => performance.mark(PREFETCH_END))
      // A failed fetch costs nothing: the router fetches the same code again on the way in.
      .catch(() => undefined);
  };
  const afterLoad = () => {
    for (const event of events) win.addEventListener(event, run, { capture: true, passive: true });
    win.setTimeout(() => {
      if (typeof win.requestIdleCallback === 'function') {
        win.requestIdleCallback(run, { timeout: 2000 });
      } else {
        run();
      }
    }, QUIET_MS);
  };
  if (win.document.readyState === 'complete') {
    afterLoad();
  } else {
    win.addEventListener('load', afterLoad, { once: true });
  }
}
