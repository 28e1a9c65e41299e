/*
 * Checks how untyped answers become certificate records, how the CPF, signature and file name are
 * formed, and how a certificate is written into the page template. The functions are called
 * directly with plain values, without TestBed. The template tests share one small template and one
 * certificate whose texts hold markup, quotes, a backslash and a line separator, so that escaping
 * is tested along with the replacement.
 */
import { AppError } from '../../core/app-error';
import {
  CERTIFICATE_MARKER,
  certificateFileName,
  fillCertificateTemplate,
  pngBase64,
  toCertificateInfo,
  toCertificatePeriods,
} from './certificate.mapper';
import { CertificateInfo } from './certificate.models';
import { FormatCPF } from './format-cpf';

/**
 * Has the PNG prefix and a length divisible by four, both of which `pngBase64` demands.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const user = { name: 'MARIA DA SILVA SOUZA', socialSecurityNumber: '12345678909' };

describe('FormatCPF', () => {
  // Of thirteen digits the last eleven count. A shorter number is punctuated only as far as its
  // digits reach: "1234" gives "123.4".
  it.each([
    ['12345678901', '123.456.789-01'],
    ['123.456.789-09', '123.456.789-09'],
    ['9912345678901', '123.456.789-01'],
    ['123456789', '123.456.789'],
    ['1234', '123.4'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(FormatCPF(input)).toBe(expected);
  });
});

describe('certificate records', () => {
  it('periods keep their order and carry data unchanged', () => {
    expect(
      toCertificatePeriods([
        { data: '2023-03-01T00:00:00', dataPorExtenso: 'Março de 2023' },
        { data: '2023-02-01T00:00:00' },
      ]),
    ).toEqual([
      { data: '2023-03-01T00:00:00', dataPorExtenso: 'Março de 2023' },
      { data: '2023-02-01T00:00:00', dataPorExtenso: '' },
    ]);
    // An object in place of a list is an error, not an empty list, so a bad answer cannot pass for
    // "no certificates".
    expect(() => toCertificatePeriods({ data: 'x' })).toThrow(new AppError('ResponseIsNotArray'));
  });

  it('the certificate takes the name and the punctuated CPF of the user', () => {
    const info = toCertificateInfo(
      {
        competencia: ' março/2023 ',
        dataSorteio: '2023-03-15T10:30:00',
        assinaturaImagem: PNG,
        descricaoAssinatura: 'GERENTE DE RH',
      },
      user,
    );
    // The text of `competencia` keeps its outer spaces. The draw date has no zone and is read as
    // local time; month 2 is March, since `Date` counts months from 0.
    expect(info).toEqual({
      competencia: ' março/2023 ',
      dataSorteio: new Date(2023, 2, 15, 10, 30),
      assinatura: PNG,
      descricaoAssinatura: 'GERENTE DE RH',
      nome: 'MARIA DA SILVA SOUZA',
      cpf: '123.456.789-09',
    });
    // An array is not accepted as a record, so it fails just as null does.
    expect(() => toCertificateInfo([], user)).toThrow(new AppError('EmptyResultSet'));
    expect(() => toCertificateInfo(null, user)).toThrow(new AppError('EmptyResultSet'));
  });

  // The data prefix and white space are removed before the check. The row with the quote swaps two
  // characters for two others, so the length still fits and the character set alone rejects it;
  // the row one character short is rejected by its length alone.
  it.each([
    ['PNG Base64', PNG, PNG],
    ['a data address of a PNG', `data:image/png;base64,${PNG}`, PNG],
    ['Base64 broken over lines', `${PNG.slice(0, 40)}\n${PNG.slice(40)}`, PNG],
    ['a JPEG', '/9j/4AAQSkZJRgABAQ==', ''],
    ['a quote that would end the attribute', `${PNG.slice(0, -2)}"x`, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['Base64 of the wrong length', PNG.slice(0, -1), ''],
    ['a number', 42, ''],
  ])('a signature given as %s gives %j', (_, value, expected) => {
    expect(pngBase64(value)).toBe(expected);
  });

  // Both dates must give 1 March in local time; a date-only text read as UTC would become 28
  // February west of Greenwich. A text that is no date gives the name without one.
  it.each([
    ['2023-03-01T00:00:00', 'Certificado - 01/03/2023.pdf'],
    ['2023-03-01', 'Certificado - 01/03/2023.pdf'],
    ['março', 'Certificado.pdf'],
  ])('the period %s is saved as %s', (data, name) => {
    expect(certificateFileName(data)).toBe(name);
  });
});

describe('fillCertificateTemplate', () => {
  const template = [
    '<script type="text/plain" id="certificate-document">',
    `  '${CERTIFICATE_MARKER}"","dataSorteio":"","assinatura":"","descricaoAssinatura":"","nome":"","cpf":""}'`,
    '</script>',
  ].join('\n');
  // Written raw, the closing tag in `competencia` would end the script element early. The date is
  // built in UTC so that the expected ISO text is the same in every time zone.
  const hostile: CertificateInfo = {
    competencia: `</script><img src=x onerror=alert(1)> "aspas" \\ \u2028 fim`,
    dataSorteio: new Date(Date.UTC(2023, 2, 15, 13, 30)),
    assinatura: PNG,
    descricaoAssinatura: "<b>RH</b> & 'Cia'",
    nome: 'MARIA',
    cpf: '123.456.789-09',
  };

  it('replaces the whole document line with a literal that reads back as the same JSON', () => {
    const page = fillCertificateTemplate(template, hostile);
    const lines = page.split('\n');
    expect(lines[0]).toBe(template.split('\n')[0]);
    expect(lines[2]).toBe('</script>');
    const literal = lines[1]!;
    expect(literal).not.toMatch(/[<>&\u2028]/);
    // Two parses are needed: the first reads the string literal, the second the JSON text inside
    // it.
    expect(JSON.parse(JSON.parse(literal) as string)).toEqual({
      competencia: hostile.competencia,
      dataSorteio: '2023-03-15T13:30:00.000Z',
      assinatura: PNG,
      descricaoAssinatura: hostile.descricaoAssinatura,
      nome: 'MARIA',
      cpf: '123.456.789-09',
    });
  });

  it('a certificate without a readable draw date sends an empty text', () => {
    const page = fillCertificateTemplate(template, { ...hostile, dataSorteio: null });
    const literal = page.split('\n')[1]!;
    expect(JSON.parse(JSON.parse(literal) as string)).toMatchObject({ dataSorteio: '' });
  });

  it('a given title replaces the page title as text', () => {
    const titled = `<title>Certificado</title>\n${template}`;
    const page = fillCertificateTemplate(titled, hostile, 'Certificado - 01/03/2023 </title><b>');
    // The closing tag inside the given title is escaped, so it cannot end the title element.
    expect(page.split('\n')[0]).toBe(
      '<title>Certificado - 01/03/2023 &lt;/title&gt;&lt;b&gt;</title>',
    );
    expect(fillCertificateTemplate(titled, hostile).split('\n')[0]).toBe(
      '<title>Certificado</title>',
    );
  });

  it('a template without the document line is refused', () => {
    expect(() => fillCertificateTemplate('<p></p>', hostile)).toThrow();
  });
});
