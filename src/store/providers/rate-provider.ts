import type { AppData } from '../app-data';
import type { CurrencyId } from '../../shared/currencies';
import type { UsableRate } from '../currency/exchange-rate';
import { answerOf } from './provider-answer';

export class RateProvider {
  constructor(private readonly appData: AppData) {}

  /** A rate typed as text for a day; one the rules refuse fails the answer with a RateRefused. */
  set(base: CurrencyId, quote: CurrencyId, typed: string, day: string): Promise<UsableRate> {
    return answerOf(() => this.appData.rates.set(base, quote, typed, day), this.appData);
  }

  remove(id: string): Promise<void> {
    return answerOf(() => this.appData.rates.remove(id), this.appData);
  }
}
