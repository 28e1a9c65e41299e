/** A month with a certificate; `data` is sent back unchanged to ask for it. */
export interface CertificatePeriod {
  data: string;
  dataPorExtenso: string;
}

/** The document of one certificate; its field names are the keys the certificate page reads. */
export interface CertificateInfo {
  competencia: string;
  /** Null when the service sent no readable date. */
  dataSorteio: Date | null;
  /** PNG in Base64, or "" when the service sent nothing that is one. */
  assinatura: string;
  descricaoAssinatura: string;
  nome: string;
  cpf: string;
}
