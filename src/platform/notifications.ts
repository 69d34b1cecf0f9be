// The local-notification scheduler behind one seam. The plugin is loaded on first use and warmed
// with one awaited call before anything else, since concurrent first calls can each get their own
// web instance and lose listeners.
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';

export type NotificationPermission = PermissionStatus['display'];
/** One notification as handed to the scheduler. */
export type LocalNotification = LocalNotificationSchema;

export interface NotificationScheduler {
  checkPermission: () => Promise<NotificationPermission>;
  requestPermission: () => Promise<NotificationPermission>;
  schedule: (notifications: LocalNotification[]) => Promise<void>;
  pendingIds: () => Promise<number[]>;
  cancel: (ids: number[]) => Promise<void>;
  /** Calls `listener` with the extra data of every notification the user acts on. */
  onAction: (listener: (extra: unknown) => void) => Promise<() => void>;
}

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

// The plugin is a proxy that answers every property, "then" included, so it is kept in a box:
// a promise resolved with the proxy itself would try to call its "then".
let loading: Promise<{ plugin: Plugin }> | null = null;

async function withPlugin<T>(task: (plugin: Plugin) => Promise<T>): Promise<T> {
  loading ??= (async () => {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    try {
      await LocalNotifications.checkPermissions();
    } catch {
      // A browser without notifications still gets the plugin; its calls fail one by one.
    }
    return { plugin: LocalNotifications };
  })();
  return task((await loading).plugin);
}

const capacitorScheduler: NotificationScheduler = {
  checkPermission: () => withPlugin(async (plugin) => (await plugin.checkPermissions()).display),
  requestPermission: () => withPlugin(async (plugin) => (await plugin.requestPermissions()).display),
  schedule: (notifications) =>
    withPlugin(async (plugin) => {
      await plugin.schedule({ notifications });
    }),
  pendingIds: () =>
    withPlugin(async (plugin) => (await plugin.getPending()).notifications.map((notification) => notification.id)),
  cancel: (ids) =>
    withPlugin(async (plugin) => {
      if (ids.length > 0) await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    }),
  onAction: (listener) =>
    withPlugin(async (plugin) => {
      const handle = await plugin.addListener('localNotificationActionPerformed', (action) =>
        listener(action.notification?.extra),
      );
      return () => void handle.remove();
    }),
};

let scheduler: NotificationScheduler = capacitorScheduler;

export function notificationScheduler(): NotificationScheduler {
  return scheduler;
}

/** Replaces the scheduler (tests). */
export function setNotificationScheduler(next: NotificationScheduler): void {
  scheduler = next;
}
