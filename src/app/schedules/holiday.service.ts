import { listOrFail } from '../core/app-error';
import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { toHolidayDays, toHolidayReason } from './holiday.mapper';

@Injectable({ providedIn: 'root' })
export class HolidayService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  /** Days off ("yyyy-MM-dd") between `from` and `to`, inclusive. */
  async fetchAll(from: string, to: string): Promise<string[]> {
    return toHolidayDays(await this.query(from, to));
  }

  /** The reason of the first day off in the range: "" when there is none, null when it has no reason. */
  async fetchDetails(from: string, to: string): Promise<string | null> {
    return toHolidayReason(await this.query(from, to));
  }

  private async query(from: string, to: string): Promise<unknown[]> {
    const user = signedIn(await this.auth.authState());
    const answer = await this.http.get<unknown>(
      `EscalaFolgas/ConsultaEscalaFolgasPorCPF/${segment(user.socialSecurityNumber)}/${segment(from)}/${segment(to)}`,
    );
    return listOrFail(answer);
  }
}

/** A path segment that cannot step into another path. */
function segment(value: string): string {
  return encodeURIComponent(value);
}
