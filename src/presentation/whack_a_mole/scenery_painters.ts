import { fillBlurred, GLOW_REACH, makeSprite, SpriteBatch, SpriteCache } from '../../platform/canvas';
import type { _Sparkle } from './whack_a_mole_game';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A flat white cloud of four ovals, filling whatever area it is given. */
export class _CloudPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const W = size.width;
    const H = size.height;
    ctx.fillStyle = '#ffffff';
    for (const [l, t, r, b] of [
      [0, 0.25 * H, 0.44 * W, 0.75 * H],
      [0.18 * W, 0, 0.56 * W, 0.64 * H],
      [0.38 * W, 0.15 * H, 0.82 * W, 0.71 * H],
      [0.58 * W, 0.22 * H, 0.9 * W, 0.66 * H],
    ]) {
      ctx.beginPath();
      ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** How one mote looks at `twinkle`: its radius and its alpha out of 255. */
export function sparkleLook(sparkle: _Sparkle, twinkle: number): { radius: number; alpha: number } {
  const k = 0.4 + 0.6 * Math.abs(Math.sin(2 * Math.PI * twinkle + sparkle.phase));
  return { radius: sparkle.radius * k, alpha: Math.round(0.35 * k * 255) };
}

const MOTE_SIGMA = 3;
// Motes are drawn from blurred discs prepared per quarter pixel of radius.
const motes = new SpriteCache();

function moteSprite(radius: number) {
  const r = Math.round(radius * 4) / 4;
  const box = 2 * (r + GLOW_REACH * MOTE_SIGMA);
  return motes.get(`mote:${r}`, () =>
    makeSprite(box, box, (c, dpr) => fillBlurred(c, dpr, MOTE_SIGMA, '#ffffff', () => c.arc(box / 2, box / 2, r, 0, Math.PI * 2))),
  );
}

/** The floating dust over the whole panel; each mote swells and fades on its own phase. */
export class _SparklePainter {
  constructor(
    readonly sparkles: readonly _Sparkle[],
    public twinkle: number,
  ) {}

  shouldRepaint(old: _SparklePainter): boolean {
    return old.twinkle !== this.twinkle;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const batch = new SpriteBatch(ctx);
    for (const s of this.sparkles) {
      const look = sparkleLook(s, this.twinkle);
      const sprite = moteSprite(look.radius);
      if (sprite) batch.draw(sprite, s.x * size.width, s.y * size.height, { alpha: look.alpha / 255 });
    }
    batch.end();
  }
}
