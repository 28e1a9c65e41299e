// Typed client of the demo service's control interface, for browser and unit tests.

export interface Fault {
  /** Relative API path such as "Usuario/Login"; a trailing "*" matches by prefix. */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  status?: number;
  /** Answered as JSON. */
  body?: unknown;
  /** Answered as raw text (for example a body that is not JSON). */
  bodyText?: string;
  delayMs?: number;
  /** Destroys the connection without answering. */
  drop?: boolean;
  /** How many of the next matching calls it applies to; default 1. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Relative API path, percent-decoded. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body; the raw text when it was not JSON; null when empty. */
  body: unknown;
  /** Status answered; 0 when the connection was dropped. */
  status: number;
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
