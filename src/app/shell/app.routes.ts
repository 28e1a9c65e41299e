import { Route, Routes, mapToCanActivate } from '@angular/router';
import { AuthGuard, GuestGuard, RoleGuard } from './guards';
import { ScreenEntry, screens } from './screens';

const guardsOf: Record<ScreenEntry['access'], Route['canActivate']> = {
  guest: mapToCanActivate([GuestGuard]),
  open: undefined,
  'signed-in': mapToCanActivate([AuthGuard]),
  role: mapToCanActivate([AuthGuard, RoleGuard]),
};

function routeOf(screen: ScreenEntry): Route {
  const guards = guardsOf[screen.access];
  return {
    path: screen.path,
    ...(guards ? { canActivate: guards } : {}),
    loadChildren: screen.load,
  };
}

const built = screens.filter((screen) => screen.load);

// Each screen module is loaded on its first visit. There is no catch-all route on purpose: a path
// outside the table matches nothing and the current screen stays (navigation-faults.ts).
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  ...built.filter((screen) => screen.access === 'guest').map(routeOf),
  // Every other screen opens inside the menu shell, which brings the UI kit with it.
  {
    path: '',
    loadComponent: () => import('./menu-shell.component').then((m) => m.MenuShellComponent),
    children: built.filter((screen) => screen.access !== 'guest').map(routeOf),
  },
];
