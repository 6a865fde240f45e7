import type { DiagnosticLog } from './diagnosticLog';
import { isSafeAddress } from '../config/addresses';
import { isNativePlatform } from './native';

export interface ExternalPages {
  /** Opens a page of the website outside the app: the device's browser, or a new window on the web. */
  open(address: string): void;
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

/** The device's browser in the native shell; a new window, not told where it came from, on the web. */
async function openOutside(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

export function createExternalPages(
  websiteBase: string,
  log: DiagnosticLog,
  openInBrowser: (url: string) => Promise<void> = openOutside,
): ExternalPages {
  return {
    open(address) {
      if (!isOpenable(address, websiteBase)) {
        log.error(`refused to open ${address}: not a page of the website`);
        return;
      }
      openInBrowser(address).catch((err: unknown) => log.error(`could not open ${address}`, err));
    },
  };
}
