// A browser shows the reminders through the installed app's service worker, while the app is open
// (a page cannot leave a timed notification behind it). The worker's click handler
// (public/notification-open.js) hands the tapped notification's address back to the page.
import type { NotificationPort, PermissionAnswer } from './notification-port';

/** The message the service worker posts when a notification is tapped. */
export const OPEN_MESSAGE = 'cuentas-open';

/** The longest wait a browser timer keeps; further reminders are planned again at a later start. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export function browserCanNotify(win: Window = window): boolean {
  return win.isSecureContext && 'Notification' in win && 'serviceWorker' in win.navigator;
}

function answer(state: NotificationPermission): PermissionAnswer {
  return state === 'default' ? 'prompt' : state;
}

export function browserNotifications(win: Window & typeof globalThis = window): NotificationPort {
  let timers: ReturnType<typeof setTimeout>[] = [];
  return {
    kind: 'browser',
    permission: () => Promise.resolve(answer(win.Notification.permission)),
    request: async () => answer(await win.Notification.requestPermission()),
    replace(planned) {
      for (const timer of timers) clearTimeout(timer);
      timers = [];
      for (const { at, title, body, opens } of planned) {
        const wait = at.getTime() - Date.now();
        if (wait < 0 || wait > LONGEST_TIMER_MS) continue;
        timers.push(
          setTimeout(() => {
            void win.navigator.serviceWorker.ready.then((registration) => registration.showNotification(title, { body, data: { opens }, tag: opens }));
          }, wait),
        );
      }
      return Promise.resolve();
    },
    onOpen(listener) {
      win.navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; address?: unknown } | null;
        if (data?.type === OPEN_MESSAGE && typeof data.address === 'string') listener(data.address);
      });
    },
  };
}
