// What the user chose once and the import keeps for later files, under `_import_choices`: the
// "Sin categorizar" category of each type (made once, renamed freely), the text rules
// ("Siempre que el texto contenga … → categoría") and each wallet's column mapping per header.
import type { ColumnMapping } from './column-mapping';
import { EXPENSE, INCOME, type Id, type TypeFlag } from '../records';
import { isRecord, parseJson } from '../lists/stored-data';

export interface UncategorizedChoice {
  id: string;
  kind: 'uncategorized';
  type: TypeFlag;
  categoryID: Id;
}

export interface TextRule {
  id: string;
  kind: 'rule';
  contains: string;
  categoryID: Id;
}

export interface MappingChoice {
  id: string;
  kind: 'mapping';
  walletID: string;
  /** The file's header names joined with "|", which identifies the kind of file. */
  header: string;
  mapping: ColumnMapping;
}

export type ImportChoice = UncategorizedChoice | TextRule | MappingChoice;

const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

function isChoice(value: unknown): value is ImportChoice {
  if (!isRecord(value) || typeof value.id !== 'string') return false;
  if (value.kind === 'uncategorized') return (value.type === EXPENSE || value.type === INCOME) && isId(value.categoryID);
  if (value.kind === 'rule') return typeof value.contains === 'string' && value.contains.trim() !== '' && isId(value.categoryID);
  if (value.kind === 'mapping') return typeof value.walletID === 'string' && typeof value.header === 'string' && isMapping(value.mapping);
  return false;
}

function isMapping(value: unknown): value is ColumnMapping {
  const column = (entry: unknown) => entry === undefined || (Number.isInteger(entry) && (entry as number) >= 0);
  return (
    isRecord(value) &&
    column(value.date) &&
    value.date !== undefined &&
    Array.isArray(value.text) &&
    value.text.every(column) &&
    ['amount', 'debit', 'credit', 'category', 'parentCategory', 'notes', 'wallet', 'kind', 'currency', 'tags'].every((field) => column(value[field])) &&
    (value.mark === ',' || value.mark === '.') &&
    (value.order === 'dmy' || value.order === 'mdy' || value.order === 'ymd')
  );
}

export function readImportChoices(text: string | null): ImportChoice[] {
  if (text === null) return [];
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isChoice) : [];
}

export function headerKey(header: readonly string[] | undefined): string {
  return (header ?? []).map((name) => name.trim().toLowerCase()).join('|');
}
