/** The largest file the chat sends, the same bound the employer's service keeps for each file. */
export const MAX_ANEXO_BYTES = 10 * 1024 * 1024;

type Kind = 'pdf' | 'jpg' | 'png';

const SIGNATURES: [Kind, number[]][] = [
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** What the first bytes of a file say it is; null for anything the chat does not send. */
export function kindOf(head: Uint8Array): Kind | null {
  const found = SIGNATURES.find(([, signature]) => signature.every((byte, i) => head[i] === byte));
  return found ? found[0] : null;
}

/**
 * The name a file is sent under: its own when its extension says what its content is (JPG and PNG
 * both count as a picture), otherwise with the content's extension added.
 */
export function sentName(name: string, kind: Kind): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const picture = ['jpg', 'jpeg', 'png'];
  const fits = kind === 'pdf' ? extension === 'pdf' : picture.includes(extension);
  return fits ? name : `${name}.${kind}`;
}

export type FileCheck = { ok: true; name: string } | { ok: false; message: string };

/** Checks a chosen file by its size and content (never by its name) before it is read whole. */
export async function checkAnexo(file: Blob & { name: string }): Promise<FileCheck> {
  if (file.size === 0) return { ok: false, message: `O arquivo ${file.name} está vazio.` };
  if (file.size > MAX_ANEXO_BYTES) {
    return { ok: false, message: `O arquivo ${file.name} tem mais de 10 MB.` };
  }
  const kind = kindOf(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  if (kind === null) {
    return {
      ok: false,
      message: `O arquivo ${file.name} não é uma foto (JPG ou PNG) nem um PDF.`,
    };
  }
  return { ok: true, name: sentName(file.name, kind) };
}
