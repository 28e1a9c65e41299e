import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AuthService, LoginCredentials } from '../app/core/auth.service';
import type { SessionChange } from '../app/core/session-channel';
import type { User } from '../app/core/user.models';

/** A signed-in demo user; pass only what the test is about. */
export function testUser(overrides: Partial<User> = {}): User {
  return {
    name: 'MARIA DA SILVA SOUZA',
    socialSecurityNumber: '12345678909',
    companies: [],
    roles: ['A00'],
    firstTime: false,
    ...overrides,
  };
}

/**
 * Stands in for AuthService with the same members, each a spy with a plain default: `users` holds the
 * signed-in user (null when signed out), `login` signs `signInAs` in, `logout` signs out.
 */
export class FakeAuthService implements Pick<AuthService, keyof AuthService> {
  readonly users: BehaviorSubject<User | null>;
  readonly user: Observable<User | null>;
  /** The user the next `login` gives. */
  signInAs: User = testUser();
  userLoginBiometria = '';
  passwordLoginBiometria = '';
  /** Push 'signed-in' or 'signed-out' to act as another tab. */
  readonly otherTab = new Subject<SessionChange>();
  readonly otherTabs: Observable<SessionChange> = this.otherTab.asObservable();

  constructor(current: User | null) {
    this.users = new BehaviorSubject(current);
    this.user = this.users.asObservable();
  }

  readonly authState = vi.fn(async (): Promise<User | null> => this.users.value);
  readonly login = vi.fn(async (credentials: LoginCredentials): Promise<User> => {
    this.userLoginBiometria = credentials.socialSecurityNumber;
    this.passwordLoginBiometria = credentials.password;
    return this.signInAs;
  });
  readonly logout = vi.fn(async (): Promise<void> => {
    this.forgetSignInCredentials();
    this.users.next(null);
  });
  readonly forgetSignInCredentials = vi.fn((): void => {
    this.userLoginBiometria = '';
    this.passwordLoginBiometria = '';
  });
  readonly fetchQuestions = vi.fn<AuthService['fetchQuestions']>(async () => []);
  readonly sendAnswers = vi.fn<AuthService['sendAnswers']>(async () => ({
    message: '',
    currentPassword: '',
  }));
  readonly changePassword = vi.fn<AuthService['changePassword']>(async () => undefined);
}

/** A fake AuthService and the provider that puts it in place of the real one. */
export function fakeAuth(current: User | null = testUser()): {
  auth: FakeAuthService;
  providers: Provider[];
} {
  const auth = new FakeAuthService(current);
  return { auth, providers: [{ provide: AuthService, useValue: auth }] };
}
