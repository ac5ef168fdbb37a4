// Seeded uniform source (mulberry32): games take one by injection so tests can fix the sequence.
export class Random {
  private state: number;

  constructor(seed?: number) {
    if (seed === undefined) {
      const buf = new Uint32Array(1);
      crypto.getRandomValues(buf);
      seed = buf[0];
    }
    this.state = seed >>> 0;
  }

  private nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A fraction in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 4294967296;
  }

  /** An integer in [0, max); max must be a positive integer. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer: ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }
}
