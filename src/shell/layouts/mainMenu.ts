/** The drawer's main menu, in display order; each row's text is the message "mainmenu_" + name. */
export interface MainMenuEntry {
  readonly name: 'dashboard' | 'telecom_trace' | 'history' | 'account';
  readonly icon: string;
  readonly link: string;
}

export const MAIN_MENU: readonly MainMenuEntry[] = Object.freeze([
  { name: 'dashboard', icon: 'dashboard', link: '/user/dashboard' },
  { name: 'telecom_trace', icon: 'fas fa-map-marker-alt', link: '/user/telecom-trace' },
  { name: 'history', icon: 'fas fa-history', link: '/user/history' },
  { name: 'account', icon: 'fas fa-user', link: '/user/account' },
] as const);
