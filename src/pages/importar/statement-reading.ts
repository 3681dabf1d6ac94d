// Reading a chosen file, wherever it runs (the page's Worker, or here when no Worker starts): the
// file's contents, and for a table the rows a mapping gives. A table read last is kept so a changed
// mapping does not read the file again.
import { guessMapping, rowsOfTable, type ColumnMapping, type MappingGuess } from '../../store/imports/column-mapping';
import { readStatementFile } from '../../store/imports/file-reading';
import { UNREADABLE_FILE } from '../../store/imports/file-limits';
import { StatementError, type FormatName, type StatementSection } from '../../store/imports/statement';
import type { CellTable } from '../../store/imports/cell-table';


export type ReadAnswer =
  | { ok: true; format: FormatName; sections: StatementSection[]; table?: { header?: string[]; guess: MappingGuess; width: number } }
  | { ok: false; message: string };

export class StatementReader {
  private table: CellTable | undefined;

  async read(file: Blob): Promise<ReadAnswer> {
    this.table = undefined;
    try {
      const contents = readStatementFile(new Uint8Array(await file.arrayBuffer()));
      if (contents.kind === 'statement') return { ok: true, format: contents.format, sections: contents.sections };
      this.table = contents.table;
      const guess = guessMapping(contents.table);
      const width = Math.max(contents.table.header?.length ?? 0, ...contents.table.rows.map((row) => row.cells.length));
      return {
        ok: true,
        format: contents.format,
        sections: [rowsOfTable(contents.table, guess.mapping)],
        table: { ...(contents.table.header ? { header: contents.table.header } : {}), guess, width },
      };
    } catch (error) {
      return { ok: false, message: error instanceof StatementError ? error.message : UNREADABLE_FILE };
    }
  }

  /** The table read last, under another mapping. */
  map(mapping: ColumnMapping): StatementSection {
    if (!this.table) throw new Error('No table has been read');
    return rowsOfTable(this.table, mapping);
  }

  /** A few cells of each column, so the mapping's choices can be told apart. */
  samples(): string[] {
    const table = this.table;
    if (!table) return [];
    const width = Math.max(...table.rows.map((row) => row.cells.length));
    return [...Array(width).keys()].map((column) => {
      const cell = table.rows.find((row) => row.cells[column] !== undefined && row.cells[column] !== '')?.cells[column];
      return cell === undefined ? '' : typeof cell === 'object' ? cell.day : String(cell);
    });
  }
}
