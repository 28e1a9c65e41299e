/*
 * Assembles the root providers the application starts with: global error listeners, markup
 * handling, route reuse, routing and HTTP. A failed navigation goes to onNavigationError, which
 * may answer with a redirect; otherwise its promise resolves to false instead of rejecting. The
 * initializer returns nothing, so bootstrap goes on while the service address is still being
 * obtained.
 */
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { provideSafeMarkup } from '../core/safe-markup';
import { ServiceAddressService } from '../core/service-address';
import { routes } from './app.routes';
import { onNavigationError } from './navigation-faults';
import { StackRouteReuseStrategy } from './route-reuse';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideSafeMarkup(),
    { provide: RouteReuseStrategy, useClass: StackRouteReuseStrategy },
    provideRouter(
      routes,
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(onNavigationError),
    ),
    provideHttpClient(withFetch()),
    provideAppInitializer(() => {
      // Not awaited: the first screen must not wait for the service address.
      void inject(ServiceAddressService).ensure();
    }),
  ],
};
