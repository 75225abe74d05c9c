/**
 * One tap's work at a time per button: while the work a tap started (a request and its answer) is
 * under way, further taps on that button start nothing; once it has ended, a tap acts again.
 */
export class TapGuard<K extends string = string> {
  private readonly busy = new Set<K>();

  isBusy(button: K): boolean {
    return this.busy.has(button);
  }

  /** Runs `work` for a tap on `button` unless earlier work of that button is still under way. */
  async run(button: K, work: () => Promise<unknown> | void): Promise<void> {
    if (this.busy.has(button)) return;
    this.busy.add(button);
    try {
      await work();
    } finally {
      this.busy.delete(button);
    }
  }
}
