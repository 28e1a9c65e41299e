import { listOrFail } from '../core/app-error';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { ScheduleArchive } from './schedule-archive';
import { isVacationDay, sortVacations, toVacations } from './vacation.mapper';
import { Vacation } from './vacation.models';

@Injectable({ providedIn: 'root' })
export class VacationService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly archive = inject(ScheduleArchive);
  private readonly current = new BehaviorSubject<Vacation[]>([]);
  private fetched = false;

  /** The current vacations, latest start first, at once and after every fetch. */
  readonly vacations: Observable<Vacation[]> = this.current.asObservable();

  async fetchAll(): Promise<void> {
    const user = signedIn(await this.auth.authState());
    const cpf = encodeURIComponent(user.socialSecurityNumber);
    const path = `Ferias/ConsultaFerias/${cpf}`;
    const list = await this.archive.through(
      cpf,
      path,
      null,
      () => this.http.get<unknown>(path),
      (answer) => sortVacations(toVacations(listOrFail(answer))),
    );
    this.current.next(list);
    this.fetched = true;
  }

  /** Whether a fetch has succeeded since the app started (an empty list may be the real answer). */
  get loaded(): boolean {
    return this.fetched;
  }

  /** Whether the day lies in a vacation of the current list; never fetches. */
  async checkDateIsVacation(date: Date): Promise<boolean> {
    return isVacationDay(this.current.value, date);
  }
}
