// The single instances of the run. Pages read them from here when they are created, so a test
// can put its own in place (an AppData on a clean store, a recording navigation) before that.
import { AppData } from '../store/app-data';
import type { AutomaticCopies } from '../store/backup/automatic-copies';
import type { KeyValueStore } from '../store/key-value-store';
import type { CopyJobs } from '../store/backup/copy-jobs';
import { CategoryProvider } from '../store/providers/category-provider';
import { TransactionProvider } from '../store/providers/transaction-provider';
import { WalletProvider } from '../store/providers/wallet-provider';
import { BudgetProvider } from '../store/providers/budget-provider';
import { ScheduleProvider } from '../store/providers/schedule-provider';
import { RateProvider } from '../store/providers/rate-provider';
import { ImportProvider } from '../store/providers/import-provider';
import { TagProvider } from '../store/providers/tag-provider';
import { LedgerProvider } from '../store/providers/ledger-provider';
import { SettingsStore } from '../store/settings/device-settings';
import { AppSettings } from './app-settings';
import { documentSurface, Theme } from './theme';
import { adUnitIds, createAdService } from './ad-service';
import { Advertising } from './advertising';
import { AppConfig } from './config';
import { createDevice, type Device } from './device';
import { IonicNavigation, type Navigation } from './navigation';
import { NoticeProvider } from './notice-provider';
import { PageCatalog } from './page-catalog';
import { createAutomaticCopies, createCopyArchive } from './copies/ledger-copies';
import { createFileExport, type FileExport } from './copies/file-export';
import { WorkerCopyJobs } from './copies/worker-copy-jobs';
import { browserSurroundings, ScheduleClock } from './schedule-clock';
import { LockStore } from '../store/lock/lock-store';
import { createBiometrics, type Biometrics } from './lock/biometrics';
import { createPhoneOwner, type PhoneOwner } from './lock/phone-owner';
import { LastCategories } from '../store/settings/last-categories';
import { ReminderStore } from '../store/settings/reminder-settings';
import { Reminders } from './reminders/reminders';
import { deviceNotifications } from './reminders/device-notifications';
import { currencyOfWallet, formatAmount } from '../ui/amount-display';
import { MESSAGES } from '../ui/messages';
import { wholeLedgerGate } from './whole-ledger-gate';

export interface ServiceOverrides {
  appData?: AppData;
  nav?: Navigation;
  notices?: NoticeProvider;
  config?: AppConfig;
  categoryAPI?: CategoryProvider;
  walletAPI?: WalletProvider;
  transactionAPI?: TransactionProvider;
  budgetAPI?: BudgetProvider;
  scheduleAPI?: ScheduleProvider;
  rateAPI?: RateProvider;
  importAPI?: ImportProvider;
  tagAPI?: TagProvider;
  ledgerAPI?: LedgerProvider;
  device?: Device;
  advertising?: Advertising;
  pages?: PageCatalog;
  storage?: KeyValueStore;
  copies?: AutomaticCopies;
  copyJobs?: CopyJobs;
  fileExport?: FileExport;
  scheduleClock?: ScheduleClock;
  lock?: LockStore;
  biometrics?: Biometrics;
  phoneOwner?: PhoneOwner;
  settings?: AppSettings;
  lastCategories?: LastCategories;
  reminders?: Reminders;
}

const NO_PAGES = new PageCatalog([]);

class Services {
  private instances: ServiceOverrides = {};
  /** The pages given at start-up; kept through a reset, which is about instances, not code. */
  private registered?: PageCatalog;

  get appData(): AppData {
    return (this.instances.appData ??= new AppData(this.storage));
  }

  /** The ledger's key-value store (the opened database's mirror; localStorage until it is given). */
  get storage(): KeyValueStore {
    return (this.instances.storage ??= window.localStorage);
  }

  get copies(): AutomaticCopies {
    return (this.instances.copies ??= createAutomaticCopies(this.storage, createCopyArchive(), this.copyJobs));
  }

  get copyJobs(): CopyJobs {
    return (this.instances.copyJobs ??= new WorkerCopyJobs());
  }

  get fileExport(): FileExport {
    return (this.instances.fileExport ??= createFileExport());
  }

