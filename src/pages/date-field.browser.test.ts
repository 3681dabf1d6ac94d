/*
 * Drives the date field and its wheel sheet as a person would, in a real browser with Ionic's own
 * styles, because row heights, snapping and tap targets exist only once laid out. A field is built
 * inside `ion-app`, a click opens the sheet, the wheels are turned by method, tap or scroll, and
 * the `date-change` texts are collected in one shared list. The helpers wait by polling or by
 * fixed pauses, since Ionic animates its overlays and columns. Opening must finish before a wheel
 * is touched, and closing before the collected texts are checked.
 */
import '@ionic/core/css/ionic.bundle.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupIonic } from '../shell/ionic-setup';
import { services } from '../shell/services';
import './date-field';
import type { LedgerDateField, LedgerDatePicker } from './date-field';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The `detail` texts in the order they were fired. Fields built in the same test share this list,
 * and it starts empty for each test.
 */
let changes: string[];

/**
 * Properties and listener are set before the element is attached, so the first render already has
 * the value. It needs the `ion-app` that `beforeEach` puts in the body.
 */
async function field(value: string, props: Partial<LedgerDateField> = {}): Promise<LedgerDateField> {
  const element = document.createElement('ledger-date-field');
  Object.assign(element, { value, ...props });
  element.addEventListener('date-change', (event) => changes.push((event as CustomEvent<string>).detail));
  document.querySelector('ion-app')!.append(element);
  await element.updateComplete;
  return element;
}

/**
 * The field renders into itself rather than into a shadow root, so a plain query from the element
 * reaches its text.
 */
function shownText(element: Element): string {
  return (element.querySelector('[data-testid="date-field"]') as HTMLElement).innerText.trim();
}

/** Taps the field and waits until the wheels are fully up. */
async function openWheels(element: LedgerDateField): Promise<LedgerDatePicker> {
  (element.querySelector('[data-testid="date-field"]') as HTMLElement).click();
  // Looks again after each 20 ms pause, up to 250 times, so a quick opening costs little and a
  // failed one ends after roughly five seconds.
  for (let waited = 0; waited < 5000; waited += 20) {
    const modal = document.querySelector('ion-modal.ledger-date-sheet');
    const picker = modal?.querySelector('ledger-date-picker');
    // The picker can be in the document before its modal is presented, so both are required. The
    // 400 ms below then let the entry animation end, because a moving sheet would spoil
    // measurements and taps.
    if (picker && modal!.classList.contains('show-modal')) {
      await picker.updateComplete;
      await pause(400);
      return picker;
    }
    await pause(20);
  }
  // Fails here with a clear message, instead of later on a null picker.
  throw new Error('the wheels did not open');
}

/**
 * Relies on the `date-day`, `date-month` and `date-year` classes that the picker gives its
 * columns.
 */
function column(picker: Element, name: 'day' | 'month' | 'year'): HTMLIonPickerColumnElement {
  return picker.querySelector(`ion-picker-column.date-${name}`) as HTMLIonPickerColumnElement;
}

/**
 * Reads the shown texts rather than the option values, so the zero in "05" counts.
 */
function labels(col: Element): string[] {
  return [...col.querySelectorAll('ion-picker-column-option')].map((option) => (option as HTMLElement).innerText.trim());
}

/** Turns a wheel the way a finger settling on an option does: the column reports the new value. */
async function turn(picker: LedgerDatePicker, name: 'day' | 'month' | 'year', value: number): Promise<void> {
  // Ionic's `setValue` also fires `ionChange`, which the picker listens to; assigning `value`
  // would move the wheel without telling the picker. The update awaited next redraws the wheels
  // from the clamped day.
  await column(picker, name).setValue(value);
  await picker.updateComplete;
  await pause(50);
}

/** Where a wheel's scrolling rows are, and the middle of the wheel, in page pixels. */
function wheelMiddle(col: HTMLIonPickerColumnElement): { rows: HTMLElement; middle: number } {
  // The scrolling element lives in the column's shadow root, out of reach of a query from the
  // page.
  const rows = col.shadowRoot!.querySelector<HTMLElement>('.picker-opts')!;
  const box = rows.getBoundingClientRect();
  return { rows, middle: box.top + box.height / 2 };
}

