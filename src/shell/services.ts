// The single instances of the run. Pages read them from here when they are created, so a test
// can put its own in place (an AppData on a clean store, a recording navigation) before that.
import { AppData } from '../store/app-data';
import { CategoryProvider } from '../store/category-provider';
import { TransactionProvider } from '../store/transaction-provider';
import { WalletProvider } from '../store/wallet-provider';
import { adUnitIds, createAdService } from './ad-service';
import { Advertising } from './advertising';
import { AppConfig } from './config';
import { createDevice, type Device } from './device';
import { IonicNavigation, type Navigation } from './navigation';
import { NoticeProvider } from './notice-provider';

export interface ServiceOverrides {
  appData?: AppData;
  nav?: Navigation;
  notices?: NoticeProvider;
  config?: AppConfig;
  categoryAPI?: CategoryProvider;
  walletAPI?: WalletProvider;
  transactionAPI?: TransactionProvider;
  device?: Device;
  advertising?: Advertising;
}

class Services {
  private instances: ServiceOverrides = {};

  get appData(): AppData {
    return (this.instances.appData ??= new AppData(window.localStorage));
  }

  get nav(): Navigation {
    return (this.instances.nav ??= new IonicNavigation());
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

  get device(): Device {
    return (this.instances.device ??= createDevice());
  }

  get advertising(): Advertising {
    return (this.instances.advertising ??= new Advertising(createAdService(), adUnitIds()));
  }

  /** Puts the given instances in place; anything not given is created afresh on first use. */
  reset(overrides: ServiceOverrides = {}): void {
    this.instances = { ...overrides };
  }
}

export const services = new Services();
