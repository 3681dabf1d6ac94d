// Which column holds what, guessed from the header and the contents, and the rows the mapping gives.
// Every guess can be changed; the same mapping is offered again for a file with the same header.
import { cellText, type Cell, type CellTable } from './cell-table';
import { roleOfName } from './column-names';
import { amountFromNumber, negated, readAmount, type DecimalMark } from './decimal-amount';
import { dayShare, guessOrder, readDay, type DayOrder } from './day-format';
import { guessMark } from './number-format';
import { BAD_AMOUNT, BAD_DATE, type StatementRow, type StatementSection } from './statement';
import { foldText } from './text-decoding';
import { addTag } from '../tags/tag-rule';

/**
 * Columns are zero-based positions in a row's cells; an optional one left undefined means the file
 * has no such column.
 */
export interface ColumnMapping {
  date: number;
  /** The columns joined into the movement's text. */
  text: number[];
  /** One signed amount column, or a debit column and a credit column. */
  amount?: number;
  debit?: number;
  credit?: number;
  category?: number;
  parentCategory?: number;
  notes?: number;
  mark: DecimalMark;
  order: DayOrder;
  /** This app's own export: the wallet per row and "Tipo" for the sign. */
  wallet?: number;
  /**
   * Being set is what makes rowsOfTable treat the file as this app's own export, so guessMapping
   * fills it only in that case.
   */
  kind?: number;
  currency?: number;
  tags?: number;
}

export interface MappingGuess {
  mapping: ColumnMapping;
  /** The decimal mark and the day order the user has to confirm. */
  askMark: boolean;
  askOrder: boolean;
}

/**
 * A row shorter than the table gives '' here, so the result has one value per row.
 */
const columnValues = (table: CellTable, column: number): Cell[] => table.rows.map((row) => row.cells[column] ?? '');
const textValues = (cells: Cell[]) => cells.filter((cell): cell is string => typeof cell === 'string');

/**
 * Share of the non-blank cells that read as amounts. Number cells count under either mark, day
 * cells count against, and a zero such as "0,00" does too, because readAmount refuses it. A wholly
 * blank column scores 0.
 */
function amountShare(cells: Cell[], mark: DecimalMark): number {
  const filled = cells.filter((cell) => cellText(cell).trim() !== '');
  if (filled.length === 0) return 0;
  return filled.filter((cell) => typeof cell === 'number' || (typeof cell === 'string' && readAmount(cell, mark) !== undefined)).length / filled.length;
}

/**
 * Header names claim columns first, then the contents fill the gaps in the order date, amount,
 * text. Each step looks only at columns no earlier one claimed, so changing the order changes the
 * guesses.
 */
