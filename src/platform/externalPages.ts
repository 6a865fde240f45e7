import type { DiagnosticLog } from './diagnosticLog';
import { isSafeAddress } from '../config/addresses';
import { isNativePlatform } from './native';

export interface ExternalPages {
  /** Opens a page of the website outside the app: the device's browser, or a new window on the web. */
  open(address: string): void;
  /** Opens a page as `open` does; answers once the user is back in the app (it failed: at once). */
  openUntilBack(address: string): Promise<void>;
}

/** Only addresses under the website's base URL, over https or on this machine, are ever opened. */
export function isOpenable(address: string, websiteBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(websiteBase);
  } catch {
    return false;
  }
  const basePath = base.pathname.replace(/\/?$/, '/');
  return isSafeAddress(url) && url.origin === base.origin && `${url.pathname}/`.startsWith(basePath);
}

/**
 * The device's browser in the native shell; a new window, not told where it came from, on the web.
 * Answers when the page is open, with the moment the user comes back from it.
 */
async function openOutside(url: string): Promise<{ back: Promise<void> }> {
  if (isNativePlatform()) return (await import('./nativeBrowser')).openInBrowser(url);
  window.open(url, '_blank', 'noopener');
  // the user comes back seconds later at the soonest: the code that notices it comes by then
  return { back: import('./backToThisPage').then((module) => module.backToThisPage()) };
}

export function createExternalPages(
  websiteBase: string,
  log: DiagnosticLog,
  openInBrowser: (url: string) => Promise<{ back: Promise<void> }> = openOutside,
): ExternalPages {
  async function openUntilBack(address: string): Promise<void> {
    if (!isOpenable(address, websiteBase)) {
      log.error(`refused to open ${address}: not a page of the website`);
      return;
    }
    try {
      await (await openInBrowser(address)).back;
    } catch (err) {
      log.error(`could not open ${address}`, err);
    }
  }
  return {
    open: (address) => void openUntilBack(address),
    openUntilBack,
  };
}
