import { fasBell, fasHistory, fasListUl, fasMapMarkerAlt, fasUser } from '@quasar/extras/fontawesome-v5';
import { matDashboard } from '@quasar/extras/material-icons';
import { waysIn, type MenuRoute } from '../router/routes';

/** Each menu destination's picture (the kit's SVG): the dashboard's tiles draw the same. */
const ICONS = {
  dashboard: matDashboard,
  'telecom-trace': fasMapMarkerAlt,
  'trace-list': fasListUl,
  history: fasHistory,
  watched: fasBell,
  account: fasUser,
} as const satisfies Record<MenuRoute, string>;

export const iconOf = (screen: MenuRoute): string => ICONS[screen];

/** The drawer's main menu, in the route table's order. */
export const MAIN_MENU = Object.freeze(waysIn('menu').map((entry) => Object.freeze({ ...entry, icon: iconOf(entry.screen) })));
