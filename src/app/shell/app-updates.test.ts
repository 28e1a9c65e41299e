/*
 * Checks AppUpdates with a fake window: when the service worker is registered, which worker
 * message makes `ready` true, and that update() reloads the page. Two further cases cover a build
 * without the offline app and a browser without workers.
 */
import { AppUpdates } from './app-updates';

/** A window whose worker container records registrations and can post the worker's messages. */
function fakeWindow() {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const registered: string[] = [];
  const win = {
    navigator: {
      serviceWorker: {
        addEventListener: (_: string, listener: (event: MessageEvent) => void) =>
          listeners.push(listener),
        register: async (url: string) => registered.push(url),
      },
    },
    document: { readyState: 'complete' },
    // Timers and idle callbacks run at once, so a registration put off through them is done when
    // start() returns and the tests need no waiting.
    setTimeout: (run: () => void) => run(),
    requestIdleCallback: (run: () => void) => run(),
    addEventListener: () => undefined,
    location: { reload: vi.fn() },
  };
  // Hands the data to every listener added so far, so start() has to come first.
  const post = (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent));
  return { win: win as unknown as Window, registered, post };
}

describe('AppUpdates', () => {
  it('registers the worker once the page is quiet and announces only a ready version', () => {
    const { win, registered, post } = fakeWindow();
    const updates = new AppUpdates();
    updates.start(win, true);
    expect(registered).toEqual(['ngsw-worker.js']);
    post({ type: 'VERSION_DETECTED' });
    // The bare text is not a message with a `type`, so it must not count as a ready version.
    post('VERSION_READY');
    expect(updates.ready()).toBe(false);
    post({ type: 'VERSION_READY' });
    expect(updates.ready()).toBe(true);
    updates.update(win);
    expect(win.location.reload).toHaveBeenCalled();
  });

  it('registers nothing when the build keeps no offline app', () => {
    const { win, registered } = fakeWindow();
    new AppUpdates().start(win, false);
    expect(registered).toEqual([]);
  });

  it('does nothing where the browser has no workers', () => {
    const updates = new AppUpdates();
    // The offline app is switched on here, so only the absent serviceWorker can hold the
    // registration back.
    expect(() => updates.start({ navigator: {} } as unknown as Window, true)).not.toThrow();
    expect(updates.ready()).toBe(false);
  });
});
