/*
 * Holds the colours and radius limits of the explosion's particles and makes single particles from
 * a random source. Direction, speed, colour and radius are drawn in that order, so a seeded source
 * repeats the same burst only while the order stays.
 */
import type { Random } from '../../platform/random/random';
import { Colors } from '../../platform/ui/colors';

export const PARTICLE_MIN_RADIUS = 3;
export const PARTICLE_MAX_RADIUS = 9;

export const PARTICLE_COLORS: readonly number[] = [Colors.yellowAccent, Colors.orangeAccent, Colors.redAccent, Colors.white, Colors.pinkAccent];

export interface Particle {
  /** Pixels per unit of explosion time. */
  readonly vx: number;
  readonly vy: number;
  /** ARGB */
  readonly color: number;
  readonly radius: number;
}

export function createParticle(random: Random): Particle {
  const direction = random.nextDouble() * 2 * Math.PI;
  // Speeds run from 200 to 1000, so no particle stays at the centre.
  const speed = 200 + random.nextDouble() * 800;
  return {
    vx: Math.cos(direction) * speed,
    vy: Math.sin(direction) * speed,
    color: PARTICLE_COLORS[random.nextInt(PARTICLE_COLORS.length)],
    radius: PARTICLE_MIN_RADIUS + random.nextDouble() * (PARTICLE_MAX_RADIUS - PARTICLE_MIN_RADIUS),
  };
}
