/*
 * Checks which menu page an address highlights, including deeper addresses and those that match no
 * page.
 */
import { highlightedPage } from './menu-pages';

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
