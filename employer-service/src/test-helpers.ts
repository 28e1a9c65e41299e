import { ServiceControl } from '../test-support/control.ts';
import {
  startEmployerService,
  type EmployerServiceOptions,
  type RunningEmployerService,
} from './server.ts';

export const PARTNER = { codigoParceiro: 4821, token: 'dmVsdWRlbW90b2tlbjIw' };

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON, the raw text when not JSON, or undefined when empty. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests poke into arbitrary JSON
  body: any;
}

async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = text === '' ? undefined : text;
  try {
    if (text !== '') body = JSON.parse(text);
  } catch {
    // keep the text
  }
  return { status: res.status, headers: res.headers, body };
}

export interface TestService {
  service: RunningEmployerService;
  control: ServiceControl;
  /** Raw request to a path relative to the API base. */
  raw(path: string, init?: RequestInit): Promise<Answer>;
  /** A fresh API token. */
  token(): Promise<string>;
  /** Authorised call with a fresh token (or the one given); JSON body when `body` is set. */
  call(
    method: string,
    path: string,
    body?: unknown,
    extra?: { token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
}

export async function startTestService(options: EmployerServiceOptions = {}): Promise<TestService> {
  const service = await startEmployerService({
    port: 0,
    controlPort: 0,
    allowedOrigins: '*',
    ...options,
  });
  const raw = async (path: string, init?: RequestInit) =>
    read(await fetch(`${service.apiUrl}/${path}`, init));
  const token = async () => {
    const answer = await raw('Token/GerarToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', clientUrl: service.clientUrl },
      body: JSON.stringify(PARTNER),
    });
    return answer.body['tokenDeAutorização'] as string;
  };
  return {
    service,
    control: new ServiceControl(service.controlUrl ?? 'http://127.0.0.1:1'),
    raw,
    token,
    async call(method, path, body, extra = {}) {
      const headers: Record<string, string> = {
        Authorization: `Bearer ${extra.token ?? (await token())}`,
        ClientUrl: service.clientUrl,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...extra.headers,
      };
      return raw(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
}

/** The service's error shape with its single message. */
export const serviceError = (message: string) => [{ errors: [`Erro: ${message}`] }];
