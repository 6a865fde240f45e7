// Handing a text to the phone's share sheet: native through the share plugin, on the web through
// the Web Share API; where neither exists, the text goes to the clipboard instead.
import { isNativePlatform } from './native';

/** How the text left the app: through a share sheet, or onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

/** A share sheet the user closed, as the plugin and the Web Share API report it. */
export const isCancel = (err: unknown) => err instanceof Error && (err.name === 'AbortError' || /cancel/i.test(err.message));

export function createShareSheet(): ShareSheet {
  return {
    async share(text) {
      try {
        if (isNativePlatform()) {
          const { Share } = await import('@capacitor/share');
          await Share.share({ text });
          return 'shared';
        }
        if (typeof navigator.share === 'function') {
          await navigator.share({ text });
          return 'shared';
        }
      } catch (err) {
        if (isCancel(err)) return 'cancelled';
        throw err;
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
