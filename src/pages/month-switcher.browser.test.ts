/*
 * Mounts the month bar in a fresh app and checks what it shows and which periods it reports. `bar`
 * builds the element and collects the detail of each `period-change`, `part` finds a button by its
 * test id, and `shown` condenses the buttons into one object that the tests compare whole. No page
 * answers the events, so between taps the bar moves on its own state alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../testing/page-kit';
import type { Period } from '../ui/month-period';
import { CHOOSE_MONTH, type LedgerMonthSwitcher } from './month-switcher';
import './month-switcher';

const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

async function bar(period: Period): Promise<{ switcher: LedgerMonthSwitcher; changes: Period[] }> {
  const switcher = document.createElement('ledger-month-switcher');
  Object.assign(switcher, { period, monthNames: MONTHS });
  const changes: Period[] = [];
  // Listening starts before the element is attached, so `changes` holds the announced periods in
  // order; setting `period` from outside announces nothing.
  switcher.addEventListener('period-change', (event) => changes.push(event.detail));
  document.querySelector('ion-app')!.append(switcher);
  await switcher.updateComplete;
  return { switcher, changes };
}

function part(switcher: HTMLElement, testId: string): HTMLButtonElement {
  return switcher.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!;
}

/** What the bar shows, as a person reads it from left to right. */
function shown(switcher: HTMLElement) {
  return {
    middle: part(switcher, 'month-name').textContent!.trim(),
    stepping: !part(switcher, 'month-previous').disabled && !part(switcher, 'month-next').disabled,
    all: part(switcher, 'month-all').getAttribute('aria-pressed'),
  };
}

describe('the month bar', () => {
  beforeEach(() => {
    freshApp();
  });

  it.each<[string, Period, ReturnType<typeof shown>]>([
    ['a month', { kind: 'month', year: 2026, month: 5 }, { middle: 'Mayo 2026', stepping: true, all: 'false' }],
    // "Todo" is said once, by the pressed button; the middle says what a tap on it does.
    ['the whole history', { kind: 'all' }, { middle: CHOOSE_MONTH, stepping: false, all: 'true' }],
  ])('on %s', async (_, period, expected) => {
    const { switcher } = await bar(period);
    expect(shown(switcher)).toEqual(expected);
    // `textContent` leaves aria-labels out, so this counts the visible word only.
    expect(switcher.textContent!.match(/Todo/g)).toHaveLength(1);
  });

  it('"Todo" takes the whole history, and a second tap goes back to the month it left', async () => {
    const { switcher, changes } = await bar({ kind: 'month', year: 2026, month: 5 });
    part(switcher, 'month-all').click();
    await switcher.updateComplete;
    expect(shown(switcher)).toEqual({ middle: CHOOSE_MONTH, stepping: false, all: 'true' });
    expect(part(switcher, 'month-name').getAttribute('aria-label')).toBe('Elegir mes y año');
    part(switcher, 'month-all').click();
    await switcher.updateComplete;
    // May 2026 can come back because the bar keeps its last month while the period is `all`; the
    // first tap sends `all`, the second that kept month.
    expect(changes).toEqual([{ kind: 'all' }, { kind: 'month', year: 2026, month: 5 }]);
    expect(shown(switcher).middle).toBe('Mayo 2026');
  });
});
