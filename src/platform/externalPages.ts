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
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    let listener: { remove(): Promise<void> } | undefined;
    const back = new Promise<void>((resolve) => {
      void Browser.addListener('browserFinished', () => {
        void listener?.remove();
        resolve();
      }).then((handle) => (listener = handle));
    });
    await Browser.open({ url });
    return { back };
  }
  window.open(url, '_blank', 'noopener');
  return { back: backToThisPage() };
}

/** The first moment this page is shown and focused again, after the user went to another. */
function backToThisPage(): Promise<void> {
  return new Promise((resolve) => {
    const onReturn = () => {
      if (document.visibilityState !== 'visible') return;
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      resolve();
    };
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
  });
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
