// What reaches the app from outside it on a phone: a text or contact card shared to Orvanta
// (Android's share sheet, through @capgo/capacitor-share-target), and a tap on one of the app
// icon's shortcuts (Android's app shortcuts and iOS's quick actions, through
// @capawesome/capacitor-app-shortcuts). Both plugins keep what came at a cold start until the
// app listens. A shared contact card comes as a file, read here as text.
import type { DiagnosticLog } from './diagnosticLog';

export type Incoming =
  | { readonly kind: 'shared'; readonly texts: readonly string[] }
  | { readonly kind: 'shortcut'; readonly id: string }
  /** A tapped reminder of a watched number, by the watch's name. */
  | { readonly kind: 'reminder'; readonly watch: string };

export interface Shortcut {
  readonly id: string;
  readonly title: string;
}

export interface IncomingSources {
  /** Calls `receive` with each share and shortcut tap, a cold start's included. */
  follow(receive: (incoming: Incoming) => void): void;
  /** The app icon's shortcuts, in the user's language. */
  offerShortcuts(shortcuts: readonly Shortcut[]): void;
}

/** Contact cards, as the address book shares them. */
const CONTACT_CARD = /^text\/(x-)?vcard$/i;

export function nativeIncoming(log: DiagnosticLog): IncomingSources {
  /** The texts of the shared contact cards; one that cannot be read is left out. */
  async function cardsOf(files: readonly { uri?: string; mimeType?: string }[]): Promise<string[]> {
    const cards = files.filter((file) => typeof file.uri === 'string' && CONTACT_CARD.test(file.mimeType ?? ''));
    if (cards.length === 0) return [];
    const { Filesystem, Encoding } = await import('@capacitor/filesystem');
    const texts = await Promise.all(
      cards.map((card) =>
        Filesystem.readFile({ path: card.uri!, encoding: Encoding.UTF8 }).then(
          ({ data }) => (typeof data === 'string' ? data : ''),
          (err: unknown) => (log.error('a shared contact card could not be read', err), ''),
        ),
      ),
    );
    return texts.filter(Boolean);
  }

  return {
    follow(receive) {
      void import('@capgo/capacitor-share-target')
        .then(({ CapacitorShareTarget }) =>
          CapacitorShareTarget.addListener('shareReceived', (event) => {
            const texts = (event.texts ?? []).filter((text): text is string => typeof text === 'string');
            void cardsOf(event.files ?? []).then((cards) => receive({ kind: 'shared', texts: [event.title ?? '', ...texts, ...cards].filter(Boolean) }));
          }),
        )
        .catch((err: unknown) => log.error('shares to the app cannot be received', err));
      void import('@capawesome/capacitor-app-shortcuts')
        .then(({ AppShortcuts }) => AppShortcuts.addListener('click', ({ shortcutId }) => receive({ kind: 'shortcut', id: shortcutId })))
        .catch((err: unknown) => log.error("the app icon's shortcuts cannot be followed", err));
    },
    offerShortcuts(shortcuts) {
      void import('@capawesome/capacitor-app-shortcuts')
        .then(({ AppShortcuts }) => AppShortcuts.set({ shortcuts: shortcuts.map(({ id, title }) => ({ id, title })) }))
        .catch((err: unknown) => log.error("the app icon's shortcuts could not be set", err));
    },
  };
}
