import { randomBytes } from 'node:crypto';
import type { Fault, LoggedRequest } from './control-types.ts';
import { users, type DemoUser } from './fixtures.ts';

export type { Fault, LoggedRequest };

/** Everything the running service remembers; `reset` returns it to the fixture. */
export class ServiceState {
  private tokens = new Set<string>();
  private users = new Map<string, DemoUser>();
  faults: Fault[] = [];
  log: LoggedRequest[] = [];

  /** Set once the server knows its own address (the default). */
  clientUrl = '';

  /** Whether the demo users get their notifications; a reset goes back to the start setting. */
  notificationFeedAtStart = true;
  notificationFeed = true;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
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
