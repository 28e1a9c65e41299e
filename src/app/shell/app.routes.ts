import { Routes, mapToCanActivate } from '@angular/router';
import { AuthGuard, GuestGuard } from './guards';

// One entry per screen module; each is loaded on its first visit. There is no catch-all route on purpose:
// a path outside the table matches nothing and the current screen stays.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: mapToCanActivate([GuestGuard]),
    loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  // Every other screen opens inside the menu shell, which brings the UI kit with it.
  {
    path: '',
    loadComponent: () => import('./menu-shell.component').then((m) => m.MenuShellComponent),
    children: [
      {
        path: 'forgot-password',
        loadChildren: () =>
          import('../account/forgot-password/forgot-password.module').then(
            (m) => m.ForgotPasswordPageModule,
          ),
      },
      {
        path: 'change-password',
        loadChildren: () =>
          import('../account/change-password/change-password.module').then(
            (m) => m.ChangePasswordPageModule,
          ),
      },
      {
        path: 'about',
        canActivate: mapToCanActivate([AuthGuard]),
        loadChildren: () => import('../account/about/about.module').then((m) => m.AboutPageModule),
      },
      {
        path: 'home',
        canActivate: mapToCanActivate([AuthGuard]),
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
    ],
  },
];
