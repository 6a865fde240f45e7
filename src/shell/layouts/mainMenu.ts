import { fasHistory, fasListUl, fasMapMarkerAlt, fasUser } from '@quasar/extras/fontawesome-v5';
import { matDashboard } from '@quasar/extras/material-icons';
import type { MessageKey } from '../../texts/catalogue';
import type { RouteName } from '../router/routes';

export type MenuName = 'dashboard' | 'telecom_trace' | 'trace_list' | 'history' | 'account';

/** The drawer's main menu, in display order; each row's text is the message "mainmenu_" + name. */
export interface MainMenuEntry {
  readonly name: MenuName;
  readonly label: `mainmenu_${MenuName}` & MessageKey;
  /** The kit's SVG picture. */
  readonly icon: string;
  readonly screen: RouteName;
}

export const MAIN_MENU: readonly MainMenuEntry[] = Object.freeze([
  { name: 'dashboard', label: 'mainmenu_dashboard', icon: matDashboard, screen: 'dashboard' },
  { name: 'telecom_trace', label: 'mainmenu_telecom_trace', icon: fasMapMarkerAlt, screen: 'telecom-trace' },
  { name: 'trace_list', label: 'mainmenu_trace_list', icon: fasListUl, screen: 'trace-list' },
  { name: 'history', label: 'mainmenu_history', icon: fasHistory, screen: 'history' },
  { name: 'account', label: 'mainmenu_account', icon: fasUser, screen: 'account' },
] as const);

/** A destination's picture, the menu's own: the dashboard's ways in draw the same. */
export const iconOf = (screen: RouteName): string => MAIN_MENU.find((entry) => entry.screen === screen)?.icon ?? '';
