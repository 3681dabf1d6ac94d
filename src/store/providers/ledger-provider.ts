import type { AppData } from '../app-data';
import type { LedgerTexts } from '../backup/ledger-snapshot';
import { answerOf } from './provider-answer';

/** The whole ledger at once: a copy restored over it, or texts merged in from other devices. */
export class LedgerProvider {
  constructor(private readonly appData: AppData) {}

  /** Answers once the copy is stored; a refused commit has already put the old ledger back. */
  restore(copy: LedgerTexts): Promise<void> {
    return answerOf(() => this.appData.replaceLedger(copy), this.appData);
  }

  merge(texts: ReadonlyMap<string, string>): Promise<void> {
    return answerOf(() => this.appData.applyMerged(texts), this.appData);
  }
}
