import type { LoadChildrenCallback } from '@angular/router';
import { Roles } from '../core/user.models';

/**
 * Who may open a screen: `guest` only while signed out, `open` anyone, `signed-in` a signed-in user who
 * has set a password, `role` such a user whose menu roles hold the screen's role.
 */
export type ScreenAccess = 'guest' | 'open' | 'signed-in' | 'role';

export interface ScreenEntry {
  path: string;
  access: ScreenAccess;
  /** The menu role that admits the user (`access: 'role'`), or that shows a tile or a facility. */
  role?: string;
  /** A tile of the home grid, in the order of this table. */
  tile?: { text: string; icon: string };
  /** An item of the side menu, in the order of this table. */
  menu?: { label: string; icon: string };
  /** The screen module; a screen without one is not in the route table yet, and its path opens nothing. */
  load?: LoadChildrenCallback;
}

// The one table of the app's screens: the route table, the role of each path, the home tiles and the
// side menu are all read from it. A new screen is one entry here and its folder.
export const screens: readonly ScreenEntry[] = [
  {
    path: 'login',
    access: 'guest',
    load: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'forgot-password',
    access: 'open',
    load: () =>
      import('../account/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'home',
    access: 'signed-in',
    menu: { label: 'Início', icon: 'home' },
    load: () => import('../home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'notifications',
    access: 'signed-in',
    menu: { label: 'Notificações', icon: 'notifications' },
    load: () =>
      import('../home/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'profile',
    access: 'signed-in',
    menu: { label: 'Meus Dados', icon: 'id-card' },
    load: () => import('../records/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'change-password',
    access: 'open',
    menu: { label: 'Trocar Senha', icon: 'lock-closed' },
    load: () =>
      import('../account/change-password/change-password.module').then(
        (m) => m.ChangePasswordPageModule,
      ),
  },
  {
    path: 'about',
    access: 'signed-in',
    load: () => import('../account/about/about.module').then((m) => m.AboutPageModule),
  },
  // The documents shipped with the app, shown by the app on a phone ("Ajuda", "Termos de uso").
  {
    path: 'document',
    access: 'signed-in',
    load: () => import('./document/document.module').then((m) => m.DocumentPageModule),
  },
  {
    path: 'receipts',
    access: 'role',
    role: Roles.receipts,
    tile: { text: 'Recibos de Pagamento', icon: 'dollar' },
    load: () => import('../records/receipts/receipts.module').then((m) => m.ReceiptsPageModule),
  },
  {
    path: 'income-reports',
    access: 'role',
    role: Roles.incomeReports,
    tile: { text: 'Informe de Rendimentos', icon: 'income-report' },
    load: () =>
      import('../records/income-reports/income-reports.module').then(
        (m) => m.IncomeReportsPageModule,
      ),
  },
  {
    path: 'histories',
    access: 'role',
    role: Roles.histories,
    tile: { text: 'Histórico Salarial', icon: 'history' },
    load: () => import('../records/histories/histories.module').then((m) => m.HistoriesPageModule),
  },
  {
    path: 'work-schedules',
    access: 'role',
    role: Roles.workSchedules,
    tile: { text: 'Escala', icon: 'work-schedule' },
    load: () =>
      import('../schedules/work-schedules/work-schedules.module').then(
        (m) => m.WorkSchedulesPageModule,
      ),
  },
  {
    path: 'holidays',
    access: 'role',
    role: Roles.holidays,
    tile: { text: 'Folgas', icon: 'holiday' },
    load: () => import('../schedules/holidays/holidays.module').then((m) => m.HolidaysPageModule),
  },
  {
    path: 'vacations',
    access: 'role',
    role: Roles.vacations,
    tile: { text: 'Férias', icon: 'vacation' },
    load: () =>
      import('../schedules/vacations/vacations.module').then((m) => m.VacationsPageModule),
  },
  {
    path: 'benefits',
    access: 'role',
    role: Roles.benefits,
    tile: { text: 'Benefícios', icon: 'benefit' },
    load: () => import('../records/benefits/benefits.module').then((m) => m.BenefitsPageModule),
  },
  {
    path: 'dependents',
    access: 'role',
    role: Roles.dependents,
    tile: { text: 'Dependentes', icon: 'dependents' },
    load: () =>
      import('../records/dependents/dependents.module').then((m) => m.DependentsPageModule),
  },
  {
    path: 'contracts',
    access: 'role',
    role: Roles.contracts,
    tile: { text: 'Meus Contratos', icon: 'contract' },
    load: () => import('../records/contracts/contracts.module').then((m) => m.ContractsPageModule),
  },
  {
    path: 'conduct-sheet',
    access: 'role',
    role: Roles.conductSheet,
    tile: { text: 'Ficha de Conduta', icon: 'conduct-sheet' },
    load: () =>
      import('../timeclock/conduct/conduct-sheet.module').then((m) => m.ConductSheetPageModule),
  },
  {
    path: 'timeclock-sheet',
    access: 'role',
    role: Roles.timeclockSheet,
    tile: { text: 'Espelho de Ponto', icon: 'timeclock-sheet' },
    load: () =>
      import('../timeclock/timeclock-sheet/timeclock-sheet.module').then(
        (m) => m.TimeclockSheetPageModule,
      ),
  },
  // Not a screen: the tile opens the companion time-clock app.
  {
    path: 'ponto-eletronico',
    access: 'role',
    role: Roles.companionApp,
    tile: { text: 'Ponto Eletrônico', icon: 'alarm-outline' },
  },
  {
    path: 'exame-toxicologico',
    access: 'role',
    role: Roles.toxicologicalExam,
    tile: { text: 'Certificados', icon: 'license' },
    load: () =>
      import('../timeclock/certificates/exame-toxicologico.module').then(
        (m) => m.ExameToxicologicoPageModule,
      ),
  },
  {
    path: 'chatColaborador',
    access: 'role',
    role: Roles.chat,
    tile: { text: 'Chat', icon: 'chat' },
    load: () =>
      import('../chat/chat-colaborador/chat-colaborador.module').then(
        (m) => m.ChatColaboradorPageModule,
      ),
  },
  // Not a screen: the role that offers attachments in the chat.
  { path: 'chatColaboradorAnexo', access: 'role', role: Roles.chatAttachments },
];

const roleOfPath = new Map(
  screens.filter((screen) => screen.role).map((screen) => [screen.path, screen.role!]),
);

/** The role that guards a route path; every signed-in user holds the fallback "A00". */
export function PathToRole(path: string): string {
  return roleOfPath.get(path) ?? Roles.everyone;
}

export interface ServiceTile {
  icon: string;
  path: string;
  text: string;
}

/** The home tiles the roles allow, in the order of the table. */
export function tilesForRoles(roles: readonly string[]): ServiceTile[] {
  return screens
    .filter((screen) => screen.tile && roles.includes(PathToRole(screen.path)))
    .map((screen) => ({ path: screen.path, ...screen.tile! }));
}

export interface MenuPage {
  icon: string;
  label: string;
  path: string;
}

/** The side menu's navigation items. */
export const pages: readonly MenuPage[] = screens
  .filter((screen) => screen.menu)
  .map((screen) => ({ path: screen.path, ...screen.menu! }));

/** The menu page of the address's first segment, if it is one. */
export function highlightedPage(url: string): string | undefined {
  const first = url.replace(/^\/+/, '').split(/[/?#]/, 1)[0];
  return pages.find((page) => page.path === first)?.path;
}
