/*
 * Runs WorkerCopyJobs in a real browser, first with its own Worker and then with one that breaks
 * or cannot start. Copies are checked by reading them back and comparing the texts, so the sending
 * in parts, the job and the reply are tested together.
 */
import { describe, expect, it } from 'vitest';
import { PART_SIZE, WorkerCopyJobs } from './worker-copy-jobs';

/** Enough day records to go to the Worker in several parts. */
function bigLedger(): Record<string, string> {
  const texts: Record<string, string> = { _wallets: '[{"id":"w1","name":"Efectivo"}]' };
  const note = 'ñ'.repeat(2000);
  // Date.UTC carries day numbers past the month's end, so 1500 gives 2026-02-08 and every key is
  // distinct. The notes alone come to 3,000,000 characters, enough for several parts.
  for (let d = 1; d <= 1500; d++) {
    const date = new Date(Date.UTC(2022, 0, d)).toISOString().slice(0, 10);
    texts[`w1-${date}`] = JSON.stringify({ date, items: [{ amount: d / 4, comments: note }] });
  }
  return texts;
}

describe('WorkerCopyJobs', () => {
  it('makes a copy of texts sent in parts that checks back to the same texts, and the CSV of them', async () => {
    const texts = bigLedger();
    expect(Object.values(texts).join('').length).toBeGreaterThan(2 * PART_SIZE);
    const jobs = new WorkerCopyJobs();
    // Started together so the parts of both jobs are under way at once and must be kept apart by
    // id.
    const [made, csv] = await Promise.all([jobs.makeCopy(texts, new Date('2026-03-02T10:00:00Z')), jobs.csv(texts, 'EUR')]);
    expect(made.summary.movements).toBe(1500);
    const check = await jobs.checkCopy(made.file);
    expect(check.ok && check.keys).toEqual(texts);
    // One line more than the movements, with no line break at the end, which would add an empty
    // item.
    expect((await csv.text()).split('\r\n')).toHaveLength(1 + 1500);
  });

  it('answers a refusal for a file that is not a copy', async () => {
    expect(await new WorkerCopyJobs().checkCopy(new Blob(['{"a":1}']))).toEqual({ ok: false, message: 'El archivo no es una copia de Cuentas.' });
  });
});

describe('WorkerCopyJobs without a working Worker', () => {
  const texts = { _wallets: '[{"id":"w1","name":"Efectivo"}]', 'w1-2026-03-01': '{"date":"2026-03-01","items":[{"amount":5}]}' };

  it('fails the job a broken Worker had, then does the next jobs itself', async () => {
    // Ignores the parts and throws on the job itself, so the error arrives while the job is
    // waiting for its answer.
    const broken = URL.createObjectURL(new Blob(['onmessage = (event) => { if (event.data.job) throw new Error("broken"); };'], { type: 'text/javascript' }));
    const jobs = new WorkerCopyJobs(() => new Worker(broken));
    await expect(jobs.makeCopy(texts, new Date())).rejects.toThrow();
    const made = await jobs.makeCopy(texts, new Date());
    expect(made.summary).toEqual({ wallets: ['Efectivo'], movements: 1, firstDay: '2026-03-01', lastDay: '2026-03-01' });
    URL.revokeObjectURL(broken);
  });

  it('does the jobs itself where no Worker can be started', async () => {
    // The throw is caught when the Worker is started, so even the first job runs here instead of
    // rejecting.
    const jobs = new WorkerCopyJobs(() => {
      throw new DOMException('Workers are not allowed', 'SecurityError');
    });
    const check = await jobs.checkCopy((await jobs.makeCopy(texts, new Date())).file);
    expect(check.ok && check.keys).toEqual(texts);
  });
});