export function guessMapping(table: CellTable): MappingGuess {
  const width = Math.max(...table.rows.map((row) => row.cells.length), table.header?.length ?? 0);
  const roles = new Map<string, number>();
  (table.header ?? []).forEach((name, column) => {
    const role = roleOfName(foldText(name));
    // The leftmost column wins a role: with "Concepto" and "Descripción" both present, the second
    // stays unclaimed.
    if (role && !roles.has(role)) roles.set(role, column);
  });
  const columns = [...Array(width).keys()];
  // A function rather than a stored set, because roles keeps growing between the steps that ask.
  const taken = () => new Set(roles.values());
  if (!roles.has('date')) {
    const byContent = columns.find((column) => !taken().has(column) && dayShareOf(table, column) >= 0.8);
    // The value date stands in only when no unclaimed column has at least 80% days.
    const date = byContent ?? roles.get('valueDate');
    if (date !== undefined) roles.set('date', date);
  }
  const markValues = [roles.get('amount'), roles.get('debit'), roles.get('credit')]
    .filter((column): column is number => column !== undefined)
    .flatMap((column) => textValues(columnValues(table, column)));
  if (!roles.has('amount') && !(roles.has('debit') && roles.has('credit'))) {
    const candidates = columns.filter((column) => !taken().has(column));
    // A provisional mark, taken from all the unclaimed columns just to test them; the final one is
    // guessed below from the amount columns alone. A column named as a balance is already claimed,
    // so it cannot be picked as the amount.
    const mark = guessMark(candidates.flatMap((column) => textValues(columnValues(table, column)))).mark;
    const amount = candidates.find((column) => amountShare(columnValues(table, column), mark) >= 0.8);
    if (amount !== undefined) {
      roles.set('amount', amount);
      markValues.push(...textValues(columnValues(table, amount)));
    }
  }
  if (!roles.has('text')) {
    // The column with the most values containing a letter; the sort is stable, so a tie goes to
    // the leftmost.
    const text = columns
      .filter((column) => !taken().has(column))
      .map((column) => ({ column, words: textValues(columnValues(table, column)).filter((value) => /[a-zA-Z]/.test(value)).length }))
      .sort((a, b) => b.words - a.words)[0];
    if (text && text.words > 0) roles.set('text', text.column);
  }
  const markGuess = guessMark(markValues);
  // With no date found, column 0 fills the required field until the user picks another.
  const dateColumn = roles.get('date') ?? 0;
  const orderGuess = guessOrder(textValues(columnValues(table, dateColumn)));
  // All three names are needed together, since a bank's file may well have a "Cuenta" or "Tipo"
  // column of its own.
  const own = roles.has('wallet') && roles.has('kind') && roles.has('parentCategory');
  const mapping: ColumnMapping = {
    date: dateColumn,
    text: own ? [] : roles.has('text') ? [roles.get('text') as number] : [],
    mark: markGuess.mark,
    order: orderGuess.order,
  };
  for (const role of ['amount', 'debit', 'credit', 'category', 'parentCategory', 'notes'] as const) {
    const column = roles.get(role);
    if (column !== undefined) mapping[role] = column;
  }
  // rowAmount looks at amount first, so it has to go when both debit and credit exist or those two
  // would never be read.
  if (mapping.amount !== undefined && mapping.debit !== undefined && mapping.credit !== undefined) delete mapping.amount;
  if (own) {
    mapping.wallet = roles.get('wallet');
    mapping.kind = roles.get('kind');
    for (const role of ['currency', 'tags'] as const) {
      const column = roles.get(role);
      if (column !== undefined) mapping[role] = column;
    }
  }
  return { mapping, askMark: markGuess.ambiguous, askOrder: orderGuess.ambiguous };
}

/**
 * dayShare takes text only, so a column made up wholly of day cells is answered here with 1.
 */
function dayShareOf(table: CellTable, column: number): number {
  const cells = columnValues(table, column);
  const days = cells.filter((cell) => typeof cell === 'object').length;
  return cells.length > 0 && days === cells.length ? 1 : dayShare(textValues(cells));
}

/**
 * A number cell has no written mark, so mark matters for text alone; a day cell is never an
 * amount.
 */
function amountOf(cell: Cell | undefined, mark: DecimalMark): string | undefined {
  if (typeof cell === 'number') return amountFromNumber(cell);
  return typeof cell === 'string' ? readAmount(cell, mark) : undefined;
}

function dayOf(cell: Cell | undefined, order: DayOrder): string | undefined {
  if (cell !== undefined && typeof cell === 'object') return cell.day;
  return typeof cell === 'string' ? readDay(cell, order) : undefined;
}

const plainText = (cell: Cell | undefined) => cellText(cell).trim();

/** The signed amount of a row: one column, or "debe" (out) and "haber" (in). */
function rowAmount(cells: Cell[], mapping: ColumnMapping): string | undefined {
  if (mapping.amount !== undefined) return amountOf(cells[mapping.amount], mapping.mark);
  const debit = mapping.debit !== undefined && plainText(cells[mapping.debit]) ? amountOf(cells[mapping.debit], mapping.mark) : undefined;
  const credit = mapping.credit !== undefined && plainText(cells[mapping.credit]) ? amountOf(cells[mapping.credit], mapping.mark) : undefined;
  // Exactly one side must hold an amount. "0,00" in debit beside "25,00" in credit works, because
  // zero reads as undefined, and gives "25"; two real amounts, or none, make the row a problem.
  if ((debit === undefined) === (credit === undefined)) return undefined;
  // Banks write debits with or without a minus: "40,00" and "-40,00" both end as "-40". A credit
  // keeps the sign it has.
  return debit !== undefined ? (debit.startsWith('-') ? debit : negated(debit)) : credit;
}

