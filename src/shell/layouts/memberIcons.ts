// The icons of the member screens and their drawer, added to the icon map (see ../icons.ts) by the
// member layout, so that the first screens fetch none of these pictures.
import { matCancel, matClose, matDashboard, matMenu, matReplay, matShare } from '@quasar/extras/material-icons';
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

export const MEMBER_ICONS: Readonly<Record<string, string>> = Object.freeze({
  cancel: matCancel,
  close: matClose,
  dashboard: matDashboard,
  menu: matMenu,
  replay: matReplay,
  share: matShare,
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
