/*
 * Checks the shortening with upper case, a single word, surplus spaces, accented letters and empty
 * text.
 */
import { shortUserName } from './short-user-name';

describe('shortUserName', () => {
  it.each([
    ['MARIA DA SILVA SOUZA', 'Maria Souza'],
    ['ana', 'Ana'],
    ['  JOÃO   PEREIRA  ', 'João Pereira'],
    ['élcio de ávila', 'Élcio Ávila'],
    ['', ''],
  ])('%j gives %j', (name, short) => {
    expect(shortUserName(name)).toBe(short);
  });
});
