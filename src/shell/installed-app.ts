// The installed web app's service worker: it keeps the app for offline use from the first visit
// on, and a newer build is offered through a notice rather than swapped in under the user.
import { registerSW } from 'virtual:pwa-register';
import { IonicBackControls } from './back-screen';
import { services } from './services';
import { UpdateOffer } from './update-offer';

// A form or picker closing is when a waiting offer gets its chance.
const CLOSING_EVENTS = ['ionNavDidChange', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

export function startInstalledApp(doc: Document = document): void {
  const screen = new IonicBackControls({ pages: services.pages, goHome: () => services.nav.setRoot('HomePage'), doc });
  const offer = new UpdateOffer({
    offer: (message, action) => services.notices.offer(message, action),
    formOpen: async () => {
      const { overlays, pushedPages } = await screen.read();
      return overlays.length > 0 || pushedPages > 0;
    },
    onScreenChange: (callback) => {
      for (const name of CLOSING_EVENTS) doc.addEventListener(name, callback, true);
      return () => {
        for (const name of CLOSING_EVENTS) doc.removeEventListener(name, callback, true);
      };
    },
    apply: () => updateWorker(true),
  });
  const updateWorker = registerSW({ immediate: true, onNeedRefresh: () => offer.newBuildReady() });
}
