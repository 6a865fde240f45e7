// Icons are drawn as inline SVG, with no icon font: every icon name the app uses is mapped here
// to its picture from the Material and Font Awesome solid sets. "img:" addresses show as images.
// The kit's own components draw a few icons of their own; those are named here too.
import type { QuasarIconSet } from 'quasar';
import {
  matArrowDropDown,
  matArrowUpward,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matError,
  matFirstPage,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matLastPage,
  matPriorityHigh,
  matWarning,
  matCancel,
  matCloudOff,
  matReplay,
  matShare,
  matClose,
  matDashboard,
  matMenu,
  matReportProblem,
} from '@quasar/extras/material-icons';
import {
  fasAddressBook,
  fasCheck,
  fasChevronRight,
  fasEnvelope,
  fasExchangeAlt,
  fasExternalLinkAlt,
  fasGlobe,
  fasHistory,
  fasLandmark,
  fasLanguage,
  fasMapMarkerAlt,
  fasSignOutAlt,
  fasUser,
  fasWifi,
} from '@quasar/extras/fontawesome-v5';

export const ICONS: Readonly<Record<string, string>> = Object.freeze({
  cancel: matCancel,
  cloud_off: matCloudOff,
  replay: matReplay,
  share: matShare,
  close: matClose,
  dashboard: matDashboard,
  menu: matMenu,
  report_problem: matReportProblem,
  'fas fa-address-book': fasAddressBook,
  'fas fa-check': fasCheck,
  'fas fa-chevron-right': fasChevronRight,
  'fas fa-envelope': fasEnvelope,
  'fas fa-exchange-alt': fasExchangeAlt,
  'fas fa-external-link-alt': fasExternalLinkAlt,
  'fas fa-globe': fasGlobe,
  'fas fa-history': fasHistory,
  'fas fa-landmark': fasLandmark,
  'fas fa-language': fasLanguage,
  'fas fa-map-marker-alt': fasMapMarkerAlt,
  'fas fa-sign-out-alt': fasSignOutAlt,
  'fas fa-user': fasUser,
  'fas fa-wifi': fasWifi,
});

/** The UI kit's icon map: a known name becomes its SVG; anything else ("img:…") is left to the kit. */
export function iconMapFn(iconName: string): { icon: string } | undefined {
  const svg = ICONS[iconName];
  return svg === undefined ? undefined : { icon: svg };
}

type KitIcons = { readonly [Group in keyof QuasarIconSet]?: QuasarIconSet[Group] extends string ? string : Partial<QuasarIconSet[Group]> };

/**
 * The kit's icon set, cut down to the groups that the components on the app's screens draw: a
 * notification's type, a select's arrow, a field's clear and error marks, the tab bar's scroll
 * arrows and the table's sorting, warning and paging buttons. Pictures as in the kit's Material set.
 */
const KIT_ICONS: KitIcons = {
  name: 'orvanta',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { dropdown: matArrowDropDown },
  chip: { remove: matCancel, selected: matCheck },
  field: { clear: matCancel, error: matError },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: {
    arrowUp: matArrowUpward,
    warning: matWarning,
    firstPage: matFirstPage,
    prevPage: matChevronLeft,
    nextPage: matChevronRight,
    lastPage: matLastPage,
  },
};

/** The kit reads only the groups above; the rest of its full set would be pictures no screen shows. */
export const kitIconSet = KIT_ICONS as QuasarIconSet;
