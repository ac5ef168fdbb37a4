// The page side of `npm run assets`, bundled into one script for the page: draws one frame of a
// picture on a canvas, by the picture's kind.
import type { Picture } from '../asset-looks';
import { makeKit } from './kit';
import { drawBackground } from './backgrounds';
import { drawPanel, drawPlate } from './panels';
import { drawButton, drawIcon } from './buttons';
import { drawGlyph } from './glyphs';
import { drawFigure } from './figures';
import { drawBadge, drawSeat } from './items';
import { drawFog, drawHammer, drawHole, drawMole } from './whack_a_mole';

export function drawInPage(p: Picture, frame: number, frames: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const ctx = canvas.getContext('2d')!;
  const k = makeKit(p, ctx, frame, frames);
  const { w, h, rnd } = k;
  // There is no default branch: a kind without a case leaves the canvas fully transparent, and the
  // grain step then skips every pixel.
  switch (p.kind) {
    case 'background':
      drawBackground(k);
      break;
    case 'panel':
      drawPanel(k);
      break;
    case 'plate':
      drawPlate(k);
      break;
    case 'button':
      drawButton(k);
      break;
    case 'icon':
      drawIcon(k);
      break;
    case 'item':
      drawGlyph(k, p.glyph, w / 2, h / 2, w * 0.42);
      break;
    case 'figure':
      drawFigure(k, p.glyph);
      break;
    case 'badge':
      drawBadge(k);
      break;
    case 'seat':
      drawSeat(k);
      break;
    case 'mole':
      drawMole(k);
      break;
    case 'hole':
      drawHole(k);
      break;
    case 'hammer':
      drawHammer(k);
      break;
    case 'fog':
      drawFog(k);
      break;
  }

  // Fine grain, only where a picture must reach a minimum size.
  if (p.grain > 0) {
    // rnd goes on from wherever the drawing above left it, so a change in how many numbers a
    // drawing takes also changes its grain.
    const image = ctx.getImageData(0, 0, w, h);
    for (let i = 0; i < image.data.length; i += 4) {
      // A fully transparent pixel stays as it is and takes no random number.
      if (image.data[i + 3] === 0) continue;
      // One offset for all three channels shifts brightness and not hue: a grain of 10 gives -5 to
      // just under 5. The pixel array clamps, so 253 + 4 is stored as 255.
      const n = (rnd() - 0.5) * p.grain;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  }
  return canvas;
}

(window as unknown as { drawInPage: typeof drawInPage }).drawInPage = drawInPage;
