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
 * copy of the login screen goes then too, when the login screen has not taken it over: the first
 * screen is another one.
 */
export function hideSplashAfterFirstNavigation(router: Router, doc: Document): void {
  router.events.pipe(filter(isSettled), take(1)).subscribe(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        dropPrerenderedLogin(doc);
        const splash = doc.getElementById('app-splash');
        if (!splash) {
          return;
        }
        splash.classList.add('app-splash-done');
        setTimeout(() => splash.remove(), 300);
      }),
    );
  });
}
