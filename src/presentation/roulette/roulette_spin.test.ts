/*
 * Checks the spin's angle arithmetic, the spinner's state and the pointer's kicks without timers
 * or a view. A scripted random source fixes the results, and the tests play the page's part: they
 * call spin, feed in running angles as ticks, then call finishSpin. A separate helper works back
 * from an angle to the sector under the pointer, so landing is not checked with the formula that
 * chose the target.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log/debug_print';
import { Random } from '../../platform/random/random';
import {
  RouletteSpinner,
  pointerBumpAngle,
  restAngle,
  sectorIndexOf,
  spinAngleAt,
  spinTargetAngle,
  type SpinPlan,
} from './roulette_spin';

const TAU = 2 * Math.PI;

/** A source that hands out fixed results for nextInt and a fixed fraction otherwise. */
class FixedRandom extends Random {
  private readonly results: number[];
  constructor(results: number[]) {
    super(1);
    // Copied because nextInt takes results off the front, which would otherwise empty the caller's
    // array.
    this.results = [...results];
  }
  override nextInt(max: number): number {
    // Only draws out of ten, the spin results, are scripted; others, such as a particle's colour,
    // come from the seeded generator. Once the list is used up, the result is 0.
    return max === 10 ? (this.results.shift() ?? 0) : super.nextInt(max);
  }
}

/** The sector under the pointer for a wheel angle: sector i sits at the top at -i × 36°. */
function sectorUnderPointer(angle: number): number {
  // Turning the wheel forward brings lower-placed sectors to the top, hence the minus sign. For
  // 252°, −252° reduces to 108°, and 108 / 36 gives sector 3. The remainder by 10 below handles an
  // angle just short of a full turn, which rounds to 10.
  const turns = restAngle(-angle) / (TAU / 10);
  return Math.round(turns) % 10;
}

/** Runs a whole spin tick by tick and returns how many kicks the pointer made. */
function runSpin(spinner: RouletteSpinner, plan: SpinPlan, frames = 300): number {
  let kicks = 0;
  // Both ends are included, so there are frames + 1 ticks. A tick reports one kick at most, even
  // if it jumps several boundaries, so an exact count needs many frames.
  for (let f = 0; f <= frames; f++) if (spinner.onSpinTick(spinAngleAt(plan, f / frames))) kicks++;
  return kicks;
}

describe('spin target', () => {
  it('first spin from 0: result 0 runs six full turns and rests at 0', () => {
    expect(spinTargetAngle(0, 0)).toBeCloseTo(12 * Math.PI, 9);
    expect(Math.sin(restAngle(spinTargetAngle(0, 0)))).toBeCloseTo(0, 9);
    expect(Math.cos(restAngle(spinTargetAngle(0, 0)))).toBeCloseTo(1, 9);
  });

  it('first spin from 0: result 3 runs to 10π + 7π/5 and rests at 252°', () => {
    // Sector 3 needs (10 − 3) / 10 of a turn, which is 7π/5, on top of the five full turns.
    expect(spinTargetAngle(0, 3)).toBeCloseTo(10 * Math.PI + (7 * Math.PI) / 5, 9);
    expect(restAngle(spinTargetAngle(0, 3))).toBeCloseTo((252 / 180) * Math.PI, 9);
  });

  // The starts include 0, a rest angle left by result 3, a hair under a full turn, an angle off
  // the sector grid, and 324°, the start of the last sector step.
  const starts = [0, (7 * Math.PI) / 5, TAU - 1e-9, 1.2345, (36 / 180) * Math.PI * 9];
  const cases = starts.flatMap((from) => Array.from({ length: 10 }, (_, result) => ({ from, result })));

  it.each(cases)('from $from with result $result: more than five, at most six turns, landing on the sector', ({ from, result }) => {
    const target = spinTargetAngle(from, result);
    expect(target - from).toBeGreaterThan(5 * TAU);
    // The small allowance covers rounding when the run is exactly six turns, as from 0 to result
    // 0.
    expect(target - from).toBeLessThanOrEqual(6 * TAU + 1e-9);
    expect(sectorUnderPointer(target)).toBe(result);
    const rest = restAngle(target);
    expect(rest).toBeGreaterThanOrEqual(0);
    expect(rest).toBeLessThan(TAU);
    expect(sectorUnderPointer(rest)).toBe(result);
  });
});

