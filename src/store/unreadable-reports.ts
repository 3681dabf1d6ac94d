/** Called once per key the first time a run finds stored text it cannot use. */
export type UnreadableListener = (key: string) => void;

/** Tells the app, once per key and run, about stored text the store had to leave aside. */
export class UnreadableReports {
  private readonly reported = new Set<string>();
  private listener: UnreadableListener | undefined;

  listen(listener: UnreadableListener): void {
    this.listener = listener;
  }

  report(key: string): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.listener?.(key);
  }
}
