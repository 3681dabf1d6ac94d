// The application module. Order matters: the ledger is opened (its lists and the first screen's
// days read) before the shell exists, so the first page already sees the stored categories,
// wallets and selected wallet; the rest of its texts are read behind the first screen.
import './shell/global.css';
import { Capacitor } from '@capacitor/core';
import { setupIonic } from './shell/ionic-setup';
import { startInstalledApp } from './shell/installed-app';
import { services } from './shell/services';
import { openLedgerStorage, readRestBehindFirstScreen } from './shell/ledger-storage';
import { claimLedger, takeOverLedger } from './shell/ledger-lock';
import { showHandedOver, waitForUseHere } from './shell/elsewhere-screen';
import { adviseBackupOnce, reportRefusedFollowUps, reportUnreadableData, requestPersistentStorage } from './shell/storage-care';
import { PAGES } from './pages/registry';
import { MESSAGES } from './ui/messages';
import './shell/app-shell';
import { afterFirstScreen } from './shell/first-screen';
import { startAppLock } from './shell/lock/start-app-lock';
import { scheduleAutomaticCopies } from './shell/copies/ledger-copies';
import { SYNC_SETTINGS_KEY } from './shell/sync/sync-settings';
import { startReminders } from './shell/reminders/start-reminders';
import { startAppShortcuts } from './shell/quick-add/app-shortcuts';
import { tellUnknownCurrenciesOnce } from './shell/unknown-currency-notice';

setupIonic();
// Another tab may take the ledger over at any time; from then on this one writes nothing.
const owned: { mirror?: { stop(reason: unknown): void } } = {};
const handedOver = () => {
  owned.mirror?.stop(new Error('the ledger was taken over by another tab'));
  void import('./shell/sync/app-sync').then(({ haltAppSync }) => haltAppSync());
  showHandedOver();
};
if (!(await claimLedger(handedOver))) {
  await waitForUseHere();
  await takeOverLedger(handedOver);
}
const opened = await openLedgerStorage();
owned.mirror = opened.mirror;
readRestBehindFirstScreen(opened, () => services.notices.toast(MESSAGES.ledgerNotRead));
services.reset({ storage: opened.storage });
services.registerPages(PAGES);
reportUnreadableData(services.appData, () => services.notices, MESSAGES.unreadableData, MESSAGES.unreadableNotKept);
reportRefusedFollowUps(services.appData, () => services.notices, MESSAGES.followUpRefused);
services.appData.init();
for (const key of services.appData.rebuiltLists) services.notices.toast(MESSAGES.listRebuilt[key] ?? MESSAGES.unreadableData);
// Before the first screen, so it is drawn in the chosen currency and theme from the start.
if ((await services.settings.start()).damaged) services.notices.toast(MESSAGES.settingsDamaged);
tellUnknownCurrenciesOnce(services.appData.wallets, services.settings.settings.currency, window.localStorage, (message) => services.notices.toast(message));
// Due occurrences are made once the first screen is up; the screens that list movements are told
// and list them again, and the notice comes then.
afterFirstScreen(() => void services.appData.historyReady().then(() => services.scheduleClock.start()));
const OPENING_NOTICES = { unavailable: MESSAGES.storeUnavailable, 'move failed': MESSAGES.moveFailed, 'saved aside': MESSAGES.savedAsideKept };
if (opened.problem) services.notices.toast(OPENING_NOTICES[opened.problem]);
// A phone app's database is its own; only a browser may evict a web app's data.
if (!Capacitor.isNativePlatform()) {
  requestPersistentStorage(undefined, adviseBackupOnce(window.localStorage, () => services.notices.toast(MESSAGES.backupAdvised)));
}
// The lock stands before the shell: while it is locked no page exists.
startAppLock(services.lock, services.biometrics, services.device, services.phoneOwner);
// Only the tab that owns the ledger gets here, so only it syncs; without sync set nothing is loaded.
if (window.localStorage.getItem(SYNC_SETTINGS_KEY) !== null) {
  // Once every text is in memory: a text still on its way is no key deleted here.
  void services.appData.ledgerRead.then(() => import('./shell/sync/app-sync').then(({ appSync }) => appSync().start()));
}
// Reminders are planned once the first screen is on its way; nothing is asked of the person here.
afterFirstScreen(
  () =>
    void startReminders(services.reminders, {
      onCommitted: (listener) => services.appData.onChange(listener),
      onForeground: (listener) => document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener()),
      onLockSwitched: (listener) => services.lock.onSwitched(listener),
      open: (address) => (location.hash = address),
      sayDamaged: () => services.notices.toast(MESSAGES.remindersDamaged),
    }),
);
if (Capacitor.isNativePlatform()) startAppShortcuts((address) => (location.hash = address));
// The day's first copy waits until the first screen is up.
setTimeout(() => void services.appData.historyReady().then(() => scheduleAutomaticCopies(services.appData, services.copies)), 1000);

// Offline use: the service worker keeps the app and its pictures; a newer build is offered, never
// forced onto an open form. A phone build carries its files already.
if (!Capacitor.isNativePlatform()) startInstalledApp();
