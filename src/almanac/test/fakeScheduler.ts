// A stand-in for the local-notification scheduler in unit tests: answers the permission as told,
// keeps the pending ids as the platform would (a notification without a time is posted, not
// pending) and records every call.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { setNotificationScheduler, type NotificationPermission } from '../../platform/notifications';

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
    scheduled: [] as LocalNotificationSchema[][],
    cancelled: [] as number[][],
    /** "check", "request", "schedule", "pending" and "cancel", in the order called */
    calls: [] as string[],
  };
  setNotificationScheduler({
    async checkPermission() {
      fake.calls.push('check');
      return permission;
    },
    async requestPermission() {
      fake.calls.push('request');
      return requested;
    },
    async schedule(notifications) {
      fake.calls.push('schedule');
      fake.scheduled.push(notifications);
      fake.pending.push(...notifications.filter((notification) => notification.schedule).map((notification) => notification.id));
    },
    async pendingIds() {
      fake.calls.push('pending');
      return [...fake.pending];
    },
    async cancel(ids) {
      fake.calls.push('cancel');
      fake.cancelled.push(ids);
      fake.pending = fake.pending.filter((id) => !ids.includes(id));
    },
    async onAction() {
      return () => undefined;
    },
  });
  return fake;
}
