// What the control interface takes and tells; shared by the service and its test client.
// No imports on purpose: the app's own test build reads this file too.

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
