// The seven requirements a new password must meet before it is sent. Pure functions, so the screen and
// its validator share one definition and the table tests cover every rule.

export interface PasswordRequirement {
  /** The label shown in the list under the form. */
  value: string;
  /** Whether `password` meets it; `cpf` is the CPF it must not contain (null when none is known). */
  applyRule: (password: string, cpf: string | null) => boolean;
}

const SPECIAL_CHARACTERS = '()!@#$%_*&^';
const ACCENTED_LETTERS = 'áàâãéèêíìîóòôõúùûçÁÀÂÃÉÈÊÍÌÎÓÒÔÕÚÙÛÇ';

// Compared letter by letter against the composed form, so an "é" typed as "e" + combining accent counts too.
const containsAny = (text: string, characters: string): boolean =>
  [...text.normalize('NFC')].some((character) => characters.includes(character));

export const requirements: readonly PasswordRequirement[] = [
  {
    value: 'Entre 6 e 10 caracteres',
    applyRule: (password) => password.length >= 6 && password.length <= 10,
  },
  { value: 'Ao menos uma letra maiúscula', applyRule: (password) => /[A-Z]/.test(password) },
  { value: 'Ao menos uma letra minúscula', applyRule: (password) => /[a-z]/.test(password) },
  { value: 'Ao menos um número', applyRule: (password) => /[0-9]/.test(password) },
  {
    value: 'Ao menos um caractere especial (!@#$%_)',
    applyRule: (password) => containsAny(password, SPECIAL_CHARACTERS),
  },
  {
    value: 'Não deve conter palavras acentuadas',
    applyRule: (password) => !containsAny(password, ACCENTED_LETTERS),
  },
  {
    value: 'Não deve conter o seu CPF',
    // Without a CPF to compare against, the password cannot be shown to be free of it.
    applyRule: (password, cpf) => {
      const digits = (cpf ?? '').replace(/\D/g, '');
      return digits !== '' && !password.replace(/[.-]/g, '').includes(digits);
    },
  },
];

/** One mark per requirement, in the order of `requirements`. */
export function evaluateRequirements(password: string, cpf: string | null): boolean[] {
  return requirements.map((requirement) => requirement.applyRule(password, cpf));
}

export function meetsAllRequirements(password: string, cpf: string | null): boolean {
  return requirements.every((requirement) => requirement.applyRule(password, cpf));
}
