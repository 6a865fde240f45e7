import { fasHistory, fasMapMarkerAlt, fasUser } from '@quasar/extras/fontawesome-v5';
import { matDashboard } from '@quasar/extras/material-icons';
import type { MessageKey } from '../../texts/catalogue';

type MenuName = 'dashboard' | 'telecom_trace' | 'history' | 'account';

/** The drawer's main menu, in display order; each row's text is the message "mainmenu_" + name. */
export interface MainMenuEntry {
  readonly name: MenuName;
  readonly label: `mainmenu_${MenuName}` & MessageKey;
  /** The kit's SVG picture. */
  readonly icon: string;
  readonly link: string;
}

export const MAIN_MENU: readonly MainMenuEntry[] = Object.freeze([
  { name: 'dashboard', label: 'mainmenu_dashboard', icon: matDashboard, link: '/user/dashboard' },
  { name: 'telecom_trace', label: 'mainmenu_telecom_trace', icon: fasMapMarkerAlt, link: '/user/telecom-trace' },
  { name: 'history', label: 'mainmenu_history', icon: fasHistory, link: '/user/history' },
  { name: 'account', label: 'mainmenu_account', icon: fasUser, link: '/user/account' },
] as const);
