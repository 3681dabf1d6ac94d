// A half of a transfer never goes alone: deleting either half deletes both in one operation, and
// putting one back puts both back.
import { deleteMovement, restoreMovement, type DeletedTransaction, type RemovalSteps, type StoredPlace } from './movement-removal';
import type { StoredMovement } from '../records';
import { partnerPlace } from './transfer-filing';

export function deleteWithPartner(steps: RemovalSteps, place: StoredPlace): DeletedTransaction {
  return steps.atomically(() => {
    const partner = partnerPlace(steps, place);
    const deleted = deleteMovement(steps, place);
    return partner ? { ...deleted, partner: deleteMovement(steps, partner) } : deleted;
  });
}

export function restoreWithPartner(steps: RemovalSteps, deleted: DeletedTransaction): StoredMovement {
  return steps.atomically(() => {
    const back = restoreMovement(steps, deleted);
    if (deleted.partner) restoreMovement(steps, deleted.partner);
    return back;
  });
}
