// A stand-in for the local-notification scheduler in unit tests: answers the permission as told,
// keeps the pending ids as the platform would (a notification without a time is posted, not
// pending) and records every call.
import { setNotificationScheduler, type LocalNotification, type NotificationPermission } from '../../platform/notifications';

export interface FakeSchedulerOptions {
  /** the answer of the permission check */
  permission?: NotificationPermission;
  /** the answer of the permission request; the check's answer when not given */
  requested?: NotificationPermission;
  /** ids pending before the test */
  pending?: number[];
}

export function installFakeScheduler({ permission = 'granted', requested = permission, pending = [] }: FakeSchedulerOptions = {}) {
  const fake = {
    pending: [...pending],
    scheduled: [] as LocalNotification[][],
    cancelled: [] as number[][],
    /** "check", "request", "schedule", "pending" and "cancel", in the order called */
    calls: [] as string[],
  };
  setNotificationScheduler({
    checkPermission() {
      fake.calls.push('check');
      return Promise.resolve(permission);
    },
    requestPermission() {
      fake.calls.push('request');
      return Promise.resolve(requested);
    },
    schedule(notifications) {
      fake.calls.push('schedule');
      fake.scheduled.push(notifications);
      fake.pending.push(...notifications.filter((notification) => notification.schedule).map((notification) => notification.id));
      return Promise.resolve();
    },
    pendingIds() {
      fake.calls.push('pending');
      return Promise.resolve([...fake.pending]);
    },
    cancel(ids) {
      fake.calls.push('cancel');
      fake.cancelled.push(ids);
      fake.pending = fake.pending.filter((id) => !ids.includes(id));
      return Promise.resolve();
    },
    onAction() {
      return Promise.resolve(() => undefined);
    },
  });
  return fake;
}
