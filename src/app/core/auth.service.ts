import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, from, switchMap } from 'rxjs';
import { AppError } from './app-error';
import { HttpService } from './http.service';
import { StorageKeys, StorageService } from './storage.service';
import {
  hasCompanies,
  stripSocialSecurityNumber,
  toAnswersResult,
  toIdentityQuestion,
  toRespostas,
  toUser,
} from './user.mapper';
import { AnswersResult, IdentityQuestion, User } from './user.models';

export interface LoginCredentials {
  socialSecurityNumber: string;
  password: string;
  fcmToken?: string | null;
}

export const USER_LOGIN_EMPTY_RESULT = 'UserLoginEmptyResult';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly held = new BehaviorSubject<User | null>(null);
  // Bumped by logout so that a store read started before it cannot bring the user back.
  private generation = 0;

  /**
   * The credentials of the last successful sign-in, kept in memory only and only until the fingerprint
   * is registered with them or the user signs out.
   */
  userLoginBiometria = '';
  passwordLoginBiometria = '';

  /** The current user (or null) first, then every change. */
  readonly user: Observable<User | null> = defer(() =>
    // A failing store read leaves the held value as it is; the stream itself never fails.
    from(this.loadHeld().catch(() => undefined)),
  ).pipe(switchMap(() => this.held));

  async authState(): Promise<User | null> {
    await this.loadHeld();
    return this.held.value;
  }

  async login(credentials: LoginCredentials): Promise<User> {
    // A failed attempt must not leave the typed password behind, nor the previous user's.
    this.forgetSignInCredentials();
    const cpf = stripSocialSecurityNumber(credentials.socialSecurityNumber);
    const body: Record<string, string> = { cpf, senha: credentials.password };
    if (credentials.fcmToken) body['fcmToken'] = credentials.fcmToken;

    const answer = await this.http.post<unknown>('Usuario/Login', body);
    if (!hasCompanies(answer)) throw new AppError(USER_LOGIN_EMPTY_RESULT);
    const user = toUser(answer, cpf);
    await this.storage.set(StorageKeys.user, user);
    this.userLoginBiometria = credentials.socialSecurityNumber;
    this.passwordLoginBiometria = credentials.password;
    // The held user stays as it is: the next read picks the stored record up.
    return user;
  }

  forgetSignInCredentials(): void {
    this.userLoginBiometria = '';
    this.passwordLoginBiometria = '';
  }

  async logout(): Promise<void> {
    this.generation++;
    this.forgetSignInCredentials();
    await this.storage.remove(StorageKeys.user);
    await this.storage.remove(StorageKeys.apiToken);
    this.held.next(null);
  }

  async fetchQuestions(cpf: string): Promise<IdentityQuestion[]> {
    const answer = await this.http.post<unknown>('Usuario/UserIdentityValidator', { cpf });
    if (!Array.isArray(answer)) throw new AppError('ResponseIsNotArray');
    return answer.map(toIdentityQuestion);
  }

  async sendAnswers(cpf: string, answers: Record<string | number, string>): Promise<AnswersResult> {
    const answer = await this.http.post<unknown>('Usuario/ValidaRespostasEsquercerSenha', {
      cpf,
      respostas: toRespostas(answers),
    });
    return toAnswersResult(answer);
  }

  async changePassword(currentPassword: string, newPassword: string, cpf?: string): Promise<void> {
    const owner = cpf ?? (await this.authState())?.socialSecurityNumber ?? '';
    await this.http.post<unknown>('Usuario/AlteraSenhaUsuario', {
      cpf: owner,
      senha: newPassword,
      senhaAntiga: currentPassword,
    });
    await this.logout();
  }

  /** While nothing is held, every read goes to the store again. */
  private async loadHeld(): Promise<void> {
    if (this.held.value !== null) return;
    const generation = this.generation;
    const stored = await this.storage.get<User>(StorageKeys.user);
    if (generation !== this.generation || this.held.value !== null) return;
    this.held.next(stored);
  }
}
