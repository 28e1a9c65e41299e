/*
 * Checks that listOrFail returns the very same array, and that null, texts and a record with a
 * length throw.
 */
import { AppError, listOrFail } from './app-error';

describe('listOrFail', () => {
  it('gives a list back as it came', () => {
    const answer = [{ a: 1 }, 'b'];
    expect(listOrFail(answer)).toBe(answer);
  });

  it.each([[null], [undefined], [''], [{ length: 1 }], ['[]']])('%j fails as no list', (answer) => {
    expect(() => listOrFail(answer)).toThrow(new AppError('ResponseIsNotArray'));
  });
});
