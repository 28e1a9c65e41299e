import { highlightedPage } from './menu-pages';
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

describe('menu highlight', () => {
  it.each([
    ['/home', 'home'],
    ['/change-password/forgot-password', 'change-password'],
    ['/notifications', 'notifications'],
    ['/about', undefined],
    ['/login', undefined],
  ])('%s highlights %s', (url, page) => {
    expect(highlightedPage(url)).toBe(page);
  });
});
