// Sixteen rays from the centre, drawn at the painter's opacity.
import { Colors, colorToCss } from '../../platform/ui';

const RAYS = 16;

export class ShockwavePainter {
  constructor(readonly opacity: number) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.save();
    // Canvas ignores a globalAlpha outside 0 to 1 and keeps the former value, so the opacity is
    // clamped first.
    ctx.globalAlpha = Math.min(1, Math.max(0, this.opacity));
    ctx.strokeStyle = colorToCss(Colors.yellowAccent);
    ctx.lineWidth = 4;
    ctx.beginPath();
    for (let k = 0; k < RAYS; k++) {
      // Steps of π/8 close the circle exactly with 16 rays; k = 4 gives π/2, a ray pointing
      // straight down.
      const angle = (k * Math.PI) / 8;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      ctx.moveTo(cx + 50 * cos, cy + 50 * sin);
      ctx.lineTo(cx + 500 * cos, cy + 500 * sin);
    }
    ctx.stroke();
    ctx.restore();
  }
}
