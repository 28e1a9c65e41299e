/*
 * Runs the demo employer API over HTTP, with an optional second server for setting faults, reading
 * the request log and resetting state. An API request passes CORS, the base path check, body
 * reading, the log and the fault lookup in that order; only then does dispatch pick a route, and
 * send writes its Reply. Both servers work on one ServiceState, which is how a control call
 * affects later API calls. The API port is bound first, since the default client URL is built from
 * it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LoggedRequest } from './control-types.ts';
import { assinaturaRoutes } from './assinatura.ts';
import { dialogoRoutes } from './dialogo.ts';
import { escalaRoutes } from './escala.ts';
import { exameToxicologicoRoutes } from './exame-toxicologico.ts';
import { feriasRoutes } from './ferias.ts';
import { fichaCondutaRoutes } from './ficha-conduta.ts';
import { folgasRoutes } from './folgas.ts';
import { frequenciaRoutes } from './frequencia.ts';
import { informeRoutes } from './informe.ts';
import { notificacaoRoutes } from './notificacao.ts';
import { reciboRoutes } from './recibo.ts';
import { registrosRoutes } from './registros.ts';
import { dispatch, type ApiRequest, type Reply, type Route } from './router.ts';
import { ServiceState, type Fault } from './state.ts';
import { tokenRoutes } from './token.ts';
import { usuarioRoutes } from './usuario.ts';

export interface EmployerServiceOptions {
  /** 0 = random free port; default 8200. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default '/api'. */
  basePath?: string;
  /** When set (0 = random), the control interface listens on 127.0.0.1. */
  controlPort?: number;
  /**
   * A list is compared with the whole Origin header, scheme and port included; '*' accepts
   * whatever origin is sent. Defaults to DEFAULT_ORIGINS.
   */
  allowedOrigins?: string[] | '*';
  /** Expected ClientUrl header; default `http://${host}:${port}`. */
  clientUrl?: string;
  /**
   * An option wins over the environment variable, which wins over the built-in demo value; the
   * same goes for partnerToken.
   */
  partnerCode?: number;
  partnerToken?: string;
  /** Whether the demo users get their notifications (default true); the control interface can switch it. */
  notificationFeed?: boolean;
}

export interface RunningEmployerService {
  /** Origin, e.g. http://127.0.0.1:8200. */
  url: string;
  /** url + basePath. */
  apiUrl: string;
  clientUrl: string;
  /**
   * Undefined unless controlPort was given.
   */
  controlUrl?: string;
  close(): Promise<void>;
}

const DEFAULT_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];
const ALLOWED_HEADERS = 'Authorization, ClientUrl, clientUrl, api-version, Content-Type';
// Room for a chat message with a few attachments of up to 10 MB each, sent as Base64.
const MAX_BODY_BYTES = 64 * 1024 * 1024;

function partnerFromEnv(options: EmployerServiceOptions) {
  const code = options.partnerCode ?? Number(process.env['VELU_SHORT_CODE'] ?? 4821);
  const token = options.partnerToken ?? process.env['VELU_TOKEN'] ?? 'dmVsdWRlbW90b2tlbjIw';
  return { partnerCode: code, partnerToken: token };
}

/**
 * Decodes only the joined bytes, so a multi-byte character split between two chunks survives.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are not stored. A later "end" still calls resolve, which has no
      // effect on a promise already rejected.
      if (size > MAX_BODY_BYTES) reject(new Error('too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * dispatch reads "authorization", "clienturl" and "api-version" in lower case and expects one
 * string for each, hence the joined arrays.
 */
function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Text wins over body. An undefined body sends nothing, while null is sent as the JSON text
 * "null".
 */
