import { externalPages } from '../services';
import { TAP_DELAY_MS } from './delays';

/** Opens a page of the website a quarter of a second after the tap; the app does not follow it. */
export function openExternalUrl(address: string): void {
  setTimeout(() => externalPages.open(address), TAP_DELAY_MS);
}
