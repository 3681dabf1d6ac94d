/*
 * Checks the matching rule alone, on hand-made categories, wallets and movements with no store
 * behind them. Filters go through matchContext together with the lists, a movement through
 * indexMovement, and matches decides on the pair. The found helper runs that path over the shared
 * fixture for the table of cases, while word splitting and the messages for impossible ranges are
 * checked by direct calls.
 */
import { describe, expect, it } from 'vitest';
import type { Category, StoredMovement, Wallet } from '../records';
import { indexMovement, matchContext, matches, searchWords } from './movement-match';
import { filtersProblem, NO_FILTERS, type SearchFilters } from './search-filters';

const viajes: Category = { id: 4, name: 'Viajes', type: 0 };
const alojamiento: Category = { id: 'h1', name: 'Alojamiento', type: 0, parent_id: 4 };
const salario: Category = { id: 7, name: 'Salario', type: 1 };
/**
 * Its id is the text "7" while Salario's is the number 7; the pair shows that id keys keep the two
 * apart.
 */
const dentista: Category = { id: '7', name: 'Dentísta', type: 0 };
const sent: Category = { id: 'transferenciaenviada', name: 'Transferencia enviada', type: 0, transfer: true };
const categories = [viajes, alojamiento, salario, dentista, sent];
const wallets: Wallet[] = [
  { id: 'w1', name: 'Efectivo' },
  { id: 'w2', name: 'Banco Nación' },
];

/**
 * The odd ones matter most: muelas has an empty note, so words reach it through its category or
 * wallet, and dañado holds its tags as a bare string, which the cast lets past the type checker.
 */
const movements: Record<string, StoredMovement & { walletId: string }> = {
  hotel: { walletId: 'w1', date: '2026-07-10', amount: 250.5, categoryID: 'h1', type: 0, comments: 'Hotel en Cancún', tags: ['Vacaciones'] },
  vuelo: { walletId: 'w2', date: '2026-07-01', amount: 800, categoryID: 4, type: 0, comments: 'Vuelo', tags: ['vacaciones', 'reembolsable'] },
  sueldo: { walletId: 'w2', date: '2026-06-30', amount: 1500, categoryID: 7, type: 1, comments: 'Sueldo de junio' },
  muelas: { walletId: 'w1', date: '2026-05-03', amount: 100, categoryID: '7', type: 0, comments: '' },
  ahorro: { walletId: 'w2', date: '2026-07-02', amount: 50, categoryID: 'transferenciaenviada', type: 0, comments: 'Hotel', transferId: 't1', transferWalletID: 'w1' },
  dañado: { walletId: 'w1', date: '2026-07-03', amount: 20, categoryID: 4, type: 0, comments: 'taxi', tags: 'vacaciones' as unknown as string[] },
};

/**
 * Names come back in the order of the fixture, not by date, so the expected lists must be written
 * in that order.
 */
function found(filters: Partial<SearchFilters>): string[] {
  const context = matchContext({ ...NO_FILTERS, ...filters }, categories, wallets);
  return Object.entries(movements)
    .filter(([, { walletId, ...item }]) => matches(indexMovement(walletId, item.date as string, item), context))
    .map(([name]) => name);
}

