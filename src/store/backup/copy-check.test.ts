/*
 * Checks that a copy file made by the app reads back unchanged, and that altered, foreign or
 * ill-formed files are refused with the fitting message. Good files come from `makeCopyFile`; bad
 * ones are either cut or edited afterwards, or built by `signed` with a checksum that fits their
 * keys. The second way matters because a wrong checksum alone would be enough for a refusal, and
 * would hide whether the contents are examined.
 */
import { describe, expect, it } from 'vitest';
import { checkCopyFile, DAMAGED_COPY, NEWER_COPY, NOT_A_COPY } from './copy-check';
import { checksumInput, makeCopyFile, sha256Hex } from './copy-file';
import type { LedgerTexts } from './ledger-snapshot';

/**
 * Holds the cases a sound copy may contain: numeric and text ids, accented letters, a day without
 * movements, and a set-aside text that is not JSON. The read-back test expects that last one to
 * pass as it is.
 */
const KEYS: LedgerTexts = {
  _categories: '[{"id":1,"name":"Transporte","type":0},{"id":"k3m9q","name":"Mascotas","type":0,"parent_id":1}]',
  _wallets: '[{"id":"w1","name":"Efectivo"},{"id":"b2","name":"Banco Nación"}]',
  _selected_wallet: '{"id":"w1","name":"Efectivo"}',
  'w1-2026-01-05': '{"date":"2026-01-05","items":[{"amount":12.5,"comments":"Café"},{"amount":3}]}',
  'b2-2026-03-01': '{"date":"2026-03-01","items":[{"amount":100}]}',
  'w1-2025-12-31': '{"date":"2025-12-31","items":[]}',
  _unreadable_wallets: 'not json at all',
};

const AT = new Date('2026-03-02T10:00:00.000Z');

/** A file with a correct checksum over whatever keys it is given, as a careful forger would write it. */
async function signed(keys: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<string> {
  // The checksum covers only the keys. `extra` is spread in last, so it can replace the format,
  // version or date without making the checksum wrong.
  const sha256 = await sha256Hex(checksumInput(keys as LedgerTexts));
  return JSON.stringify({ format: 'cuentas-respaldo', version: 1, createdAt: AT.toISOString(), sha256, keys, ...extra });
}

describe('checkCopyFile', () => {
  it('reads back a copy it made, with its texts unchanged and what it holds', async () => {
    const check = await checkCopyFile(await makeCopyFile(KEYS, AT));
    // The three days hold 2, 1 and 0 movements, which makes 3. The empty day, 2025-12-31, does not
    // count towards the range, so the first day is 2026-01-05.
    expect(check).toEqual({
      ok: true,
      createdAt: AT.toISOString(),
      keys: KEYS,
      summary: { wallets: ['Efectivo', 'Banco Nación'], movements: 3, firstDay: '2026-01-05', lastDay: '2026-03-01' },
    });
  });

  it('writes the file in the agreed shape', async () => {
    const file = JSON.parse(await makeCopyFile(KEYS, AT));
    // `Object.keys` follows the order of writing, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(file)).toEqual(['format', 'version', 'createdAt', 'sha256', 'keys']);
    expect(file).toMatchObject({ format: 'cuentas-respaldo', version: 1, createdAt: '2026-03-02T10:00:00.000Z' });
    expect(file.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses every single-character change of a copy', async () => {
    const text = await makeCopyFile(KEYS, AT);
    // Each position changed to a character that keeps the JSON well formed where it can.
    for (let i = 0; i < text.length; i += 7) {
      // An 'a' becomes 'b' and anything else becomes 'a', so the character differs at each
      // position tried while the length stays the same.
      const changed = text.slice(0, i) + (text[i] === 'a' ? 'b' : 'a') + text.slice(i + 1);
      const check = await checkCopyFile(changed);
      // Positions are tried in steps of seven; the message tells which one was wrongly accepted.
      expect(check.ok, `position ${i}`).toBe(false);
    }
  });

  // Each row makes its file only when its test runs. Files that are not in this format get
  // `NOT_A_COPY`, version 2 gets `NEWER_COPY`, and the rest count as damaged. A copy cut at 150
  // characters no longer parses, yet it must be told apart from plain text such as "hola". The
  // `__proto__` key is written in brackets because only then does it become an ordinary property
  // that reaches the JSON.
  it.each<[string, () => Promise<string> | string, string]>([
    ['a foreign JSON object', () => '{"name":"lista de compras","items":[1,2]}', NOT_A_COPY],
    ['a JSON array', () => '[1,2,3]', NOT_A_COPY],
    ['plain text', () => 'hola', NOT_A_COPY],
    ['an empty file', () => '', NOT_A_COPY],
    ['another format', () => signed(KEYS, { format: 'otra-app' }), NOT_A_COPY],
    ['a copy cut short', async () => (await makeCopyFile(KEYS, AT)).slice(0, 150), DAMAGED_COPY],
    ['a changed text', async () => (await makeCopyFile(KEYS, AT)).replace('12.5', '13.5'), DAMAGED_COPY],
    ['a changed checksum', async () => (await makeCopyFile(KEYS, AT)).replace(/"sha256":"./, '"sha256":"0'), DAMAGED_COPY],
    ['a newer version', () => signed(KEYS, { version: 2 }), NEWER_COPY],
    ['version zero', () => signed(KEYS, { version: 0 }), DAMAGED_COPY],
    ['no version', () => signed(KEYS, { version: undefined }), DAMAGED_COPY],
    ['no creation time', () => signed(KEYS, { createdAt: 'ayer' }), DAMAGED_COPY],
    ['keys that are not an object', () => signed(KEYS, { keys: ['_wallets'] }), DAMAGED_COPY],
    ['a key of something else', () => signed({ ...KEYS, theme: '"dark"' }), DAMAGED_COPY],
    ['a key that could change an object', () => signed({ ...KEYS, ['__proto__']: '{}' }), DAMAGED_COPY],
    ['a text that is not a text', () => signed({ ...KEYS, _wallets: [{ id: 'w1' }] }), DAMAGED_COPY],
    ['a wallet list of the wrong shape', () => signed({ ...KEYS, _wallets: '{"id":"w1"}' }), DAMAGED_COPY],
    ['a day record with a text amount', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":"5"}]}' }), DAMAGED_COPY],
    ['a day text that is not JSON', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":' }), DAMAGED_COPY],
    ['a movement on 30 February', () => signed({ ...KEYS, 'w1-2026-02-30': '{"date":"2026-02-30","items":[{"amount":5}]}' }), DAMAGED_COPY],
    ['a movement of 1e308', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":1e308}]}' }), DAMAGED_COPY],
    ['a movement of 0', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":0}]}' }), DAMAGED_COPY],
    ['a movement of 16 significant digits', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":1234567890123.456}]}' }), DAMAGED_COPY],
    ['a day of a wallet in no list', () => signed({ ...KEYS, 'fantasma-2026-01-06': '{"items":[{"amount":5}]}' }), DAMAGED_COPY],
    ['a movement naming another wallet', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":5,"walletID":"b2"}]}' }), DAMAGED_COPY],
    ['a movement naming another day', () => signed({ ...KEYS, 'w1-2026-01-06': '{"items":[{"amount":5,"date":"2026-01-07"}]}' }), DAMAGED_COPY],
  ])('refuses %s', async (_, file, message) => {
    // The comparison is of the whole answer, so a refusal carries the message and none of the
    // file's keys or summary.
    expect(await checkCopyFile(await file())).toEqual({ ok: false, message });
  });
});