function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  text?: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  if (text !== undefined) {
    res.writeHead(status, { 'Content-Type': contentType }).end(text);
  } else if (body === undefined) {
    res.writeHead(status, { 'Content-Length': '0' }).end();
  } else {
    res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(body));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with the port really bound, which matters when 0 was asked for. A failed bind, such as
 * a port in use, rejects instead.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * server.close waits for open connections to end, so they are cut; otherwise a delayed answer
 * could hold up the shutdown.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startEmployerService(
  options: EmployerServiceOptions = {},
): Promise<RunningEmployerService> {
  const host = options.host ?? '127.0.0.1';
  // Leaves one leading slash and no trailing one: "api/" becomes "/api". A lone "/" becomes empty,
  // so that adding a slash below does not double it.
  const basePath = `/${(options.basePath ?? '/api').replace(/^\/+|\/+$/g, '')}`.replace(/^\/$/, '');
  const allowed = options.allowedOrigins ?? DEFAULT_ORIGINS;
  const partner = partnerFromEnv(options);
  const routes: Route[] = [
    ...tokenRoutes(partner),
    ...usuarioRoutes,
    ...escalaRoutes,
    ...dialogoRoutes,
    ...frequenciaRoutes,
    ...assinaturaRoutes,
    ...reciboRoutes,
    ...informeRoutes,
    ...notificacaoRoutes,
    ...registrosRoutes,
    ...folgasRoutes,
    ...feriasRoutes,
    ...fichaCondutaRoutes,
    ...exameToxicologicoRoutes,
  ];

  // The client URL defaults to our own origin, known only once the port is bound.
  const state = new ServiceState();
  state.notificationFeedAtStart = options.notificationFeed ?? true;
  state.reset();

  // Uses setHeader, so whichever answer follows carries the headers, errors included. A request
  // without Origin gets false but is still served.
  const cors = (req: IncomingMessage, res: ServerResponse): boolean => {
    const origin = req.headers.origin;
    if (!origin || (allowed !== '*' && !allowed.includes(origin))) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    return true;
  };

  const api = createServer(async (req, res) => {
    const allowedOrigin = cors(req, res);
    // req.url holds only path and query, and URL needs a base to parse it; the host is never used.
    // Only pathname is read afterwards, so the query plays no part in routing.
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    // Preflights carry no credentials, so they are answered before any route. They are not logged
    // and use up no fault.
    if (req.method === 'OPTIONS') {
      if (allowedOrigin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      send(res, 204, undefined);
      return;
    }
    // The closing slash keeps "/api2/x" from passing as a path under "/api".
    const prefix = `${basePath}/`;
    if (!url.pathname.startsWith(prefix)) {
      send(res, 404, [{ errors: ['Erro: Recurso não encontrado.'] }]);
      return;
    }
    const path = url.pathname.slice(prefix.length);
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = lowerHeaders(req);

    let raw: string;
    try {
      raw = await readBody(req);
    } catch {
      send(res, 413, [{ errors: ['Erro: Corpo da requisição muito grande.'] }]);
      return;
    }
    const request: ApiRequest = { method, path, headers, body: null };
    // A body that fails to parse is kept as text, so the log shows what was sent. The error is
    // only noted here: a route that takes a body reports it, after path and credentials.
    if (raw.trim() !== '') {
      try {
        request.body = JSON.parse(raw);
      } catch {
        request.body = raw;
        request.bodyError = 'O corpo da requisição não é um JSON válido.';
      }
    }
    if (!request.bodyError && method !== 'GET' && raw.trim() !== '') {
      if (!/^application\/json\b/i.test(headers['content-type'] ?? '')) {
        request.bodyError = 'O corpo da requisição deve ser enviado como application/json.';
      }
    }
    // A literal JSON null counts as missing too. Routes without a body schema ignore bodyError, so
    // a DELETE with no body still works.
    if (request.body === null && method !== 'GET') {
      request.bodyError = 'O corpo da requisição é obrigatório.';
    }

    // Logged before the answer is known. The same object gets its status at the end, so 0 means
    // still pending or dropped.
    const entry = { method, path: safeDecode(path), headers, body: request.body, status: 0 };
    if (options.controlPort !== undefined) keepInLog(state.log, entry);

    // Faults are looked up by the decoded path, while dispatch gets the encoded one, so that an
    // encoded slash inside a parameter does not split the segment.
    const fault = state.takeFault(method, entry.path);
    // The delay comes before a drop or a canned answer. A fault with only a delay goes on to the
    // real route.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      // The client sees a broken connection, not a status.
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    let text: string | undefined;
    let contentType: string | undefined;
    // Any of the three replaces the route, whose handler then does not run. A status of 503 alone
    // gives 503 with an empty body; a bodyText alone gives 200.
    if (
      fault &&
      (fault.status !== undefined || fault.body !== undefined || fault.bodyText !== undefined)
    ) {
      reply = { status: fault.status ?? 200, body: fault.body };
      text = fault.bodyText;
    } else {
      try {
        reply = dispatch(routes, request, state);
        text = reply.text;
        contentType = reply.contentType;
      } catch (error) {
        // The detail goes to the console; the client gets only a general 500. Without this catch
        // the request would stay unanswered.
        console.error(error);
        reply = { status: 500, body: [{ errors: ['Erro: Falha interna do serviço.'] }] };
      }
    }
    entry.status = reply.status ?? 200;
    send(res, entry.status, reply.body, text, contentType);
  });

  const port = await listen(api, options.port ?? 8200, host);
  // An IPv6 host contains colons and needs brackets before a port can follow.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  state.clientUrl = options.clientUrl ?? url;

  let control: Server | undefined;
  let controlUrl: string | undefined;
  if (options.controlPort !== undefined) {
    control = createServer((req, res) => void handleControl(state, req, res));
    const controlPort = await listen(control, options.controlPort, '127.0.0.1');
    controlUrl = `http://127.0.0.1:${controlPort}`;
  }

  return {
    url,
    apiUrl: `${url}${basePath}`,
    clientUrl: state.clientUrl,
    controlUrl,
    async close() {
      await Promise.all([closeServer(api), control ? closeServer(control) : undefined]);
    },
  };
}

/**
 * The newest requests the control interface can tell, enough for the longest journey a test drives;
 * older ones (and their bodies) are let go.
 */
export const REQUEST_LOG_LIMIT = 5000;

// Only the control interface reads the log: without it (`npm start`) nothing is kept, and with it
// a long run never holds every signature PDF and attachment it was sent.
function keepInLog(log: LoggedRequest[], entry: LoggedRequest): void {
  log.push(entry);
  // Trims in place because the array belongs to the state. After a push to 5001 entries, splice
  // removes the one at the front.
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}

/**
 * A malformed escape such as a lone "%" makes decodeURIComponent throw; the path is then logged as
 * it came.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Checks a fault sent to the control interface; returns a message when it is unusable. */
function faultProblem(f: Record<string, unknown>): string | undefined {
  // Returns at the first problem found, so a fault with several mistakes reports one at a time.
  if (typeof f['path'] !== 'string' || f['path'] === '') return 'path (texto) é obrigatório';
  if (f['method'] !== undefined && !METHODS.includes(String(f['method']).toUpperCase())) {
    return 'method inválido';
  }
  const status = f['status'];
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return 'status inválido';
  }
  // send passes this to end(), which takes text but not a number or a record.
  if (f['bodyText'] !== undefined && typeof f['bodyText'] !== 'string')
    return 'bodyText deve ser texto';
  // A delay may be 0, but times starts at 1.
  for (const name of ['delayMs', 'times']) {
    const v = f[name];
    if (v !== undefined && (!Number.isInteger(v) || (v as number) < (name === 'times' ? 1 : 0))) {
      return `${name} inválido`;
    }
  }
  if (f['drop'] !== undefined && typeof f['drop'] !== 'boolean') return 'drop deve ser booleano';
  return undefined;
}

