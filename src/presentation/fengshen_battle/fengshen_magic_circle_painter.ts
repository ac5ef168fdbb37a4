// One magic circle: a taiji disc, the eight trigrams with their names, rings and a ring of dots,
// growing and turning with the progress. Every shape of one look goes into one path, so a frame
// is a handful of fills and strokes; the names are drawn once into a bitmap and stamped.
import { cssBlurOf, makeSprite, SpriteCache, transformScale, type Sprite } from '../../platform/canvas';
// The colour helpers alone: the painter also runs in a worker, where the view kit cannot load.
import { colorToCss, withOpacity } from '../../platform/ui/colors';

const RED = 0xff9a1f12;
const TAU = Math.PI * 2;

/** Names and lines (innermost first; 1 solid, 0 broken) of the eight trigrams, one per eighth turn. */
export const TRIGRAMS: readonly { name: string; lines: readonly [number, number, number] }[] = [
  { name: '乾', lines: [1, 1, 1] },
  { name: '兑', lines: [1, 1, 0] },
  { name: '离', lines: [1, 0, 1] },
  { name: '巽', lines: [0, 1, 1] },
  { name: '坤', lines: [0, 0, 0] },
  { name: '震', lines: [1, 0, 0] },
  { name: '坎', lines: [0, 1, 0] },
  { name: '艮', lines: [0, 0, 1] },
];

const NAME_SHADOW_BLUR = 4;
const NAME_SHADOW = colorToCss(withOpacity(RED, 0.8));

/** A canvas shadow blur of a blur radius as the toolkit reads it (two sigmas). */
const shadowBlurOf = cssBlurOf;

interface NameSprite {
  /** The canvas, then a still bitmap of it: stamping a canvas copies its pixels out every time. */
  sprite: Sprite;
  /** One square cell per name, side by side, in CSS px. */
  cell: number;
  fontSize: number;
  density: number;
}

const SPRITES = new SpriteCache<NameSprite>(48);

function nameFont(size: number): string {
  return `700 ${size}px sans-serif`;
}

/** The eight names at one size and colour, with their red shadow, painted once. */
function nameSprite(color: number, fontSize: number, density: number): NameSprite | null {
  return SPRITES.get(`${color}|${fontSize}|${density}`, () => {
    const reach = Math.ceil(1.5 * shadowBlurOf(NAME_SHADOW_BLUR)) + 1;
    const cell = Math.ceil(fontSize * 1.3) + 2 * reach;
    const sprite = makeSprite(
      cell * TRIGRAMS.length,
      cell,
      (c, dpr) => {
        c.font = nameFont(fontSize);
        c.textAlign = 'center';
        c.textBaseline = 'middle';
        c.fillStyle = colorToCss(color);
        c.shadowColor = NAME_SHADOW;
        c.shadowBlur = shadowBlurOf(NAME_SHADOW_BLUR) * dpr;
        TRIGRAMS.forEach((t, k) => c.fillText(t.name, (k + 0.5) * cell, cell / 2));
      },
      density,
    );
    return sprite && { sprite, cell, fontSize, density };
  });
}

/** Sprites come in whole-pixel font sizes and are stamped at the exact size. */
function spriteFontSize(fontSize: number): number {
  return Math.round(fontSize);
}

/** The look of one circle a run can show: what its names are painted ahead for. */
export interface CircleLook {
  color: number;
  size: number;
}

/**
 * Hands a square canvas of magic circles to the worker that paints them: `side` CSS px at
 * `density`, with every look a run can show.
 */
export interface CircleCanvasMessage {
  type: 'canvas';
  canvas: OffscreenCanvas;
  side: number;
  density: number;
  prepare: readonly CircleLook[];
}

/** The worker's side of that message: the canvas sized, its context, and the names painted ahead. */
export function takeCircleCanvas(message: CircleCanvasMessage): CanvasRenderingContext2D | null {
  message.canvas.width = Math.round(message.side * message.density);
  message.canvas.height = Math.round(message.side * message.density);
  const ctx = message.canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
  for (const look of message.prepare) FengshenMagicCirclePainter.prepare(look.color, look.size, message.density);
  return ctx;
}

export class FengshenMagicCirclePainter {
  /**
   * Paints ahead the names a circle in a square of `side` will stamp over a whole run, so that the
   * run's frames only stamp them.
   */
  static prepare(color: number, side: number, density: number): void {
    const from = spriteFontSize(Math.max(0.08 * 0.5 * side * 0.35, 11));
    const to = spriteFontSize(Math.max(0.08 * 0.5 * side, 11));
    for (let size = from; size <= to; size++) nameSprite(color, size, density);
  }

