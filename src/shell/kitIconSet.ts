// Icons are drawn as inline SVG, with no icon font: the screens import each picture they draw from
// the kit's Material and Font Awesome sets (the build refuses an icon given by name, see
// build/iconNames.ts). The kit's own components draw a few icons of their own: those are here.
import type { QuasarIconSet } from 'quasar';
import {
  matArrowDropDown,
  matArrowUpward,
  matCancel,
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
  matRefresh,
  matWarning,
} from '@quasar/extras/material-icons';

type KitIcons = { readonly [Group in keyof QuasarIconSet]?: QuasarIconSet[Group] extends string ? string : Partial<QuasarIconSet[Group]> };

/**
 * The kit's icon set, cut down to the groups that the components on the app's screens draw: a
 * notification's type, a select's arrow, a field's clear and error marks, the tab bar's scroll
 * arrows, the table's sorting, warning and paging buttons and the pull-to-refresh arrow. Pictures as in the kit's Material set.
 */
const KIT_ICONS: KitIcons = {
  name: 'orvanta',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { dropdown: matArrowDropDown },
  chip: { remove: matCancel, selected: matCheck },
  pullToRefresh: { icon: matRefresh },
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
