import { Injectable } from '@angular/core';

/**
 * The CPF of the person who has just changed the password, so the login screen that follows starts
 * with it filled in. Kept in memory only and given once.
 */
@Injectable({ providedIn: 'root' })
export class KnownCpfService {
  private pending: string | null = null;

  remember(socialSecurityNumber: string | null | undefined): void {
    this.pending = socialSecurityNumber?.replace(/\D/g, '') || null;
  }

  /** The CPF remembered last (11 digits), once; null afterwards. */
  take(): string | null {
    const cpf = this.pending;
    this.pending = null;
    return cpf;
  }
}