describe('the search rule', () => {
  it.each<[string, Partial<SearchFilters>, string[]]>([
    ['nothing typed: everything but transfers', {}, ['hotel', 'vuelo', 'sueldo', 'muelas', 'dañado']],
    ['a word of the note, blind to case and accents', { text: 'CANCUN' }, ['hotel']],
    ['a typed accent where the note has none', { text: 'vuélo' }, ['vuelo']],
    ['the start of a word, as it is being typed', { text: 'hot' }, ['hotel']],
    ['every word must match, each anywhere', { text: 'hotel vacaciones' }, ['hotel']],
    ['one word that matches nothing finds nothing', { text: 'hotel playa' }, []],
    ['the category name', { text: 'dentista' }, ['muelas']],
    ['the parent category name finds its children', { text: 'viajes' }, ['hotel', 'vuelo', 'dañado']],
    ['the wallet name', { text: 'nacion' }, ['vuelo', 'sueldo']],
    ['a tag', { text: 'reembolsable' }, ['vuelo']],
    ['a damaged tags field is no tag', { text: 'vacaciones' }, ['hotel', 'vuelo']],
    ['blanks and zero-width marks around the words', { text: '  \u200Bhotel\u200B  ' }, ['hotel']],
    ['markup is only text', { text: '<b>hotel</b>' }, []],
    ['transfers when asked for', { text: 'hotel', transfers: true }, ['hotel', 'ahorro']],
    ['a date range, both ends included', { from: '2026-07-01', to: '2026-07-10' }, ['hotel', 'vuelo', 'dañado']],
    ['from a day on', { from: '2026-07-03' }, ['hotel', 'dañado']],
    ['one wallet', { walletIds: ['w2'] }, ['vuelo', 'sueldo']],
    ['a parent category includes its sub-categories', { categoryIds: [4] }, ['hotel', 'vuelo', 'dañado']],
    ['a sub-category alone', { categoryIds: ['h1'] }, ['hotel']],
    ['the number 7 is not the text "7"', { categoryIds: [7] }, ['sueldo']],
    ['incomes', { kind: 'income' }, ['sueldo']],
    ['expenses', { kind: 'expense' }, ['hotel', 'vuelo', 'muelas', 'dañado']],
    ['amounts, both ends included', { minAmount: 100, maxAmount: 800 }, ['hotel', 'vuelo', 'muelas']],
    ['an amount between cents', { minAmount: 250.5, maxAmount: 250.5 }, ['hotel']],
    ['tags, any of them, by key', { tagKeys: ['vacaciones'] }, ['hotel', 'vuelo']],
    ['words and filters together', { text: 'vacaciones', walletIds: ['w1'], to: '2026-07-31' }, ['hotel']],
  ])('%s', (_name, filters, expected) => {
    // Typing viajes finds the hotel because a category's words include its parent's name: h1 folds
    // to "alojamiento viajes". For amounts from 100 to 800 the ends are muelas and vuelo, both
    // kept, while sueldo at 1500 falls out.
    expect(found(filters)).toEqual(expected);
  });

  it('takes the category\'s current type, not the one the movement was stored with', () => {
    const turned = categories.map((category) => (category === dentista ? { ...dentista, type: 1 as const } : category));
    const { walletId, ...item } = movements.muelas;
    const context = matchContext({ ...NO_FILTERS, kind: 'income' }, turned, wallets);
    // The movement is stored as type 0, but its category now says 1, and currentType asks the
    // category first. The stored type counts when the category gives none.
    expect(matches(indexMovement(walletId, item.date as string, item), context)).toBe(true);
  });

  it('splits typed text into folded words', () => {
    expect(searchWords('  Hotel\tCANCÚN  ')).toEqual(['hotel', 'cancun']);
    // Invisible marks fold away, so such a text yields no words, and matches then puts no word
    // condition on a movement.
    expect(searchWords('\u200B \u200F')).toEqual([]);
  });
});

describe('filters that cannot be searched', () => {
  it.each<[Partial<SearchFilters>, string | undefined]>([
    [{ from: '2026-07-10', to: '2026-07-01' }, 'La fecha final es anterior a la inicial.'],
    [{ from: '2026-07-01', to: '2026-07-01' }, undefined],
    [{ minAmount: 10, maxAmount: 5 }, 'El monto máximo es menor que el mínimo.'],
    [{ minAmount: 10 }, undefined],
  ])('%j', (filters, problem) => {
    // Given such a date range, matches would raise no error and just find nothing, since no day is
    // both from 10 July on and up to 1 July. Equal ends are a valid one-day range, and a single
    // bound has nothing to conflict with.
    expect(filtersProblem({ ...NO_FILTERS, ...filters })).toBe(problem);
  });
});
