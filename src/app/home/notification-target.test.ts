/*
 * Checks which notification addresses are accepted as screens, and whether a given user may then
 * open them. The first suite runs the parser alone and writes the result back as an address. The
 * second builds the injectable checker on a signed-in user with one company and a stubbed month
 * list, so a refusal depends on roles, company and month alone.
 */
import { TestBed } from '@angular/core/testing';
import { TimeclockService } from '../timeclock/timeclock.service';
import { fakeAuth, testUser } from '../../testing/auth';
import { fakeOverlays } from '../../testing/overlays';
import {
  NotificationTargets,
  TARGET_FORBIDDEN,
  parseTarget,
  periodUnavailable,
  targetAddress,
} from './notification-target';

describe('parseTarget', () => {
  // The null rows fail at different steps: "//5,1,2025-03" has no screen name for the pattern,
  // "/login/…" matches it but names no known screen, and "0x0C1D" is refused by the digits-only
  // test although Number() would read it as hex.
  it.each([
    ['/timeclock-sheet/12,3,2023-06', '/timeclock-sheet/12,3,2023-06'],
    ['/receipts/13,1,2026-11', '/receipts/13,1,2026-11'],
    ['/chatColaborador/3101', '/chatColaborador/3101'],
    // None of these is one of the app's screens with what it reads.
    ['//5,1,2025-03', null],
    ['/login/12,3,2023-06', null],
    ['/timeclock-sheet/12,3,2023-13', null],
    ['/timeclock-sheet/12,3', null],
    ['/timeclock-sheet/12,3,2023-06,9', null],
    ['/receipts/..%2F..%2Flogin,1,2023-06', null],
    ['/chatColaborador/0x0C1D', null],
    ['/chatColaborador/1/2', null],
    ['https://example.test/x', null],
    [undefined, null],
  ])('%s opens %s', (address, expected) => {
    const target = parseTarget(address);
    expect(target && targetAddress(target)).toBe(expected);
  });
});

describe('NotificationTargets', () => {
  const company = { id: 12, subCompany: { id: 3 }, enrollNumber: '1' } as never;
  function setUp(roles: string[]) {
    // Month indexes start at 0, so 5 is June and the stub offers just "2023-06".
    const periods = vi.fn(async () => [{ month: new Date(2023, 5, 1) }]);
    TestBed.configureTestingModule({
      providers: [
        ...fakeAuth(testUser({ roles, companies: [company] })).providers,
        ...fakeOverlays().providers,
        { provide: TimeclockService, useValue: { fetchTimeclockIntervals: periods } },
      ],
    });
    return { targets: TestBed.inject(NotificationTargets), periods };
  }

  // Roles are tested before company and month. Company 99 is refused without asking for months, in
  // the same words as a month not offered.
  it.each([
    ['a timeclock month it offers', ['B01'], '/timeclock-sheet/12,3,2023-06', null],
    [
      'a timeclock month it does not offer',
      ['B01'],
      '/timeclock-sheet/12,3,2026-11',
      periodUnavailable('2026-11'),
    ],
    [
      'a company the user has no job in',
      ['B01'],
      '/timeclock-sheet/99,3,2023-06',
      periodUnavailable('2023-06'),
    ],
    [
      'a payslip month of this year',
      ['A93'],
      `/receipts/12,3,${new Date().getFullYear()}-01`,
      null,
    ],
    [
      'a payslip month of next year',
      ['A93'],
      `/receipts/12,3,${new Date().getFullYear() + 1}-01`,
      periodUnavailable(`${new Date().getFullYear() + 1}-01`),
    ],
    ['a screen without its role', ['A93'], '/timeclock-sheet/12,3,2023-06', TARGET_FORBIDDEN],
    ['a conversation with the chat role', ['B56'], '/chatColaborador/7', null],
    ['a conversation without it', ['B01'], '/chatColaborador/7', TARGET_FORBIDDEN],
  ])('%s', async (_, roles, address, refusal) => {
    const { targets } = setUp(roles);
    const checked = targets.check(parseTarget(address)!);
    // Compares the message alone, not the error's class.
    if (refusal) await expect(checked).rejects.toMatchObject({ message: refusal });
    else await expect(checked).resolves.toBeUndefined();
  });

  it('writes the month as the notice names it', () => {
    expect(periodUnavailable('2026-11')).toBe('O período 11/2026 não está disponível.');
  });
});
