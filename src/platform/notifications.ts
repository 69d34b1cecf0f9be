// The local-notification scheduler behind one seam. The plugin is loaded on first use and warmed
// with one awaited call before anything else, since concurrent first calls can each get their own
// web instance and lose listeners.
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';

export type NotificationPermission = PermissionStatus['display'];

export interface NotificationScheduler {
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(notifications: LocalNotificationSchema[]): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  /** Calls `listener` with the extra data of every notification the user acts on. */
  onAction(listener: (extra: unknown) => void): Promise<() => void>;
}

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

let loading: Promise<Plugin> | null = null;

function plugin(): Promise<Plugin> {
  loading ??= (async () => {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    try {
      await LocalNotifications.checkPermissions();
    } catch {
      // A browser without notifications still gets the plugin; its calls fail one by one.
    }
    return LocalNotifications;
  })();
  return loading;
}

const capacitorScheduler: NotificationScheduler = {
  async checkPermission() {
    return (await (await plugin()).checkPermissions()).display;
  },
  async requestPermission() {
    return (await (await plugin()).requestPermissions()).display;
  },
  async schedule(notifications) {
    await (await plugin()).schedule({ notifications });
  },
  async pendingIds() {
    return (await (await plugin()).getPending()).notifications.map((notification) => notification.id);
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async onAction(listener) {
    const handle = await (await plugin()).addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification?.extra),
    );
    return () => void handle.remove();
  },
};

let scheduler: NotificationScheduler = capacitorScheduler;

export function notificationScheduler(): NotificationScheduler {
  return scheduler;
}

/** Replaces the scheduler (tests). */
export function setNotificationScheduler(next: NotificationScheduler): void {
  scheduler = next;
}