/** What a finger taps: the option's own button. */
function rowButton(col: Element, shown: string): HTMLElement {
  // Matches the exact shown text, so a day has to be passed padded, such as "07". A text without a
  // row fails on the next line.
  const option = [...col.querySelectorAll<HTMLElement>('ion-picker-column-option')].find((o) => o.innerText.trim() === shown)!;
  return option.shadowRoot!.querySelector<HTMLElement>('[role="button"]')!;
}

/** The row the wheel stands on: its text, and how far its middle is from the wheel's middle. */
function standingRow(col: HTMLIonPickerColumnElement): { shown: string; offCentre: number } {
  // Ionic marks the row it regards as chosen with `option-active`. Measuring that row as well
  // shows whether the mark and the actual scroll position agree.
  const active = col.querySelector<HTMLElement>('ion-picker-column-option.option-active')!;
  const box = active.shadowRoot!.querySelector('[role="button"]')!.getBoundingClientRect();
  return { shown: active.innerText.trim(), offCentre: Math.abs(box.top + box.height / 2 - wheelMiddle(col).middle) };
}

/** Scrolls a wheel as a finger lets go of it: `by` pixels, then it snaps and settles. */
async function scrollWheel(picker: LedgerDatePicker, col: HTMLIonPickerColumnElement, to: (rows: HTMLElement) => number): Promise<void> {
  // `to` receives the scrolling element and returns the new `scrollTop`, so a caller can work out
  // the target from the current layout. The browser limits values past either end.
  const { rows } = wheelMiddle(col);
  rows.scrollTop = to(rows);
  // Leaves time for the snap and for the column to report its new value, which it does only after
  // scrolling has come to rest.
  await pause(700);
  await picker.updateComplete;
}

async function closed(): Promise<void> {
  // Leaves the loop as soon as no modal remains or the waiting time is used up; the expectation
  // after it tells the two apart.
  for (let waited = 0; document.querySelector('ion-modal') && waited < 5000; waited += 20) await pause(20);
  expect(document.querySelector('ion-modal')).toBeNull();
}

beforeEach(() => {
  setupIonic();
  changes = [];
  // A modal left by a failed test would otherwise be the first match for `openWheels`. Overlays go
  // first, then the whole body is replaced, which drops the old fields too.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
  document.body.innerHTML = '<ion-app></ion-app>';
  // Comes before a field is built, because the field reads the month names from these services
  // when it renders.
  services.reset({});
});

