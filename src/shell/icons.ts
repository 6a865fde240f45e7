// Icons are drawn as inline SVG, with no icon font: every icon name the app uses is mapped here
// to its picture from the Material and Font Awesome solid sets. "img:" addresses show as images.
import {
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
