// What the app needs of a device's notifications, so the reminders can be planned and tested
// without one: a phone's local notifications, a browser's service-worker notifications, or none.
import type { PlannedNotification } from './reminder-plan';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface NotificationPort {
  /** Where the notifications come from; "none" where they cannot be shown at all. */
  readonly kind: 'phone' | 'browser' | 'none';
  permission(): Promise<PermissionAnswer>;
  /** Asks the person; only ever called when they turn a reminder on. */
  request(): Promise<PermissionAnswer>;
  /** Makes the device hold exactly `planned` of the app's notifications, and nothing else of its own. */
  replace(planned: readonly PlannedNotification[]): Promise<void>;
  /** `listener` hears the address of a notification the person tapped. */
  onOpen(listener: (address: string) => void): void;
}

export const NO_NOTIFICATIONS: NotificationPort = {
  kind: 'none',
  permission: () => Promise.resolve('denied'),
  request: () => Promise.resolve('denied'),
  replace: () => Promise.resolve(),
  onOpen: () => {},
};
