import { listOrFail } from '../core/app-error';
import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { toHolidayDays, toHolidayReason } from './holiday.mapper';
import { ScheduleArchive, WiderAnswer, monthOfRange } from './schedule-archive';
import { dayAtMidnight, monthRange } from './schedule-dates';
import { isRecord } from '../core/wire';

@Injectable({ providedIn: 'root' })
export class HolidayService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly archive = inject(ScheduleArchive);

  /** Days off ("yyyy-MM-dd") between `from` and `to`, inclusive; `ahead` only keeps them for later. */
  async fetchAll(from: string, to: string, ahead = false): Promise<string[]> {
    return toHolidayDays(await this.query(from, to, ahead));
  }

  /** The reason of the first day off in the range: "" when there is none, null when it has no reason. */
  async fetchDetails(from: string, to: string): Promise<string | null> {
    return toHolidayReason(await this.query(from, to));
  }

  private async query(from: string, to: string, ahead = false): Promise<unknown[]> {
    const user = signedIn(await this.auth.authState());
    const cpf = segment(user.socialSecurityNumber);
    const path = (a: string, b: string) =>
      `EscalaFolgas/ConsultaEscalaFolgasPorCPF/${cpf}/${segment(a)}/${segment(b)}`;
    return this.archive.through(
      cpf,
      path(from, to),
      monthOfRange(from, to),
      () => this.http.get<unknown>(path(from, to)),
      listOrFail,
      { wider: from === to ? monthOfDay(from, path) : undefined, standIn: !ahead },
    );
  }
}

/** A single day read without a connection from the kept days off of its month. */
function monthOfDay(
  day: string,
  path: (from: string, to: string) => string,
): WiderAnswer | undefined {
  const date = dayAtMidnight(day);
  if (!date) return undefined;
  const { from, to } = monthRange(date);
  return {
    path: path(from, to),
    pick: (answer) =>
      Array.isArray(answer)
        ? answer.filter((r) => isRecord(r) && String(r['data']).slice(0, 10) === day)
        : answer,
  };
}

/** A path segment that cannot step into another path. */
function segment(value: string): string {
  return encodeURIComponent(value);
}
