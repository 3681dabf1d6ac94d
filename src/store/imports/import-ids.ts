// The id that tells a row was brought in before. A file's own id (OFX FITID, camt AcctSvcrRef) is
// used as it is; other rows get one made from the wallet, the day, the amount, the text and the
// row's place among identical rows of the file, so two genuinely identical rows are both kept and
// the same rows of an overlapping statement get the same ids.
import type { StatementRow } from './statement';

/** cyrb53: a fast 53-bit string hash; an id collision among one wallet's rows is out of reach. */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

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
