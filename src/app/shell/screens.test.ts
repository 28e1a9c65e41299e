/*
 * Pins what is derived from the screen table: the home tiles for a set of roles, the role of each
 * path and the menu page an address highlights. The expectations repeat the table's texts, paths,
 * roles and order by hand, so a change to a screen entry usually needs a matching change here.
 */
import { PathToRole, highlightedPage, tilesForRoles } from './screens';

describe('tilesForRoles', () => {
  // The result follows the table, not the order of the roles: 'PVI' comes first here, yet 'Escala'
  // (A88) stands earlier in the table. B82 belongs to an entry without a tile, so it adds nothing
  // beside 'Chat'.
  it.each([
    [['A00'], []],
    [
      ['PVI', 'A88', 'A00'],
      ['Escala', 'Ponto Eletrônico'],
    ],
    [['B56', 'B82', 'A00'], ['Chat']],
  ])('roles %j show %j', (roles, texts) => {
    expect(tilesForRoles(roles).map((tile) => tile.text)).toEqual(texts);
  });

  it('shows all fourteen tiles, in order, for every role', () => {
    const all = ['A93', 'A94', 'A95', 'A88', 'A89', 'A90', 'A92', 'A96', 'A91', 'A99', 'B01'];
    const paths = tilesForRoles([...all, 'PVI', 'B65', 'B56', 'A00']).map((tile) => tile.path);
    expect(paths).toEqual([
      'receipts',
      'income-reports',
      'histories',
      'work-schedules',
      'holidays',
      'vacations',
      'benefits',
      'dependents',
      'contracts',
      'conduct-sheet',
      'timeclock-sheet',
      'ponto-eletronico',
      'exame-toxicologico',
      'chatColaborador',
    ]);
  });
});

// Unknown paths fall back to 'A00'. 'toString' and '__proto__' do too, because the lookup is a
// Map; a plain object would find inherited members under those names.
describe('PathToRole', () => {
  it.each([
    ['work-schedules', 'A88'],
    ['holidays', 'A89'],
    ['vacations', 'A90'],
    ['contracts', 'A91'],
    ['benefits', 'A92'],
    ['receipts', 'A93'],
    ['income-reports', 'A94'],
    ['histories', 'A95'],
    ['dependents', 'A96'],
    ['conduct-sheet', 'A99'],
    ['timeclock-sheet', 'B01'],
    ['ponto-eletronico', 'PVI'],
    ['exame-toxicologico', 'B65'],
    ['chatColaborador', 'B56'],
    ['chatColaboradorAnexo', 'B82'],
    ['profile', 'A00'],
    ['', 'A00'],
    ['toString', 'A00'],
    ['__proto__', 'A00'],
  ])('%s → %s', (path, role) => {
    expect(PathToRole(path)).toBe(role);
  });
});

// Only the first segment counts, cut at a slash, query or hash. 'about' is a screen but has no
// menu entry, so it highlights nothing.
describe('menu highlight', () => {
  it.each([
    ['/home', 'home'],
    ['/change-password/forgot-password', 'change-password'],
    ['/notifications', 'notifications'],
    ['/about', undefined],
    ['/login', undefined],
    ['/home?x=1', 'home'],
    ['/document/termos-de-uso', undefined],
    ['/forgot-password/true', undefined],
  ])('%s highlights %s', (url, page) => {
    expect(highlightedPage(url)).toBe(page);
  });
});
