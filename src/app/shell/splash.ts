import { Router, Event, NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';
import { filter, take } from 'rxjs';

const isSettled = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError;

/** Fades out the page's static splash once the first navigation has settled and painted. */
export function hideSplashAfterFirstNavigation(router: Router, doc: Document): void {
  router.events.pipe(filter(isSettled), take(1)).subscribe(() => {
    const splash = doc.getElementById('app-splash');
    if (!splash) {
      return;
    }
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        splash.classList.add('app-splash-done');
        setTimeout(() => splash.remove(), 300);
      }),
    );
  });
}
