// How many day cards the home screen has drawn, and when it draws more. A movement row is some seven
// Ionic elements to hydrate and a busy day holds ten of them, so the first screen gets only the
// cards it shows; the next ones come a few rows per idle moment (a phone at a quarter of a
// desktop's speed hydrates a whole busy card in about 60 ms, more than a step may hold the page),
// and past those the list grows as it is scrolled near its end, still a few rows per idle moment.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { IdleSteps } from '../../ui/idle-steps';
import { afterRows } from './row-budget';

/** Day cards drawn with the first screen: what a phone's screen shows of them and a little more. */
export const FIRST_CARDS = 3;
/** Idle moments draw cards up to this many by themselves. */
export const IDLE_CARDS = 30;
/** Cards one scroll step near the end of the list asks for. */
export const CARDS_PER_SCROLL = 3;
/** Movement rows one idle moment draws, across as many cards as they fill. */
export const ROWS_PER_STEP = 3;

/** A card to draw: its day and how many of its rows are drawn so far. */
export interface PacedCard<T> {
  day: T;
  rows: number;
  /** Some of its rows are still to come: the card is not to be shown yet. */
  drawing: boolean;
  /** Below the cards of the first screen. */
  later: boolean;
}

export class CardPacing<T> implements ReactiveController {
  /** How many day cards are drawn whole so far. */
  private shown = FIRST_CARDS;
  /** Rows drawn of the card after those, which is not shown until it is whole. */
  private partRows = 0;
  private wanted = IDLE_CARDS;
  /** Days with a card to draw, as last rendered. */
  private days: readonly T[] = [];
  private readonly drawing = new IdleSteps();
  /** The list's scroll step waiting for its cards. */
  private scrollStep: { complete(): Promise<void> } | undefined;

  /** The day of the last whole card, so days put in above it (a save on a new day) leave it drawn. */
  private lastWhole: string | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly rowsOf: (day: T) => number,
    private readonly keyOf: (day: T) => string,
  ) {
    host.addController(this);
  }

  /** Another wallet's days: drawn from the first screen's cards again. */
  reset(): void {
    this.shown = FIRST_CARDS;
    this.partRows = 0;
    this.wanted = IDLE_CARDS;
    this.lastWhole = undefined;
  }

  /** The cards to draw out of the days there are now. */
  take(days: readonly T[]): PacedCard<T>[] {
    this.days = days;
    this.keepDrawn(days);
    const cards = days.slice(0, this.shown).map((day, i) => ({ day, rows: this.rowsOf(day), drawing: false, later: i >= FIRST_CARDS }));
    const next = days[this.shown];
    if (next !== undefined && this.partRows > 0) {
      cards.push({ day: next, rows: Math.min(this.partRows, this.rowsOf(next)), drawing: true, later: this.shown >= FIRST_CARDS });
    }
    const last = days[Math.min(this.shown, days.length) - 1];
    this.lastWhole = last === undefined ? undefined : this.keyOf(last);
    return cards;
  }

  /**
   * A card pushed down by new days above it stays drawn, and so do the cards above it: taking it
   * away, only to make it again at the next idle moment or scroll, would be work for nothing.
   */
  private keepDrawn(days: readonly T[]): void {
    if (this.lastWhole === undefined) return;
    const look = Math.min(days.length, this.shown + CARDS_PER_SCROLL);
    for (let i = this.shown; i < look; i++) {
      if (this.keyOf(days[i]) === this.lastWhole) {
        this.shown = i + 1;
        return;
      }
    }
  }

  /** Every day there is has its card, whole: the list has nothing more to ask for. */
  get allDrawn(): boolean {
    return this.shown >= this.days.length;
  }

  /** The list was scrolled near its end (`ionInfinite`): a few more cards, then the step is done. */
  scrolledNear(step: { complete(): Promise<void> }): void {
    this.scrollStep = step;
    this.wanted = Math.max(this.wanted, this.shown) + CARDS_PER_SCROLL;
    this.drawNext();
  }

  hostConnected(): void {
    this.drawNext();
  }

  hostUpdated(): void {
    this.drawNext();
  }

  hostDisconnected(): void {
    this.drawing.stop();
  }

  private limit(): number {
    return Math.min(this.wanted, this.days.length);
  }

  private drawNext(): void {
    if (this.shown >= this.limit()) {
      void this.scrollStep?.complete();
      this.scrollStep = undefined;
      return;
    }
    this.drawing.start(() => {
      const drawn = afterRows({ cards: this.shown, partRows: this.partRows }, ROWS_PER_STEP, this.limit(), (card) => this.rowsOf(this.days[card]));
      this.shown = drawn.cards;
      this.partRows = drawn.partRows;
      this.host.requestUpdate();
      return false;
    });
  }
}
