import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppError, toAppError } from './app-error';
import {
  MISSING_SERVICE_ADDRESS,
  ServiceAddressService,
  baseAddress,
  isServiceAddress,
} from './service-address';
import { StorageKeys, StorageService } from './storage.service';
import { isRecord } from './wire';

/** Option groups of a call; members other than `headers` go to the HTTP layer unchanged. */
export interface RequestOptions {
  headers?: Record<string, string>;
  responseType?: 'text' | 'arraybuffer';
  [member: string]: unknown;
}

/** The options of a call that asks for one version of the service's API (`api-version` header). */
export function apiVersion(version: string, options: RequestOptions = {}): RequestOptions {
  return { ...options, headers: { ...options.headers, 'api-version': version } };
}

export interface TokenAndUrl {
  baseUrl: string;
  token: string;
  clientUrl: string;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export const TOKEN_PATH = 'Token/GerarToken';
export const TOKEN_ANSWER_INVALID = 'Resposta inválida do serviço ao gerar o token.';
/** Code word of a call that got no answer within the request timeout. */
export const REQUEST_TIMEOUT = 'RequestTimeout';

// Far above any token a service issues, far below what would make every request heavy.
const TOKEN_MAX_LENGTH = 4096;

/**
 * Whether a token can travel in the Authorization header: visible ASCII only, no blank, no line break,
 * of a sane length. A token that cannot be sent would make every later call fail before it leaves.
 */
export function isSendableToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= TOKEN_MAX_LENGTH &&
    /^[\x21-\x7e]+$/.test(token)
  );
}

/** Base address, one "/", relative path. */
export function apiUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * The two headers of every call, merged with the caller's options: caller header entries replace
 * same-named ones (names compared without case) or are added; other members are copied as they are.
 */
export function buildOptions(
  token: string,
  clientUrl: string,
  options?: RequestOptions,
): RequestOptions & { headers: Record<string, string> } {
  const result: RequestOptions & { headers: Record<string, string> } = {
    headers: { Authorization: 'Bearer ' + token, ClientUrl: clientUrl },
  };
  for (const [member, value] of Object.entries(options ?? {})) {
    if (member === 'headers') {
      for (const [name, headerValue] of Object.entries((value ?? {}) as Record<string, string>)) {
        for (const existing of Object.keys(result.headers)) {
          if (existing.toLowerCase() === name.toLowerCase()) delete result.headers[existing];
        }
        result.headers[name] = headerValue;
      }
    } else {
      result[member] = value;
    }
  }
  return result;
}

/** Reads the token answer: the token, or a failure with the service's reasons joined by ", ". */
export function readTokenAnswer(answer: unknown): string {
  const record = isRecord(answer) ? answer : null;
  const errors = record?.['errors'];
  if (errors !== undefined && errors !== null) {
    throw new AppError(Array.isArray(errors) ? errors.map(String).join(', ') : String(errors));
  }
  const token = record?.['tokenDeAutorização'];
  if (!isSendableToken(token)) throw new AppError(TOKEN_ANSWER_INVALID);
  return token;
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly addresses = inject(ServiceAddressService);
  private readonly expired = new Subject<AppError>();

  /** Every 401 of a `get` or `post`, from the moment of subscribing on. */
  readonly tokenExpired: Observable<AppError> = this.expired.asObservable();

  get<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.publishingExpiry(this.send<T>('GET', path, undefined, options));
  }

  post<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.publishingExpiry(this.send<T>('POST', path, body, options));
  }

  patch<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PATCH', path, body, options);
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Promise<T> {
    return this.send<T>('DELETE', path, undefined);
  }

  /**
   * A `post` for calls made while nobody is signed in (sign-in, identity questions, password change):
   * a 401 means the stored token went stale, so one fresh token is fetched and the call is sent once
   * more. Only a 401 of that second attempt is published.
   */
  async postRenewingToken<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    try {
      return await this.send<T>('POST', path, body, options);
    } catch (failure) {
      if (toAppError(failure).status !== 401) throw failure;
    }
    // The rejected token has been dropped: this attempt starts with a fresh one.
    return this.publishingExpiry(this.send<T>('POST', path, body, options));
  }

  /** Base address, API token (fetched and stored when none is stored) and `clientUrl`. */
  async getTokenAndUrl(): Promise<TokenAndUrl> {
    await this.addresses.ensure();
    // Both reads in one round to the store: every call waits for them before it leaves.
    const [address, stored] = await Promise.all([
      this.storage.get<unknown>(StorageKeys.serviceAddress),
      this.storage.get<unknown>(StorageKeys.apiToken),
    ]);
    if (!isServiceAddress(address)) throw new AppError(MISSING_SERVICE_ADDRESS);
    const baseUrl = baseAddress(address);
    const clientUrl = address.clientUrl;
    if (isSendableToken(stored)) return { baseUrl, token: stored, clientUrl };
    // A token that cannot be sent (kept by an older version, or damaged) is replaced, not reused.
    if (stored !== null) await this.storage.remove(StorageKeys.apiToken);

    const answer = await this.bounded(
      this.http.post<unknown>(
        apiUrl(baseUrl, TOKEN_PATH),
        { codigoParceiro: environment.shortCode, token: environment.token },
        { headers: { clientUrl } },
      ),
    );
    const token = readTokenAnswer(answer);
    // Kept for the next calls, while this one goes on: the store takes reads and writes in the order
    // they were asked for, so no later read misses it. A store that refuses costs a token call later.
    this.storage.set(StorageKeys.apiToken, token).catch(() => undefined);
    return { baseUrl, token, clientUrl };
  }

  private async send<T>(
    method: Method,
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<T> {
    let sent: string | null = null;
    try {
      const { baseUrl, token, clientUrl } = await this.getTokenAndUrl();
      sent = token;
      const requestOptions = { ...buildOptions(token, clientUrl, options), body };
      return await this.bounded(
        this.http.request<T>(method, apiUrl(baseUrl, path), requestOptions as { body?: unknown }),
      );
    } catch (failure) {
      const error = toAppError(failure);
      // The service no longer knows this token: keeping it would refuse every later call too.
      if (error.status === 401 && sent !== null) await this.dropToken(sent);
      throw error;
    }
  }

  /** The call's answer, or a timeout failure once the request timeout has passed without one. */
  private bounded<T>(call: Observable<T>): Promise<T> {
    return firstValueFrom(call.pipe(timeout({ first: environment.requestTimeoutMs }))).catch(
      (failure: unknown) => {
        throw failure instanceof TimeoutError ? new AppError(REQUEST_TIMEOUT) : failure;
      },
    );
  }

  /** Removes the stored token unless another call has already put a fresh one in its place. */
  private async dropToken(rejected: string): Promise<void> {
    try {
      if ((await this.storage.get<unknown>(StorageKeys.apiToken)) === rejected) {
        await this.storage.remove(StorageKeys.apiToken);
      }
    } catch {
      // A store that refuses leaves the token; the next 401 tries again.
    }
  }

  private async publishingExpiry<T>(call: Promise<T>): Promise<T> {
    try {
      return await call;
    } catch (failure) {
      const error = toAppError(failure);
      if (error.status === 401) this.expired.next(error);
      throw error;
    }
  }
}
