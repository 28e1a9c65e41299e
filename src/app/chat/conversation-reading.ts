/** The bytes of an answer read as the HTTP layer reads JSON: its value, or no JSON at all. */
export type ParsedAnswer = { ok: true; answer: unknown } | { ok: false };

export function parseAnswer(body: ArrayBuffer): ParsedAnswer {
  const text = new TextDecoder().decode(body);
  try {
    return { ok: true, answer: text === '' ? null : JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
