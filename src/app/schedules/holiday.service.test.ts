import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppError } from '../core/app-error';
import { AuthService } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { User } from '../core/user.models';
import { HolidayService } from './holiday.service';
import { VacationService } from './vacation.service';
import { StorageService } from '../core/storage.service';

/** A store of this test alone: kept answers never reach another test. */
function memoryStore() {
  const values = new Map<string, unknown>();
  return {
    // A missing key reads as null, which ScheduleArchive takes as nothing kept, so a failed call
    // then throws its own error.
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: unknown) => (values.set(key, value), value),
    remove: async (key: string) => void values.delete(key),
  };
}

/**
 * Passing null means signed out: a default parameter replaces only undefined, so null reaches
 * `authState` unchanged.
 */
function setUp(user: Partial<User> | null = { socialSecurityNumber: '12345678909' }) {
  const get = vi.fn<(path: string) => Promise<unknown>>(async () => []);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { get } },
      { provide: AuthService, useValue: { authState: async () => user } },
      { provide: StorageService, useValue: memoryStore() },
    ],
  });
  return {
    holidays: TestBed.inject(HolidayService),
    vacations: TestBed.inject(VacationService),
    get,
  };
}

describe('HolidayService', () => {
  it('asks for the range with the dates unchanged, for the list and for the reason', async () => {
    const { holidays, get } = setUp();
    get.mockResolvedValue([{ data: '2025-03-09T00:00:00', motivo: 'Folga semanal' }]);
    // The day returned lies outside the range asked for: the service hands back what the answer
    // holds and filters nothing by date.
    expect(await holidays.fetchAll('2026-01-26', '2026-03-14')).toEqual(['2025-03-09']);
    expect(await holidays.fetchDetails('2025-03-09', '2025-03-09')).toBe('Folga semanal');
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      'EscalaFolgas/ConsultaEscalaFolgasPorCPF/12345678909/2026-01-26/2026-03-14',
      'EscalaFolgas/ConsultaEscalaFolgasPorCPF/12345678909/2025-03-09/2025-03-09',
    ]);
  });

  // With an empty store nothing can stand in, so the first failure reaches the caller. The
  // answer's shape is checked inside the same try as the request, so a wrong shape and a failed
  // call take one route.
  it.each([
    ['an answer that is no list', () => Promise.resolve({ data: 'x' }), 'ResponseIsNotArray'],
    [
      'a failed request',
      () => Promise.reject(new AppError('Http failure', { status: 500 })),
      'Http failure',
    ],
  ])('%s fails both reads', async (_, answer, message) => {
    const { holidays, get } = setUp();
    get.mockImplementation(answer);
    await expect(holidays.fetchAll('2025-03-01', '2025-03-31')).rejects.toMatchObject({ message });
    await expect(holidays.fetchDetails('2025-03-01', '2025-03-01')).rejects.toMatchObject({
      message,
    });
  });

  it('asks nothing without a signed-in user; path pieces cannot step elsewhere', async () => {
    const signedOut = setUp(null);
    // The user is checked before the path is built, so the rejection comes before any request.
    await expect(signedOut.holidays.fetchAll('a', 'b')).rejects.toBeInstanceOf(AppError);
    expect(signedOut.get).not.toHaveBeenCalled();
    // TestBed refuses new providers once something has been injected, so it must be reset before
    // the second setUp.
    TestBed.resetTestingModule();
    const { holidays, get } = setUp();
    // Encoding turns each "/" into "%2F", so "../../Token" stays one segment of the path.
    await holidays.fetchAll('../../Token', '2025-03-31');
    expect(get).toHaveBeenCalledWith(
      'EscalaFolgas/ConsultaEscalaFolgasPorCPF/12345678909/..%2F..%2FToken/2025-03-31',
    );
  });
});

describe('VacationService', () => {
  // One group per call, with one-day vacations: each start is also its end.
  const group = (...starts: string[]) => ({
    feriasColaborador: starts.map((start) => ({ gozoInicioFerias: start, gozoFimFerias: start })),
  });

  it('publishes the vacations latest first and answers from the current list only', async () => {
    const { vacations, get } = setUp();
    const seen: number[] = [];
    vacations.vacations.subscribe((list) => seen.push(list.length));
    // Before the first fetchAll the list is empty, so the same date that is a vacation further
    // down gives false here.
    expect(await vacations.checkDateIsVacation(new Date(2025, 6, 1))).toBe(false);
    get.mockResolvedValue([group('2024-07-01', '2025-07-01'), group('2025-01-06')]);
    await vacations.fetchAll();
    expect(get).toHaveBeenCalledWith('Ferias/ConsultaFerias/12345678909');
    expect((await firstValueFrom(vacations.vacations)).map((v) => v.startDate)).toEqual([
      new Date(2025, 6, 1),
      new Date(2025, 0, 6),
      new Date(2024, 6, 1),
    ]);
    // The 0 arrives on subscribing and the 3 after fetchAll, which publishes the joined list once
    // rather than group by group.
    expect(seen).toEqual([0, 3]);
    expect(await vacations.checkDateIsVacation(new Date(2025, 6, 1))).toBe(true);
    // Two date checks and one fetchAll make a single request, so checking a date never calls the
    // service.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer that is no list', () => Promise.resolve('<html>'), 'ResponseIsNotArray'],
    [
      'a dropped connection',
      () => Promise.reject(new AppError('Http failure', { status: 0 })),
      'Http failure',
    ],
  ])('%s fails and leaves the current list as it was', async (_, answer, message) => {
    const { vacations, get } = setUp();
    get.mockImplementationOnce(answer);
    await expect(vacations.fetchAll()).rejects.toMatchObject({ message });
    expect(await firstValueFrom(vacations.vacations)).toHaveLength(0);
  });

  it('after a dropped connection the list kept at the last answer stands in', async () => {
    const { vacations, get } = setUp();
    get.mockResolvedValueOnce([group('2025-07-01')]);
    await vacations.fetchAll();
    get.mockRejectedValueOnce(new AppError('Http failure', { status: 0 }));
    // This must resolve, although the same failure with an empty store rejects in the test above:
    // the first fetchAll left its answer in the store.
    await vacations.fetchAll();
    expect(await firstValueFrom(vacations.vacations)).toHaveLength(1);
  });
});
