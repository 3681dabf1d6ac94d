// Edit stamps come from a hybrid logical clock: the wall clock in milliseconds, but never at or
// below a stamp this device has seen in its stored ledger or in what came in from outside. A device whose clock
// runs years behind still makes an edit that beats everything it has seen, and one stamped far in
// the future by another device (or forged on a server) no longer wins over edits made after it was
// seen. Stamps stay plain numbers, as stored records have always carried them.
//
// The wall clock alone says what day it is: a stamp pushed ahead by a seen one is no calendar.

import { STEP_MS, type Slicing } from './days/history-refresh';

/** Keys of stored records that hold an edit stamp (`at` on tombstones). */
const STAMP_IN_TEXT = /"(?:updatedAt|createdAt|deletedAt|endedAt|at)":(\d{1,16})(?![\d.eE])/g;

export class HybridClock {
  private highest = 0;

  /** `firstLook` gives the texts already stored, read at the first stamp rather than at every start. */
  constructor(
    private readonly wall: () => number,
    private firstLook?: () => Iterable<string | null>,
  ) {}

  /** The stored texts not looked at yet, once the look has begun. */
  private looking: Iterator<string | null> | undefined;

  /** The wall clock's reading, or just above the highest stamp seen when that is later. */
  stamp(): number {
    this.lookUntil(() => false);
    // Its own stamps need not climb one by one: an edit of a record already lands after that
    // record's stamp (see nextStamp), and two records saved in one millisecond may share it.
    return Math.max(Math.floor(this.wall()), this.highest + 1);
  }

  /**
   * Looks at the stored texts the first stamp would, a few milliseconds at a time between other
   * work: a ten-year ledger is some 15 MB of text, which the first save would otherwise scan while
   * the person waits. A stamp asked for in the middle looks at the rest itself.
   */
  async lookAhead(slicing: Slicing): Promise<void> {
    // Not in the task of whatever it follows (the end of a history refresh, itself some milliseconds).
    for (;;) {
      await slicing.pause();
      const until = slicing.clock() + STEP_MS;
      if (this.lookUntil(() => slicing.clock() >= until)) return;
    }
  }

  /** Looks at stored texts until there are none left (true) or `enough` says so (false). */
  private lookUntil(enough: () => boolean): boolean {
    if (this.firstLook) {
      this.looking = this.firstLook()[Symbol.iterator]();
      this.firstLook = undefined;
    }
    const texts = this.looking;
    if (!texts) return true;
    for (;;) {
      const next = texts.next();
      if (next.done) {
        this.looking = undefined;
        return true;
      }
      this.seeText(next.value);
      if (enough()) return false;
    }
  }

  /** Takes note of a stamp from a record; what is not a whole number of milliseconds is no stamp. */
  see(stamp: unknown): void {
    if (typeof stamp === 'number' && Number.isSafeInteger(stamp) && stamp > this.highest) this.highest = stamp;
  }

  /** Takes note of every stamp in a stored text (a list, a day record, the tombstones). */
  seeText(text: string | null | undefined): void {
    if (!text) return;
    for (const match of text.matchAll(STAMP_IN_TEXT)) this.see(Number(match[1]));
  }
}
