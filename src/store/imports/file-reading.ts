// A chosen file to what it holds, the format found from its content: its first bytes tell a PDF, a
// picture or a workbook; its text tells OFX, camt.053, QIF and Norma 43 apart; the rest is read as
// a table (CSV, TSV), whose columns the user maps.
import { looksLikeCamt, parseCamt053 } from './camt053';
import { csvTable, type CellTable } from './cell-table';
import { looksLikeNorma43, parseNorma43 } from './norma43';
import { looksLikeOfx, parseOfx } from './ofx';
import { looksLikeQif, parseQif } from './qif';
import { spreadsheetTable } from './spreadsheet';
import { StatementError, type FormatName, type StatementSection } from './statement';
import { decodeText } from './text-decoding';
import { MAX_FILE_BYTES, TOO_LARGE } from './file-limits';
import { XML_DECLARES } from './xml-tree';

export const EMPTY_FILE = 'El archivo está vacío.';
export const A_PDF = 'El archivo es un PDF. Descargue de su banco el extracto en CSV, Excel, Norma 43, OFX, QIF o camt.053.';
export const A_PICTURE = 'El archivo es una imagen, no un extracto. Descargue de su banco el extracto en CSV, Excel, Norma 43, OFX, QIF o camt.053.';
export const NOT_TEXT = 'No se reconoce el formato del archivo. Se pueden importar CSV, Excel, Norma 43, OFX, QIF y camt.053.';
export const OTHER_XML = 'El archivo XML no es un extracto OFX ni camt.053.';

export type FileContents =
  | { kind: 'statement'; format: FormatName; sections: StatementSection[] }
  | { kind: 'table'; format: FormatName; table: CellTable };

const startsWith = (bytes: Uint8Array, ...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);

/** Characters no text file holds (tabs and line breaks aside): many of them mean binary data. */
function controlCount(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0c && code !== 0x0d) count++;
  }
  return count;
}

export function readStatementFile(bytes: Uint8Array): FileContents {
  if (bytes.length === 0) throw new StatementError(EMPTY_FILE);
  if (bytes.length > MAX_FILE_BYTES) throw new StatementError(TOO_LARGE);
  if (startsWith(bytes, 0x25, 0x50, 0x44, 0x46)) throw new StatementError(A_PDF);
  if (
    startsWith(bytes, 0x89, 0x50, 0x4e, 0x47) ||
    startsWith(bytes, 0xff, 0xd8, 0xff) ||
    startsWith(bytes, 0x47, 0x49, 0x46, 0x38) ||
    (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes.subarray(8), 0x57, 0x45, 0x42, 0x50))
  ) {
    throw new StatementError(A_PICTURE);
  }
  if (startsWith(bytes, 0x50, 0x4b, 0x03, 0x04) || startsWith(bytes, 0xd0, 0xcf, 0x11, 0xe0)) {
    return { kind: 'table', format: 'Excel', table: spreadsheetTable(bytes) };
  }
  const text = decodeText(bytes);
  const sample = text.slice(0, 4096);
  if (controlCount(sample) > 8) throw new StatementError(NOT_TEXT);
  if (text.trim() === '') throw new StatementError(EMPTY_FILE);
  // Checked before any format is chosen, so no declared entity reaches a parser by any route.
  if (/^\s*</.test(text) && /<!DOCTYPE|<!ENTITY/i.test(text)) throw new StatementError(XML_DECLARES);
  if (looksLikeOfx(text)) return { kind: 'statement', format: 'OFX', sections: parseOfx(text) };
  if (looksLikeCamt(text)) return { kind: 'statement', format: 'camt.053', sections: parseCamt053(text) };
  if (/^\s*</.test(text)) throw new StatementError(OTHER_XML);
  if (looksLikeQif(text)) return { kind: 'statement', format: 'QIF', sections: parseQif(text) };
  if (looksLikeNorma43(text)) return { kind: 'statement', format: 'Norma 43', sections: parseNorma43(text) };
  return { kind: 'table', format: 'CSV', table: csvTable(text) };
}
