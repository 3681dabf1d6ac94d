/*
 * Checks that stepping back out of a form closes it at once while it is untouched and asks first
 * once its draft has changed. The same two tests run for each entry of a table, which supplies how
 * to open the form and how to change it. A fresh app per test collects the questions in
 * `kit.questions`, where the test answers them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BudgetFormPage } from './presupuesto-form/presupuesto-form-page';
import type { ScheduledFormPage } from './programado-form/programado-form-page';
import { PAGES } from './registry';
import { todayText } from '../shared/day-text';
import { type AppKit, freshApp, noModalOpen, pause, topModalPage } from '../testing/page-kit';
import { addWallet } from '../testing/store-kit';
import { IonicBackControls, stepBack } from '../shell/back-screen';
import { services } from '../shell/services';

let kit: AppKit;

/**
 * Leaving for home is stubbed out, as these tests step back with a form open.
 */
const controls = () => new IonicBackControls({ pages: PAGES, goHome: () => Promise.resolve() });

/** Each form as its list opens it, and a change a person could make on it. */
const FORMS = [
  {
    name: 'budget',
    tag: 'presupuesto-form-page',
    open: () => services.nav.openModal('BudgetFormPage', {}),
    touch: (page: BudgetFormPage) => (page.draft = { ...page.draft, amount: 40 }),
  },
  {
    name: 'repeating movement',
    tag: 'programado-form-page',
    // Runs inside the test, not when the table is built, because it needs the `kit` that
    // `beforeEach` has just made. The form gets a copy of the stored rule.
    open: () => {
      const wallet = addWallet(kit.appData, 'Banco');
      const category = kit.appData.getCategory(2);
      const movement = { amount: 8, date: todayText(), category, categoryID: 2, type: 0 as const, wallet, walletID: wallet.id };
      const rule = kit.appData.schedules.create(movement, { frequency: 'day' }, () => undefined);
      return services.nav.openModal('ScheduledFormPage', { rule: { ...rule } });
    },
    touch: (page: ScheduledFormPage) => (page.draft = { ...page.draft, comments: 'Café' }),
  },
] as const;

describe.each(FORMS)('the $name form, closed by back', ({ tag, open, touch }) => {
  beforeEach(() => {
    kit = freshApp();
  });

  it('closes at once while untouched', async () => {
    const closed = open();
    await topModalPage(tag);
    // The step reports what it did, while the promise from `open` settles when the form has gone.
    expect(await stepBack(controls())).toBe('close-overlay');
    expect(await closed).toBeUndefined();
    expect(kit.questions).toEqual([]);
  });

  it('asks first once changed: "Seguir editando" keeps it open as it was, "Descartar" closes it without a result', async () => {
    const closed = open();
    const page = await topModalPage<BudgetFormPage & ScheduledFormPage>(tag);
    touch(page);
    const changed = JSON.stringify(page.draft);

    // The step is refused while the question is still open, so the answer is given separately
    // below.
    expect(await stepBack(controls())).toBe('refuse');
    await expect.poll(() => kit.questions.length).toBe(1);
    expect(kit.questions[0]).toMatchObject({ message: '¿Descartar los cambios?', buttons: ['Seguir editando', 'Descartar'] });
    // Taking the question off the list lets the later poll for length 1 recognise a new one.
    kit.questions.shift()!.answer(false);
    // Gives a form that closes by mistake the time to do so before it is looked for.
    await pause(50);
    expect(document.querySelector(tag)).toBe(page);
    expect(JSON.stringify(page.draft)).toBe(changed);

    // The form's own arrow asks the same question.
    page.querySelector<HTMLElement>('ion-header ion-buttons[slot="start"] ion-button')!.click();
    await expect.poll(() => kit.questions.length).toBe(1);
    kit.questions.shift()!.answer(true);
    expect(await closed).toBeUndefined();
    await noModalOpen();
  });
});
