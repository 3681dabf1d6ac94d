// A page that holds typing not saved yet answers whether it may go. Back (the phone's, the
// browser's), a tap outside a form's sheet and the form's own arrow all ask it, so none of them
// throws away what was typed without a word.

export interface LeaveGuard {
  /** True while leaving would lose changes the user made since the page opened. */
  readonly hasUnsavedChanges: boolean;
  /** Resolves true when the page may go: nothing would be lost, or the user chose to discard it. */
  mayLeave(): Promise<boolean>;
}

export function isLeaveGuard(element: unknown): element is LeaveGuard {
  return typeof (element as Partial<LeaveGuard> | null)?.mayLeave === 'function';
}

/** The page an overlay shows, when it is one that can hold changes. */
export function guardIn(overlay: Element): LeaveGuard | undefined {
  for (const child of overlay.children) if (isLeaveGuard(child)) return child;
  return undefined;
}

/** The roles of a close that comes from outside the page: a tap outside, Escape, back. */
const OUTSIDE_CLOSE = 'backdrop';

/**
 * For a modal's `canDismiss`: a close from outside waits for the page inside to agree; the page's
 * own closes (a save with its result, its arrow, which asks by itself) go through.
 */
export function dismissGuard(overlay: Element): (data: unknown, role?: string) => Promise<boolean> {
  return (_data, role) => (role === OUTSIDE_CLOSE ? (guardIn(overlay)?.mayLeave() ?? Promise.resolve(true)) : Promise.resolve(true));
}
