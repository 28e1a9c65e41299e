import { randomBytes } from 'node:crypto';
import type { Fault, LoggedRequest } from './control-types.ts';
import { users, type DemoUser } from './fixtures.ts';

export type { Fault, LoggedRequest };

/**
 * Memory kept on a user record of the running service, made on first use: a reset copies the users
 * afresh and so forgets it together with the passwords.
 */
export function perUser<T>(create: () => T): (user: DemoUser) => T {
  const kept = new WeakMap<DemoUser, T>();
  return (user) => {
    let value = kept.get(user);
    if (value === undefined) kept.set(user, (value = create()));
    return value;
  };
}

/** Everything the running service remembers; `reset` returns it to the fixture. */
export class ServiceState {
  private tokens = new Set<string>();
  private users = new Map<string, DemoUser>();
  private sessions = new Map<string, string>();
  faults: Fault[] = [];
  log: LoggedRequest[] = [];

  /** Set once the server knows its own address (the default). */
  clientUrl = '';
  /** Grows at every reset, so modules that keep a store of their own start again from their fixture. */
  resets = 0;

  /** Whether the demo users get their notifications; a reset goes back to the start setting. */
  notificationFeedAtStart = true;
  notificationFeed = true;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.sessions.clear();
    this.resets++;
    this.users = new Map(users.map((u) => [u.cpf, structuredClone(u)]));
    this.faults = [];
    this.log = [];
    this.notificationFeed = this.notificationFeedAtStart;
  }

  issueToken(): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  hasToken(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Binds a token to the CPF that signed in with it: calls that carry no CPF act for that user. */
  signIn(token: string | undefined, cpf: string): void {
    if (token) this.sessions.set(token, cpf);
  }

  signedInCpf(token: string | undefined): string | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  user(cpf: string): DemoUser | undefined {
    return this.users.get(cpf);
  }

  /** Takes one use of the first fault matching the call, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
