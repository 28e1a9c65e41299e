import { errorReply, route } from './router.ts';
import type { DemoUser } from './fixtures.ts';
import { perUser } from './state.ts';
import { body, cpfText, integer, jobFields, localDateTime, record, text } from './validate.ts';

/**
 * A document that waits for, or once had, the employee's acceptance, named by the service message
 * (`idMensagem`) that carries it.
 */
export interface SignableDocument {
  /** True while the document can still be accepted in the app. */
  pending: boolean;
  /** The file of a document accepted before this service started, Base64. */
  storedFile?: string;
}

/**
 * One kind of signable document (timeclock months, payslips...). Each area registers its own with
 * `registerSignableDocuments`; the signature calls ask every registered kind, in order, which one
 * owns a message, so a new area needs no change here.
 */
export interface SignableDocuments {
  find(
    user: DemoUser,
    codigoEmpresa: number,
    codigoFilial: number,
    idMensagem: number,
  ): SignableDocument | undefined;
}

export interface StoredSignature {
  codigoEmpresa: number;
  codigoFilial: number;
  dataAssinatura: string;
  geolocalizacao: string;
  identificadorCelular: string;
  /** The signed PDF as it was sent, Base64. */
  arquivoAssinado: string;
}

const kinds: SignableDocuments[] = [];

/** Adds a kind of signable document; areas call it once when their module loads. */
export function registerSignableDocuments(kind: SignableDocuments): void {
  if (!kinds.includes(kind)) kinds.push(kind);
}

const signaturesOf = perUser(() => new Map<number, StoredSignature>());

/** The signature given in the app for a message, if any: areas read it to show a document accepted. */
export function signatureOf(user: DemoUser, idMensagem: number): StoredSignature | undefined {
  return signaturesOf(user).get(idMensagem);
}

function findDocument(
  user: DemoUser,
  codigoEmpresa: number,
  codigoFilial: number,
  idMensagem: number,
): SignableDocument | undefined {
  for (const kind of kinds) {
    const found = kind.find(user, codigoEmpresa, codigoFilial, idMensagem);
    if (found) return found;
  }
  return undefined;
}

const POSITION = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** True when the Base64 text decodes to a file that begins like a PDF. */
export function isPdfBase64(base64: string): boolean {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return false;
  return Buffer.from(base64.slice(0, 12), 'base64').toString('latin1').startsWith('%PDF-');
}

export const assinaturaRoutes = [
  route({
    method: 'POST',
    path: 'Assinatura/InserirAssinatura',
    apiVersion: '2',
    body: body({
      colaboradorEmpFil: record(jobFields),
      dataAssinatura: localDateTime('dataAssinatura'),
      geolocalizacao: text({
        pattern: POSITION,
        message: 'O campo geolocalizacao deve estar no formato latitude,longitude.',
      }),
      identificadorCelular: text({ nonEmpty: true }),
      senha: text({ nonEmpty: true }),
      arquivoAssinado: text({ nonEmpty: true }),
      idMensagem: integer(),
    }),
    handler({ body, state }) {
      const { cpf, codigoEmpresa, codigoFilial } = body.colaboradorEmpFil;
      const user = state.user(cpf);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      if (user.senha !== body.senha) return errorReply(400, 'Credencial de assinatura inválida.');
      const document = findDocument(user, codigoEmpresa, codigoFilial, body.idMensagem);
      if (!document) return errorReply(400, 'Documento não encontrado para esta empresa.');
      if (signaturesOf(user).has(body.idMensagem) || !document.pending) {
        return errorReply(400, 'Este documento já foi aceito ou não aguarda aceite.');
      }
      if (!isPdfBase64(body.arquivoAssinado)) {
        return errorReply(400, 'O arquivo assinado deve ser um PDF em Base64.');
      }
      signaturesOf(user).set(body.idMensagem, {
        codigoEmpresa,
        codigoFilial,
        dataAssinatura: body.dataAssinatura,
        geolocalizacao: body.geolocalizacao,
        identificadorCelular: body.identificadorCelular,
        arquivoAssinado: body.arquivoAssinado,
      });
      return { body: true };
    },
  }),
  route({
    method: 'POST',
    path: 'Assinatura/DownloadAssinatura',
    apiVersion: '3',
    body: body({
      codigoEmpresa: integer(),
      codigoFilial: integer(),
      cpf: cpfText(),
      idMensagem: integer(),
    }),
    handler({ body, state }) {
      const user = state.user(body.cpf);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      const document = findDocument(user, body.codigoEmpresa, body.codigoFilial, body.idMensagem);
      if (!document) return errorReply(400, 'Documento não encontrado para esta empresa.');
      const signed = signaturesOf(user).get(body.idMensagem);
      return { body: { arquivoAssinado: signed?.arquivoAssinado ?? document.storedFile ?? '' } };
    },
  }),
];
