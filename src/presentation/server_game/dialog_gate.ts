// One dialog of a kind at a time: taps that arrive while a dialog (or the read that opens it) is
// under way open nothing more, however many land in one task.
export type KeepOpen = (closed: Promise<unknown>) => void;

export class DialogGate {
  private readonly _busy = new Set<string>();

  /** Whether the dialog of `key` is open or opening. */
  isOpen(key: string): boolean {
    return this._busy.has(key);
  }

  /**
   * Runs `opener` unless the dialog of `key` is open or opening. The key stays taken until the
   * opener has finished and, when it hands one to `keep`, the dialog's closing promise settles.
   */
  async open(key: string, opener: (keep: KeepOpen) => unknown): Promise<void> {
    if (this._busy.has(key)) return;
    this._busy.add(key);
    const kept: { closed: Promise<unknown> | null } = { closed: null };
    const release = () => void this._busy.delete(key);
    try {
      await opener((closed) => {
        kept.closed = closed;
      });
    } finally {
      if (kept.closed) kept.closed.then(release, release);
      else release();
    }
  }
}
