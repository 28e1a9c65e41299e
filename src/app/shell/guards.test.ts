/*
 * Checks the three route guards against a faked signed-in user and a spy in place of the
 * navigation service. Each case fixes both halves of a decision: the boolean the router gets, and
 * the address opened on refusal. Admission must open nothing, because the router is already on its
 * way to the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { NavigationService } from '../core/navigation.service';
import { fakeAuth, testUser } from '../../testing/auth';
import { User } from '../core/user.models';
import { AuthGuard, GuestGuard, RoleGuard } from './guards';

/**
 * Holds "A88" and "A00" by default; overrides are spread last, so a case can replace any field,
 * roles included.
 */
function user(overrides: Partial<User> = {}): User {
  return testUser({ roles: ['A88', 'A00'], ...overrides });
}

/**
 * Must run before a guard is injected, since TestBed refuses new providers once its injector
 * exists. The returned spy records every redirect.
 */
function setup(current: User | null) {
  const navigateRoot = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      ...fakeAuth(current).providers,
      { provide: NavigationService, useValue: { navigateRoot } },
    ],
  });
  return navigateRoot;
}

/**
 * Carries only routeConfig, the one part of the snapshot RoleGuard reads; undefined stands for a
 * route without a configuration.
 */
function route(path: string | undefined): ActivatedRouteSnapshot {
  return { routeConfig: path === undefined ? null : { path } } as ActivatedRouteSnapshot;
}

describe('AuthGuard', () => {
  it.each([
    ['nobody signed in', null, false, '/login'],
    ['a first-time user', user({ firstTime: true }), false, '/forgot-password/true'],
    ['a signed-in user', user(), true, undefined],
  ])('%s', async (_case, current, admits, target) => {
    const navigateRoot = setup(current);
    expect(await TestBed.inject(AuthGuard).canActivate()).toBe(admits);
    expect(navigateRoot.mock.calls).toEqual(target ? [[target]] : []);
  });
});

describe('GuestGuard', () => {
  it.each([
    ['nobody signed in', null, true, undefined],
    ['a signed-in user', user(), false, '/home'],
    ['a first-time user', user({ firstTime: true }), false, '/home'],
  ])('%s', async (_case, current, admits, target) => {
    const navigateRoot = setup(current);
    expect(await TestBed.inject(GuestGuard).canActivate()).toBe(admits);
    expect(navigateRoot.mock.calls).toEqual(target ? [[target]] : []);
  });
});

describe('RoleGuard', () => {
  it.each([
    ['the role of the path is held', user(), 'work-schedules', true],
    ['the role is missing', user(), 'receipts', false],
    ['a path outside the role table needs only "A00"', user(), 'profile', true],
    ['the route has no path', user(), undefined, false],
    ['nobody signed in', null, 'work-schedules', false],
  ])('%s', async (_case, current, path, admits) => {
    const navigateRoot = setup(current);
    expect(await TestBed.inject(RoleGuard).canActivate(route(path))).toBe(admits);
    // RoleGuard refuses to "/home" even when nobody is signed in; the login redirect belongs to
    // AuthGuard.
    expect(navigateRoot.mock.calls).toEqual(admits ? [] : [['/home']]);
  });
});
