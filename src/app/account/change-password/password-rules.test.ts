/*
 * Checks the password rules as pure functions: `failed` turns the marks into the indexes of the
 * rules not met, so a row states exactly which rules a password breaks. The default CPF keeps the
 * last rule out of the way unless a row is about it.
 */
import { evaluateRequirements, meetsAllRequirements, requirements } from './password-rules';

const CPF = '12345678909';
/**
 * These positions follow the order of `requirements`; reordering that list means changing them
 * too.
 */
const [LENGTH, UPPER, LOWER, DIGIT, SPECIAL, ACCENT, OWN_CPF] = [0, 1, 2, 3, 4, 5, 6];

/** Indexes of the requirements the password fails. */
const failed = (password: string, cpf: string | null = CPF): number[] =>
  evaluateRequirements(password, cpf).flatMap((met, index) => (met ? [] : [index]));

describe('password requirements', () => {
  it('lists the seven labels in order', () => {
    expect(requirements.map((requirement) => requirement.value)).toEqual([
      'Entre 6 e 10 caracteres',
      'Ao menos uma letra maiúscula',
      'Ao menos uma letra minúscula',
      'Ao menos um número',
      'Ao menos um caractere especial (!@#$%_)',
      'Não deve conter palavras acentuadas',
      'Não deve conter o seu CPF',
    ]);
  });

  // The empty password meets the accent and CPF rules, having nothing they forbid. "ü" passes
  // because it is not in the list of refused letters.
  it.each([
    ['Ab1!cde', []],
    // eleven characters fail only the length rule
    ['Ab1!cdefghi', [LENGTH]],
    ['Ab1!cd', []],
    ['Ab1!cdefgh', []],
    ['Ab1!c', [LENGTH]],
    ['', [LENGTH, UPPER, LOWER, DIGIT, SPECIAL]],
    ['ab1!cde', [UPPER]],
    ['AB1!CDE', [LOWER]],
    ['Abc!cde', [DIGIT]],
    ['Ab1cdef', [SPECIAL]],
    ['Ab1 cde', [SPECIAL]],
    ['Ab1-cde', [SPECIAL]],
    ['Ab1!cdü', []],
  ])('%j fails %j', (password, expected) => {
    expect(failed(password)).toEqual(expected);
  });

  // Covers all eleven accepted characters, more than the six named in the label.
  it.each([...'()!@#$%_*&^'])('accepts %j as the special character', (character) => {
    expect(failed(`Ab1${character}cde`)).toEqual([]);
  });

  it.each([...'áàâãéèêíìîóòôõúùûçÁÀÂÃÉÈÊÍÌÎÓÒÔÕÚÙÛÇ'])(
    'refuses the accented letter %j',
    (letter) => {
      expect(failed(`Ab1!c${letter}`)).toEqual([ACCENT]);
    },
  );

  it('refuses an accent typed as a combining mark', () => {
    // "e" plus U+0301 is composed to "é" before the comparison.
    expect(failed('Ab1!ce\u0301')).toEqual([ACCENT]);
  });

  describe('CPF', () => {
    // Dots and hyphens are dropped before the search, so the masked form is found; six leading
    // digits are not the whole CPF.
    it.each([
      ['the eleven digits', 'A!a12345678909', [LENGTH, OWN_CPF]],
      ['the masked form', 'A!a123.456.789-09', [LENGTH, OWN_CPF]],
      ['another CPF', 'A!a98765432100', [LENGTH]],
      ['part of the CPF', 'Ab1!123456', []],
    ])('a password holding %s', (_, password, expected) => {
      expect(failed(password)).toEqual(expected);
    });

    it('compares against a masked CPF by its digits', () => {
      expect(failed('A!a12345678909', '123.456.789-09')).toEqual([LENGTH, OWN_CPF]);
    });

    it.each([null, ''])('is never met when the CPF is %j', (cpf) => {
      expect(failed('Ab1!cde', cpf)).toEqual([OWN_CPF]);
      expect(meetsAllRequirements('Ab1!cde', cpf)).toBe(false);
    });
  });

  it('meetsAllRequirements agrees with the marks', () => {
    expect(meetsAllRequirements('Ab1!cde', CPF)).toBe(true);
    expect(meetsAllRequirements('Ab1!cdefghi', CPF)).toBe(false);
  });
});
