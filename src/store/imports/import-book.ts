// The import's store side: the preview of a file's rows for a wallet, the import of the ticked ones
// as one all-or-nothing operation, its undo (as one operation too), and the choices kept for later
// files. Imported movements are ordinary movements in ordinary day records, with an `importId`.
import { dayKey } from '../days/day-key';
import { isTransferCategory, transferCategoryDrafts } from '../movements/transfer-halves';
import { EXPENSE, INCOME, STORAGE_NAMES, type Id, type StoredMovement, type TypeFlag } from '../records';
import type { ColumnMapping } from './column-mapping';
import { headerKey, type ImportChoice, type TextRule } from './import-choices';
import { fileImport, walletNamed, type ImportRequest } from './import-filing';
import { importIdsOf, transferHalfIdsOf } from './import-ids';
import { storedChoices, type ImportBookParts } from './import-parts';
import { planImport, type PlannedRow } from './import-plan';
import { readImportRecords, rememberedIds, type ImportRecord } from './import-record';
import { undoImport } from './import-undo';
import type { StatementRow } from './statement';
import { foldText } from './text-decoding';
import { pairTransferHalves, type HalfNames } from './transfer-pairing';
import { planTransfers } from './transfer-plan';

export type { ImportRequest } from './import-filing';

/** The preview rows of one wallet; rows naming another wallet (this app's export) go to theirs. */
export interface WalletPreview {
  walletID?: string;
  rows: PlannedRow[];
}

export class ImportBook {
  constructor(private readonly parts: ImportBookParts) {}

  /** Past imports, newest first. */
  records(): ImportRecord[] {
    return readImportRecords(this.parts.storage.getItem(STORAGE_NAMES.imports)).reverse();
  }

  private choices(): ImportChoice[] {
    return storedChoices(this.parts);
  }

  rules(): TextRule[] {
    return this.choices().filter((choice): choice is TextRule => choice.kind === 'rule');
  }

  mappingFor(walletId: string, header: readonly string[] | undefined): ColumnMapping | undefined {
    const key = headerKey(header);
    for (const choice of this.choices()) if (choice.kind === 'mapping' && choice.walletID === walletId && choice.header === key) return choice.mapping;
    return undefined;
  }

  saveMapping(walletId: string, header: readonly string[] | undefined, mapping: ColumnMapping): void {
    const key = headerKey(header);
    this.writeChoices((choices) => [
      ...choices.filter((choice) => !(choice.kind === 'mapping' && choice.walletID === walletId && choice.header === key)),
      { id: this.parts.newId(choices.map((choice) => choice.id)), kind: 'mapping', walletID: walletId, header: key, mapping },
    ]);
  }

  saveRule(contains: string, categoryID: Id): void {
    const text = contains.trim();
    if (!text || !this.parts.lists.category(categoryID)) throw new Error('A rule needs a text and a known category');
    this.writeChoices((choices) => [...choices, { id: this.parts.newId(choices.map((choice) => choice.id)), kind: 'rule', contains: text, categoryID }]);
  }

  private writeChoices(change: (choices: ImportChoice[]) => ImportChoice[]): void {
    this.parts.operations.atomically(() => this.parts.journal.write(STORAGE_NAMES.importChoices, JSON.stringify(change(this.choices()))));
  }

  /**
   * The file's rows as they would be stored, checked against what the wallets hold, in file order;
   * the two halves of a transfer of this app's own export come as one row, their pair found again.
   */
  preview(walletId: string | undefined, rows: readonly StatementRow[]): PlannedRow[] {
    const targetOf = (row: StatementRow) => (row.wallet !== undefined ? (walletNamed(this.parts.lists.wallets, row.wallet)?.id ?? `new:${foldText(row.wallet)}`) : walletId) ?? '';
    // A row naming its wallet (this app's own export) is known by that name, which is the same
    // before the import makes the wallet and after: the same file then finds its rows again.
    const idSpaceOf = (row: StatementRow) => (row.wallet !== undefined ? `own:${foldText(row.wallet)}` : targetOf(row));
    const groups = new Map<string, { target: string; space: string; indexes: number[] }>();
    const halves = new Map<string, number[]>();
    rows.forEach((row, index) => {
      const space = idSpaceOf(row);
      const halvesThere = row.transfer ? (halves.get(space) ?? halves.set(space, []).get(space)) : undefined;
      if (halvesThere) {
        halvesThere.push(index);
        return;
      }
      const target = targetOf(row);
      const key = `${target}\u0001${space}`;
      const group = groups.get(key);
      if (group) group.indexes.push(index);
      else groups.set(key, { target, space, indexes: [index] });
    });
    const placed: [number, PlannedRow][] = [];
    const records = readImportRecords(this.parts.storage.getItem(STORAGE_NAMES.imports));
    const known = new Map<string, Set<string>>();
    const knownIn = (target: string) => known.get(target) ?? known.set(target, target ? rememberedIds(records, target) : new Set()).get(target) as Set<string>;
    const rules = this.rules();
    for (const { target, space, indexes } of groups.values()) {
      const group = indexes.map((index) => rows[index]);
      const plan = planImport({
        rows: group,
        importIds: importIdsOf(space, group),
        categories: this.parts.lists.categories,
        rules,
        known: knownIn(target),
        existing: this.movementsOn(target, group.map((row) => row.date)),
      });
      plan.forEach((row, at) => placed.push([indexes[at], row]));
    }
    const halfIds = new Map<number, string>();
    for (const [space, indexes] of halves) transferHalfIdsOf(space, indexes.map((index) => rows[index])).forEach((id, at) => halfIds.set(indexes[at], id));
    const transfers = planTransfers({
      pairs: pairTransferHalves(rows, this.halfNames()).pairs,
      importIdAt: (index) => halfIds.get(index) as string,
      targetAt: (index) => targetOf(rows[index]),
      known: (target, id) => knownIn(target).has(id),
      existing: (target, date) => this.movementsOn(target, [date]),
    });
    for (const { index, row } of transfers) placed.push([index, row]);
    return placed.sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  }

  /** How many halves of transfers in the rows have no other half to make a transfer with. */
  unpairedTransferHalves(rows: readonly StatementRow[]): number {
    return pairTransferHalves(rows, this.halfNames()).unpaired.length;
  }

  /** The names a half's category may carry: the ledger's transfer categories' and the first ones. */
  private halfNames(): HalfNames {
    const drafts = transferCategoryDrafts();
    const own = (type: TypeFlag) => this.parts.lists.categories.filter((category) => isTransferCategory(category) && category.type === type).map((category) => category.name ?? '');
    return { sent: [drafts.sent.name, ...own(EXPENSE)], received: [drafts.received.name, ...own(INCOME)] };
  }

  private movementsOn(walletId: string, dates: readonly string[]): StoredMovement[] {
    if (!walletId || walletId.startsWith('new:')) return [];
    const movements: StoredMovement[] = [];
    for (const date of new Set(dates)) {
      const key = dayKey(walletId, date);
      const text = this.parts.storage.getItem(key);
      if (text === null) continue;
      const list = this.parts.days.readDayRecord(key, text);
      if (list) movements.push(...list.items);
    }
    return movements;
  }

  /** Files the rows as one operation; a refused write leaves every key and list as it was, and throws. */
  importRows(request: ImportRequest): ImportRecord {
    return this.parts.operations.atomically(() => fileImport(this.parts, request));
  }

  /**
   * Takes exactly one import's movements out again, as one operation, so the file can come again;
   * answers how many movements went.
   */
  undo(importId: string): number {
    return this.parts.operations.atomically(() => undoImport(this.parts, importId));
  }
}
