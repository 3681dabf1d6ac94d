// Saves a start kept in localStorage, while the durable store would not open, merged back into the
// durable ledger by the rules two devices merge by: record by record and movement by movement, the
// later edit winning and tombstones keeping deleted movements away, totals recomputed. localStorage
// also still holds the ledger as it was before the move, so most of its texts are older than the
// durable store's; the edit stamps keep those from winning.
import { mergeIncoming } from './ledger-merge';
import { isReplicatedKey, isTextOfKey } from './replicated-keys';

/** Only keys whose text changes; texts that are not the store's own kind of data are left out. */
export function mergeSavedAside(ledger: ReadonlyMap<string, string>, saved: ReadonlyMap<string, string>): Map<string, string> {
  const incoming = new Map<string, string[]>();
  for (const [key, text] of saved) {
    // A text the durable store holds as it is has nothing to bring.
    if (ledger.get(key) !== text && isReplicatedKey(key) && isTextOfKey(key, text)) incoming.set(key, [text]);
  }
  if (incoming.size === 0) return new Map();
  return mergeIncoming({ getItem: (key) => ledger.get(key) ?? null, keys: () => [...ledger.keys()] }, incoming);
}
