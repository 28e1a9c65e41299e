import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, from, switchMap } from 'rxjs';
import { AppError, listOrFail } from './app-error';
import { HttpService } from './http.service';
import { SessionChannel, SessionChange } from './session-channel';
import { markSessionStored } from './session-hint';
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
import { isRecord } from './wire';

export interface LoginCredentials {
  socialSecurityNumber: string;
  password: string;
  fcmToken?: string | null;
}

export const USER_LOGIN_EMPTY_RESULT = 'UserLoginEmptyResult';
/** Code words of answers that carry no usable result; the error alert has words for each. */
export const PASSWORD_NOT_CHANGED = 'PasswordNotChanged';
export const ANSWERS_RESULT_INVALID = 'AnswersResultInvalid';
export const QUESTIONS_EMPTY = 'IdentityQuestionsEmpty';
export const QUESTIONS_INCOMPLETE = 'IdentityQuestionsIncomplete';

/** The texts of an `errors` member that plainly says the call failed; empty when it does not. */
function refusalTexts(answer: unknown): string[] {
  const record = Array.isArray(answer) ? answer[0] : answer;
  if (!isRecord(record)) return [];
  const errors = record['errors'];
  if (typeof errors === 'string') return errors.trim() === '' ? [] : [errors];
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string') : [];
}

/** The words of every call that needs the signed-in employee when nobody is signed in. */
export const NOT_SIGNED_IN = 'Sessão encerrada. Faça login novamente.';

/** The signed-in user a call is made for; a call made signed out fails with words. */
export function signedIn(user: User | null): User {
  if (!user) throw new AppError(NOT_SIGNED_IN);
  return user;
}

/**
 * A password change counts only when the answer does not say otherwise: `false`, nothing at all, or
 * a record with messages in `errors` is a refusal, shown with the service's words when it sent some.
 */
export function confirmPasswordChange(answer: unknown): void {
  const refusal = refusalTexts(answer);
  if (refusal.length > 0) {
    throw new AppError(PASSWORD_NOT_CHANGED, { error: [{ errors: refusal }] });
  }
  if (answer === false || answer === null || answer === undefined) {
    throw new AppError(PASSWORD_NOT_CHANGED);
  }
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly channel = inject(SessionChannel);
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

  /** Sign-ins and sign-outs made in another tab; the held user has already been let go. */
  readonly otherTabs: Observable<SessionChange> = this.channel.changes;

  constructor() {
    this.channel.changes.subscribe(() => {
      // The store now holds another tab's session: forget ours, the next read takes theirs.
      this.generation++;
      this.forgetSignInCredentials();
      this.held.next(null);
      this.loadHeld().catch(() => undefined);
    });
  }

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

    const answer = await this.postAccountCall('Usuario/Login', body);
    if (!hasCompanies(answer)) throw new AppError(USER_LOGIN_EMPTY_RESULT);
    const user = toUser(answer, cpf);
    await this.storage.set(StorageKeys.user, user);
    markSessionStored(true);
    this.userLoginBiometria = credentials.socialSecurityNumber;
    this.passwordLoginBiometria = credentials.password;
    this.channel.announce('signed-in');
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
    markSessionStored(false);
    await this.storage.remove(StorageKeys.user);
    await this.storage.remove(StorageKeys.apiToken);
    await this.storage.remove(StorageKeys.savedSchedules);
    this.held.next(null);
    this.channel.announce('signed-out');
  }

  async fetchQuestions(cpf: string): Promise<IdentityQuestion[]> {
    const answer = await this.postAccountCall('Usuario/UserIdentityValidator', { cpf });
    const questions = listOrFail(answer)
      .map(toIdentityQuestion)
      .map((q) => ({ ...q, responses: q.responses.filter((r) => r.trim() !== '') }));
    // A set that cannot be answered would leave the user on a step with no way on.
    if (questions.length === 0) throw new AppError(QUESTIONS_EMPTY);
    if (questions.some((q) => q.description.trim() === '' || q.responses.length === 0)) {
      throw new AppError(QUESTIONS_INCOMPLETE);
    }
    return questions;
  }

  async sendAnswers(cpf: string, answers: Record<string | number, string>): Promise<AnswersResult> {
    const answer = await this.postAccountCall('Usuario/ValidaRespostasEsquercerSenha', {
      cpf,
      respostas: toRespostas(answers),
    });
    const result = toAnswersResult(answer);
    // Right answers come with the current password; without it there is nothing to go on with.
    if (result.message === '' && result.currentPassword === '') {
      throw new AppError(ANSWERS_RESULT_INVALID);
    }
    return result;
  }

  async changePassword(currentPassword: string, newPassword: string, cpf?: string): Promise<void> {
    const owner = cpf ?? (await this.authState())?.socialSecurityNumber ?? '';
    const answer = await this.postAccountCall('Usuario/AlteraSenhaUsuario', {
      cpf: owner,
      senha: newPassword,
      senhaAntiga: currentPassword,
    });
    confirmPasswordChange(answer);
    await this.logout();
  }

  /**
   * The account calls also work signed out. Then a 401 only means the stored token went stale, and
   * the call is tried once more with a fresh one; signed in, a 401 signs out as for any call.
   */
  private async postAccountCall(path: string, body: unknown): Promise<unknown> {
    const signedIn = (await this.storage.get<unknown>(StorageKeys.user).catch(() => null)) !== null;
    return signedIn
      ? this.http.post<unknown>(path, body)
      : this.http.postRenewingToken<unknown>(path, body);
  }

  /** While nothing is held, every read goes to the store again. */
  private async loadHeld(): Promise<void> {
    if (this.held.value !== null) return;
    const generation = this.generation;
    const stored = await this.storage.get<User>(StorageKeys.user);
    if (generation !== this.generation || this.held.value !== null) return;
    markSessionStored(stored !== null);
    if (stored !== null) this.held.next(stored);
  }
}