/** Own export: "Gasto" out, "Ingreso" in; a "Transferencia" half is left to the transfer it belongs to. */
function ownKindAmount(amount: string, kind: string): string {
  // Any sign in the amount cell is dropped, so the kind alone decides: "-30" with "Ingreso" gives
  // "30", and a "Transferencia" is left positive.
  const unsigned = amount.replace(/^-/, '');
  return foldText(kind) === 'gasto' ? `-${unsigned}` : unsigned;
}

/** The export joins a movement's tags with ", "; read back under the tag rule (cleaned, once each, at most ten). */
function tagsOfCell(text: string): string[] {
  let tags: string[] = [];
  for (const part of text.split(', ')) {
    const added = addTag(tags, part);
    tags = added.tags;
  }
  return tags;
}

/** The export guards a cell that a spreadsheet would run as a formula with a "'"; read back, it goes. */
const unguarded = (text: string) => (/^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text);

/**
 * Each table row ends either in rows or in problems, with its line kept so the user can find it.
 * The date is checked before the amount, so a row failing both is reported once.
 */
export function rowsOfTable(table: CellTable, mapping: ColumnMapping): StatementSection {
  const section: StatementSection = { rows: [], problems: [] };
  const own = mapping.kind !== undefined;
  // The guard is removed only for the own export; in another file a leading "'" is part of the
  // text.
  const filledText = (cell: Cell | undefined) => (own ? unguarded(plainText(cell)) : plainText(cell));
  for (const { line, cells } of table.rows) {
    // Notes join the text unless that column is already among the text columns, which would repeat
    // them. For the own export, whose guessed text list is empty, they are the whole text.
    const text = [...mapping.text, ...(mapping.notes !== undefined && !mapping.text.includes(mapping.notes) ? [mapping.notes] : [])]
      .map((column) => filledText(cells[column]))
      .filter(Boolean)
      .join(' · ');
    const date = dayOf(cells[mapping.date], mapping.order);
    if (!date) {
      // A row without words shows its unreadable date cell instead, so the problem is not blank.
      section.problems.push({ line, reason: BAD_DATE, text: text || filledText(cells[mapping.date]) });
      continue;
    }
    let amount = rowAmount(cells, mapping);
    if (!amount) {
      section.problems.push({ line, reason: BAD_AMOUNT, text });
      continue;
    }
    const row: StatementRow = { line, date, amount, text };
    if (mapping.kind !== undefined) {
      const kind = filledText(cells[mapping.kind]);
      // Set from the kind before the sign is dropped, since the amount alone no longer tells a
      // transfer from income.
      if (foldText(kind) === 'transferencia') row.transfer = true;
      amount = ownKindAmount(amount, kind);
      row.amount = amount;
    }
    const category = mapping.category !== undefined ? filledText(cells[mapping.category]) : '';
    // Blank cells leave the field off the row rather than storing ''; the fields below follow the
    // same rule.
    if (category) row.category = category;
    const parent = mapping.parentCategory !== undefined ? filledText(cells[mapping.parentCategory]) : '';
    if (parent) row.parentCategory = parent;
    const wallet = mapping.wallet !== undefined ? filledText(cells[mapping.wallet]) : '';
    if (wallet) row.wallet = wallet;
    const currency = mapping.currency !== undefined ? filledText(cells[mapping.currency]) : '';
    if (currency) row.currency = currency;
    const tags = mapping.tags !== undefined ? tagsOfCell(filledText(cells[mapping.tags])) : [];
    if (tags.length > 0) row.tags = tags;
    section.rows.push(row);
  }
  return section;
}
