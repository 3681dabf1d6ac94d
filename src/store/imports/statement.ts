// What every statement parser hands on: rows with a real day, a signed decimal amount as text and
// the file's own words, or the reason a row cannot be stored. Nothing here is a ledger record yet.

export const BAD_DATE = 'Fecha no válida';
export const BAD_AMOUNT = 'Monto no válido';
export type RowReason = typeof BAD_DATE | typeof BAD_AMOUNT;

export interface StatementRow {
  /** The row's place in the file (1 = first line or record), for the user and for stable ids. */
  line: number;
  /** "YYYY-MM-DD", always a real day. */
  date: string;
  /** Signed decimal text, "-" for money going out: "-1234.5". Never read through a float. */
  amount: string;
  text: string;
  /** The file's own id of the movement (OFX FITID, camt AcctSvcrRef), when it has one. */
  importId?: string;
  /** A category as the file names it: "Comida", "Casa:Luz". */
  category?: string;
  /** The parent's name, when the file gives it in a column of its own (this app's export). */
  parentCategory?: string;
  /** The wallet's name, when the file names one per row (this app's export). */
  wallet?: string;
  /** The ISO code of the row's wallet currency, when the file names one (this app's export). */
  currency?: string;
  /** The movement's tags, when the file gives them (this app's export). */
  tags?: string[];
  /** Set on halves of transfers in this app's export: paired again into transfers, never brought in as spending. */
  transfer?: boolean;
}

export interface RowProblem {
  line: number;
  reason: RowReason;
  /** What the row says, shown as text beside the reason. */
  text: string;
}

export interface StatementSection {
  /** The account the file names for these rows (an IBAN, a Norma 43 account number). */
  account?: string;
  currency?: string;
  rows: StatementRow[];
  problems: RowProblem[];
}

export type FormatName = 'CSV' | 'Excel' | 'Norma 43' | 'OFX' | 'QIF' | 'camt.053';

/** A file that cannot be read as a statement at all; the message is the user's. */
export class StatementError extends Error {
  override readonly name = 'StatementError';
}

export function emptySection(account?: string, currency?: string): StatementSection {
  return { ...(account ? { account } : {}), ...(currency ? { currency } : {}), rows: [], problems: [] };
}