/**
 * The body is read and parsed before the route is chosen, so bad JSON gives 400 even where the
 * route takes no input.
 */
async function handleControl(state: ServiceState, req: IncomingMessage, res: ServerResponse) {
  const route = `${req.method} ${new URL(req.url ?? '/', 'http://control.invalid').pathname}`;
  let input: unknown = null;
  try {
    const raw = await readBody(req);
    input = raw.trim() === '' ? null : JSON.parse(raw);
  } catch {
    send(res, 400, { error: 'corpo JSON inválido' });
    return;
  }
  switch (route) {
    case 'POST /faults': {
      // Accepts one fault or a list. The whole list is checked before any is stored, so one bad
      // entry leaves the state untouched.
      const list = Array.isArray(input) ? input : [input];
      for (const f of list) {
        const problem =
          f && typeof f === 'object'
            ? faultProblem(f as Record<string, unknown>)
            : 'falha inválida';
        if (problem) {
          send(res, 400, { error: problem });
          return;
        }
      }
      state.faults.push(...list.map((f) => ({ ...(f as Fault) })));
      send(res, 204, undefined);
      return;
    }
    case 'GET /faults':
      send(res, 200, state.faults);
      return;
    case 'DELETE /faults':
      state.faults = [];
      send(res, 204, undefined);
      return;
    case 'POST /reset':
      state.reset();
      send(res, 204, undefined);
      return;
    case 'GET /requests':
      send(res, 200, state.log);
      return;
    case 'DELETE /requests':
      // A new array, so a request still in progress finishes its entry in the old one and does not
      // show up here.
      state.log = [];
      send(res, 204, undefined);
      return;
    case 'POST /notification-feed': {
      // The optional chain turns a missing body into undefined, which the check below refuses.
      const on = (input as { on?: unknown } | null)?.on;
      if (typeof on !== 'boolean') {
        send(res, 400, { error: 'on deve ser booleano' });
        return;
      }
      state.notificationFeed = on;
      send(res, 204, undefined);
      return;
    }
    default:
      send(res, 404, { error: 'não encontrado' });
  }
}
