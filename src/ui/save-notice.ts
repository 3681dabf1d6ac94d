// A save the device had no room for is said out loud; the other failed saves stay silent and
// simply leave the screen as it was.
import { isStorageWriteError } from '../store/storage-write-error';
import { MESSAGES } from './messages';

export function noticeSaveFailure(error: unknown, notices: { toast(message: string): void }): void {
  if (isStorageWriteError(error)) notices.toast(MESSAGES.storageFull);
}
