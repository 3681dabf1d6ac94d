// A save the device had no room for is said out loud; the other failed saves stay silent and
// simply leave the screen as it was.
import { isScheduleRefusal } from '../store/schedules/schedule-refusal';
import { isStorageWriteError } from '../store/storage-write-error';
import { MESSAGES } from './messages';

export function noticeSaveFailure(error: unknown, notices: { toast(message: string): void }): void {
  if (isStorageWriteError(error)) notices.toast(MESSAGES.storageFull);
}

/** A "Hasta" the store refused is said as the form says it; any other refusal as every save's. */
export function noticeRepeatFailure(error: unknown, notices: { toast(message: string): void }): void {
  if (isScheduleRefusal(error) && error.reason === 'lastDay') notices.toast(MESSAGES.scheduledLastDay);
  else noticeSaveFailure(error, notices);
}
