/**
 * Called once per key and run when stored text cannot be used: `copied` says whether the text is
 * kept aside under a recovery key (or left where it was), or could not be kept anywhere else.
 */
export type UnreadableListener = (key: string, copied: boolean) => void;

/** Tells the app, once per key, kind and run, about stored text the store had to leave aside. */
export class UnreadableReports {
  private readonly reported = new Set<string>();
  private listener: UnreadableListener | undefined;

  listen(listener: UnreadableListener): void {
    this.listener = listener;
  }

  report(key: string, copied = true): void {
    const entry = `${copied ? 'kept' : 'not kept'} ${key}`;
    if (this.reported.has(entry)) return;
    this.reported.add(entry);
    this.listener?.(key, copied);
  }
}
