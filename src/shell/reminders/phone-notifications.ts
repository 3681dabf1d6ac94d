// The phone's local notifications (@capacitor/local-notifications), loaded only on a phone. Each of
// the app's notifications carries a mark in `extra`, so replacing them never cancels another's.
import type { NotificationPort, PermissionAnswer } from './notification-port';

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

const MARK = 'cuentasReminder';

function answer(state: string): PermissionAnswer {
  // Any state but the two settled ones counts as still to be asked, so 'prompt-with-rationale'
  // becomes 'prompt'.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export function phoneNotifications(load: () => Promise<Plugin> = async () => (await import('@capacitor/local-notifications')).LocalNotifications): NotificationPort {
  let plugin: Promise<Plugin> | undefined;
  // Keeps the promise, not the loaded plugin, so calls that overlap share one load.
  const notifications = () => (plugin ??= load());
  return {
    kind: 'phone',
    permission: async () => answer((await (await notifications()).checkPermissions()).display),
    request: async () => answer((await (await notifications()).requestPermissions()).display),
    // Cancels before it schedules because plans number their notifications from 1 again: the new
    // number 1 may carry the id of one still pending, and cancelling last would take the new one
    // away. An empty plan stops after the cancelling, which is how the device ends up holding
    // none.
    async replace(planned) {
      const local = await notifications();
      const pending = (await local.getPending()).notifications.filter((notification) => notification.extra?.[MARK] === true);
      if (pending.length > 0) await local.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      if (planned.length === 0) return;
      await local.schedule({
        notifications: planned.map(({ id, at, title, body, opens }) => ({
          id,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
          extra: { [MARK]: true, opens },
        })),
      });
    },
    onOpen(listener) {
      void notifications().then((local) =>
        local.addListener('localNotificationActionPerformed', ({ notification }) => {
          // `extra` comes back from the device untyped and may be absent, so only a text is handed
          // on.
          const opens: unknown = notification.extra?.opens;
          if (typeof opens === 'string') listener(opens);
        }),
      );
    },
  };
}
