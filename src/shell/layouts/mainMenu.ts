import type { MessageKey } from '../../texts/catalogue';

type MenuName = 'dashboard' | 'telecom_trace' | 'history' | 'account';

/** The drawer's main menu, in display order; each row's text is the message "mainmenu_" + name. */
export interface MainMenuEntry {
  readonly name: MenuName;
  readonly label: `mainmenu_${MenuName}` & MessageKey;
  readonly icon: string;
  readonly link: string;
}

export const MAIN_MENU: readonly MainMenuEntry[] = Object.freeze([
  { name: 'dashboard', label: 'mainmenu_dashboard', icon: 'dashboard', link: '/user/dashboard' },
  { name: 'telecom_trace', label: 'mainmenu_telecom_trace', icon: 'fas fa-map-marker-alt', link: '/user/telecom-trace' },
  { name: 'history', label: 'mainmenu_history', icon: 'fas fa-history', link: '/user/history' },
  { name: 'account', label: 'mainmenu_account', icon: 'fas fa-user', link: '/user/account' },
] as const);
