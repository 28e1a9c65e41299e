import { Router, Event, NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';
import { filter, take } from 'rxjs';

/** The copy of the login screen drawn into the page by the build (scripts/prerender-login.mjs). */
export const PRERENDERED_LOGIN_ID = 'prerendered-login';

const isSettled = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError;

/** Removes the page's copy of the login screen and its styles. */
export function dropPrerenderedLogin(doc: Document): void {
  doc.getElementById(PRERENDERED_LOGIN_ID)?.remove();
  doc.querySelectorAll('style[data-prerendered-login]').forEach((style) => style.remove());
}

/**
 * Fades out the page's static splash once the first navigation has settled and painted. The page's
 * copy of the login screen goes once the first screen is in, when the login screen has not taken it
 * over: the first screen is another one. (The start address is first refused by a guard on the way
 * to the login: only a navigation that ends counts.)
 */
export function hideSplashAfterFirstNavigation(router: Router, doc: Document): void {
  const painted = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => painted(() => dropPrerenderedLogin(doc)));
  router.events.pipe(filter(isSettled), take(1)).subscribe(() => {
    painted(() => {
      const splash = doc.getElementById('app-splash');
      if (!splash) {
        return;
      }
      splash.classList.add('app-splash-done');
      setTimeout(() => splash.remove(), 300);
    });
  });
}