describe('ledger-date-field', () => {
  it('shows the day with the configured month names, or the placeholder while empty', async () => {
    expect(shownText(await field('2018-03-05'))).toBe('05 Marzo 2018');
    expect(shownText(await field('2020-12-31'))).toBe('31 Diciembre 2020');
    expect(shownText(await field(''))).toBe('Fecha');
    expect(shownText(await field('', { placeholder: 'Día' }))).toBe('Día');
  });

  it('opens three wheels on the field day: days of that month, the month names, the years', async () => {
    const picker = await openWheels(await field('2018-03-05'));
    const [day, month, year] = [column(picker, 'day'), column(picker, 'month'), column(picker, 'year')];
    // `querySelectorAll` answers in document order, so this fixes the order of the wheels as well
    // as their number.
    expect([...picker.querySelectorAll('ion-picker-column')]).toEqual([day, month, year]);
    expect([day.value, month.value, year.value]).toEqual([5, 3, 2018]);
    expect(labels(day)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(labels(month)).toEqual([...services.config.get('monthNames')]);
    const years = labels(year);
    expect(years[0]).toBe('1970');
    // The list reaches ten years past the current one, so the expected end is computed rather than
    // written down.
    expect(years.at(-1)).toBe(String(new Date().getFullYear() + 10));
    expect(picker.querySelector('[data-testid="date-cancel"]')!.textContent!.trim()).toBe('Cancelar');
    expect(picker.querySelector('[data-testid="date-accept"]')!.textContent!.trim()).toBe('Aceptar');
    // The option the wheel stands on is the one in the middle of the wheel.
    const selected = day.querySelector('ion-picker-column-option.option-active') as HTMLElement | null;
    expect(selected?.innerText.trim()).toBe('05');
  });

  it('fires the day chosen on the wheels as "YYYY-MM-DD" on "Aceptar" and shows it', async () => {
    const element = await field('2018-03-05');
    let picker = await openWheels(element);
    // A tap on the month just below the chosen one, as a finger would.
    const april = [...column(picker, 'month').querySelectorAll('ion-picker-column-option')][3] as HTMLElement;
    // Index 3 is the fourth month, whose value is 4 because month values start at 1. The click
    // goes to the button inside the option's shadow root, as in `rowButton`.
    april.shadowRoot!.querySelector<HTMLElement>('[role="button"]')!.click();
    await pause(300);
    await picker.updateComplete;
    expect(column(picker, 'month').value).toBe(4);
    await turn(picker, 'day', 9);
    await turn(picker, 'year', 2021);
    (picker.querySelector('[data-testid="date-accept"]') as HTMLElement).click();
    await closed();
    // Comparing the whole list also proves that turning the wheels fired nothing and that
    // accepting fired once.
    expect(changes).toEqual(['2021-04-09']);

    // Opened again, the wheels stand on the day just taken.
    changes = [];
    picker = await openWheels(element);
    expect([column(picker, 'day').value, column(picker, 'month').value, column(picker, 'year').value]).toEqual([9, 4, 2021]);
    await turn(picker, 'month', 11);
    await turn(picker, 'year', 2021);
    (picker.querySelector('[data-testid="date-accept"]') as HTMLElement).click();
    await closed();
    expect(changes).toEqual(['2021-11-09']);
    // The new value is set on the element before the event goes out, but its text changes only
    // with the next render.
    await element.updateComplete;
    expect(shownText(element)).toBe('09 Noviembre 2021');
  });

  it('fires nothing on "Cancelar" or a tap outside, whatever the wheels show', async () => {
    const element = await field('2018-03-05');
    let picker = await openWheels(element);
    // Turning changes the picker's own day, not the field's value. Closing without a result
    // therefore has nothing to undo.
    await turn(picker, 'day', 20);
    (picker.querySelector('[data-testid="date-cancel"]') as HTMLElement).click();
    await closed();

    picker = await openWheels(element);
    await turn(picker, 'year', 2001);
    // The backdrop sits in the modal's shadow root; clicking it stands for a tap outside the
    // sheet.
    (document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await closed();

    expect(changes).toEqual([]);
    expect(shownText(element)).toBe('05 Marzo 2018');
  });

  it('offers 29 days for February of a leap year, 28 otherwise, and never keeps a day that does not exist', async () => {
    const element = await field('2020-01-31');
    const picker = await openWheels(element);
    // January 31 becomes February 29 in 2020, since the picker clamps the day whenever a part
    // changes.
    await turn(picker, 'month', 2);
    expect(labels(column(picker, 'day'))).toHaveLength(29);
    expect(column(picker, 'day').value).toBe(29);
    await turn(picker, 'year', 2019);
    expect(labels(column(picker, 'day'))).toHaveLength(28);
    expect(column(picker, 'day').value).toBe(28);
    await turn(picker, 'month', 4);
    expect(labels(column(picker, 'day'))).toHaveLength(30);
    (picker.querySelector('[data-testid="date-accept"]') as HTMLElement).click();
    await closed();
    // The day went 31, 29, 28 and then stayed 28 in April: clamping only lowers it, and the
    // earlier 31 is not remembered.
    expect(changes).toEqual(['2019-04-28']);
  });

  it('opens on today while empty, and takes in a year outside the usual range', async () => {
    const empty = await field('');
    let picker = await openWheels(empty);
    const now = new Date();
    expect([column(picker, 'day').value, column(picker, 'month').value, column(picker, 'year').value]).toEqual([
      now.getDate(),
      now.getMonth() + 1,
      now.getFullYear(),
    ]);
    (picker.querySelector('[data-testid="date-cancel"]') as HTMLElement).click();
    await closed();

    // The first field is still in the document, but `openWheels` clicks inside the element it is
    // given. 1950 lies before the usual first year, 1970, so the list is stretched to begin there.
    picker = await openWheels(await field('1950-06-15'));
    expect(labels(column(picker, 'year'))[0]).toBe('1950');
    expect(column(picker, 'year').value).toBe(1950);
    (picker.querySelector('[data-testid="date-accept"]') as HTMLElement).click();
    await closed();
    // Accepting without turning a wheel still fires the event, with the day unchanged.
    expect(changes).toEqual(['1950-06-15']);
  });

  it('draws the wheels with rows of 44 px, the chosen row of each in the marked band in the middle', async () => {
    const picker = await openWheels(await field('2018-03-05'));
    const band = picker.querySelector('ion-picker')!.shadowRoot!.querySelector('.picker-highlight')!.getBoundingClientRect();
    expect(Math.round(band.height)).toBe(44);
    for (const [name, shown] of [['day', '05'], ['month', 'Marzo'], ['year', '2018']] as const) {
      const col = column(picker, name);
      const heights = [...col.querySelectorAll('ion-picker-column-option')].map(
        (option) => option.shadowRoot!.querySelector('[role="button"]')!.getBoundingClientRect().height,
      );
      // Rounding and collecting into a set leaves one entry only if the rows share the same
      // height, so a single odd row fails.
      expect(new Set(heights.map(Math.round))).toEqual(new Set([44]));
      const standing = standingRow(col);
      expect(standing.shown).toBe(shown);
      expect(standing.offCentre).toBeLessThanOrEqual(1);
      // The band belongs to `ion-picker` and the rows to each column, so their middles are
      // compared separately, with one pixel allowed for fractional layout.
      expect(Math.abs(band.top + band.height / 2 - wheelMiddle(col).middle)).toBeLessThanOrEqual(1);
    }
  });

  it('picks the day a finger taps, and the day a scroll leaves in the middle, to the first and the last', async () => {
    const element = await field('2018-03-05');
    const picker = await openWheels(element);
    const day = column(picker, 'day');
    // The cases run in this order on one open sheet, each starting where the last one left the
    // wheel. After the first tap the wheel stands on 07, which puts 05 two rows above the middle.
    const cases: Array<[string, () => Promise<void>, number]> = [
      ['a tap two rows down', async () => rowButton(day, '07').click(), 7],
      ['a tap at the top of the wheel', async () => rowButton(day, '05').click(), 5],
      // Let go a little past the row's middle, short of half a row: the wheel snaps back onto it.
      ['a scroll onto the 20th', () => scrollWheel(picker, day, (rows) => {
        const row = rowButton(day, '20').getBoundingClientRect();
        // Current scroll plus the row's distance from the middle would centre it exactly; 15 more
        // stays under 22, half of a 44 px row.
        return rows.scrollTop + row.top + row.height / 2 - wheelMiddle(day).middle + 15;
      }), 20],
      ['a scroll to the top', () => scrollWheel(picker, day, () => 0), 1],
      ['a scroll to the bottom', () => scrollWheel(picker, day, (rows) => rows.scrollHeight), 31],
    ];
    for (const [what, act, expected] of cases) {
      await act();
      await pause(700);
      await picker.updateComplete;
      // `what` stands on both sides so that a failure names the case.
      expect({ what, value: day.value }).toEqual({ what, value: expected });
      const standing = standingRow(day);
      expect({ what, shown: standing.shown }).toEqual({ what, shown: String(expected).padStart(2, '0') });
      expect(standing.offCentre).toBeLessThanOrEqual(1);
    }
    (picker.querySelector('[data-testid="date-accept"]') as HTMLElement).click();
    await closed();
    // The last case left the wheel on 31, and the five moves before accepting fired nothing.
    expect(changes).toEqual(['2018-03-31']);
  });
});
