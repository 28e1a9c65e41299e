/*
 * Checks when the code of the signed-in screens is fetched: not before the window has loaded, then
 * at the first input or after a quiet spell, and once per window. A fake window and fake timers
 * let each test decide when loading ends, input arrives and time passes.
 */
import { Injector } from '@angular/core';
import { prefetchSignedInScreens } from './prefetch';

/** A window of its own per test, still loading, with a clock the test moves. */
function loadingWindow() {
  const target = new EventTarget();
  const state = { readyState: 'loading' as DocumentReadyState };
  const win = Object.assign(target, {
    document: state,
    // Looks up the global timer at call time, so the fake clock installed before each test
    // controls the window too.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    requestIdleCallback: (run: () => void) => setTimeout(run, 0),
  }) as unknown as Window;
  const load = () => {
    // Set before the event goes out, as in a browser, where readyState is already "complete" when
    // load fires.
    state.readyState = 'complete';
    target.dispatchEvent(new Event('load'));
  };
  return { win, load, input: (type: string) => target.dispatchEvent(new Event(type)) };
}

describe('prefetchSignedInScreens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches nothing while the first screen loads, then once at the first input', async () => {
    const { win, load, input } = loadingWindow();
    const fetchCode = vi.fn(async () => undefined);
    prefetchSignedInScreens(Injector.NULL, win, fetchCode);
    // Input during loading must not trigger the fetch.
    input('focusin');
    expect(fetchCode).not.toHaveBeenCalled();

    load();
    input('pointerdown');
    input('keydown');
    // A repeated call for the same window must add no second fetch; the ten seconds that follow
    // also outlast the quiet delay, so a leftover timer would show up.
    prefetchSignedInScreens(Injector.NULL, win, fetchCode);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('without any input starts after a few quiet seconds', async () => {
    const { win, load } = loadingWindow();
    const fetchCode = vi.fn(async () => undefined);
    prefetchSignedInScreens(Injector.NULL, win, fetchCode);
    load();
    // Nothing after 4 seconds and one fetch by 6 brackets the delay without fixing its exact
    // length.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(fetchCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is dropped quietly', async () => {
    const { win, load, input } = loadingWindow();
    const fetchCode = vi.fn(() => Promise.reject(new Error('offline')));
    prefetchSignedInScreens(Injector.NULL, win, fetchCode);
    load();
    input('focusin');
    // Advancing by zero runs timers that are already due, such as the stubbed idle callback, and
    // lets the rejected fetch settle within the test.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });
});
