import type { AppData } from '../app-data';
import type { ImportRequest } from '../imports/import-book';
import type { ImportRecord } from '../imports/import-record';
import type { ColumnMapping } from '../imports/column-mapping';
import type { Id } from '../records';
import { answerOf } from './provider-answer';

export class ImportProvider {
  constructor(private readonly appData: AppData) {}

  /** The rows as one operation: all of them are stored, or none. */
  importRows(request: ImportRequest): Promise<ImportRecord> {
    return answerOf(() => this.appData.imports.importRows(request), this.appData);
  }

  /** Takes an import's movements out again; answers how many went. */
  undo(importId: string): Promise<number> {
    return answerOf(() => this.appData.imports.undo(importId), this.appData);
  }

  /** The columns chosen for a file with this header, offered again for the next one. */
  saveMapping(walletId: string, header: readonly string[] | undefined, mapping: ColumnMapping): Promise<void> {
    return answerOf(() => this.appData.imports.saveMapping(walletId, header, mapping), this.appData);
  }

  /** Rows whose text holds `contains` get this category in the next previews. */
  saveRule(contains: string, categoryID: Id): Promise<void> {
    return answerOf(() => this.appData.imports.saveRule(contains, categoryID), this.appData);
  }
}
