// The pool dialog's time left to collect the gifts: worked out once from the server's two times
// and counted down by a one-second timer, never read from the server again.

/** "hh:mm:ss", the hours with as many digits as they need; "00:00:00" below one second. */
export function _formatDuration(seconds: number): string {
  if (seconds < 1) return '00:00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

export class VozoduvCountdown {
  private _remaining = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _listeners = new Set<() => void>();

  get remainingSeconds(): number {
    return this._remaining;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  /** Counts down from the server's times; nothing runs when the expiry is not after the server time. */
  startFrom(serverTime: number, expireTime: number): void {
    this._remaining = serverTime < expireTime ? expireTime - serverTime : 0;
    this._startCountdown();
  }

  private _startCountdown(): void {
    this.stop();
    if (this._remaining <= 0) return;
    this._timer = setInterval(() => {
      // At zero the line has gone at the last change; this tick only ends the timer.
      if (this._remaining < 1) this.stop();
      else this._remaining -= 1;
      this._notify();
    }, 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
