import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** The part of the UI kit's NavController that the login screen, the guards and the sign-in use. */
export interface StackNavigator {
  navigateRoot(url: string): Promise<boolean>;
  navigateForward(url: string): Promise<boolean>;
}

/**
 * Navigation for code that runs before the menu shell exists. The login screen is drawn without the
 * UI kit, so until the shell brings the kit's NavController in, plain router navigation does the
 * same job; from then on the kit's page stack sees every move.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService implements StackNavigator {
  private readonly router = inject(Router);
  private stack: StackNavigator | undefined;

  useStack(stack: StackNavigator): void {
    this.stack = stack;
  }

  navigateRoot(url: string): Promise<boolean> {
    return this.stack ? this.stack.navigateRoot(url) : this.router.navigateByUrl(url);
  }

  navigateForward(url: string): Promise<boolean> {
    return this.stack ? this.stack.navigateForward(url) : this.router.navigateByUrl(url);
  }
}
