import { describe, expect, it } from 'vitest';
import type { CopyInfo } from '../../store/backup/copy-archive';
import { FileCopyArchive, type CopyFiles } from './file-archive';

/** The plugin's file calls over a map of paths, refusing what the test tells it to. */
class FakeFiles implements CopyFiles {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  /**
   * Set by a test to make chosen writes fail; while undefined, every write succeeds.
   */
  failWrite?: (path: string) => boolean;

  async readFile({ path, directory }: { path: string; directory: string }) {
    const data = this.files.get(`${directory}/${path}`);
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }

  async writeFile({ path, data, directory }: { path: string; data: string; directory: string }) {
    if (this.failWrite?.(path)) throw new Error('No space left on device');
    this.files.set(`${directory}/${path}`, data);
  }

  async deleteFile({ path, directory }: { path: string; directory: string }) {
    if (!this.files.delete(`${directory}/${path}`)) throw new Error('File does not exist');
  }

  /**
   * Folders exist here only through the files in them, so an empty one throws like a missing one.
   * The archive turns that into an empty list, which the first test relies on before anything is
   * stored.
   */
  async readdir({ path, directory }: { path: string; directory: string }) {
    const prefix = `${directory}/${path}/`;
    const names = [...this.files.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
    if (names.length === 0) throw new Error('Folder does not exist');
    return { files: names.map((name) => ({ name })) };
  }
}

const info = (id: string): CopyInfo => ({ id, createdAt: '2026-03-02T10:00:00.000Z', reason: 'daily', afterChange: false, wallets: 2, movements: 5, size: 10 });

describe('FileCopyArchive', () => {
  it('keeps each copy as two files in the data directory and gives them back', async () => {
    const files = new FakeFiles();
    const archive = new FileCopyArchive(files);
    expect(await archive.list()).toEqual([]);
    await archive.put(info('copia-1'), new Blob(['{"copy":1}']));
    await archive.put(info('copia-2-1'), new Blob(['{"copy":2}']));
    expect([...files.files.keys()].sort()).toEqual([
      'DATA/copias/copia-1.info.json',
      'DATA/copias/copia-1.json',
      'DATA/copias/copia-2-1.info.json',
      'DATA/copias/copia-2-1.json',
    ]);
    expect((await archive.list()).map((copy) => copy.id).sort()).toEqual(['copia-1', 'copia-2-1']);
    expect(await (await archive.get('copia-2-1'))!.text()).toBe('{"copy":2}');
    await archive.remove('copia-1');
    expect((await archive.list()).map((copy) => copy.id)).toEqual(['copia-2-1']);
    expect(await archive.get('copia-1')).toBeUndefined();
  });

  it('does not list a copy whose description could not be written, nor stray files', async () => {
    const files = new FakeFiles();
    const archive = new FileCopyArchive(files);
    // The text is written before the description, so this failure leaves copia-1.json alone in the
    // folder.
    files.failWrite = (path) => path.endsWith('.info.json');
    await expect(archive.put(info('copia-1'), new Blob(['{}']))).rejects.toThrow(/space/);
    files.failWrite = undefined;
    // Its content is a valid description, but the id "notas" does not match the pattern for copy
    // ids.
    files.files.set('DATA/copias/notas.info.json', JSON.stringify(info('notas')));
    // The id is valid here, but there is no copia-9.json beside it.
    files.files.set('DATA/copias/copia-9.info.json', JSON.stringify(info('copia-9')));
    expect(await archive.list()).toEqual([]);
  });

  // The pattern is anchored at both ends, so "copia-1/../../x" fails despite its good start, and
  // "copia-" fails for want of digits. The path is built before the first write, so a refused id
  // stores nothing.
  it.each(['../_wallets', 'copia-1/../../x', 'copia-', ''])('refuses the id %j as a path', async (id) => {
    const archive = new FileCopyArchive(new FakeFiles());
    await expect(archive.put(info(id), new Blob(['{}']))).rejects.toThrow(/not a copy id/);
  });
});
