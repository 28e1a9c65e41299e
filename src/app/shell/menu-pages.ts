export interface MenuPage {
  icon: string;
  label: string;
  path: string;
}

export const pages: readonly MenuPage[] = [
  { icon: 'home', label: 'Início', path: 'home' },
  { icon: 'notifications', label: 'Notificações', path: 'notifications' },
  { icon: 'id-card', label: 'Meus Dados', path: 'profile' },
  { icon: 'lock-closed', label: 'Trocar Senha', path: 'change-password' },
];

/** The first menu page whose path occurs anywhere in the address, if any. */
export function highlightedPage(url: string): string | undefined {
  return pages.find((page) => url.includes(page.path))?.path;
}
