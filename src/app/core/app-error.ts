import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from './wire';

export interface AppErrorInit {
  status?: number;
  statusText?: string;
  error?: unknown;
}

/** The one failure shape of every service operation. */
export class AppError extends Error {
  status?: number;
  statusText?: string;
  /** The response body: parsed JSON when the body was JSON, else its text. */
  error?: unknown;

  constructor(message: string, init: AppErrorInit = {}) {
    super(message);
    this.name = 'AppError';
    if (init.status !== undefined) this.status = init.status;
    if (init.statusText !== undefined) this.statusText = init.statusText;
    if (init.error !== undefined) this.error = init.error;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Turns whatever was thrown into an AppError; an AppError passes through as it is. */
export function toAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  if (failure instanceof HttpErrorResponse) {
    let body: unknown = failure.error;
    let message = failure.message;
    if (failure.status === 0) {
      // No response arrived: what the HTTP layer put here is a network event, not a body.
      body = null;
    } else if (failure.status >= 200 && failure.status < 300) {
      // A success status whose body could not be read as JSON. The fetch backend hands over only
      // the parser's error, the XHR backend also the text that came.
      const text = isRecord(body) && typeof body['text'] === 'string' ? body['text'] : null;
      body = text;
      message = `Resposta ilegível do serviço em ${failure.url ?? ''}: ${failure.status} ${failure.statusText}`;
    } else if (typeof body === 'string') {
      // Calls that ask for text get their error bodies as text too; the service's errors are JSON.
      body = parseJson(body);
    } else if (body instanceof ArrayBuffer) {
      // And calls that ask for bytes get bytes.
      body = parseJson(new TextDecoder().decode(body));
    }
    return new AppError(message, {
      status: failure.status,
      statusText: failure.statusText,
      error: body ?? null,
    });
  }
  if (failure instanceof Error) return new AppError(failure.message);
  if (typeof failure === 'string') return new AppError(failure);
  if (isRecord(failure) && typeof failure['message'] === 'string') {
    return new AppError(failure['message']);
  }
  return new AppError(String(failure));
}

/** The code word of a list answer that is no list; the error alert has words for it. */
export const NOT_A_LIST = 'ResponseIsNotArray';

/** An answer that must be a list; anything else fails, as nothing shown could be trusted. */
export function listOrFail(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new AppError(NOT_A_LIST);
  return answer;
}
