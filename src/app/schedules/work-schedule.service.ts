import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppError, listOrFail } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { isRecord } from '../core/wire';
import { ScheduleArchive, monthOfRange } from './schedule-archive';
import { localDay, toScheduleDays, toWorkSchedule } from './work-schedule.mapper';
import { WorkSchedule, WorkSchedulePoint } from './work-schedule.models';

export const POINT_ANSWER_INVALID = 'Resposta inválida do serviço ao consultar o ponto.';

@Injectable({ providedIn: 'root' })
export class WorkScheduleService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly archive = inject(ScheduleArchive);
  private readonly current = new BehaviorSubject<WorkSchedule[]>([]);

  /** The current daily schedule at once, then every replacement. */
  readonly workSchedules: Observable<WorkSchedule[]> = this.current.asObservable();

  /**
   * Days ("yyyy-MM-dd") between `from` and `to`, inclusive, that have a schedule; `ahead` only keeps
   * them for use without a connection.
   */
  async fetchAll(from: string, to: string, ahead = false): Promise<string[]> {
    const cpf = await this.cpf();
    const path = `EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/${cpf}/${segment(from)}/${segment(to)}`;
    return this.archive.through(
      cpf,
      path,
      monthOfRange(from, to),
      () => this.http.get<unknown>(path),
      (answer) => toScheduleDays(listOrFail(answer)),
      { standIn: !ahead },
    );
  }

  /** Replaces the current daily schedule with the duties of a local calendar day. */
  async fetchDetail(day: Date): Promise<void> {
    this.current.next(await this.readDetail(day, false));
  }

  /** Keeps the duties of a day for use without a connection, leaving the current schedule as it is. */
  async keepDetail(day: Date): Promise<void> {
    await this.readDetail(day, true);
  }

  private async readDetail(day: Date, ahead: boolean): Promise<WorkSchedule[]> {
    const cpf = await this.cpf();
    const path = `EscalaDiaria/ConsultaEscalaDiariaPorCPF/${cpf}/${localDay(day)}`;
    return this.archive.through(
      cpf,
      path,
      monthOfRange(localDay(day), localDay(day)),
      () => this.http.get<unknown>(path),
      (answer) => listOrFail(answer).map(toWorkSchedule),
      { standIn: !ahead },
    );
  }

  /** The check made before launching the companion time-clock app. */
  async fetchDetailPoint(instant: Date): Promise<WorkSchedulePoint> {
    const cpf = await this.cpf();
    // toISOString is UTC with milliseconds and "Z"; its colons go into the path as they are.
    const answer = await this.http.get<unknown>(
      `EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/${cpf}/${instant.toISOString()}`,
    );
    // An answer that is no record says nothing about the day: the check has failed.
    if (!isRecord(answer)) throw new AppError(POINT_ANSWER_INVALID);
    return answer as WorkSchedulePoint;
  }

  private async cpf(): Promise<string> {
    const user = signedIn(await this.auth.authState());
    return segment(user.socialSecurityNumber);
  }
}

/** A path segment that cannot step into another path. */
function segment(value: string): string {
  return encodeURIComponent(value);
}
