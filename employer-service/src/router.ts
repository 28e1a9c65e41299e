import type { Parsed } from './validate.ts';
import type { ServiceState } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface BodySchema<B> {
  parse(value: unknown): Parsed<B>;
}

export interface ParamRule {
  pattern: RegExp;
  message: string;
}

/** A CPF in a path: 11 digits. */
export const cpfParam: ParamRule = { pattern: /^\d{11}$/, message: 'CPF inválido.' };

export interface Reply {
  status?: number;
  /** Sent as JSON; `undefined` sends an empty body. */
  body?: unknown;
  /** Sent as it is instead of `body`, with `contentType` (text/plain when not given). */
  text?: string;
  contentType?: string;
}

export interface RouteContext<B> {
  body: B;
  params: Record<string, string>;
  state: ServiceState;
}

export interface Route {
  method: Method;
  /** Relative path with `{name}` placeholders, e.g. "EscalaDiaria/ConsultaEscalaDiariaPorCPF/{cpf}/{day}". */
  path: string;
  /** Required `api-version` header value; `null`: the header must be absent; `undefined`: ignored. */
  apiVersion?: string | null;
  /** Only the token endpoint is reachable without a bearer token. */
  public?: boolean;
  params?: Record<string, ParamRule>;
  handle(request: ApiRequest, state: ServiceState, params: Record<string, string>): Reply;
}

/** Keeps the body type of a route's validator and handler together, then erases it for the table. */
export function route<B = undefined>(def: {
  method: Method;
  path: string;
  apiVersion?: string | null;
  public?: boolean;
  params?: Record<string, ParamRule>;
  body?: BodySchema<B>;
  handler(ctx: RouteContext<B>, request: ApiRequest): Reply;
}): Route {
  return {
    method: def.method,
    path: def.path,
    apiVersion: def.apiVersion,
    public: def.public,
    params: def.params,
    handle(request, state, params) {
      let body = undefined as B;
      if (def.body) {
        if (request.bodyError) return errorReply(400, request.bodyError);
        const parsed = def.body.parse(request.body);
        if (!parsed.ok) return errorReply(400, parsed.error);
        body = parsed.value;
      }
      return def.handler({ body, params, state }, request);
    },
  };
}

export interface ApiRequest {
  method: string;
  /** Path relative to the base path, without leading "/", segments still percent-encoded. */
  path: string;
  /** Lower-cased header names. */
  headers: Record<string, string | undefined>;
  body: unknown;
  /** Set when a body was required but was not JSON. */
  bodyError?: string;
}

/** The service's own error shape: a list with one record holding the messages. */
export function errorReply(status: number, message: string): Reply {
  return { status, body: [{ errors: [`Erro: ${message}`] }] };
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]!;
    let value: string;
    try {
      value = decodeURIComponent(got[i]!);
    } catch {
      return undefined;
    }
    if (segment.startsWith('{') && segment.endsWith('}')) {
      if (value === '') return undefined;
      params[segment.slice(1, -1)] = value;
    } else if (segment !== value) {
      return undefined;
    }
  }
  return params;
}

export function bearerToken(headers: ApiRequest['headers']): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers['authorization'] ?? '');
  return match?.[1];
}

/** Routes one API request: path, then credentials, then api-version, then parameters and body. */
export function dispatch(routes: Route[], request: ApiRequest, state: ServiceState): Reply {
  let pathMatched = false;
  for (const candidate of routes) {
    const params = matchPath(candidate.path, request.path);
    if (!params) continue;
    pathMatched = true;
    if (candidate.method !== request.method) continue;

    if (!candidate.public) {
      const token = bearerToken(request.headers);
      if (!token || !state.hasToken(token) || request.headers['clienturl'] !== state.clientUrl) {
        return { status: 401 };
      }
    }
    if (
      candidate.apiVersion !== undefined &&
      request.headers['api-version'] !== (candidate.apiVersion ?? undefined)
    ) {
      return { status: 400, body: { error: { code: 'UnsupportedApiVersion' } } };
    }
    for (const [name, rule] of Object.entries(candidate.params ?? {})) {
      if (!rule.pattern.test(params[name] ?? '')) return errorReply(400, rule.message);
    }
    return candidate.handle(request, state, params);
  }
  return pathMatched
    ? { status: 405, body: [{ errors: ['Erro: Método não permitido.'] }] }
    : errorReply(404, 'Recurso não encontrado.');
}
