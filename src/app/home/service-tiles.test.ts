/*
 * Checks which tiles a set of roles lets through: by text for small sets, by path for the full
 * one, so a change to the order of the table fails too.
 */
import { tilesForRoles } from './service-tiles';

// Tiles follow the table, not the roles: PVI comes before A88 here, yet Escala precedes Ponto
// Eletrônico. A00 and B82 add no tile.
describe('tilesForRoles', () => {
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
    // These eleven roles plus PVI, B65 and B56 open one tile each, fourteen in all.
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
