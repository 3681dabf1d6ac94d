// Which notifications this device has: a phone's own, a browser's through the service worker where
// it has both, or none (the reminders' section then says they work in the phone app).
import { Capacitor } from '@capacitor/core';
import { browserCanNotify, browserNotifications } from './browser-notifications';
import { NO_NOTIFICATIONS, type NotificationPort } from './notification-port';
import { phoneNotifications } from './phone-notifications';

export function deviceNotifications(): NotificationPort {
  if (Capacitor.isNativePlatform()) return phoneNotifications();
  return browserCanNotify() ? browserNotifications() : NO_NOTIFICATIONS;
}