  /**
   * @param progress t from 0 to 1: the circle grows from 35 % to all of half the shorter side and
   *   turns once clockwise.
   * @param opacity multiplies every colour painted.
   * @param color the main colour (ARGB); the second colour is a fixed red.
   */
  constructor(
    readonly progress: number,
    readonly opacity: number,
    readonly color: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const t = this.progress;
    const alpha = Math.min(1, Math.max(0, this.opacity));
    if (alpha <= 0) return;
    const m = Math.min(size.width, size.height);
    const R = 0.5 * m * (0.35 + 0.65 * t);
    const main = colorToCss(this.color);
    const red = colorToCss(RED);
    // Rounded, so that a turned canvas keys the same name sprites.
    const density = Math.round(transformScale(ctx) * 100) / 100;

    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(TAU * t);
    ctx.globalAlpha = alpha;

    // Taiji: the main-colour disc, then the red part in one even-odd path: the right half and the
    // upper small disc less the lower one, the main dot above cut out, the red dot below added.
    const r = 0.33 * R;
    ctx.fillStyle = main;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, TAU);
    ctx.fill();
    ctx.fillStyle = red;
    ctx.beginPath();
    ctx.moveTo(0, -r);
    ctx.arc(0, 0, r, -Math.PI / 2, Math.PI / 2);
    ctx.arc(0, r / 2, r / 2, Math.PI / 2, -Math.PI / 2, true);
    ctx.arc(0, -r / 2, r / 2, Math.PI / 2, (3 * Math.PI) / 2);
    ctx.closePath();
    ctx.moveTo(r / 6, -r / 2);
    ctx.arc(0, -r / 2, r / 6, 0, TAU);
    ctx.moveTo(r / 6, r / 2);
    ctx.arc(0, r / 2, r / 6, 0, TAU);
    ctx.fill('evenodd');

    ctx.strokeStyle = main;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(r, 0);
    ctx.arc(0, 0, r, 0, TAU);
    ctx.moveTo(0.44 * R, 0);
    ctx.arc(0, 0, 0.44 * R, 0, TAU);
    ctx.stroke();

    // All trigram lines in one path, stroked first as the glow, then as the lines.
    ctx.beginPath();
    TRIGRAMS.forEach((trigram, k) => {
      const theta = (k * Math.PI) / 4;
      trigram.lines.forEach((solid, j) => {
        const rho = R * (0.52 + 0.08 * j);
        const arc = (from: number, sweep: number) => {
          ctx.moveTo(rho * Math.cos(from), rho * Math.sin(from));
          ctx.arc(0, 0, rho, from, from + sweep);
        };
        if (solid) arc(theta - 0.18, 0.36);
        else {
          arc(theta - 0.18, 0.165);
          arc(theta + 0.015, 0.165);
        }
      });
    });
    ctx.globalAlpha = 0.3 * alpha;
    ctx.lineWidth = Math.max(0.05 * R, 4);
    ctx.stroke();
    ctx.globalAlpha = alpha;
    ctx.lineWidth = Math.max(0.022 * R, 2);
    ctx.stroke();

    this._paintNames(ctx, R, density);

    ctx.globalAlpha = 0.4 * alpha;
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(R, 0);
    ctx.arc(0, 0, R, 0, TAU);
    ctx.stroke();

    ctx.globalAlpha = alpha;
    ctx.fillStyle = main;
    ctx.beginPath();
    for (let k = 0; k < 24; k++) {
      const a = (k * Math.PI) / 12 - 0.25 * t;
      const x = R * Math.cos(a);
      const y = R * Math.sin(a);
      ctx.moveTo(x + 1.6, y);
      ctx.arc(x, y, 1.6, 0, TAU);
    }
    ctx.fill();
    ctx.restore();
  }

  /** Each name at 0.84 R, turned so that its top faces away from the centre. */
  private _paintNames(ctx: CanvasRenderingContext2D, R: number, density: number): void {
    const fontSize = Math.max(0.08 * R, 11);
    const sprite = nameSprite(this.color, spriteFontSize(fontSize), density);
    TRIGRAMS.forEach((trigram, k) => {
      const theta = (k * Math.PI) / 4;
      ctx.save();
      ctx.translate(0.84 * R * Math.cos(theta), 0.84 * R * Math.sin(theta));
      ctx.rotate(theta + Math.PI / 2);
      if (sprite) {
        const scale = fontSize / sprite.fontSize;
        const side = sprite.cell * scale;
        const px = sprite.cell * sprite.density;
        ctx.drawImage(sprite.sprite.source, k * px, 0, px, px, -side / 2, -side / 2, side, side);
      } else {
        ctx.font = nameFont(fontSize);
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = colorToCss(this.color);
        ctx.shadowColor = NAME_SHADOW;
        ctx.shadowBlur = shadowBlurOf(NAME_SHADOW_BLUR) * density;
        ctx.fillText(trigram.name, 0, 0);
      }
      ctx.restore();
    });
  }
}
