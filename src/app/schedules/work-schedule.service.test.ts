/*
 * Checks WorkScheduleService against a fake HttpService whose `get` records the requested path and
 * gives a prepared answer. The cases cover the exact paths, how answers become days or schedules,
 * and what happens when a request fails, the answer has the wrong shape or nobody is signed in.
 * Each test calls setUp for its own service and fake.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppError } from '../core/app-error';
import { fakeAuth, testUser } from '../../testing/auth';
import { HttpService } from '../core/http.service';
import { User } from '../core/user.models';
import { POINT_ANSWER_INVALID, WorkScheduleService } from './work-schedule.service';

describe('WorkScheduleService', () => {
  // An object overrides fields of the test user, and null means nobody is signed in.
  function setUp(user: Partial<User> | null = {}) {
    // Without a prepared answer every request gives an empty list.
    const get = vi.fn<(path: string) => Promise<unknown>>(async () => []);
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { get } },
        ...fakeAuth(user && testUser(user)).providers,
      ],
    });
    return { service: TestBed.inject(WorkScheduleService), get };
  }

  it('fetchAll asks for the period with the dates unchanged and gives the days', async () => {
    const { service, get } = setUp();
    get.mockResolvedValue([{ data: '2025-03-14T00:00:00' }, { data: '2025-03-15T00:00:00' }]);
    expect(await service.fetchAll('2025-03-01', '2025-03-31')).toEqual([
      '2025-03-14',
      '2025-03-15',
    ]);
    expect(get).toHaveBeenCalledWith(
      'EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/12345678909/2025-03-01/2025-03-31',
    );
  });

  it('path parameters cannot step into another path', async () => {
    const { service, get } = setUp({ socialSecurityNumber: '../Token' });
    await service.fetchAll('2025-03-01/../../x', '2025-03-31');
    // Encoding turns each slash into %2F but leaves dots alone, so "../Token" stays one segment,
    // "..%2FToken".
    expect(get).toHaveBeenCalledWith(
      'EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/..%2FToken/2025-03-01%2F..%2F..%2Fx/2025-03-31',
    );
  });

  it('fetchDetail asks for the local day and replaces the current schedule', async () => {
    const { service, get } = setUp();
    const seen: number[] = [];
    service.workSchedules.subscribe((list) => seen.push(list.length));
    get.mockResolvedValue([{ tipoEscala: 'ESC' }, { tipoEscala: 'FRE' }]);
    // Month 2 is March. At 23:30 a conversion to UTC would already give the 15th in zones behind
    // UTC, so the expected 14 shows that the local day is used.
    await service.fetchDetail(new Date(2025, 2, 14, 23, 30));
    expect(get).toHaveBeenCalledWith(
      'EscalaDiaria/ConsultaEscalaDiariaPorCPF/12345678909/2025-03-14',
    );
    expect((await firstValueFrom(service.workSchedules)).map((s) => s.type)).toEqual([
      'ESC',
      'FRE',
    ]);
    // The 0 is the empty list given on subscribing; the single 2 shows that both duties arrive in
    // one replacement.
    expect(seen).toEqual([0, 2]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new AppError('x', { status: 500 })), 'x'],
    ['an answer that is no list', () => Promise.resolve({}), 'ResponseIsNotArray'],
  ])('%s leaves the current schedule as it was', async (_, answer, message) => {
    const { service, get } = setUp();
    // The first read fills the schedule, so the failing second one has something it could wrongly
    // clear.
    get.mockResolvedValueOnce([{ tipoEscala: 'ESC' }]);
    await service.fetchDetail(new Date(2025, 2, 14));
    get.mockImplementationOnce(answer);
    await expect(service.fetchDetail(new Date(2025, 2, 15))).rejects.toMatchObject({ message });
    expect((await firstValueFrom(service.workSchedules)).map((s) => s.type)).toEqual(['ESC']);
  });

  it('fetchDetailPoint sends the instant as UTC with milliseconds and gives the answer unchanged', async () => {
    const { service, get } = setUp();
    const answer = { mensagem: 'Bata o ponto', outro: 1 };
    get.mockResolvedValue(answer);
    // toBe asks for the very same object, so extra fields such as `outro` survive too.
    expect(await service.fetchDetailPoint(new Date(Date.UTC(2025, 2, 14, 12, 5, 9, 123)))).toBe(
      answer,
    );
    expect(get).toHaveBeenCalledWith(
      'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/12345678909/2025-03-14T12:05:09.123Z',
    );
  });

  // Each row is an argument list, so [[1]] passes the array [1]: a list is no record either.
  it.each([[null], ['texto'], [[1]]])(
    'fetchDetailPoint with answer %j is a failed check',
    async (answer) => {
      const { service, get } = setUp();
      get.mockResolvedValue(answer);
      await expect(service.fetchDetailPoint(new Date())).rejects.toEqual(
        new AppError(POINT_ANSWER_INVALID),
      );
    },
  );

  it('fails before any request when nobody is signed in', async () => {
    const { service, get } = setUp(null);
    await expect(service.fetchAll('2025-03-01', '2025-03-31')).rejects.toBeInstanceOf(AppError);
    // The user is read before the path is built, so a missing sign-in rejects without touching the
    // network.
    expect(get).not.toHaveBeenCalled();
  });
});
