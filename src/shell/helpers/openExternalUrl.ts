import type { ExternalPages } from '../../platform/externalPages';
import { TAP_DELAY_MS } from './delays';

/** Opens a page of the website a quarter of a second after the tap; the app does not follow it. */
export function openExternalUrl(pages: ExternalPages, address: string): void {
  setTimeout(() => pages.open(address), TAP_DELAY_MS);
}
