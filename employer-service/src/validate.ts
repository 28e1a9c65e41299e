// A tiny schema helper: each schema checks a value and either returns it typed or a Portuguese
// message naming the field, which the router wraps in the service's error shape.

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * The field is passed in at parse time, so one schema can serve under different names and list
 * positions.
 */
export interface Schema<T> {
  parse(value: unknown, field: string): Parsed<T>;
}

/**
 * Extracts the value type of a schema, so record can derive its result type from the shape.
 */
export type Infer<S> = S extends Schema<infer T> ? T : never;

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
/**
 * With never as its value type, a failure can be returned from a schema of whatever type.
 */
const fail = (error: string): Parsed<never> => ({ ok: false, error });
const required = (field: string) => fail(`O campo ${field} é obrigatório.`);

export function text(
  rule?: { pattern: RegExp; message: string } | { nonEmpty: true },
): Schema<string> {
  return {
    parse(value, field) {
      if (value === undefined || value === null) return required(field);
      if (typeof value !== 'string') return fail(`O campo ${field} deve ser um texto.`);
      if (rule && 'pattern' in rule && !rule.pattern.test(value)) return fail(rule.message);
      // Only blankness is tested here; the value is returned untrimmed.
      if (rule && 'nonEmpty' in rule && value.trim() === '') return required(field);
      return ok(value);
    },
  };
}

export function integer(): Schema<number> {
  return {
    parse(value, field) {
      if (value === undefined || value === null) return required(field);
      // Numeric text such as "3" is refused, and isInteger also rejects 2.5, NaN and the
      // infinities.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        return fail(`O campo ${field} deve ser um número inteiro.`);
      }
      return ok(value);
    },
  };
}

export function optional<T>(schema: Schema<T>): Schema<T | undefined> {
  return {
    parse(value, field) {
      // Only undefined counts as absent; null still reaches the inner schema, and text and integer
      // refuse it.
      return value === undefined ? ok(undefined) : schema.parse(value, field);
    },
  };
}

export function list<T>(item: Schema<T>, minLength = 0): Schema<T[]> {
  return {
    parse(value, field) {
      if (value === undefined || value === null) return required(field);
      if (!Array.isArray(value)) return fail(`O campo ${field} deve ser uma lista.`);
      if (value.length < minLength) return fail(`O campo ${field} não pode ser vazio.`);
      const out: T[] = [];
      for (let i = 0; i < value.length; i++) {
        // The index joins the field name, so a bad second entry of respostas is reported as
        // respostas[1].
        const parsed = item.parse(value[i], `${field}[${i}]`);
        // Stops at the first bad entry, so the caller gets one message at a time.
        if (!parsed.ok) return parsed;
        out.push(parsed.value);
      }
      return ok(out);
    },
  };
}

export function record<S extends Record<string, Schema<unknown>>>(
  shape: S,
): Schema<{ [K in keyof S]: Infer<S[K]> }> {
  return {
    parse(value, field) {
      if (value === undefined || value === null) return required(field);
      if (typeof value !== 'object' || Array.isArray(value)) {
        return fail(`O campo ${field} deve ser um objeto.`);
      }
      const source = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      // Walks the keys of the shape, not of the input, so unknown keys are dropped silently.
      for (const key of Object.keys(shape)) {
        // A record without a field name reports its keys bare, as cpf; a nested one prefixes them,
        // as respostas[0].id.
        const name = field ? `${field}.${key}` : key;
        const parsed = shape[key]!.parse(source[key], name);
        if (!parsed.ok) return parsed;
        // An absent optional field leaves no key in the result rather than one holding undefined.
        if (parsed.value !== undefined) out[key] = parsed.value;
      }
      return ok(out as { [K in keyof S]: Infer<S[K]> });
    },
  };
}

/** Schema of a request body: the root record has no field name of its own. */
export function body<S extends Record<string, Schema<unknown>>>(shape: S) {
  const schema = record(shape);
  return {
    parse(value: unknown): Parsed<{ [K in keyof S]: Infer<S[K]> }> {
      // Checked ahead of record so that a missing or non-object body gets a message about the
      // body, not about a field.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return fail('O corpo da requisição deve ser um objeto JSON.');
      }
      return schema.parse(value, '');
    },
  };
}

export const cpfText = () =>
  text({ pattern: /^\d{11}$/, message: 'O campo cpf deve conter 11 dígitos, sem pontuação.' });

/** A local date-time without zone, as the timeclock and signature calls write them. */
export const localDateTime = (field: string) =>
  text({
    pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/,
    message: `O campo ${field} deve estar no formato yyyy-MM-ddTHH:mm:ss.`,
  });

/** The fields that name one job of an employee, first in most bodies. */
export const jobFields = { cpf: cpfText(), codigoEmpresa: integer(), codigoFilial: integer() };