  /** Makes the repeating movements' occurrences when their day comes. */
  get scheduleClock(): ScheduleClock {
    return (this.instances.scheduleClock ??= new ScheduleClock(this.scheduleAPI, browserSurroundings(
        (message) => this.notices.toast(message),
        (message, cancelText, confirmText) => this.notices.confirm(message, cancelText, confirmText),
      )));
  }

  /** The app lock's entry, kept beside the ledger on this device, with a spare in localStorage. */
  get lock(): LockStore {
    return (this.instances.lock ??= new LockStore(this.storage, Date.now, window.localStorage));
  }

  get biometrics(): Biometrics {
    return (this.instances.biometrics ??= createBiometrics());
  }

  /** The phone's own screen lock, for removing a forgotten PIN; none in a browser. */
  get phoneOwner(): PhoneOwner {
    return (this.instances.phoneOwner ??= createPhoneOwner());
  }

  /** This device's settings, kept beside the ledger under a key of their own. */
  get settings(): AppSettings {
    return (this.instances.settings ??= new AppSettings(new SettingsStore(this.storage), new Theme(documentSurface())));
  }

  /** The category last used for each type in each wallet, offered first by the movement form. */
  get lastCategories(): LastCategories {
    return (this.instances.lastCategories ??= new LastCategories(this.storage));
  }

  get reminders(): Reminders {
    return (this.instances.reminders ??= new Reminders(new ReminderStore(this.storage), deviceNotifications(), {
      ledger: () => this.appData,
      ready: () => this.appData.readWholeLedger(),
      locked: () => this.lock.isOn(),
      amount: (value, walletId) => formatAmount(value, currencyOfWallet(this.appData.getWallet(walletId))),
    }));
  }

  get nav(): Navigation {
    // Every screen but the first waits for the ledger's texts still arriving behind it.
    return (this.instances.nav ??= new IonicNavigation(
      this.pages,
      (message, action) => this.notices.offer(message, action),
      wholeLedgerGate(() => this.appData, 'HomePage', () => this.notices.toast(MESSAGES.ledgerNotRead)),
    ));
  }

  get notices(): NoticeProvider {
    return (this.instances.notices ??= new NoticeProvider());
  }

  get config(): AppConfig {
    return (this.instances.config ??= new AppConfig());
  }

  get categoryAPI(): CategoryProvider {
    return (this.instances.categoryAPI ??= new CategoryProvider(this.appData));
  }

  get walletAPI(): WalletProvider {
    return (this.instances.walletAPI ??= new WalletProvider(this.appData));
  }

  get transactionAPI(): TransactionProvider {
    return (this.instances.transactionAPI ??= new TransactionProvider(this.appData));
  }

  get budgetAPI(): BudgetProvider {
    return (this.instances.budgetAPI ??= new BudgetProvider(this.appData));
  }

  get scheduleAPI(): ScheduleProvider {
    return (this.instances.scheduleAPI ??= new ScheduleProvider(this.appData));
  }

  get rateAPI(): RateProvider {
    return (this.instances.rateAPI ??= new RateProvider(this.appData));
  }

  get importAPI(): ImportProvider {
    return (this.instances.importAPI ??= new ImportProvider(this.appData));
  }

  get tagAPI(): TagProvider {
    return (this.instances.tagAPI ??= new TagProvider(this.appData));
  }

  /** The whole ledger at once: a restored copy, or what the sync merged. */
  get ledgerAPI(): LedgerProvider {
    return (this.instances.ledgerAPI ??= new LedgerProvider(this.appData));
  }

  get device(): Device {
    return (this.instances.device ??= createDevice());
  }

  get advertising(): Advertising {
    return (this.instances.advertising ??= new Advertising(createAdService(), adUnitIds()));
  }

  /** Without registered pages every open fails with "Unknown page", while sheets still open. */
  get pages(): PageCatalog {
    return this.instances.pages ?? this.registered ?? NO_PAGES;
  }

  /** Hands the shell the pages it can open; the entry module does this before anything opens. */
  registerPages(pages: PageCatalog): void {
    this.registered = pages;
  }

  /** Puts the given instances in place; anything not given is created afresh on first use. */
  reset(overrides: ServiceOverrides = {}): void {
    this.instances = { ...overrides };
  }
}

export const services = new Services();