describe('RouletteSpinner', () => {
  it('logs the drawn result and rests on its sector', () => {
    const logs = captureLogs();
    const spinner = new RouletteSpinner(new FixedRandom([3]));
    const plan = spinner.spin()!;
    logs.stop();
    expect(logs.lines).toEqual(['本次抽中: 3']);
    expect(plan).toMatchObject({ result: 3, from: 0 });
    expect(spinner.finishSpin(plan)).toBe(false);
    expect(spinner.wheelAngle).toBeCloseTo((7 * Math.PI) / 5, 9);
  });

  it('ignores a spin while one runs or while the explosion runs', () => {
    const spinner = new RouletteSpinner(new FixedRandom([5, 2, 4]));
    const first = spinner.spin()!;
    expect(spinner.spin()).toBeNull();
    expect(spinner.finishSpin(first)).toBe(true);
    spinner.startExplosion();
    expect(spinner.spin()).toBeNull();
    spinner.endExplosion();
    // A refused spin must not draw a number: had the two refusals done so, the list would be used
    // up and this would not be 2.
    expect(spinner.spin()?.result).toBe(2);
  });

  it.each(Array.from({ length: 10 }, (_, r) => ({ result: r, explodes: r === 0 || r === 5 })))(
    'result $result explodes: $explodes',
    ({ result, explodes }) => {
      const spinner = new RouletteSpinner(new FixedRandom([result]));
      expect(spinner.finishSpin(spinner.spin()!)).toBe(explodes);
    },
  );

  it('fills 150 particles for the explosion and empties them at its end', () => {
    // A real seeded source is used here, as the speeds, radii and colours must vary.
    const spinner = new RouletteSpinner(new Random(7));
    const particles = spinner.startExplosion();
    expect(particles).toHaveLength(150);
    expect(spinner.exploding).toBe(true);
    for (const p of particles) {
      const speed = Math.hypot(p.vx, p.vy);
      expect(speed).toBeGreaterThanOrEqual(200 - 1e-9);
      expect(speed).toBeLessThan(1000);
      expect(p.radius).toBeGreaterThanOrEqual(3);
      expect(p.radius).toBeLessThan(9);
    }
    expect(new Set(particles.map((p) => p.color)).size).toBe(5);
    spinner.endExplosion();
    expect(spinner.exploding).toBe(false);
    expect(spinner.particles).toEqual([]);
  });
});

describe('pointer kicks', () => {
  it('kicks once per sector boundary passed', () => {
    const spinner = new RouletteSpinner(new FixedRandom([3]));
    const plan = spinner.spin()!;
    // With 5000 steps no tick skips a boundary, even at the spin's fastest part.
    const kicks = runSpin(spinner, plan, 5000);
    // From the centre of sector 0 to 10π + 7π/5: 50 + 7 boundaries.
    expect(kicks).toBe(sectorIndexOf(plan.target));
    // The target is 57 sectors of 36° from 0, and counting starts at index 0, so the last index
    // equals the number of kicks.
    expect(kicks).toBe(57);
  });

  it('the first spin does not kick at its first tick; a later spin does', () => {
    const spinner = new RouletteSpinner(new FixedRandom([3, 3]));
    const first = spinner.spin()!;
    expect(spinner.onSpinTick(spinAngleAt(first, 0))).toBe(false);
    // The ticks must run to the end here: they leave the spinner's last index at 57, while
    // finishSpin reduces the wheel to 252°, index 7. That difference causes the kick at the next
    // spin's first tick.
    runSpin(spinner, first);
    spinner.finishSpin(first);
    const second = spinner.spin()!;
    expect(second.from).toBeCloseTo((7 * Math.PI) / 5, 9);
    expect(spinner.onSpinTick(spinAngleAt(second, 0))).toBe(true);
    expect(spinner.onSpinTick(spinAngleAt(second, 0))).toBe(false);
  });

  it('rises to 0.3 rad in the first quarter and bounces back to 0', () => {
    expect(pointerBumpAngle(0)).toBe(0);
    expect(pointerBumpAngle(0.25)).toBeCloseTo(0.3, 9);
    // 0.1 is 40 % of the rising quarter, so an even rise would give exactly 0.3 × 0.4; ease-out
    // must be ahead of it.
    expect(pointerBumpAngle(0.1)).toBeGreaterThan(0.3 * 0.4);
    expect(pointerBumpAngle(1)).toBeCloseTo(0, 9);
    for (let t = 0; t <= 1; t += 0.01) {
      expect(pointerBumpAngle(t)).toBeGreaterThanOrEqual(-1e-9);
      expect(pointerBumpAngle(t)).toBeLessThanOrEqual(0.3 + 1e-9);
    }
  });
});
