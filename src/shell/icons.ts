// Icons are drawn as inline SVG, with no icon font: every icon name the app uses is mapped to its
// picture from the Material and Font Awesome solid sets, here for the first screens and in
// layouts/memberIcons.ts for the member screens. "img:" addresses show as images. The kit's own
// components draw a few icons of their own; those are named here too.
import type { QuasarIconSet } from 'quasar';
import {
  matArrowDropDown,
  matArrowUpward,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matCloudOff,
  matError,
  matFirstPage,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matLastPage,
  matPriorityHigh,
  matReportProblem,
  matWarning,
} from '@quasar/extras/material-icons';

/** Every icon name a screen may use, with its picture; the member screens' come with their layout. */
const icons = new Map<string, string>([
  // the offline banner, the not-found screen and a failed request's notification
  ['cloud_off', matCloudOff],
  ['report_problem', matReportProblem],
]);

/** Adds icons to the map; the member layout adds its screens' when it is set up. */
export function addIcons(more: Readonly<Record<string, string>>): void {
  for (const [name, svg] of Object.entries(more)) icons.set(name, svg);
}

/** The UI kit's icon map: a known name becomes its SVG; anything else ("img:…") is left to the kit. */
export function iconMapFn(iconName: string): { icon: string } | undefined {
  const svg = icons.get(iconName);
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
