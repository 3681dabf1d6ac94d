// The phone's place for automatic copies: files in the app's own data directory, never a cache
// directory the system may empty. Each copy is its text and a small description beside it.
import type { CopyArchive, CopyInfo } from '../../store/backup/copy-archive';

/** The part of @capacitor/filesystem this archive uses, so a test can hand it a fake. */
export interface CopyFiles {
  readFile(options: { path: string; directory: string; encoding: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; data: string; directory: string; encoding: string; recursive?: boolean }): Promise<unknown>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  readdir(options: { path: string; directory: string }): Promise<{ files: { name: string }[] }>;
}

export const COPIES_FOLDER = 'copias';
const DATA = 'DATA';
const UTF8 = 'utf8';
const INFO = '.info.json';
/** Copy ids are the archive's own (`copia-<time>`); anything else in the folder is not read. */
const ID = /^copia-\d+(?:-\d+)?$/;

async function asText(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : data.text();
}

export class FileCopyArchive implements CopyArchive {
  constructor(private readonly files: CopyFiles) {}

  private path(id: string, suffix: string): string {
    if (!ID.test(id)) throw new Error(`${id} is not a copy id`);
    return `${COPIES_FOLDER}/${id}${suffix}`;
  }

  async list(): Promise<CopyInfo[]> {
    let names: string[];
    try {
      names = (await this.files.readdir({ path: COPIES_FOLDER, directory: DATA })).files.map((file) => file.name);
    } catch {
      return []; // no folder yet: no copies yet
    }
    const infos: CopyInfo[] = [];
    for (const name of names) {
      const id = name.endsWith(INFO) ? name.slice(0, -INFO.length) : '';
      // A description whose copy text is missing was left by a write cut short: not a copy.
      if (!ID.test(id) || !names.includes(`${id}.json`)) continue;
      try {
        const { data } = await this.files.readFile({ path: this.path(id, INFO), directory: DATA, encoding: UTF8 });
        infos.push(JSON.parse(await asText(data)) as CopyInfo);
      } catch {
        // An unreadable description hides its copy from the list; the copy file itself stays.
      }
    }
    return infos;
  }

  /** The text first, the description last: a copy is listed only once its text is whole. */
  async put(info: CopyInfo, file: Blob): Promise<void> {
    const path = this.path(info.id, '.json');
    await this.files.writeFile({ path, data: await file.text(), directory: DATA, encoding: UTF8, recursive: true });
    await this.files.writeFile({ path: this.path(info.id, INFO), data: JSON.stringify(info), directory: DATA, encoding: UTF8, recursive: true });
  }

  async get(id: string): Promise<Blob | undefined> {
    try {
      const { data } = await this.files.readFile({ path: this.path(id, '.json'), directory: DATA, encoding: UTF8 });
      return new Blob([await asText(data)], { type: 'application/json' });
    } catch {
      return undefined;
    }
  }

  /** The description first, so a copy cut off halfway is no longer listed. */
  async remove(id: string): Promise<void> {
    await this.files.deleteFile({ path: this.path(id, INFO), directory: DATA });
    await this.files.deleteFile({ path: this.path(id, '.json'), directory: DATA });
  }
}
