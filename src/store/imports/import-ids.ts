// The id that tells a row was brought in before. A file's own id (OFX FITID, camt AcctSvcrRef) is
// used as it is; other rows get one made from the wallet, the day, the amount, the text and the
// row's place among identical rows of the file, so two genuinely identical rows are both kept and
// the same rows of an overlapping statement get the same ids.
import { hash53 } from '../../shared/hash53';
import type { StatementRow } from './statement';

export function importIdsOf(walletId: string, rows: readonly StatementRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    if (row.importId) return `f:${row.importId}`;
    const same = `${walletId}\u0001${row.date}\u0001${row.amount}\u0001${row.text}`;
    const occurrence = seen.get(same) ?? 0;
    seen.set(same, occurrence + 1);
    return `h:${hash53(`${same}\u0001${occurrence}`)}`;
  });
}

/** Transfer halves are counted among themselves, so their ids never shift an ordinary row's. */
export function transferHalfIdsOf(walletId: string, rows: readonly StatementRow[]): string[] {
  return importIdsOf(walletId, rows).map((id) => `t${id}`);
}
