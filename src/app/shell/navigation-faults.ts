import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { OFFLINE_MESSAGE, deviceOffline } from '../core/connection';
import { plainAlert } from '../core/feedback';

/** The router's error code for an address that matches no route. */
const noMatchingRoute = 4002;

/**
 * What a failed navigation does. A navigation never rejects (the router resolves its promise to false,
 * see `resolveNavigationPromiseOnError`), so no tap, guard refusal or unknown address ends in an
 * unhandled rejection: inside the app the current screen simply stays; before the first screen was
 * shown, an address outside the route table leads to the start route, whose guards pick home or login.
 */
export function onNavigationError(error: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  const code = (error.error as { code?: unknown } | null)?.code;
  if (!router.navigated && code === noMatchingRoute) {
    return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
  }
  // A screen whose code could not be fetched leaves the user where they were; without a connection
  // the web view's own message box says why (the kit's alert may be just as unreachable).
  if (code === undefined && deviceOffline()) plainAlert.show(OFFLINE_MESSAGE);
  return undefined;
}
