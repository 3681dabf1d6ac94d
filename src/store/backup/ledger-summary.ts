// What a copy holds, in the terms the user knows: wallets, movements, the days it spans.
import { STORAGE_NAMES } from '../records';
import { isDayRecord, isListRecords, parseJson } from '../lists/stored-data';
import { dayKeyParts } from './own-keys';
import type { LedgerTexts } from './ledger-snapshot';

export interface LedgerSummary {
  /** Wallet names in list order. */
  wallets: string[];
  movements: number;
  /** The first and last day holding a movement, YYYY-MM-DD; undefined when there is none. */
  firstDay?: string;
  lastDay?: string;
}

export function summarizeLedger(texts: LedgerTexts): LedgerSummary {
  const summary: LedgerSummary = { wallets: walletNames(texts[STORAGE_NAMES.wallets]), movements: 0 };
  for (const [key, text] of Object.entries(texts)) {
    const parts = dayKeyParts(key);
    if (!parts) continue;
    const parsed = parseJson(text);
    if (!parsed.ok || !isDayRecord(parsed.value) || parsed.value.items.length === 0) continue;
    summary.movements += parsed.value.items.length;
    if (summary.firstDay === undefined || parts.date < summary.firstDay) summary.firstDay = parts.date;
    if (summary.lastDay === undefined || parts.date > summary.lastDay) summary.lastDay = parts.date;
  }
  return summary;
}

function walletNames(text: string | undefined): string[] {
  if (text === undefined) return [];
  const parsed = parseJson(text);
  if (!parsed.ok || !isListRecords(parsed.value)) return [];
  return parsed.value
    .filter((wallet) => wallet.deletedAt === undefined)
    .map((wallet) => (typeof wallet.name === 'string' ? wallet.name : ''));
}
