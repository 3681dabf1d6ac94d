// The import's store side: the preview of a file's rows for a wallet, the import of the ticked ones
// as one all-or-nothing operation, its undo (as one operation too), and the choices kept for later
// files. Imported movements are ordinary movements in ordinary day records, with an `importId`.
import { dayKey } from '../days/day-key';
import { STORAGE_NAMES, type Id, type StoredMovement } from '../records';
import type { ColumnMapping } from './column-mapping';
import { headerKey, type ImportChoice, type TextRule } from './import-choices';
import { fileImport, walletNamed, type ImportRequest } from './import-filing';
import { importIdsOf } from './import-ids';
import { storedChoices, type ImportBookParts } from './import-parts';
import { planImport, type PlannedRow } from './import-plan';
import { readImportRecords, rememberedIds, type ImportRecord } from './import-record';
import { undoImport } from './import-undo';
import type { StatementRow } from './statement';
import { foldText } from './text-decoding';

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

  /** The file's rows as they would be stored, checked against what the wallets hold. */
  preview(walletId: string | undefined, rows: readonly StatementRow[]): PlannedRow[] {
    const groups = new Map<string | undefined, number[]>();
    rows.forEach((row, index) => {
      const target = row.wallet !== undefined ? (walletNamed(this.parts.lists.wallets, row.wallet)?.id ?? `new:${foldText(row.wallet)}`) : walletId;
      const group = groups.get(target);
      if (group) group.push(index);
      else groups.set(target, [index]);
    });
    const planned: PlannedRow[] = new Array<PlannedRow>(rows.length);
    const records = readImportRecords(this.parts.storage.getItem(STORAGE_NAMES.imports));
    const rules = this.rules();
    for (const [target, indexes] of groups) {
      const group = indexes.map((index) => rows[index]);
      const existing = target && !target.startsWith('new:') ? this.movementsOn(target, group) : [];
      const plan = planImport({
        rows: group,
        importIds: importIdsOf(target ?? '', group),
        categories: this.parts.lists.categories,
        rules,
        known: target ? rememberedIds(records, target) : new Set(),
        existing,
      });
      plan.forEach((row, at) => (planned[indexes[at]] = row));
    }
    return planned;
  }

  private movementsOn(walletId: string, rows: readonly StatementRow[]): StoredMovement[] {
    const movements: StoredMovement[] = [];
    for (const date of new Set(rows.map((row) => row.date))) {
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
