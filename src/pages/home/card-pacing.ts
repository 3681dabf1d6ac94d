// How many day cards the home screen has drawn, and when it draws more. A card of a busy day is some
// seventy Ionic elements to hydrate, so the first screen gets only the cards it shows; the next
// ones come one per idle moment, and past those the list grows as it is scrolled near its end,
// still one card per idle moment, so no step holds a phone's page long.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { IdleSteps } from '../../ui/idle-steps';

/** Day cards drawn with the first screen: what a phone's screen shows of them and a little more. */
export const FIRST_CARDS = 3;
/** Idle moments draw cards up to this many by themselves. */
export const IDLE_CARDS = 30;
/** Cards one scroll step near the end of the list asks for. */
export const CARDS_PER_SCROLL = 3;

export class CardPacing implements ReactiveController {
  /** How many day cards are drawn so far. */
  shown = FIRST_CARDS;
  private wanted = IDLE_CARDS;
  /** Days with a card to draw, as last rendered. */
  private days = 0;
  private readonly drawing = new IdleSteps();
  /** The list's scroll step waiting for its cards. */
  private scrollStep: { complete(): Promise<void> } | undefined;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** Another wallet's days: drawn from the first screen's cards again. */
  reset(): void {
    this.shown = FIRST_CARDS;
    this.wanted = IDLE_CARDS;
  }

  /** The cards to draw out of the days there are now. */
  take<T>(days: readonly T[]): T[] {
    this.days = days.length;
    return days.slice(0, this.shown);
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

  private drawNext(): void {
    if (this.shown >= Math.min(this.wanted, this.days)) {
      void this.scrollStep?.complete();
      this.scrollStep = undefined;
      return;
    }
    this.drawing.start(() => {
      this.shown += 1;
      this.host.requestUpdate();
      return false;
    });
  }
}
