// The clipboard, read only when the user taps Paste: on a phone through @capacitor/clipboard (a
// WebView offers the page no clipboard of its own), in a browser through the page's own, which may
// ask the user first. Loaded with that first tap.
import { isNativePlatform } from './native';

/** What the clipboard holds as text; empty when it holds none. Fails when it may not be read. */
export async function readClipboard(): Promise<string> {
  if (!isNativePlatform()) return navigator.clipboard.readText();
  const { Clipboard } = await import('@capacitor/clipboard');
  const { value } = await Clipboard.read();
  return typeof value === 'string' ? value : '';
}
