// Reminders the phone shows at a set time, with the app closed (@capacitor/local-notifications).
// A reminder carries no more than the name of what it is about: its text shows on the lock screen,
// and what it is about is read back from the app's own encrypted copy when it is tapped. None is
// an exact alarm: a check due on a day needs no alarm permission.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DiagnosticLog } from './diagnosticLog';

export interface Reminder {
  /** A whole number of the app's choosing; scheduling an id again replaces its reminder. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** What a tap on it opens, handed back to `follow`'s listener. */
  readonly about: string;
}

/** The user's answer so far; 'prompt' where the phone may still ask. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

export interface Reminders {
  /** Whether the phone may show reminders, without asking. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user, where the phone still may; answers whether reminders may show. */
  ask(): Promise<boolean>;
  /** Schedules where the user allowed reminders; nothing is asked here. */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Every reminder still to come is dropped. */
  cancelAll(): Promise<void>;
  /** Calls `tapped` with what each tapped reminder is about, the tap that started the app included. */
  follow(tapped: (about: string) => void): void;
}

const permissionOf = (display: string): ReminderPermission => (display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt');

/**
 * Runs `use` with the plugin, fetched on first use. The plugin object never resolves a promise
 * itself: it answers every property, `then` included, as a call to the native side.
 */
const withPlugin = async <T>(use: (plugin: LocalNotificationsPlugin) => Promise<T>): Promise<T> =>
  use((await import('@capacitor/local-notifications')).LocalNotifications);

export function nativeReminders(log: DiagnosticLog): Reminders {
  const permission = () => withPlugin(async (LocalNotifications) => permissionOf((await LocalNotifications.checkPermissions()).display));
  return {
    permission,
    ask: () =>
      withPlugin(async (LocalNotifications) => {
        const now = permissionOf((await LocalNotifications.checkPermissions()).display);
        if (now !== 'prompt') return now === 'granted';
        return permissionOf((await LocalNotifications.requestPermissions()).display) === 'granted';
      }),
    async schedule(reminders) {
      // the plugin would ask for the permission itself when it is not given: it is asked once, by the app
      if (reminders.length === 0 || (await permission()) !== 'granted') return;
      await withPlugin((LocalNotifications) =>
        LocalNotifications.schedule({
          notifications: reminders.map(({ id, at, title, body, about }) => ({
            id,
            title,
            body,
            schedule: { at, allowWhileIdle: true },
            isExactNotification: false,
            extra: { about },
          })),
        }),
      );
    },
    cancel: (ids) => (ids.length === 0 ? Promise.resolve() : withPlugin((LocalNotifications) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }))),
    cancelAll: () => withPlugin((LocalNotifications) => LocalNotifications.cancelAll()),
    follow(tapped) {
      void withPlugin((LocalNotifications) =>
        LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
          const about: unknown = (notification.extra as { about?: unknown } | undefined)?.about;
          if (typeof about === 'string') tapped(about);
        }),
      ).catch((err: unknown) => log.error('taps on reminders cannot be followed', err));
    },
  };
}
