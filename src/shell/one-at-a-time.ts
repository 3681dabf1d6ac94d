/**
 * Lets one opening run at a time. A phone delivers the second tap of a double tap, or taps on two
 * rows at once, while the first overlay is still coming up; those taps are dropped, not queued.
 */
export class OneAtATime {
  private running = false;

  async run<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await open();
    } finally {
      this.running = false;
    }
  }
}
