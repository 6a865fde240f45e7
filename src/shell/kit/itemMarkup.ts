// The kit's clickable list item drawn as plain markup: long lists (the country list, the address
// book) draw a few dozen rows at a time, and a component per row is most of their cost on a slow
// phone. These are the classes the kit's own item gives itself, so that the rows look and answer
// the pointer as the kit's items do; the kit's item styles come with the item used elsewhere.

export interface ItemLook {
  /** The list moves a highlight through the rows itself (a select's options), rather than the browser's focus. */
  readonly manualFocus?: boolean;
  /** The row the list's highlight is on. */
  readonly focused?: boolean;
  readonly active?: boolean;
  readonly activeClass?: string;
  readonly disable?: boolean;
  readonly dark?: boolean | null;
}

/** The classes of a clickable kit item in the state `look` describes. */
export function itemClasses(look: ItemLook): string {
  return [
    'q-item q-item-type row no-wrap q-item--clickable q-link cursor-pointer',
    look.manualFocus ? 'q-manual-focusable' : 'q-focusable q-hoverable',
    look.focused && look.manualFocus ? 'q-manual-focusable--focused' : '',
    look.dark ? 'q-item--dark' : '',
    look.active ? `q-item--active${look.activeClass ? ` ${look.activeClass}` : ''}` : '',
    look.disable ? 'disabled' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** An item's one-line main section and its caption, as the kit's section and labels draw them. */
export const ITEM_SECTION_CLASSES = 'q-item__section column q-item__section--main justify-center';
/** An item's side section: an icon or a short value at the row's end. */
export const ITEM_SIDE_CLASSES = 'q-item__section column q-item__section--side justify-center';
export const ITEM_LABEL_CLASSES = 'q-item__label';
export const ITEM_CAPTION_CLASSES = 'q-item__label q-item__label--caption text-caption';

/**
 * A long list draws the rows in sight and these parts of a screenful above and below them (the
 * kit draws a whole screenful each way unless told): enough for a fling, and no more.
 */
export const ROWS_BEFORE = 0.25;
export const ROWS_AFTER = 0.5;
