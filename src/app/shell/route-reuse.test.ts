/*
 * Runs the strategy's two decisions, reuse and detach, on hand-made snapshots holding only
 * `routeConfig` and `params`. A cast makes them pass for router snapshots, so no router is
 * started.
 */
import { ActivatedRouteSnapshot, Params, Route } from '@angular/router';
import { StackRouteReuseStrategy } from './route-reuse';

/**
 * Routes are compared by identity, so equal cases must share these constants; a second literal
 * with the same path would count as another route.
 */
const home: Route = { path: 'home' };
const detail: Route = { path: 'detail/:id' };
const snapshot = (routeConfig: Route, params: Params = {}) =>
  ({ routeConfig, params }) as ActivatedRouteSnapshot;

describe('StackRouteReuseStrategy', () => {
  it.each([
    ['the same route without parameters', snapshot(home), snapshot(home), true],
    ['another route', snapshot(detail, { id: '1' }), snapshot(home), false],
    ['the same parameters', snapshot(detail, { id: '1' }), snapshot(detail, { id: '1' }), true],
    ['another value', snapshot(detail, { id: '2' }), snapshot(detail, { id: '1' }), false],
    [
      'one parameter more',
      snapshot(detail, { id: '1', x: 'y' }),
      snapshot(detail, { id: '1' }),
      false,
    ],
  ])('%s', (_case, future, current, reused) => {
    expect(new StackRouteReuseStrategy().shouldReuseRoute(future, current)).toBe(reused);
  });

  it('never detaches a screen', () => {
    expect(new StackRouteReuseStrategy().shouldDetach(snapshot(home))).toBe(false);
  });
});
