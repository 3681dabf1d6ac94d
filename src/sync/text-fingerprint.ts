// A short stand-in for a stored text, to tell at start-up which of the ledger's texts are no longer
// the ones last put into the replica without reading the replica's copies back. 53 bits of hash
// and the length: two different texts of one key taking the same mark is not a real risk.
import { hash53 } from '../shared/hash53';

export function textFingerprint(text: string): string {
  return `${text.length.toString(36)}.${hash53(text)}`;
}
