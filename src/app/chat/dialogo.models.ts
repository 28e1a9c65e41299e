/** One conversation in the user's list. */
export interface DialogoResumo {
  idDialogo: number;
  titulo: string;
  mensagem: string;
  /** Shown exactly as the service wrote it. */
  dataHora: string;
}

export interface ListaDialogos {
  habilitaNovoDialogo: boolean;
  mensagens: DialogoResumo[];
}

/** A subject offered for a new conversation. */
export interface Titulo {
  id: number;
  descricao: string;
}

/** A received attachment. */
export interface Anexo {
  id: number;
  name: string;
  /** "pdf" for a PDF; any other value is an image. */
  type: string;
  /** A PDF's Base64 content as received; an image's "data:image/jpeg;base64," source ("" when unusable). */
  file: string;
}

export interface Mensagem {
  /** Who answered on the HR side; null for the employee's own messages. */
  atendente: string | null;
  mensagem: string | null;
  hora: string;
  /** 1 sent, 2 delivered, 3 read (own messages). */
  status: number;
  anexos: Anexo[];
}

/** The messages of a conversation under one date label. */
export interface Conversa {
  data: string;
  aberto: boolean;
  mensagens: Mensagem[];
}

/** An attachment to send: the file name and its bytes as standard Base64, without "data:". */
export interface NovoAnexo {
  name: string;
  file: string;
}

export const IMAGE_SOURCE_PREFIX = 'data:image/jpeg;base64,';
