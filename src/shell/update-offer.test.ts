/*
 * Drives the offer logic with a fake screen in place of the notice, the form check and the reload.
 * Each offer is logged and answered from a prepared list, and closing the form calls the
 * registered listeners, which makes a waiting offer try again. The work runs on promises nobody
 * returns, so each step must settle before its results are checked.
 */
import { describe, expect, it } from 'vitest';
import { NEW_VERSION, UPDATE, UpdateOffer } from './update-offer';

/** A screen whose open form and notice answers the test sets by hand. */
function fakeScreen(formOpen: boolean, answers: boolean[]) {
  const screen = {
    formOpen,
    offers: [] as string[],
    applied: 0,
    onOffer: () => {},
    listeners: new Set<() => void>(),
    close() {
      screen.formOpen = false;
      for (const listener of [...screen.listeners]) listener();
    },
  };
  const offer = new UpdateOffer({
    offer: async (message, action) => {
      screen.offers.push(`${message} / ${action}`);
      screen.onOffer();
      // Once the prepared answers run out, an offer counts as declined.
      return answers.shift() ?? false;
    },
    formOpen: async () => screen.formOpen,
    onScreenChange: (callback) => {
      screen.listeners.add(callback);
      return () => screen.listeners.delete(callback);
    },
    apply: async () => {
      screen.applied++;
    },
  });
  return { screen, offer };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the whole chain of awaits is
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('offering a new build', () => {
  it('offers at once on a screen with no form, and reloads only when accepted', async () => {
    const accepted = fakeScreen(false, [true]);
    accepted.offer.newBuildReady();
    await settle();
    expect(accepted.screen.offers).toEqual([`${NEW_VERSION} / ${UPDATE}`]);
    expect(accepted.screen.applied).toBe(1);

    const closed = fakeScreen(false, [false]);
    closed.offer.newBuildReady();
    await settle();
    expect(closed.screen.offers).toHaveLength(1);
    expect(closed.screen.applied).toBe(0);
  });

  it('waits while a form is open and offers once it has closed', async () => {
    const { screen, offer } = fakeScreen(true, [true]);
    offer.newBuildReady();
    await settle();
    expect(screen.offers).toEqual([]);
    screen.close();
    await settle();
    expect(screen.offers).toHaveLength(1);
    expect(screen.applied).toBe(1);
    // The listener is dropped before the notice is shown; left in place, it would start another
    // attempt at each later close.
    expect(screen.listeners.size).toBe(0);
  });

  it('does not reload when a form opened while the notice was showing, and offers again after', async () => {
    const { screen, offer } = fakeScreen(false, [true, true]);
    // The offer is logged before this runs, so the length is 1 at the first notice, which opens a
    // form, and 2 at the second, which leaves it closed.
    screen.onOffer = () => (screen.formOpen = screen.offers.length === 1);
    offer.newBuildReady();
    await settle();
    expect(screen.offers).toHaveLength(1);
    expect(screen.applied).toBe(0);
    screen.close();
    await settle();
    expect(screen.offers).toHaveLength(2);
    expect(screen.applied).toBe(1);
  });
});
