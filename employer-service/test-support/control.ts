// Typed client of the demo service's control interface, for browser and unit tests.

import type { Fault, LoggedRequest } from '../src/control-types';

export type { Fault, LoggedRequest };

/** What the test launcher (launcher.ts) answers for each demo service it starts. */
export interface LaunchedService {
  id: number;
  apiUrl: string;
  clientUrl: string;
  controlUrl: string;
}

export class ServiceControl {
  constructor(private readonly controlUrl: string) {}

  async fault(f: Fault): Promise<void> {
    await this.call('POST', '/faults', f);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Forgets faults, tokens and logged requests, and restores passwords and flags. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Turns the demo users' notifications on or off until the next reset. */
  async notificationFeed(on: boolean): Promise<void> {
    await this.call('POST', '/notification-feed', { on });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/requests')) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.controlUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Controle ${method} ${path}: ${res.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
}
