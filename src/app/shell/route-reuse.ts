import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Params } from '@angular/router';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The page stack keeps its own pages, so nothing is detached; a route opened again with other
 * parameters is a new page on the stack, not the old screen with new inputs.
 */
export class StackRouteReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig && sameParams(future.params, curr.params);
  }
}
