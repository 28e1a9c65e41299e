import { Injectable, Injector, inject } from '@angular/core';
import { AppError } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { DEFAULT_ERROR_HEADER, DEFAULT_ERROR_MESSAGE, showErrorAlert } from '../core/feedback';
import { AlertController } from '../core/overlay-controllers';
import { Company, User } from '../core/user.models';
import { DateHelper } from '../records/formatting/date-helper';
import { PathToRole } from '../shell/screens';

export const TARGET_FORBIDDEN = 'Você não tem acesso a esta funcionalidade.';

/** "O período 11/2026 não está disponível.", the month written as the notice names it. */
export function periodUnavailable(month: string): string {
  const [year = '', number = ''] = month.split('-');
  return `O período ${number}/${year} não está disponível.`;
}

/** The screens a notification may open, and what follows their path. */
export type NotificationTarget =
  | { screen: 'timeclock-sheet' | 'receipts'; company: number; branch: number; month: string }
  | { screen: 'chatColaborador'; conversation: number };

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const WHOLE = /^\d{1,9}$/;

/**
 * The app screen a notification's address names, or null when it names none of them: an address
 * from the service never leads anywhere else in the app.
 */
export function parseTarget(address: string | undefined): NotificationTarget | null {
  const match = /^\/([A-Za-z-]+)\/([^/?#]+)$/.exec(address ?? '');
  if (!match) return null;
  const [, screen, rest] = match as unknown as [string, string, string];
  if (screen === 'chatColaborador') {
    return WHOLE.test(rest) ? { screen, conversation: Number(rest) } : null;
  }
  if (screen !== 'timeclock-sheet' && screen !== 'receipts') return null;
  const [company = '', branch = '', month = '', ...more] = rest.split(',');
  if (more.length > 0 || !WHOLE.test(company) || !WHOLE.test(branch) || !MONTH.test(month)) {
    return null;
  }
  return { screen, company: Number(company), branch: Number(branch), month };
}

export function targetAddress(target: NotificationTarget): string {
  return target.screen === 'chatColaborador'
    ? `/chatColaborador/${target.conversation}`
    : `/${target.screen}/${target.company},${target.branch},${target.month}`;
}

function companyOf(user: User, company: number, branch: number): Company | undefined {
  return user.companies.find((c) => Number(c.id) === company && Number(c.subCompany.id) === branch);
}

/**
 * Checks, before a notification opens its screen, that the user may open it and that the month it
 * names is one the screen offers; fails with the words to show otherwise.
 */
@Injectable({ providedIn: 'root' })
export class NotificationTargets {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertController);

  async check(target: NotificationTarget): Promise<void> {
    const user = signedIn(await this.auth.authState());
    if (!user.roles.includes(PathToRole(target.screen))) throw new AppError(TARGET_FORBIDDEN);
    if (target.screen === 'chatColaborador') return;
    const company = companyOf(user, target.company, target.branch);
    if (!company || !(await this.offers(target.screen, company, target.month))) {
      throw new AppError(periodUnavailable(target.month));
    }
  }

  /** Says why a screen was not opened, in the shared error alert, with no wait to show. */
  async showRefusal(error: unknown): Promise<void> {
    await showErrorAlert(this.alerts, DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_HEADER)(error);
  }

  private async offers(
    screen: 'timeclock-sheet' | 'receipts',
    company: Company,
    month: string,
  ): Promise<boolean> {
    if (screen === 'receipts') {
      // The payslip months reach December of this year.
      return Number(month.slice(0, 4)) <= new Date().getFullYear();
    }
    // Loaded only when a notice asks for a timeclock month, so home stays small.
    const { TimeclockService } = await import('../timeclock/timeclock.service');
    const periods = await this.injector.get(TimeclockService).fetchTimeclockIntervals(company);
    return periods.some((period) => DateHelper.Format(period.month, 'yyyy-MM') === month);
  }
}
