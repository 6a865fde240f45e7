import { TAP_DELAY_MS } from './delays';

/** Cancels a button's own navigation and performs it a quarter of a second later. */
export function delayedNavigation(event: Event, navigate: () => unknown): void {
  event.preventDefault();
  setTimeout(() => void navigate(), TAP_DELAY_MS);
}
