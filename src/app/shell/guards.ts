/*
 * Decides who may enter a route, from the user that authState yields. AuthGuard wants a signed-in
 * user past the first-time step, GuestGuard wants nobody signed in, and RoleGuard wants the role
 * tied to the route's path. On refusal a guard starts its own navigation and returns false.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { NavigationService } from '../core/navigation.service';
import { AuthService } from '../core/auth.service';
import { PathToRole } from './screens';

// Each guard reads the user afresh; a refusal opens its target as the new root so "back" cannot return.

@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);

  async canActivate(): Promise<boolean> {
    const user = await this.auth.authState();
    if (!user) {
      // Not awaited: the guard answers at once, and the redirect replaces the navigation being
      // refused.
      void this.nav.navigateRoot('/login');
      return false;
    }
    if (user.firstTime) {
      void this.nav.navigateRoot('/forgot-password/true');
      return false;
    }
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);

  async canActivate(): Promise<boolean> {
    if (await this.auth.authState()) {
      void this.nav.navigateRoot('/home');
      return false;
    }
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class RoleGuard {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    const user = await this.auth.authState();
    // This is the path as configured in the route table, not the visited address, so parameters
    // stay as patterns. A missing or empty path is refused below before PathToRole is asked.
    const path = route.routeConfig?.path;
    if (user && path && user.roles.includes(PathToRole(path))) {
      return true;
    }
    void this.nav.navigateRoot('/home');
    return false;
  }
}
