import { Injectable } from '@angular/core';

export interface PasswordHandover {
  socialSecurityNumber: string;
  currentPassword: string;
}

/**
 * Carries the CPF and the current password from the forgotten-password screen to the change-password
 * screen. The password is a secret, so it never goes into the address (history, logs, screenshots),
 * the router's navigation state (written into history.state) or the store: it stays in memory, is
 * handed over once and forgotten as soon as it is taken.
 */
@Injectable({ providedIn: 'root' })
export class PasswordHandoverService {
  private pending: string | null = null;

  /** `text` is the CPF, ":" and the current password. */
  put(text: string): void {
    this.pending = text;
  }

  /** The text put last, once; later calls give null until something new is put. */
  take(): string | null {
    const text = this.pending;
    this.pending = null;
    return text;
  }
}

/** Splits at the first ":", so a password holding ":" survives whole; a text without ":" gives null. */
export function parseHandover(text: string | null | undefined): PasswordHandover | null {
  const at = text?.indexOf(':') ?? -1;
  if (!text || at < 0) {
    return null;
  }
  return { socialSecurityNumber: text.slice(0, at), currentPassword: text.slice(at + 1) };
}
