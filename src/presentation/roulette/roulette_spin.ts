import { Curves, lerp } from '../../platform/animation/curves';
import { Random } from '../../platform/random/random';
import { debugPrint } from '../../platform/log/debug_print';
import { createParticle, type Particle } from './particle';

export const SECTOR_COUNT = 10;
export const SPIN_DURATION_MS = 5000;
export const POINTER_BUMP_DURATION_MS = 150;
export const EXPLOSION_DURATION_MS = 2000;
export const EXPLOSION_PARTICLE_COUNT = 150;

const TAU = 2 * Math.PI;
/** Sectors whose landing sets off the explosion: the two gift sectors. */
const EXPLOSION_RESULTS: ReadonlySet<number> = new Set([0, 5]);

/**
 * Where a spin from `angle` ends for `result`: more than five and at most six turns further on,
 * with sector `result` under the pointer.
 */
export function spinTargetAngle(angle: number, result: number): number {
  const a = angle + 5 * TAU;
  let target = Math.trunc(a / TAU) * TAU + ((SECTOR_COUNT - result) * TAU) / SECTOR_COUNT;
  if (a >= target) target += TAU;
  return target;
}

/** The resting angle after a spin: the non-negative remainder of a full turn. */
export function restAngle(target: number): number {
  return ((target % TAU) + TAU) % TAU;
}

/** How many sector boundaries the running (unreduced) angle has passed under the pointer. */
export function sectorIndexOf(angle: number): number {
  return Math.floor((angle + Math.PI / 10) / (Math.PI / 5));
}

export function hasExplosion(result: number): boolean {
  return EXPLOSION_RESULTS.has(result);
}

export interface SpinPlan {
  readonly result: number;
  readonly from: number;
  readonly target: number;
}

/**
 * The roulette's state apart from the view: the resting angle, the sector the pointer last saw,
 * and whether an explosion runs. The page's controllers call in on taps, ticks and completions.
 */
export class RouletteSpinner {
  wheelAngle = 0;
  exploding = false;
  particles: readonly Particle[] = [];
  private spinning = false;
  // Never reset between spins: a later spin starts at a reduced angle and so kicks at once.
  private lastSectorIndex = 0;
  private readonly random: Random;

  constructor(random: Random = new Random()) {
    this.random = random;
  }

  get isSpinning(): boolean {
    return this.spinning;
  }

  /** Starts a spin, or returns null while a spin or an explosion runs. */
  spin(): SpinPlan | null {
    if (this.spinning || this.exploding) return null;
    const result = this.random.nextInt(SECTOR_COUNT);
    debugPrint(`本次抽中: ${result}`);
    this.spinning = true;
    return { result, from: this.wheelAngle, target: spinTargetAngle(this.wheelAngle, result) };
  }

  /** Called on every tick of the spin with the running angle; true when the pointer should kick. */
  onSpinTick(angle: number): boolean {
    const s = sectorIndexOf(angle);
    if (s === this.lastSectorIndex) return false;
    this.lastSectorIndex = s;
    return true;
  }

  /** Called when a spin has run to its end; true when the explosion should start. */
  finishSpin(plan: SpinPlan): boolean {
    this.spinning = false;
    this.wheelAngle = restAngle(plan.target);
    return hasExplosion(plan.result);
  }

  startExplosion(): readonly Particle[] {
    this.exploding = true;
    this.particles = Array.from({ length: EXPLOSION_PARTICLE_COUNT }, () => createParticle(this.random));
    return this.particles;
  }

  endExplosion(): void {
    this.exploding = false;
    this.particles = [];
  }
}

/** The running wheel angle of a spin at controller value `t` (ease-in-out cubic). */
export function spinAngleAt(plan: SpinPlan, t: number): number {
  return lerp(plan.from, plan.target, Curves.easeInOutCubic(t));
}

/**
 * The pointer's rotation at controller value `t` of a kick: a quick rise to 0.3 rad in the first
 * quarter (ease-out), then a bouncing fall back to 0.
 */
export function pointerBumpAngle(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  if (c < 0.25) return lerp(0, 0.3, Curves.easeOut(c / 0.25));
  return lerp(0.3, 0, Curves.bounceOut((c - 0.25) / 0.75));
}
