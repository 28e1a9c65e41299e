import { AppError, listOrFail } from '../../core/app-error';
import { User } from '../../core/user.models';
import { isRecord, parseIsoDateTime, text } from '../../core/wire';
import { DateHelper } from '../../records/formatting/date-helper';
import { scriptLiteral } from '../../records/receipts/receipt.mapper';
import { EMPTY_RESULT_SET } from '../conduct/conduct-sheet.mapper';
import { CertificateInfo, CertificatePeriod } from './certificate.models';
import { FormatCPF } from './format-cpf';

/** What marks the line of the certificate page that holds its document. */
export const CERTIFICATE_MARKER = '{"competencia":';

// Standard Base64 that starts with the eight bytes every PNG file starts with.
const PNG_BASE64 = /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/;

export function toCertificatePeriods(answer: unknown): CertificatePeriod[] {
  return listOrFail(answer).map((entry) => {
    const source = isRecord(entry) ? entry : {};
    return { data: text(source['data']), dataPorExtenso: text(source['dataPorExtenso']) };
  });
}

/**
 * The signature as PNG Base64, or "" for anything else: the page draws only an image whose source
 * it builds from this text, so nothing but real Base64 of a PNG may pass.
 */
export function pngBase64(value: unknown): string {
  const compact = text(value)
    .replace(/^data:image\/png;base64,/i, '')
    .replace(/\s+/g, '');
  return compact.length % 4 === 0 && PNG_BASE64.test(compact) ? compact : '';
}

export function toCertificateInfo(
  answer: unknown,
  user: Pick<User, 'name' | 'socialSecurityNumber'>,
): CertificateInfo {
  if (!isRecord(answer)) throw new AppError(EMPTY_RESULT_SET);
  return {
    competencia: text(answer['competencia']),
    dataSorteio: parseIsoDateTime(answer['dataSorteio']),
    assinatura: pngBase64(answer['assinaturaImagem']),
    descricaoAssinatura: text(answer['descricaoAssinatura']),
    nome: user.name,
    cpf: FormatCPF(user.socialSecurityNumber),
  };
}

/** The JSON form: the draw's date as a UTC instant with milliseconds, every other field a text. */
export function certificateJson(info: CertificateInfo): Record<string, string> {
  return {
    competencia: info.competencia,
    dataSorteio: info.dataSorteio ? info.dataSorteio.toISOString() : '',
    assinatura: info.assinatura,
    descricaoAssinatura: info.descricaoAssinatura,
    nome: info.nome,
    cpf: info.cpf,
  };
}

const TITLE = /<title>[^<]*<\/title>/;

/**
 * The page template with its document line replaced by the certificate and, when given, its title
 * (a browser proposes the title as the name of the PDF it saves); the rest is kept.
 */
export function fillCertificateTemplate(
  template: string,
  info: CertificateInfo,
  title?: string,
): string {
  const lines = template.split('\n');
  const index = lines.findIndex((line) => line.includes(CERTIFICATE_MARKER));
  if (index < 0) throw new Error('Modelo do certificado sem a linha do documento.');
  lines[index] = scriptLiteral(certificateJson(info));
  const titled = lines.findIndex((line) => TITLE.test(line));
  if (title && titled >= 0) {
    lines[titled] = lines[titled]!.replace(TITLE, () => `<title>${escapeHtml(title)}</title>`);
  }
  return lines.join('\n');
}

function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** "Certificado - 01/03/2023.pdf" for the period of March 2023, read in local time. */
export function certificateFileName(data: string): string {
  const date = parseIsoDateTime(data);
  return date ? `Certificado - ${DateHelper.Format(date, 'dd/MM/yyyy')}.pdf` : 'Certificado.pdf';
}
