/*
 * Runs real navigations through a router configured with the same error options as the app, to pin
 * what happens when one fails. The route table is small: two working screens, a redirect from the
 * empty path, and one route whose code never loads. The cases differ mainly in whether a first
 * screen was already shown.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { onNavigationError } from './navigation-faults';

@Component({ template: 'screen' })
class StubPage {}

function setup() {
  const unhandled = vi.fn();
  // Listens on the Node process, because a rejection nobody handles never reaches the test's own
  // awaits; the listener is removed when the test finishes.
  process.on('unhandledRejection', unhandled);
  onTestFinished(() => {
    process.off('unhandledRejection', unhandled);
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', component: StubPage },
          { path: 'about', component: StubPage },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('chunk lost')) },
        ],
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        withNavigationErrorHandler(onNavigationError),
      ),
    ],
  });
  return { router: TestBed.inject(Router), unhandled };
}

describe('failed navigations', () => {
  it('lead a first address outside the table to the start route', async () => {
    const { router } = setup();
    // Created without an address, so nothing has been navigated yet and router.navigated is still
    // false. That is the condition for the redirect to "/", which the table sends on to "/home".
    await RouterTestingHarness.create();
    expect(await router.navigateByUrl('/receipts')).toBe(true);
    expect(router.url).toBe('/home');
  });

  it.each(['/receipts', '/nowhere/at/all', '/broken'])(
    'to %s inside the app resolve to false and change nothing',
    async (address) => {
      const { router, unhandled } = setup();
      const harness = await RouterTestingHarness.create('/about');
      expect(await router.navigateByUrl(address)).toBe(false);
      expect(router.url).toBe('/about');
      expect(harness.routeNativeElement?.textContent).toBe('screen');
      // Node reports unhandled rejections after pending microtasks have drained, so one timer turn
      // must pass before the spy can be trusted.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('do not loop when the start route itself cannot load', async () => {
    const { router } = setup();
    await RouterTestingHarness.create();
    // The load error carries no code, so it is not taken for an unmatched address and no redirect
    // follows. Redirecting on every early failure would send a broken start route back to itself.
    expect(await router.navigateByUrl('/broken')).toBe(false);
    expect(router.navigated).toBe(false);
  });
});
