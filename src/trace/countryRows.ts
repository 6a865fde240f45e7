// How the country list draws its rows on a slow phone. The list draws only the rows in sight and a
// few beyond them, and the flags of the rows it shows first are fetched and decoded while the screen
// waits for the tap: a flag is a drawing of its own, and decoding it is most of what a row costs.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { type IdleWork, inIdleMoments, itemClasses, nextFrameDrawn, ROWS_AFTER, ROWS_BEFORE } from '../shell';
import { DIAL_CODES, type DialCodeEntry } from './data/dialCodes';
import { flagPicture } from '../config/flags';

/** A row's height, told to the list so that it need not measure one first. */
export const COUNTRY_ROW_PX = 56;

/** The address of an entry's flag picture. */
export const flagAddress = (entry: DialCodeEntry): string => flagPicture(entry.isoCode);

/** How many rows the list draws at once in a window `heightPx` tall. */
export function rowsDrawnAtOnce(heightPx: number): number {
  return Math.ceil(Math.ceil(heightPx / COUNTRY_ROW_PX) * (1 + ROWS_BEFORE + ROWS_AFTER));
}

/**
 * The rows the list opens on: around the chosen country, else from the top. The kit scrolls the
 * list to the chosen option when it opens.
 */
export function rowsShownFirst(list: readonly DialCodeEntry[], chosen: DialCodeEntry | undefined, count: number): readonly DialCodeEntry[] {
  const at = chosen ? Math.max(0, list.indexOf(chosen)) : 0;
  const from = Math.max(0, Math.min(at - Math.ceil(count / 2), list.length - count));
  return list.slice(from, from + count);
}

/** What the kit's select hands each option row to put on the item that draws it. */
export interface OptionItemProps {
  readonly id: string;
  readonly role: string;
  readonly tabindex: number;
  readonly active: boolean;
  readonly activeClass?: string;
  readonly focused: boolean;
  readonly disable: boolean;
  readonly dark?: boolean | null;
  readonly 'aria-selected': 'true' | 'false';
  readonly 'aria-setsize': number;
  readonly 'aria-posinset': number;
  readonly onClick: () => void;
  readonly onPointermove?: (event: PointerEvent) => void;
}

/** An option row drawn as the kit's clickable item draws itself: its classes, and the list's attributes and handlers. */
export function optionRow(item: OptionItemProps) {
  return {
    id: item.id,
    role: item.role,
    tabindex: item.tabindex,
    'aria-selected': item['aria-selected'],
    'aria-setsize': item['aria-setsize'],
    'aria-posinset': item['aria-posinset'],
    class: itemClasses({ ...item, manualFocus: true }),
    onClick: item.onClick,
    onPointermove: item.onPointermove,
  };
}

/**
 * Where a flag is drawn once, out of sight, before the list needs it: the browser draws a picture
 * at a size slowly the first time and quickly ever after, while the picture is held. One pixel in
 * the window's corner, beneath the header.
 */
function createShelf(): HTMLElement {
  const shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  Object.assign(shelf.style, { position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', overflow: 'hidden', zIndex: '-1', pointerEvents: 'none' });
  return shelf;
}

/**
 * While the calling screen lives, keeps ready the flags of the rows the list would open on,
 * following the chosen country: each fetched, decoded and drawn once at the row's size, one per
 * idle moment, and held so that the browser keeps it so.
 */
export function useWarmFlags(chosen: Ref<DialCodeEntry | ''>) {
  const held = new Map<string, HTMLImageElement>();
  let work: IdleWork | undefined;
  let shelf: HTMLElement | undefined;

  async function ready(address: string): Promise<void> {
    const picture = new Image(28, 21);
    picture.alt = '';
    Object.assign(picture.style, { position: 'absolute', left: '0', top: '0' });
    picture.src = address;
    held.set(address, picture);
    await picture.decode();
    shelf ??= document.body.appendChild(createShelf());
    shelf.append(picture);
    await nextFrameDrawn();
    picture.remove();
  }

  function warm(): void {
    work?.cancel();
    const first = rowsShownFirst(DIAL_CODES, chosen.value || undefined, rowsDrawnAtOnce(window.innerHeight));
    work = inIdleMoments(
      first
        .map(flagAddress)
        .filter((address) => !held.has(address))
        .map((address) => () => ready(address)),
    );
  }

  onMounted(warm);
  watch(chosen, warm);
  onBeforeUnmount(() => {
    work?.cancel();
    shelf?.remove();
    held.clear();
  });
}
