/*
 * Holds the table of service tiles and picks from it those a user's roles open. The link between a
 * tile and its role is not in the table: it is worked out from the tile's path through PathToRole.
 */
import { PathToRole } from '../core/user.models';

export interface ServiceTile {
  icon: string;
  path: string;
  text: string;
}

/**
 * The order here is the order of the result. Changing a path also changes what PathToRole is
 * asked, and so who sees the tile.
 */
export const serviceTiles: readonly ServiceTile[] = [
  { icon: 'dollar', path: 'receipts', text: 'Recibos de Pagamento' },
  { icon: 'income-report', path: 'income-reports', text: 'Informe de Rendimentos' },
  { icon: 'history', path: 'histories', text: 'Histórico Salarial' },
  { icon: 'work-schedule', path: 'work-schedules', text: 'Escala' },
  { icon: 'holiday', path: 'holidays', text: 'Folgas' },
  { icon: 'vacation', path: 'vacations', text: 'Férias' },
  { icon: 'benefit', path: 'benefits', text: 'Benefícios' },
  { icon: 'dependents', path: 'dependents', text: 'Dependentes' },
  { icon: 'contract', path: 'contracts', text: 'Meus Contratos' },
  { icon: 'conduct-sheet', path: 'conduct-sheet', text: 'Ficha de Conduta' },
  { icon: 'timeclock-sheet', path: 'timeclock-sheet', text: 'Espelho de Ponto' },
  { icon: 'alarm-outline', path: 'ponto-eletronico', text: 'Ponto Eletrônico' },
  { icon: 'license', path: 'exame-toxicologico', text: 'Certificados' },
  { icon: 'chat', path: 'chatColaborador', text: 'Chat' },
];

/** The tiles the roles allow, in the order of the table. */
export function tilesForRoles(roles: readonly string[]): ServiceTile[] {
  // Filtering the table, not the roles, keeps its order and lists a tile once even if a role
  // repeats; no roles give an empty list.
  return serviceTiles.filter((tile) => roles.includes(PathToRole(tile.path)));
}
