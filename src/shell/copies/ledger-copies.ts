// Puts the automatic copies to work: the archive for this device, the jobs in a Worker, a copy at
// start and after the first change of the day, each one out of the way of what the user is doing.
import { Capacitor } from '@capacitor/core';
import { AutomaticCopies } from '../../store/backup/automatic-copies';
import type { CopyArchive } from '../../store/backup/copy-archive';
import type { CopyJobs } from '../../store/backup/copy-jobs';
import type { KeyValueStore } from '../../store/key-value-store';
import type { ChangeListener } from '../../store/changes/ledger-changes';
import { snapshotLedger } from '../../store/backup/ledger-snapshot';
import { debug } from '../../shared/debug-log';
import { FileCopyArchive, type CopyFiles } from './file-archive';
import { IndexedDbCopyArchive } from './indexeddb-archive';

/** How long after a stored change the copy waits, so the change's own follow-up is in it. */
export const AFTER_CHANGE_DELAY_MS = 1500;

async function phoneFiles(): Promise<CopyFiles> {
  const { Filesystem } = await import('@capacitor/filesystem');
  return Filesystem as unknown as CopyFiles;
}

/** Files on a phone (loaded on first use), IndexedDB in a browser. */
export function createCopyArchive(): CopyArchive {
  if (!Capacitor.isNativePlatform()) return new IndexedDbCopyArchive();
  const files = phoneFiles();
  const archive = (async () => new FileCopyArchive(await files))();
  return {
    list: async () => (await archive).list(),
    put: async (info, text) => (await archive).put(info, text),
    get: async (id) => (await archive).get(id),
    remove: async (id) => (await archive).remove(id),
  };
}

/** What the copies follow: the store's announcement of each stored change. */
export interface AnnouncedChanges {
  onChange(listener: ChangeListener): () => void;
}

export function createAutomaticCopies(storage: KeyValueStore, archive: CopyArchive, jobs: CopyJobs): AutomaticCopies {
  return new AutomaticCopies({ archive, jobs, snapshot: () => snapshotLedger(storage) });
}

/**
 * The day's copies: one now unless today has one, and one a moment after the first change. A copy
 * that fails is logged; it never stands in the way of the ledger.
 */
export function scheduleAutomaticCopies(ledger: AnnouncedChanges, copies: Pick<AutomaticCopies, 'atStart' | 'afterChange'>): void {
  const report = (error: unknown) => debug('automatic copy failed', error);
  copies.atStart().catch(report);
  let pending: ReturnType<typeof setTimeout> | undefined;
  // Only what a commit stored: a refused save, or a listing that wrote the same texts again, is none.
  ledger.onChange(() => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      copies.afterChange().catch(report);
    }, AFTER_CHANGE_DELAY_MS);
  });
}
