import { Injectable, inject } from '@angular/core';
import { AppError, listOrFail } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService, RequestOptions, apiVersion } from '../core/http.service';
import {
  toBenefit,
  toContractData,
  toDependent,
  toDocumentFile,
  toPersonalData,
  toSalaryHistory,
} from '../core/user.mapper';
import {
  Benefit,
  Company,
  ContractData,
  Dependent,
  DocumentFile,
  PersonalData,
  SalaryHistory,
  employmentBody,
} from '../core/user.models';
import { isRecord } from '../core/wire';

/** The failure of every records call the service answers with nothing. */
export const EMPTY_RESULT_SET = 'EmptyResultSet';

/** The employee's records held by the employer: one gateway for every records screen. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  async fetchSalaryHistory(company: Company): Promise<SalaryHistory[]> {
    return (await this.list('Usuario/HistoricoSalarial', company)).map(toSalaryHistory);
  }

  async fetchDependents(company: Company): Promise<Dependent[]> {
    return (await this.list('Usuario/Dependentes', company)).map(toDependent);
  }

  async fetchContracts(company: Company): Promise<ContractData> {
    return toContractData(await this.record('Usuario/DadosContratuais', company));
  }

  async fetchContractPrivacyPolicies(): Promise<DocumentFile[]> {
    const cpf = await this.cpf();
    const answer = answeredList(
      await this.http.post<unknown>('PoliticasPrivacidade/PoliticasPrivacidade', { cpf }),
    );
    // No policy at all is a failure here, unlike the other lists.
    if (answer.length === 0) throw new AppError(EMPTY_RESULT_SET);
    return answer.map(toDocumentFile);
  }

  async fetchBenefits(company: Company): Promise<Benefit[]> {
    const options = apiVersion('3');
    return (await this.list('Usuario/Beneficios', company, options)).map(toBenefit);
  }

  async fetchProfile(company: Company): Promise<PersonalData> {
    const options = apiVersion('2');
    return toPersonalData(await this.record('Usuario/DadosPessoais', company, options));
  }

  private async list(path: string, company: Company, options?: RequestOptions): Promise<unknown[]> {
    const answer = await this.http.post<unknown>(path, await this.body(company), options);
    return answeredList(answer);
  }

  private async record(path: string, company: Company, options?: RequestOptions): Promise<unknown> {
    const answer = await this.http.post<unknown>(path, await this.body(company), options);
    // No answer, or a list or a text where a record belongs, would show as an empty record.
    if (!isRecord(answer)) throw new AppError(EMPTY_RESULT_SET);
    return answer;
  }

  private async body(company: Company) {
    return employmentBody(await this.cpf(), company);
  }

  private async cpf(): Promise<string> {
    const user = signedIn(await this.auth.authState());
    return user.socialSecurityNumber;
  }
}

/** A list answer; no answer at all is a failure of its own. */
function answeredList(answer: unknown): unknown[] {
  if (answer === null || answer === undefined || answer === '') {
    throw new AppError(EMPTY_RESULT_SET);
  }
  return listOrFail(answer);
}
