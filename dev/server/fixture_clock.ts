// The time the fixture games go by. The development host runs them on the wall clock; a browser
// test gives them a clock that moves only when it says, so that no bot sits down or round opens
// while a loaded machine is slow to reach the next step.

export type FixtureClock = () => number;

export class ManualClock {
  private at: number;

  constructor(start = Date.now()) {
    this.at = start;
  }

  readonly now: FixtureClock = () => this.at;

  /** Moves the clock on by `ms`; the games see it at their next request or tick. */
  advance(ms: number): void {
    this.at += ms;
  }
}
