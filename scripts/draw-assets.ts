// Draws the module's own packaged pictures for every path of scripts/asset-paths.txt, in the
// format its name gives, into public/assets/images/. What each picture shows comes from
// scripts/asset-looks.ts. Chromium renders the canvases (its CJK font, Noto Sans CJK, draws the
// Chinese button words: only here, the committed pictures need no font); GIFs go through our own
// encoder. After drawing, the pixels under every text that a page sets on a picture are checked
// against that text's colour. Usage: npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { contrast, pictureOf, requiredContrast, rgbOf, TEXTS_ON_PICTURES, type Picture } from './asset-looks';
import * as looks from './asset-looks';
import { encodeGif } from './gif-encoder';

/**
 * Resolved from this module's own place, one folder up, so the script reads and writes the same
 * files whatever folder it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One path per line. main trims the lines and drops blank ones, but there is no comment syntax:
 * whatever else stands on a line is taken as a picture's path.
 */
const MANIFEST = join(ROOT, 'scripts/asset-paths.txt');
/**
 * A manifest line is joined to this folder as it stands, and the same string is the key into
 * MINIMUM_BYTES, TEXT_BOXES and the list of page texts. Those keys therefore have to match the
 * manifest letter for letter.
 */
const OUT = join(ROOT, 'public');
/** The development host's gallery reads the list of pictures from here. */
const GALLERY_LIST = join(ROOT, 'dev/host/gallery-pictures.json');

/** Pictures that a download must deliver at a minimum size; drawn with fine grain to get there. */
const MINIMUM_BYTES: Record<string, number> = {
  'assets/images/ic_monkey_main.webp': 102_400,
  'assets/images/witch_monkey_main.webp': 51_200,
};

/** The colours of the pictures that carry page texts, handed to the page with the picture. */
const SPECIALS = {
  parchment: looks.PARCHMENT,
  sugarMain: looks.SUGAR_MAIN,
  duobaoCard: looks.DUOBAO_CARD,
  duobaoPeriod: looks.DUOBAO_PERIOD,
  yabaoEmpty: looks.YABAO_EMPTY,
  witchGift: looks.WITCH_GIFT,
};
/**
 * Derived from the constant, so a new entry in SPECIALS reaches drawInPage's signature by itself.
 * Being a type only, it leaves nothing behind in the function's text, which could not refer to
 * this module once it runs in the page.
 */
type Specials = typeof SPECIALS;

/** Runs in the page: draws one frame of a picture on a canvas. Self-contained, as it is sent as text. */
function drawInPage(p: Picture, sp: Specials, frame: number, frames: number): HTMLCanvasElement {
  // A new canvas for each call, never attached to the document. Context settings left over at the
  // end of one picture, such as a line cap or a fill, therefore cannot reach the next picture or
  // frame.
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const ctx = canvas.getContext('2d')!;
  const { deep, dark, mid, light, rim, accent } = p.palette;
  const { width: w, height: h } = p;
  const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';
  // A seed of 0 is drawn like a seed of 1. The same seed gives the same run of numbers, which lets
  // the later pixel check draw the picture a second time and find the same layout.
  let s = p.seed || 1;
  // A linear congruential generator on 32 bits: Math.imul keeps the low bits that a plain product
  // would round away, and the unsigned shift keeps s at or above 0, so the result lies in [0, 1).
  // From s = 1 the next state is 1103527590, which gives about 0.257. Each call moves the shared
  // state on, so adding, dropping or reordering a call shifts everything random that is drawn
  // after it.
  const rnd = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  const TAU = Math.PI * 2;

  // Offsets must lie between 0 and 1, or addColorStop throws. The points are canvas coordinates
  // under the transform in force when the fill happens, not relative to the shape, which is why
  // callers pass the shape's own edges.
  const lin = (x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  // Both circles share one centre, so an off-centre highlight comes from placing (x, y) away from
  // the middle of the shape. Beyond r the last colour simply goes on: a last stop with alpha 0
  // allows a fill over the whole canvas without a visible edge.
  const rad = (x: number, y: number, r0: number, r: number, stops: [number, string][]) => {
    const g = ctx.createRadialGradient(x, y, r0, x, y, r);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  // Builds the path only; the caller fills, strokes or clips it. An array for r names the corners
  // from top left clockwise. Radii too large for the box are scaled down by the canvas, but a
  // negative one throws, so insets have to be kept in check by the caller.
  const rr = (x: number, y: number, rw: number, rh: number, r: number | number[]) => {
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, r);
  };
  // Starts a new path like rr, so two circles called in a row without a fill between them leave
  // only the second.
  const circle = (x: number, y: number, r: number) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
  };
  // Works on six-digit hex colours only: '#ffc928' with 0.5 becomes rgba(255,201,40,0.5). A
  // three-digit '#fff' would be read as the number 0xfff and give rgb(0,15,255), and a colour name
  // would give black, so the palette colours passed in here have to be in the long form.
  const alpha = (css: string, a: number) => {
    const n = parseInt(css.slice(1), 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
  };
  // The shadow is context state, not part of one shape: every fill and stroke after this call
  // casts it until noShadow or a restore. Blur and offset are in canvas pixels and do not follow
  // scale or rotate.
  const shadow = (blur: number, dy: number, color = 'rgba(0,0,0,0.45)') => {
    ctx.shadowColor = color;
    ctx.shadowBlur = blur;
    ctx.shadowOffsetY = dy;
    ctx.shadowOffsetX = 0;
  };
  // The horizontal offset needs no reset, as shadow sets it to 0 each time.
  const noShadow = () => {
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetY = 0;
  };
  /** Chinese words in white with a dark outline and a soft drop shadow, shrunk to fit maxWidth. */
  const words = (text: string, cx: number, cy: number, size: number, maxWidth: number, outline: string, fill = '#ffffff') => {
    // Keeps the font, the alignment and the transform inside this call, so that callers can go on
    // in picture coordinates.
    ctx.save();
    ctx.font = `900 ${size}px ${FONT}`;
    // Shrinks but never enlarges: text measured at 200 px with a maxWidth of 150 is scaled by
    // 0.75. The inner maximum avoids a division by zero for text without width. The measure covers
    // the letters and not their outline, so callers pass somewhat less than the width of the shape
    // below.
    const scale = Math.min(1, maxWidth / Math.max(1, ctx.measureText(text).width));
    ctx.translate(cx, cy);
    ctx.scale(scale, scale);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    // Only the outline casts the shadow. It is switched off before the fill, or the white letters
    // would throw a second shadow onto their own outline.
    shadow(size * 0.25, size * 0.08, 'rgba(0,0,0,0.5)');
    // A stroke lies half inside and half outside the letter's edge, and the fill then covers the
    // inner half. At size 50 the line is 10 wide and about 5 stays visible around the letters.
    ctx.lineWidth = Math.max(3, size * 0.2);
    ctx.strokeStyle = outline;
    // Outline and fill share the same small shift downwards; changing it in one place only would
    // pull them apart.
    ctx.strokeText(text, 0, size * 0.04);
    noShadow();
    ctx.fillStyle = fill;
    ctx.fillText(text, 0, size * 0.04);
    ctx.restore();
  };
  /** A gloss over the upper half of the current path's box. */
  const gloss = (x: number, y: number, gw: number, gh: number, r: number, strength = 0.45) => {
    // Takes its box from its arguments and starts a new path, so a path that the caller still
    // needs has to be built again after it. The white fades to nothing exactly at the bottom of
    // the given box, so the box's height decides how far down the shine reaches.
    rr(x, y, gw, gh, r);
    ctx.fillStyle = lin(0, y, 0, y + gh, [
      [0, `rgba(255,255,255,${strength})`],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fill();
  };
  // Eight corners at 45 degree steps, alternating between r and 0.28 r, make a star with four long
  // points. The first lineTo of an empty path acts as a moveTo. The fill colour stays set to this
  // colour afterwards.
  const sparkle = (x: number, y: number, r: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const d = i % 2 === 0 ? r : r * 0.28;
      ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    ctx.closePath();
    ctx.fill();
  };
  // Builds the path only. It starts at the top (-90 degrees) and alternates outer and inner
  // corners; the default of 5 points gives ten corners 36 degrees apart.
  const starPath = (x: number, y: number, r: number, inner = 0.45, points = 5) => {
    ctx.beginPath();
    for (let i = 0; i < points * 2; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      const d = i % 2 === 0 ? r : r * inner;
      ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    ctx.closePath();
  };

  // ---- glyphs, drawn in a box centred on (cx, cy) with size u (half width) --------------------
  const glyph = (g: string, cx: number, cy: number, u: number, ink = '#ffffff') => {
    // Everything a glyph changes, shadow included, is undone by the restore after the switch, so a
    // case may end with a shadow or a fill still set.
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Strokes whatever path is current, so it must follow the shape before another path begins.
    // Only plus, minus, close and the hourglass are drawn in ink; the other glyphs have colours of
    // their own.
    const stroke = (lw: number, color = ink) => {
      ctx.lineWidth = lw;
      ctx.strokeStyle = color;
      ctx.stroke();
    };
    switch (g) {
      case 'coin': {
        shadow(u * 0.2, u * 0.08);
        circle(cx, cy, u);
        // The highlight is centred up and to the left. The far edge of the disc is about 1.5 u
        // from that centre while the gradient ends at 1.3 u, so the lower right edge keeps the
        // darkest colour.
        ctx.fillStyle = rad(cx - u * 0.35, cy - u * 0.35, u * 0.1, u * 1.3, [
          [0, '#fff6c2'],
          [0.45, '#ffc928'],
          [1, '#c47a00'],
        ]);
        ctx.fill();
        noShadow();
        stroke(u * 0.1, '#8a5200');
        circle(cx, cy, u * 0.72);
        stroke(u * 0.07, 'rgba(138,82,0,0.6)');
        // A square hole of an old coin, embossed.
        rr(cx - u * 0.22, cy - u * 0.22, u * 0.44, u * 0.44, u * 0.05);
        ctx.fillStyle = '#b06a00';
        ctx.fill();
        stroke(u * 0.06, '#fff0a8');
        gloss(cx - u * 0.7, cy - u * 0.85, u * 1.4, u * 0.8, u * 0.6, 0.5);
        break;
      }
      case 'trophy': {
        shadow(u * 0.2, u * 0.08);
        ctx.fillStyle = lin(cx - u, 0, cx + u, 0, [
          [0, '#c47a00'],
          [0.4, '#ffe27a'],
          [0.6, '#ffc928'],
          [1, '#a86400'],
        ]);
        ctx.beginPath();
        // One closed outline: across the rim, down the right side to the stem and foot, and back
        // up the left as its mirror image. A change to one side needs the same change with the
        // opposite sign on the other.
        ctx.moveTo(cx - u * 0.62, cy - u * 0.8);
        ctx.lineTo(cx + u * 0.62, cy - u * 0.8);
        ctx.bezierCurveTo(cx + u * 0.62, cy + u * 0.1, cx + u * 0.3, cy + u * 0.3, cx + u * 0.12, cy + u * 0.32);
        ctx.lineTo(cx + u * 0.12, cy + u * 0.55);
        ctx.lineTo(cx + u * 0.45, cy + u * 0.62);
        ctx.lineTo(cx + u * 0.45, cy + u * 0.9);
        ctx.lineTo(cx - u * 0.45, cy + u * 0.9);
        ctx.lineTo(cx - u * 0.45, cy + u * 0.62);
        ctx.lineTo(cx - u * 0.12, cy + u * 0.55);
        ctx.lineTo(cx - u * 0.12, cy + u * 0.32);
        ctx.bezierCurveTo(cx - u * 0.3, cy + u * 0.3, cx - u * 0.62, cy + u * 0.1, cx - u * 0.62, cy - u * 0.8);
        ctx.closePath();
        ctx.fill();
        noShadow();
        stroke(u * 0.06, '#8a5200');
        for (const side of [-1, 1]) {
          ctx.beginPath();
          // Only the outer half of each handle is stroked: -90 to 90 degrees on the right, 90 to
          // 270 on the left. The inner half would run across the cup.
          ctx.ellipse(cx + side * u * 0.68, cy - u * 0.42, u * 0.26, u * 0.3, 0, side > 0 ? -Math.PI / 2 : Math.PI / 2, side > 0 ? Math.PI / 2 : (Math.PI * 3) / 2);
          stroke(u * 0.12, '#e0a100');
        }
        starPath(cx, cy - u * 0.3, u * 0.24);
        ctx.fillStyle = '#fff6c2';
        ctx.fill();
        break;
      }
      case 'diamond':
      case 'ruby': {
        // Both stones share one shape and differ only in these three colours, from the top of the
        // gradient to its bottom; the last also draws the outline.
        const [c1, c2, c3] = g === 'diamond' ? ['#e8fbff', '#6fd6ff', '#1677c9'] : ['#ffd1dc', '#ff3b6b', '#9c0030'];
        shadow(u * 0.25, u * 0.1);
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.9, cy - u * 0.3);
        ctx.lineTo(cx - u * 0.5, cy - u * 0.75);
        ctx.lineTo(cx + u * 0.5, cy - u * 0.75);
        ctx.lineTo(cx + u * 0.9, cy - u * 0.3);
        ctx.lineTo(cx, cy + u * 0.9);
        ctx.closePath();
        ctx.fillStyle = lin(cx, cy - u, cx, cy + u, [
          [0, c1],
          [0.5, c2],
          [1, c3],
        ]);
        ctx.fill();
        noShadow();
        stroke(u * 0.05, c3);
        ctx.beginPath();
        // The facets are two open lines in one path, the wide horizontal one and the zigzag from
        // the upper corners to the tip, so a single stroke draws both.
        ctx.moveTo(cx - u * 0.9, cy - u * 0.3);
        ctx.lineTo(cx + u * 0.9, cy - u * 0.3);
        ctx.moveTo(cx - u * 0.5, cy - u * 0.75);
        ctx.lineTo(cx - u * 0.25, cy - u * 0.3);
        ctx.lineTo(cx, cy + u * 0.9);
        ctx.lineTo(cx + u * 0.25, cy - u * 0.3);
        ctx.lineTo(cx + u * 0.5, cy - u * 0.75);
        stroke(u * 0.04, 'rgba(255,255,255,0.7)');
        sparkle(cx - u * 0.45, cy - u * 0.5, u * 0.22, '#ffffff');
        break;
      }
      case 'energy': {
        // With no offset the shadow spreads evenly and reads as a glow around the bolt.
        shadow(u * 0.3, 0, 'rgba(255,210,0,0.8)');
        ctx.beginPath();
        ctx.moveTo(cx + u * 0.15, cy - u);
        ctx.lineTo(cx - u * 0.6, cy + u * 0.15);
        ctx.lineTo(cx - u * 0.02, cy + u * 0.15);
        ctx.lineTo(cx - u * 0.2, cy + u);
        ctx.lineTo(cx + u * 0.62, cy - u * 0.2);
        ctx.lineTo(cx + u * 0.05, cy - u * 0.2);
        ctx.closePath();
        ctx.fillStyle = lin(cx, cy - u, cx, cy + u, [
          [0, '#fffbd0'],
          [0.5, '#ffd31a'],
          [1, '#ff8a00'],
        ]);
        ctx.fill();
        noShadow();
        stroke(u * 0.07, '#b35c00');
        break;
      }
      case 'star': {
        shadow(u * 0.3, 0, 'rgba(120,220,255,0.8)');
        starPath(cx, cy + u * 0.05, u);
        ctx.fillStyle = rad(cx - u * 0.2, cy - u * 0.3, u * 0.1, u * 1.2, [
          [0, '#ffffff'],
          [0.4, '#8ff0ff'],
          [1, '#1b8fe0'],
        ]);
        ctx.fill();
        noShadow();
        stroke(u * 0.06, '#0b5aa8');
        break;
      }
      case 'plus':
      case 'minus':
      case 'close': {
        // The three signs share one stroke at the end. The bars of plus and minus reach 1.1 r, and
        // close uses r on both axes, which makes its diagonals longer still.
        const r = u * 0.5;
        ctx.beginPath();
        if (g === 'close') {
          ctx.moveTo(cx - r, cy - r);
          ctx.lineTo(cx + r, cy + r);
          ctx.moveTo(cx + r, cy - r);
          ctx.lineTo(cx - r, cy + r);
        } else {
          ctx.moveTo(cx - r * 1.1, cy);
          ctx.lineTo(cx + r * 1.1, cy);
          if (g === 'plus') {
            ctx.moveTo(cx, cy - r * 1.1);
            ctx.lineTo(cx, cy + r * 1.1);
          }
        }
        // Set just before the stroke, since these signs have no fill that could cast it.
        shadow(u * 0.1, u * 0.06, 'rgba(0,0,0,0.5)');
        stroke(u * 0.3, ink);
        noShadow();
        break;
      }
      case 'rule': {
        // An open book.
        shadow(u * 0.15, u * 0.08);
        // side mirrors the page: -1 draws the left one and 1 the right one. Both start and end on
        // the spine, so they meet without a gap, and the spine line drawn afterwards covers the
        // joint.
        for (const side of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx, cy - u * 0.55);
          ctx.quadraticCurveTo(cx + side * u * 0.45, cy - u * 0.8, cx + side * u * 0.95, cy - u * 0.6);
          ctx.lineTo(cx + side * u * 0.95, cy + u * 0.6);
          ctx.quadraticCurveTo(cx + side * u * 0.45, cy + u * 0.4, cx, cy + u * 0.7);
          ctx.closePath();
          ctx.fillStyle = side < 0 ? '#fffaf0' : '#f1e4c8';
          ctx.fill();
        }
        noShadow();
        ctx.beginPath();
        ctx.moveTo(cx, cy - u * 0.55);
        ctx.lineTo(cx, cy + u * 0.7);
        stroke(u * 0.06, '#8b5e3c');
        for (const side of [-1, 1])
          for (let i = 0; i < 3; i++) {
            ctx.beginPath();
            ctx.moveTo(cx + side * u * 0.2, cy - u * 0.3 + i * u * 0.28);
            ctx.lineTo(cx + side * u * 0.75, cy - u * 0.38 + i * u * 0.28);
            stroke(u * 0.07, '#b08a5a');
          }
        break;
      }
      case 'record': {
        // A clipboard with ticked lines.
        shadow(u * 0.15, u * 0.08);
        rr(cx - u * 0.7, cy - u * 0.8, u * 1.4, u * 1.7, u * 0.18);
        ctx.fillStyle = '#fffaf0';
        ctx.fill();
        noShadow();
        rr(cx - u * 0.32, cy - u * 0.95, u * 0.64, u * 0.3, u * 0.1);
        ctx.fillStyle = '#8b5e3c';
        ctx.fill();
        for (let i = 0; i < 3; i++) {
          // The three rows lie at -0.3 u, 0.12 u and 0.54 u from the centre; the tick and the line
          // beside it both hang from this one height.
          const y = cy - u * 0.3 + i * u * 0.42;
          ctx.beginPath();
          ctx.moveTo(cx - u * 0.48, y);
          ctx.lineTo(cx - u * 0.36, y + u * 0.12);
          ctx.lineTo(cx - u * 0.16, y - u * 0.12);
          stroke(u * 0.09, '#2e9e4f');
          ctx.beginPath();
          ctx.moveTo(cx + u * 0.02, y);
          ctx.lineTo(cx + u * 0.5, y);
          stroke(u * 0.09, '#a88a66');
        }
        break;
      }
      case 'rank': {
        // A podium of three with a star over the first place.
        shadow(u * 0.15, u * 0.08);
        const steps: [number, number, string][] = [
          [-0.62, 0.55, '#cfd8dc'],
          [0, 0.95, '#ffc928'],
          [0.62, 0.35, '#d08b4a'],
        ];
        // Each step is a shift, a height and a colour. The bars stand on a common floor at 0.8 u
        // below the centre and grow upwards: the middle one, 0.95 u high, ends 0.15 u above the
        // centre. At 0.6 u wide and 0.62 u apart they leave a narrow gap.
        for (const [dx, hgt, c] of steps) {
          rr(cx + dx * u - u * 0.3, cy + u * 0.8 - hgt * u, u * 0.6, hgt * u, [u * 0.08, u * 0.08, 0, 0]);
          ctx.fillStyle = lin(0, cy - u, 0, cy + u, [
            [0, '#ffffff'],
            [0.35, c],
            [1, c],
          ]);
          ctx.fill();
        }
        noShadow();
        starPath(cx, cy - u * 0.45, u * 0.34);
        ctx.fillStyle = '#fff3a0';
        ctx.fill();
        stroke(u * 0.05, '#b37400');
        break;
      }
      case 'team': {
        shadow(u * 0.15, u * 0.08);
        // The order is the depth: the two smaller people come first and the full-size one last, so
        // that it overlaps them.
        for (const [dx, sc, c] of [
          [-0.42, 0.8, '#bbdefb'],
          [0.42, 0.8, '#c8e6c9'],
          [0, 1, '#ffffff'],
        ] as [number, number, string][]) {
          const x = cx + dx * u;
          circle(x, cy - u * 0.35 * sc, u * 0.3 * sc);
          ctx.fillStyle = c;
          ctx.fill();
          ctx.beginPath();
          // The upper half of an ellipse makes the shoulders; the fill closes it with a straight
          // line along the bottom.
          ctx.ellipse(x, cy + u * 0.55, u * 0.5 * sc, u * 0.45 * sc, 0, Math.PI, TAU);
          ctx.fill();
        }
        noShadow();
        break;
      }
      case 'shop': {
        // A shopping bag with a handle.
        shadow(u * 0.15, u * 0.08);
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.7, cy - u * 0.35);
        ctx.lineTo(cx + u * 0.7, cy - u * 0.35);
        ctx.lineTo(cx + u * 0.82, cy + u * 0.85);
        ctx.lineTo(cx - u * 0.82, cy + u * 0.85);
        ctx.closePath();
        ctx.fillStyle = lin(0, cy - u, 0, cy + u, [
          [0, '#fff3c4'],
          [1, '#ffb300'],
        ]);
        ctx.fill();
        noShadow();
        ctx.beginPath();
        // From 180 to 360 degrees the arc passes over the top, as canvas angles grow clockwise.
        // Its ends stand on the bag's upper edge.
        ctx.arc(cx, cy - u * 0.35, u * 0.36, Math.PI, TAU);
        stroke(u * 0.12, '#ffffff');
        starPath(cx, cy + u * 0.25, u * 0.3);
        ctx.fillStyle = '#e65100';
        ctx.fill();
        break;
      }
      case 'effect': {
        shadow(u * 0.3, 0, 'rgba(255,255,255,0.7)');
        sparkle(cx - u * 0.15, cy + u * 0.1, u * 0.85, '#ffffff');
        sparkle(cx + u * 0.55, cy - u * 0.55, u * 0.38, '#fff3a0');
        sparkle(cx + u * 0.5, cy + u * 0.6, u * 0.25, '#ffe0f0');
        noShadow();
        break;
      }
      case 'my': {
        shadow(u * 0.15, u * 0.08);
        circle(cx, cy - u * 0.35, u * 0.38);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(cx, cy + u * 0.85, u * 0.75, u * 0.8, 0, Math.PI, TAU);
        ctx.fill();
        noShadow();
        break;
      }
      case 'streak': {
        shadow(u * 0.3, 0, 'rgba(255,120,0,0.8)');
        ctx.beginPath();
        // The flame is one closed curve that starts and ends at the tip, with the notch on the
        // left made by the change from the second to the third curve.
        ctx.moveTo(cx, cy - u);
        ctx.bezierCurveTo(cx + u * 0.9, cy - u * 0.2, cx + u * 0.8, cy + u * 0.9, cx, cy + u * 0.9);
        ctx.bezierCurveTo(cx - u * 0.8, cy + u * 0.9, cx - u * 0.8, cy, cx - u * 0.3, cy - u * 0.35);
        ctx.quadraticCurveTo(cx - u * 0.2, cy, cx, cy - u);
        ctx.fillStyle = lin(0, cy - u, 0, cy + u, [
          [0, '#ffe082'],
          [0.5, '#ff8f00'],
          [1, '#e53935'],
        ]);
        ctx.fill();
        noShadow();
        ctx.beginPath();
        ctx.ellipse(cx, cy + u * 0.45, u * 0.3, u * 0.4, 0, 0, TAU);
        ctx.fillStyle = '#fff8d6';
        ctx.fill();
        break;
      }
      case 'saint': {
        // A monkey face with its golden circlet.
        shadow(u * 0.15, u * 0.08);
        // The ears come before the head, whose disc hides their inner parts.
        for (const side of [-1, 1]) {
          circle(cx + side * u * 0.78, cy, u * 0.25);
          ctx.fillStyle = '#a1662f';
          ctx.fill();
        }
        circle(cx, cy, u * 0.78);
        ctx.fillStyle = rad(cx - u * 0.2, cy - u * 0.3, u * 0.1, u, [
          [0, '#c98a4b'],
          [1, '#7a4a1f'],
        ]);
        ctx.fill();
        noShadow();
        ctx.beginPath();
        ctx.ellipse(cx, cy + u * 0.18, u * 0.55, u * 0.48, 0, 0, TAU);
        ctx.fillStyle = '#f3cfa0';
        ctx.fill();
        for (const side of [-1, 1]) {
          circle(cx + side * u * 0.25, cy - u * 0.05, u * 0.09);
          ctx.fillStyle = '#2b1608';
          ctx.fill();
        }
        ctx.beginPath();
        ctx.arc(cx, cy + u * 0.28, u * 0.2, 0.2 * Math.PI, 0.8 * Math.PI);
        stroke(u * 0.06, '#6b3a12');
        ctx.beginPath();
        // The band runs from 207 to 333 degrees, which is across the top of the head, 270 degrees
        // being straight up.
        ctx.arc(cx, cy + u * 0.2, u * 0.82, 1.15 * Math.PI, 1.85 * Math.PI);
        stroke(u * 0.16, '#ffc928');
        circle(cx, cy - u * 0.6, u * 0.1);
        ctx.fillStyle = '#e53935';
        ctx.fill();
        break;
      }
      case 'gift': {
        shadow(u * 0.2, u * 0.08);
        rr(cx - u * 0.8, cy - u * 0.2, u * 1.6, u * 1.05, u * 0.1);
        ctx.fillStyle = lin(0, cy - u, 0, cy + u, [
          [0, '#ff80ab'],
          [1, '#c2185b'],
        ]);
        ctx.fill();
        rr(cx - u * 0.9, cy - u * 0.45, u * 1.8, u * 0.35, u * 0.08);
        ctx.fillStyle = '#ff4f8b';
        ctx.fill();
        noShadow();
        ctx.fillStyle = '#ffd54f';
        // The ribbon starts at the top of the lid, 0.45 u above the centre, and its 1.3 u end at
        // the bottom of the box, 0.85 u below it. Its length has to follow if the box or lid
        // moves.
        ctx.fillRect(cx - u * 0.13, cy - u * 0.45, u * 0.26, u * 1.3);
        for (const side of [-1, 1]) {
          ctx.beginPath();
          ctx.ellipse(cx + side * u * 0.3, cy - u * 0.62, u * 0.32, u * 0.18, side * 0.5, 0, TAU);
          stroke(u * 0.12, '#ffd54f');
        }
        break;
      }
      case 'crown': {
        shadow(u * 0.2, u * 0.08);
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.85, cy + u * 0.6);
        ctx.lineTo(cx - u * 0.95, cy - u * 0.5);
        ctx.lineTo(cx - u * 0.45, cy - u * 0.05);
        ctx.lineTo(cx, cy - u * 0.8);
        ctx.lineTo(cx + u * 0.45, cy - u * 0.05);
        ctx.lineTo(cx + u * 0.95, cy - u * 0.5);
        ctx.lineTo(cx + u * 0.85, cy + u * 0.6);
        ctx.closePath();
        ctx.fillStyle = lin(0, cy - u, 0, cy + u, [
          [0, '#fff6c2'],
          [0.5, '#ffc928'],
          [1, '#c47a00'],
        ]);
        ctx.fill();
        noShadow();
        stroke(u * 0.06, '#8a5200');
        rr(cx - u * 0.88, cy + u * 0.45, u * 1.76, u * 0.3, u * 0.06);
        ctx.fillStyle = '#e0a100';
        ctx.fill();
        for (const dx of [-0.5, 0, 0.5]) {
          // The stones sit on the middle of the band, which starts at 0.45 u and is 0.3 u high,
          // hence 0.6 u.
          circle(cx + dx * u, cy + u * 0.6, u * 0.09);
          ctx.fillStyle = dx === 0 ? '#e53935' : '#42a5f5';
          ctx.fill();
        }
        break;
      }
      case 'bag': {
        // A lucky bag tied at the neck, with a gold 福-like diamond seal.
        shadow(u * 0.2, u * 0.1);
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.35, cy - u * 0.45);
        ctx.bezierCurveTo(cx - u * 1.05, cy - u * 0.1, cx - u * 1.0, cy + u * 0.95, cx, cy + u * 0.95);
        ctx.bezierCurveTo(cx + u * 1.0, cy + u * 0.95, cx + u * 1.05, cy - u * 0.1, cx + u * 0.35, cy - u * 0.45);
        ctx.closePath();
        ctx.fillStyle = rad(cx - u * 0.3, cy, u * 0.1, u * 1.2, [
          [0, '#ff6f61'],
          [1, '#a3001b'],
        ]);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.35, cy - u * 0.45);
        ctx.lineTo(cx - u * 0.55, cy - u * 0.9);
        ctx.lineTo(cx, cy - u * 0.7);
        ctx.lineTo(cx + u * 0.55, cy - u * 0.9);
        ctx.lineTo(cx + u * 0.35, cy - u * 0.45);
        ctx.closePath();
        ctx.fillStyle = '#d32f2f';
        ctx.fill();
        noShadow();
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.42, cy - u * 0.45);
        ctx.lineTo(cx + u * 0.42, cy - u * 0.45);
        stroke(u * 0.14, '#ffc928');
        // A nested save: the turn by 45 degrees that makes a diamond of the square must be gone
        // before the sparkle, which is placed in the glyph's normal coordinates.
        ctx.save();
        ctx.translate(cx, cy + u * 0.3);
        ctx.rotate(Math.PI / 4);
        rr(-u * 0.3, -u * 0.3, u * 0.6, u * 0.6, u * 0.06);
        ctx.fillStyle = '#ffc928';
        ctx.fill();
        ctx.restore();
        sparkle(cx, cy + u * 0.3, u * 0.2, '#fff6c2');
        break;
      }
      case 'hourglass': {
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.6, cy - u);
        ctx.lineTo(cx + u * 0.6, cy - u);
        ctx.lineTo(cx + u * 0.1, cy);
        ctx.lineTo(cx + u * 0.6, cy + u);
        ctx.lineTo(cx - u * 0.6, cy + u);
        ctx.lineTo(cx - u * 0.1, cy);
        ctx.closePath();
        ctx.fillStyle = 'rgba(200,250,255,0.35)';
        ctx.fill();
        stroke(u * 0.12, ink);
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.35, cy + u * 0.8);
        ctx.lineTo(cx + u * 0.35, cy + u * 0.8);
        ctx.lineTo(cx, cy + u * 0.35);
        ctx.closePath();
        ctx.fillStyle = '#ffdd35';
        ctx.fill();
        break;
      }
      // An unknown glyph name draws nothing and raises no error, so a misspelt name shows up only
      // as an empty badge or an empty picture.
      default:
        break;
    }
    ctx.restore();
  };

  // ---- figures: shaded silhouettes -------------------------------------------------------------
  const figure = (g: string) => {
    // Unlike a glyph, a figure takes no box: it is laid out in fractions of the whole picture and
    // centred across it.
    const cx = w / 2;
    // A soft light behind the figure that fades out well inside the picture's edges.
    ctx.fillStyle = rad(cx, h * 0.5, 0, Math.min(w, h) * 0.48, [
      [0, alpha(light, 0.3)],
      [1, alpha(light, 0)],
    ]);
    ctx.fillRect(0, 0, w, h);
    // The ground shadow.
    ctx.fillStyle = rad(cx, h * 0.95, 0, w * 0.4, [
      [0, 'rgba(0,0,0,0.45)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.beginPath();
    ctx.ellipse(cx, h * 0.95, w * 0.4, h * 0.04, 0, 0, TAU);
    ctx.fill();
    const body = (top: string, bottom: string) =>
      lin(cx - w * 0.3, h * 0.2, cx + w * 0.3, h, [
        [0, top],
        [1, bottom],
      ]);
    // Outlines the path that is current, so it has to be called right after the shape was filled,
    // before the next beginPath. Its width follows the picture's width, 6 px at 500.
    const rimLight = () => {
      ctx.lineWidth = w * 0.012;
      ctx.strokeStyle = alpha(light, 0.8);
      ctx.stroke();
    };
    if (g === 'king' || g === 'saint') {
      // The king and the saint share one drawing. The saint is 0.9 times as large and its head
      // sits lower, at 0.34 of the height instead of 0.28. The face, ears and circlet hang from
      // headY and headR, while the hem stays at 0.93 of the height for both.
      const sc = g === 'saint' ? 0.9 : 1;
      const headY = h * (g === 'saint' ? 0.34 : 0.28);
      const headR = w * 0.2 * sc;
      // Staff behind the figure.
      if (g === 'king') {
        ctx.save();
        // The staff's middle becomes the origin, so that the turn of 0.25 radians (about 14
        // degrees) tilts it in place. It is painted before the body, which then covers part of it.
        ctx.translate(cx + w * 0.3, h * 0.55);
        ctx.rotate(0.25);
        ctx.fillStyle = lin(-w * 0.03, 0, w * 0.03, 0, [
          [0, '#8a1c1c'],
          [0.5, '#e53935'],
          [1, '#7a1010'],
        ]);
        ctx.fillRect(-w * 0.025, -h * 0.45, w * 0.05, h * 0.85);
        for (const y of [-h * 0.45, h * 0.34]) {
          ctx.fillStyle = lin(-w * 0.04, 0, w * 0.04, 0, [
            [0, '#a86400'],
            [0.5, '#ffe27a'],
            [1, '#a86400'],
          ]);
          ctx.fillRect(-w * 0.035, y, w * 0.07, h * 0.07);
        }
        ctx.restore();
      }
      // Halo of the saint.
      if (g === 'saint') {
        // The halo's gradient begins at the head's own radius, so its full strength sits right at
        // the outline of the head and fades out at 1.6 times that radius. The head painted later
        // hides the even part in the middle.
        circle(cx, headY, headR * 1.6);
        ctx.fillStyle = rad(cx, headY, headR, headR * 1.6, [
          [0, 'rgba(255,220,120,0.8)'],
          [1, 'rgba(255,220,120,0)'],
        ]);
        ctx.fill();
      }
      // Body with a cape.
      shadow(w * 0.04, h * 0.01);
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.14 * sc, headY + headR * 0.8);
      ctx.bezierCurveTo(cx - w * 0.42 * sc, h * 0.6, cx - w * 0.4 * sc, h * 0.85, cx - w * 0.34 * sc, h * 0.93);
      ctx.lineTo(cx + w * 0.34 * sc, h * 0.93);
      ctx.bezierCurveTo(cx + w * 0.4 * sc, h * 0.85, cx + w * 0.42 * sc, h * 0.6, cx + w * 0.14 * sc, headY + headR * 0.8);
      ctx.closePath();
      ctx.fillStyle = body('#e53935', '#5a0b0b');
      ctx.fill();
      noShadow();
      // Armour: a golden chest plate and belt.
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.16 * sc, headY + headR * 1.1);
      ctx.quadraticCurveTo(cx, h * 0.72, cx + w * 0.16 * sc, headY + headR * 1.1);
      ctx.lineTo(cx + w * 0.2 * sc, h * 0.7);
      ctx.lineTo(cx - w * 0.2 * sc, h * 0.7);
      ctx.closePath();
      ctx.fillStyle = lin(cx - w * 0.2, 0, cx + w * 0.2, 0, [
        [0, '#a86400'],
        [0.45, '#ffe27a'],
        [1, '#9a5800'],
      ]);
      ctx.fill();
      ctx.fillStyle = '#3b1d00';
      ctx.fillRect(cx - w * 0.22 * sc, h * 0.7, w * 0.44 * sc, h * 0.035);
      // Ears and head.
      for (const side of [-1, 1]) {
        // The ear centres lie just outside the head's radius, and the head that follows covers
        // about half of each ear.
        circle(cx + side * headR * 1.02, headY + headR * 0.05, headR * 0.32);
        ctx.fillStyle = '#8a5426';
        ctx.fill();
        circle(cx + side * headR * 1.02, headY + headR * 0.05, headR * 0.18);
        ctx.fillStyle = '#e8b27a';
        ctx.fill();
      }
      shadow(w * 0.03, h * 0.01);
      circle(cx, headY, headR);
      ctx.fillStyle = rad(cx - headR * 0.3, headY - headR * 0.4, headR * 0.1, headR * 1.2, [
        [0, '#c98a4b'],
        [1, '#6b3d16'],
      ]);
      ctx.fill();
      noShadow();
      // The head's circle is still the current path here. Once the face below has begun its own
      // path, this call would outline the face instead.
      rimLight();
      // The face.
      ctx.beginPath();
      ctx.moveTo(cx, headY - headR * 0.15);
      ctx.bezierCurveTo(cx - headR * 0.9, headY - headR * 0.55, cx - headR * 0.85, headY + headR * 0.8, cx, headY + headR * 0.82);
      ctx.bezierCurveTo(cx + headR * 0.85, headY + headR * 0.8, cx + headR * 0.9, headY - headR * 0.55, cx, headY - headR * 0.15);
      ctx.fillStyle = rad(cx, headY + headR * 0.2, headR * 0.1, headR, [
        [0, '#fbe1bd'],
        [1, '#e0a872'],
      ]);
      ctx.fill();
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(cx + side * headR * 0.33, headY + headR * 0.12, headR * 0.12, headR * 0.16, 0, 0, TAU);
        ctx.fillStyle = '#2b1608';
        ctx.fill();
        circle(cx + side * headR * 0.3, headY + headR * 0.06, headR * 0.045);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(cx, headY + headR * 0.42, headR * 0.22, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.lineWidth = headR * 0.07;
      ctx.strokeStyle = '#6b3a12';
      ctx.stroke();
      // The golden circlet.
      ctx.beginPath();
      // The arc's centre lies 0.25 headR below the head's centre, which brings its top down to
      // 0.77 headR above it: the band crosses the forehead instead of following the skull.
      ctx.arc(cx, headY + headR * 0.25, headR * 1.02, 1.12 * Math.PI, 1.88 * Math.PI);
      ctx.lineWidth = headR * 0.2;
      ctx.strokeStyle = lin(cx - headR, 0, cx + headR, 0, [
        [0, '#a86400'],
        [0.5, '#ffe27a'],
        [1, '#a86400'],
      ]);
      ctx.stroke();
      if (g === 'king') {
        // Two plumes rising from the circlet.
        for (const side of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx + side * headR * 0.3, headY - headR * 0.85);
          ctx.bezierCurveTo(cx + side * headR * 0.6, headY - headR * 2.2, cx + side * headR * 1.6, headY - headR * 2.4, cx + side * headR * 2.1, headY - headR * 2.0);
          ctx.lineWidth = headR * 0.12;
          ctx.strokeStyle = '#ff7043';
          ctx.stroke();
        }
      }
      // Each figure leaves the function when done. A name that matches none of the three keeps
      // only the soft light and the ground shadow drawn above.
      return;
    }
    if (g === 'witch') {
      const headY = h * 0.36;
      const headR = w * 0.13;
      // Staff with a glowing orb.
      ctx.fillStyle = lin(0, 0, w, 0, [
        [0, '#4e2a10'],
        [1, '#8a5426'],
      ]);
      ctx.save();
      // The origin moves to the middle of the staff, so the orb at -0.4 h tilts with it. The orb's
      // gradient reaches alpha 0 at the same radius as the filled circle, which leaves no hard
      // edge.
      ctx.translate(cx - w * 0.26, h * 0.56);
      ctx.rotate(-0.1);
      ctx.fillRect(-w * 0.018, -h * 0.36, w * 0.036, h * 0.76);
      circle(0, -h * 0.4, w * 0.07);
      ctx.fillStyle = rad(0, -h * 0.4, 0, w * 0.13, [
        [0, '#ffffff'],
        [0.3, '#d9a6ff'],
        [1, 'rgba(160,80,255,0)'],
      ]);
      ctx.beginPath();
      ctx.arc(0, -h * 0.4, w * 0.13, 0, TAU);
      ctx.fill();
      ctx.restore();
      // Cloak.
      shadow(w * 0.04, h * 0.01);
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.1, headY + headR * 0.6);
      ctx.bezierCurveTo(cx - w * 0.45, h * 0.62, cx - w * 0.42, h * 0.86, cx - w * 0.36, h * 0.93);
      ctx.lineTo(cx + w * 0.36, h * 0.93);
      ctx.bezierCurveTo(cx + w * 0.42, h * 0.86, cx + w * 0.45, h * 0.62, cx + w * 0.1, headY + headR * 0.6);
      ctx.closePath();
      ctx.fillStyle = body('#8e3fd1', '#1c0633');
      ctx.fill();
      noShadow();
      // The cloak's path is still current, so it is the cloak that gets the light outline.
      rimLight();
      // Hair, face.
      ctx.beginPath();
      // The hair is an ellipse larger than the head and is painted first; the face on top leaves
      // only its border visible.
      ctx.ellipse(cx, headY + headR * 0.4, headR * 1.35, headR * 1.5, 0, 0, TAU);
      ctx.fillStyle = lin(0, headY - headR, 0, headY + headR * 2, [
        [0, '#3b1b5e'],
        [1, '#1a0830'],
      ]);
      ctx.fill();
      circle(cx, headY, headR);
      ctx.fillStyle = rad(cx - headR * 0.3, headY - headR * 0.3, headR * 0.1, headR * 1.1, [
        [0, '#ffe9dc'],
        [1, '#e8b49a'],
      ]);
      ctx.fill();
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(cx + side * headR * 0.38, headY + headR * 0.08, headR * 0.12, headR * 0.16, 0, 0, TAU);
        ctx.fillStyle = '#5b1f8a';
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(cx, headY + headR * 0.45, headR * 0.2, 0.2 * Math.PI, 0.8 * Math.PI);
      ctx.lineWidth = headR * 0.08;
      ctx.strokeStyle = '#b0455a';
      ctx.stroke();
      // Pointed hat with a brim and a gold band.
      ctx.beginPath();
      // The brim is painted after the face and so covers the top of the head. The cone then hides
      // the upper middle of the brim, and the gold band goes over the joint, so the order of these
      // three matters.
      ctx.ellipse(cx, headY - headR * 0.7, headR * 1.9, headR * 0.38, 0, 0, TAU);
      ctx.fillStyle = '#2a0b48';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx - headR * 1.0, headY - headR * 0.75);
      ctx.quadraticCurveTo(cx - headR * 0.2, headY - headR * 2.2, cx + headR * 1.3, headY - headR * 3.3);
      ctx.quadraticCurveTo(cx + headR * 0.5, headY - headR * 2.0, cx + headR * 1.0, headY - headR * 0.75);
      ctx.closePath();
      ctx.fillStyle = lin(cx - headR, 0, cx + headR, 0, [
        [0, '#5b1f8a'],
        [1, '#2a0b48'],
      ]);
      ctx.fill();
      ctx.fillStyle = '#ffd166';
      ctx.fillRect(cx - headR * 0.95, headY - headR * 1.15, headR * 1.9, headR * 0.3);
      starPath(cx + headR * 0.2, headY - headR * 1.9, headR * 0.25);
      ctx.fillStyle = '#ffd166';
      ctx.fill();
      return;
    }
    if (g === 'pet') {
      // A round fox cub sitting, with a big tail.
      const headY = h * 0.4;
      const headR = w * 0.22;
      // The shadow stays on for both the tail and the body, and the body painted second covers the
      // root of the tail. It is switched off before the pale belly, which would otherwise look
      // detached.
      shadow(w * 0.04, h * 0.01);
      ctx.beginPath();
      ctx.moveTo(cx + w * 0.15, h * 0.85);
      ctx.bezierCurveTo(cx + w * 0.55, h * 0.85, cx + w * 0.5, h * 0.45, cx + w * 0.36, h * 0.5);
      ctx.bezierCurveTo(cx + w * 0.4, h * 0.65, cx + w * 0.32, h * 0.75, cx + w * 0.12, h * 0.75);
      ctx.closePath();
      ctx.fillStyle = body('#ffb74d', '#c25e00');
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.74, w * 0.25, h * 0.2, 0, 0, TAU);
      ctx.fillStyle = body('#ffa726', '#b85300');
      ctx.fill();
      noShadow();
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.77, w * 0.14, h * 0.14, 0, 0, TAU);
      ctx.fillStyle = '#fff3e0';
      ctx.fill();
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // Two triangles per ear, the darker and smaller one inside the other. The head painted
        // afterwards covers their lower corners.
        ctx.moveTo(cx + side * headR * 0.35, headY - headR * 0.7);
        ctx.lineTo(cx + side * headR * 1.05, headY - headR * 1.45);
        ctx.lineTo(cx + side * headR * 0.95, headY - headR * 0.25);
        ctx.closePath();
        ctx.fillStyle = '#e07b00';
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(cx + side * headR * 0.5, headY - headR * 0.65);
        ctx.lineTo(cx + side * headR * 0.95, headY - headR * 1.15);
        ctx.lineTo(cx + side * headR * 0.88, headY - headR * 0.45);
        ctx.closePath();
        ctx.fillStyle = '#5a2a00';
        ctx.fill();
      }
      circle(cx, headY, headR);
      ctx.fillStyle = rad(cx - headR * 0.3, headY - headR * 0.4, headR * 0.1, headR * 1.2, [
        [0, '#ffc46b'],
        [1, '#d16a00'],
      ]);
      ctx.fill();
      rimLight();
      ctx.beginPath();
      ctx.ellipse(cx, headY + headR * 0.4, headR * 0.62, headR * 0.45, 0, 0, TAU);
      ctx.fillStyle = '#fff3e0';
      ctx.fill();
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(cx + side * headR * 0.38, headY - headR * 0.02, headR * 0.13, headR * 0.17, 0, 0, TAU);
        ctx.fillStyle = '#2b1608';
        ctx.fill();
        circle(cx + side * headR * 0.34, headY - headR * 0.08, headR * 0.05);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
        circle(cx + side * headR * 0.62, headY + headR * 0.3, headR * 0.11);
        ctx.fillStyle = 'rgba(255,110,130,0.55)';
        ctx.fill();
      }
      circle(cx, headY + headR * 0.28, headR * 0.08);
      ctx.fillStyle = '#2b1608';
      ctx.fill();
    }
  };

  // ---- pictures -------------------------------------------------------------------------------
  const frameBox = (x: number, y: number, bw: number, bh: number, r: number, top: string, bottom: string, rimColor: string | CanvasGradient, rimWidth: number) => {
    // Blur and offset follow the shorter side: a box with a shorter side of 100 gets a blur of 6
    // and a drop of 2.
    shadow(Math.min(bw, bh) * 0.06, Math.min(bw, bh) * 0.02);
    rr(x, y, bw, bh, r);
    ctx.fillStyle = rimColor;
    ctx.fill();
    noShadow();
    // The rim is not stroked. The whole box is filled in the rim's colour, and a box smaller by
    // rimWidth on each side goes on top, so the body's colours need to be opaque or the rim shows
    // through. Taking rimWidth off the radius keeps the two curves parallel (14 with a rim of 3
    // gives 11), and the lower limit of 0 prevents a negative radius.
    rr(x + rimWidth, y + rimWidth, bw - 2 * rimWidth, bh - 2 * rimWidth, Math.max(0, r - rimWidth));
    ctx.fillStyle = lin(0, y, 0, y + bh, [
      [0, top],
      [1, bottom],
    ]);
    ctx.fill();
  };
  const rimGradient = (y0: number, y1: number) =>
    lin(0, y0, 0, y1, [
      [0, light],
      [0.35, rim],
      [1, alpha(rim, 0.75)],
    ]);

  // The kind chooses the drawing, and inside a kind p.special may take over and leave with a
  // break. A special that the kind does not test for falls through to that kind's ordinary look.
  // Except for background and fog, which fill the whole canvas first, the kinds leave the area
  // outside their shapes transparent.
  switch (p.kind) {
    case 'background': {
      ctx.fillStyle = lin(0, 0, 0, h, [
        [0, deep],
        [0.55, dark],
        [1, mid],
      ]);
      ctx.fillRect(0, 0, w, h);
      // Soft light from above, bokeh and a few sparkles.
      ctx.fillStyle = rad(w * 0.5, h * 0.28, 0, w * 0.9, [
        [0, alpha(light, 0.28)],
        [1, alpha(light, 0)],
      ]);
      ctx.fillRect(0, 0, w, h);
      // Each light uses four random numbers in a fixed order: x, y, radius and strength. The
      // radius lies between 12 and 60 px, and every third light takes the accent colour.
      for (let i = 0; i < 18; i++) {
        const x = rnd() * w;
        const y = rnd() * h;
        const r = 12 + rnd() * 48;
        ctx.fillStyle = rad(x, y, 0, r, [
          [0, alpha(i % 3 === 0 ? accent : light, 0.16 + rnd() * 0.12)],
          [1, alpha(light, 0)],
        ]);
        ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
      }
      if (p.game === 'yabao') {
        // A neon floor grid.
        ctx.strokeStyle = alpha(rim, 0.18);
        ctx.lineWidth = 1;
        // A floor in perspective: neighbouring lines are 14 px apart at the horizon and 70 px at
        // the bottom edge. The outermost, i = 10, runs from 140 to 700 px beside the middle.
        for (let i = -10; i <= 10; i++) {
          ctx.beginPath();
          ctx.moveTo(w / 2 + i * 14, h * 0.6);
          ctx.lineTo(w / 2 + i * 70, h);
          ctx.stroke();
        }
        for (let k = 0; k < 8; k++) {
          // The squares spread the cross lines like a floor seen at a slant: k = 0 lies on the
          // horizon at 0.6 h, k = 1 only a 49th of the way down, and k = 7 exactly on the bottom
          // edge. Another number of lines needs another divisor, the square of the last k.
          const y = h * 0.6 + (h * 0.4 * (k * k)) / 49;
          ctx.beginPath();
          ctx.moveTo(0, y);
          ctx.lineTo(w, y);
          ctx.stroke();
        }
      } else if (p.game === 'meadow') {
        // Rolling hills.
        for (const [y, c] of [
          [0.55, '#4f8f2f'],
          [0.68, '#3e7a25'],
          [0.82, '#2f641c'],
        ] as [number, string][]) {
          // The hills go from the farthest to the nearest, and each is filled down to the bottom
          // so that it covers the one behind. Adding y * 10 inside the sine shifts each wave, so
          // the crests do not line up.
          ctx.beginPath();
          ctx.moveTo(0, h);
          ctx.lineTo(0, h * y);
          for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * y + Math.sin(x / 60 + y * 10) * 14);
          ctx.lineTo(w, h);
          ctx.fillStyle = c;
          ctx.fill();
        }
      } else {
        // Soft clouds low on the page.
        for (let i = 0; i < 6; i++) {
          // The clouds, and all the scenery that follows them, belong to this last branch: a yabao
          // or meadow background gets neither.
          const x = rnd() * w;
          const y = h * (0.7 + rnd() * 0.3);
          ctx.fillStyle = rad(x, y, 0, 90, [
            [0, alpha(light, 0.14)],
            [1, alpha(light, 0)],
          ]);
          ctx.fillRect(x - 90, y - 90, 180, 180);
        }
        // Each game's own scenery, kept faint: the page's panels and texts stand over it.
        if (p.game === 'witch') {
          // A crescent moon high up, with its halo.
          const mx = w * 0.78;
          const my = h * 0.12;
          ctx.fillStyle = rad(mx, my, 0, w * 0.3, [
            [0, alpha(light, 0.3)],
            [1, alpha(light, 0)],
          ]);
          ctx.fillRect(0, 0, w, h * 0.5);
          // The disc less a shifted one.
          ctx.save();
          // The clip limits painting to the moon's disc. The path then holds the whole canvas and
          // a second disc shifted to the upper right, and the even-odd rule fills the canvas
          // without that second disc; what remains inside the clip is a crescent open to the upper
          // right. At w = 400 the discs have radii of 36 and 34, shifted by 18 and 10 px. The
          // restore is needed to lift the clip again.
          circle(mx, my, w * 0.09);
          ctx.clip();
          ctx.beginPath();
          ctx.rect(0, 0, w, h);
          ctx.arc(mx + w * 0.045, my - w * 0.025, w * 0.085, 0, TAU);
          ctx.fillStyle = alpha('#fff8e0', 0.55);
          ctx.fill('evenodd');
          ctx.restore();
        }
        if (p.game === 'monkey' || p.game === 'fengshen' || p.game === 'pet5') {
          // Distant mountains at the foot of the page.
          for (const [base, peak, a] of [
            [0.8, 0.14, 0.22],
            [0.88, 0.1, 0.32],
          ] as [number, number, number][]) {
            ctx.beginPath();
            ctx.moveTo(0, h);
            let x = 0;
            ctx.lineTo(0, h * base);
            // Peaks of random width, 70 to 160 px, until the right edge is reached or passed.
            while (x < w) {
              const step = 70 + rnd() * 90;
              // A quadratic curve rises only half as high as its control point, hence the factor
              // 2. With a peak of 0.14 the summits stand between 0.056 and 0.14 of the height
              // above the base line.
              ctx.quadraticCurveTo(x + step / 2, h * (base - 2 * peak * (0.4 + rnd() * 0.6)), x + step, h * base);
              x += step;
            }
            ctx.lineTo(w, h);
            ctx.closePath();
            ctx.fillStyle = alpha(deep, a);
            ctx.fill();
          }
        }
        if (p.game === 'duobao') {
          // Red lanterns hanging at the two top corners.
          for (const [x, y, r] of [
            [w * 0.12, h * 0.1, 22],
            [w * 0.88, h * 0.08, 26],
            [w * 0.28, h * 0.05, 14],
          ]) {
            ctx.strokeStyle = alpha(rim, 0.5);
            ctx.lineWidth = 1.5;
            ctx.beginPath();
            ctx.moveTo(x, 0);
            ctx.lineTo(x, y - r);
            ctx.stroke();
            // A glow around the lantern's body only; it is off again before the gold caps and the
            // tassel.
            shadow(r, 0, alpha('#ff6a3d', 0.6));
            ctx.beginPath();
            ctx.ellipse(x, y, r, r * 0.8, 0, 0, TAU);
            ctx.fillStyle = rad(x - r * 0.3, y - r * 0.3, 1, r * 1.2, [
              [0, '#ff8a65'],
              [1, '#a3150b'],
            ]);
            ctx.fill();
            noShadow();
            ctx.fillStyle = rim;
            ctx.fillRect(x - r * 0.45, y - r * 0.85, r * 0.9, r * 0.18);
            ctx.fillRect(x - r * 0.45, y + r * 0.67, r * 0.9, r * 0.18);
            ctx.fillRect(x - 1, y + r * 0.85, 2, r * 0.6);
          }
        }
        if (p.game === 'sugar') {
          // Floating hearts and candy dots.
          for (let i = 0; i < 10; i++) {
            const x = rnd() * w;
            const y = rnd() * h;
            const r = 5 + rnd() * 9;
            ctx.fillStyle = alpha(i % 2 ? '#ffc1dc' : rim, 0.18 + rnd() * 0.15);
            ctx.beginPath();
            // The heart is two mirrored curves: from the bottom point up the left side to the
            // notch, then back down the right.
            ctx.moveTo(x, y + r * 0.9);
            ctx.bezierCurveTo(x - r * 1.4, y - r * 0.2, x - r * 0.6, y - r * 1.2, x, y - r * 0.4);
            ctx.bezierCurveTo(x + r * 0.6, y - r * 1.2, x + r * 1.4, y - r * 0.2, x, y + r * 0.9);
            ctx.fill();
          }
        }
      }
      // Placed in the upper 70 percent of the picture. The random state arrives here after the
      // scenery, so a change in how many numbers a game's scenery uses moves these sparkles as
      // well.
      for (let i = 0; i < 22; i++) sparkle(rnd() * w, rnd() * h * 0.7, 1.5 + rnd() * 3.5, alpha('#ffffff', 0.35 + rnd() * 0.5));
      // Vignette.
      ctx.fillStyle = rad(w / 2, h / 2, h * 0.3, h * 0.75, [
        [0, 'rgba(0,0,0,0)'],
        [1, 'rgba(0,0,0,0.45)'],
      ]);
      // The vignette comes last of all, so it darkens the scenery and the sparkles towards the
      // edges together with the ground colour.
      ctx.fillRect(0, 0, w, h);
      break;
    }
    case 'panel': {
      const m = 4;
      // Keeps the corners in proportion on small panels: one of 120 by 60 gets a radius of 15
      // rather than 26.
      const r = Math.min(26, h / 4, w / 6);
      if (p.special === 'duobao-card' || p.special === 'duobao-box') {
        const c = sp.duobaoCard;
        frameBox(1, 1, w - 2, h - 2, p.special === 'duobao-box' ? 14 : 20, c.top, c.bottom, lin(0, 0, 0, h, [[0, '#ffe08a'], [1, '#b57a1e']]), 2.5);
        // A faint warm light in one corner, kept far from the text areas' darkness.
        ctx.fillStyle = rad(w * 0.08, h * 0.1, 0, Math.min(w, h) * 0.5, [
          [0, 'rgba(255,120,60,0.07)'],
          [1, 'rgba(255,120,60,0)'],
        ]);
        ctx.fillRect(3, 3, w - 6, h - 6);
        break;
      }
      if (p.special === 'witch-gift') {
        const c = sp.witchGift;
        // The top colour is given for both ends, so the card's body is flat and the violet light
        // below is its only shading.
        frameBox(2, 2, w - 4, h - 4, 14, c.top, c.top, rimGradient(0, h), 3);
        ctx.fillStyle = rad(w / 2, h * 0.32, 0, w * 0.5, [
          [0, 'rgba(227,182,255,0.35)'],
          [1, 'rgba(227,182,255,0)'],
        ]);
        ctx.fillRect(5, 5, w - 10, h * 0.54 - 5);
        ctx.fillStyle = c.name;
        // The card is split by height: picture area down to 0.54, name band to 0.75, price band
        // below. The fractions in GIFT_BANDS lie inside these two bands (0.57 to 0.72 and 0.80 to
        // 0.92), so the two places have to be changed together.
        ctx.fillRect(5, h * 0.54, w - 10, h * 0.21);
        // The lower corners are 11 px round to fit the inside of the frame, whose radius is 14
        // less a rim of 3. Square corners would stick out over the rim.
        rr(5, h * 0.75, w - 10, h * 0.25 - 5, [0, 0, 11, 11]);
        ctx.fillStyle = c.price;
        ctx.fill();
        ctx.fillStyle = rim;
        ctx.fillRect(5, h * 0.75 - 1, w - 10, 2);
        break;
      }
      if (p.special === 'parchment') {
        const c = sp.parchment;
        // The rim in the game's own colours, the paper the same in every game.
        frameBox(m, m, w - 2 * m, h - 2 * m, r, c.top, c.bottom, lin(0, 0, 0, h, [[0, light], [0.4, rim], [1, p.game === 'fengshen' ? c.edge : mid]]), 6);
        rr(m + 12, m + 12, w - 2 * m - 24, h - 2 * m - 24, Math.max(4, r - 10));
        ctx.lineWidth = 1.5;
        ctx.strokeStyle = alpha(p.game === 'fengshen' ? c.rim : mid, 0.5);
        ctx.stroke();
        for (const [x, y] of [
          [m + 12, m + 12],
          [w - m - 12, m + 12],
          [m + 12, h - m - 12],
          [w - m - 12, h - m - 12],
        ])
          sparkle(x, y, 7, p.game === 'fengshen' ? c.rim : mid);
        break;
      }
      if (p.special === 'yabao-empty') {
        const c = sp.yabaoEmpty;
        frameBox(m, m, w - 2 * m, h - 2 * m, r, c.top, c.bottom, lin(0, 0, w, h, [[0, rim], [0.5, '#1565ff'], [1, accent]]), 3);
        // This path lies on the line where the 3 px rim meets the body, so the faint stroke of 6
        // px falls half on the rim and half on the body as a glow.
        rr(m + 3, m + 3, w - 2 * m - 6, h - 2 * m - 6, r - 3);
        ctx.lineWidth = 6;
        ctx.strokeStyle = alpha(rim, 0.15);
        ctx.stroke();
        break;
      }
      // A dialog: rim, body gradient, a header band and a recessed content area.
      frameBox(m, m, w - 2 * m, h - 2 * m, r, mid, deep, rimGradient(0, h), 5);
      ctx.save();
      // The clip follows the inside of the 5 px rim, so the light and the header band can be
      // filled as plain rectangles without running over the rounded corners. It is lifted before
      // the content area and the gems are drawn.
      rr(m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, r - 5);
      ctx.clip();
      ctx.fillStyle = rad(w / 2, 0, 0, w * 0.8, [
        [0, alpha(light, 0.22)],
        [1, alpha(light, 0)],
      ]);
      ctx.fillRect(0, 0, w, h);
      // Lower panels get no header and no content area. The content area takes h - 88 px, which
      // leaves 33 px at a height of 121 and would shrink to nothing at 88.
      if (h > 120) {
        ctx.fillStyle = lin(0, m, 0, m + 56, [
          [0, alpha(light, 0.18)],
          [1, alpha(deep, 0.25)],
        ]);
        ctx.fillRect(0, m, w, 56);
        ctx.fillStyle = alpha(rim, 0.6);
        ctx.fillRect(m + 16, m + 56, w - 2 * m - 32, 1.5);
      }
      ctx.restore();
      if (h > 120) {
        // Starts 10 px below the header band, which ends at m + 56, and leaves 14 px to the
        // frame's left, right and bottom edges; the 80 in the height is 66 above plus 14 below.
        rr(m + 14, m + 66, w - 2 * m - 28, h - 2 * m - 80, 12);
        ctx.fillStyle = 'rgba(0,0,0,0.28)';
        ctx.fill();
        ctx.lineWidth = 1;
        ctx.strokeStyle = alpha(light, 0.12);
        ctx.stroke();
        sparkle(w / 2, m + 10, 8, light);
      }
      // Gems set in the rim's corners.
      for (const [x, y] of [
        [m + r * 0.45, m + r * 0.45],
        [w - m - r * 0.45, m + r * 0.45],
        [m + r * 0.45, h - m - r * 0.45],
        [w - m - r * 0.45, h - m - r * 0.45],
      ]) {
        // Each gem is a 10 px square turned by 45 degrees around its own centre. With r = 26 the
        // corner's curve crosses the diagonal about 7.6 px in from the box's corner on both axes,
        // and the gem's centre lies at 11.7 px, just inside the rim.
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(Math.PI / 4);
        shadow(3, 1, 'rgba(0,0,0,0.5)');
        ctx.fillStyle = lin(-5, -5, 5, 5, [
          [0, '#ffffff'],
          [0.5, rim],
          [1, accent],
        ]);
        ctx.fillRect(-5, -5, 10, 10);
        noShadow();
        ctx.restore();
      }
      break;
    }
    case 'plate': {
      if (p.special === 'duobao-period') {
        const c = sp.duobaoPeriod;
        // The box is h - 4 high and the radius h / 2 - 2 is exactly half of that, so both ends are
        // full half circles.
        frameBox(2, 2, w - 4, h - 4, h / 2 - 2, c.top, c.bottom, c.rim, 2);
        gloss(5, 4, w - 10, h * 0.4, h / 2, 0.12);
        break;
      }
      if (p.special === 'yabao-empty') {
        const c = sp.yabaoEmpty;
        // The same special name means something else for a panel: there it is a framed dialog,
        // here a plain strip to the edges with a thin line of light along the top that fades out
        // at both sides.
        ctx.fillStyle = lin(0, 0, 0, h, [
          [0, c.top],
          [1, c.bottom],
        ]);
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = lin(0, 0, w, 0, [
          [0, alpha(rim, 0)],
          [0.5, alpha(rim, 0.9)],
          [1, alpha(rim, 0)],
        ]);
        ctx.fillRect(0, 0, w, 2);
        break;
      }
      if (p.special === 'yabao-lit') {
        // A lit cell: a cyan glow around the edge, the middle left dark for the cell's texts.
        ctx.fillStyle = rad(w / 2, h / 2, Math.min(w, h) * 0.25, Math.max(w, h) * 0.7, [
          [0, 'rgba(34,231,255,0)'],
          [0.7, 'rgba(34,231,255,0.18)'],
          [1, 'rgba(34,231,255,0.55)'],
        ]);
        // Nothing opaque is painted below this: the gradient starts with alpha 0 in the middle, so
        // the page behind the picture stays visible through the cell.
        rr(0, 0, w, h, 14);
        ctx.fill();
        rr(3, 3, w - 6, h - 6, 12);
        ctx.lineWidth = 3;
        ctx.strokeStyle = 'rgba(160,248,255,0.85)';
        ctx.stroke();
        for (const [x, y] of [
          [12, 12],
          [w - 12, 12],
          [12, h - 12],
          [w - 12, h - 12],
        ])
          sparkle(x, y, 9, '#e0fdff');
        break;
      }
      if (p.special === 'yabao-countdown') {
        frameBox(2, 2, w - 4, h - 4, h / 2 - 2, '#0b2a63', '#06183d', lin(0, 0, w, 0, [[0, rim], [1, accent]]), 2.5);
        gloss(8, 5, w - 16, h * 0.35, h / 2, 0.18);
        glyph('hourglass', w / 2, h / 2, h * 0.3, '#a8f6ff');
        for (const side of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(w / 2 + side * h * 0.55, h / 2);
          // The two lines run from beside the hourglass, 0.55 h from the middle, out to 0.36 w. At
          // 300 by 60 that is from 33 to 108 px on either side.
          ctx.lineTo(w / 2 + side * w * 0.36, h / 2);
          ctx.lineWidth = 2;
          ctx.strokeStyle = alpha(rim, 0.6);
          ctx.stroke();
        }
        break;
      }
      // Tags and ribbons: a small pill; tag_jielong and tag_record carry their words.
      const tone = /record/.test(p.path) ? ['#9c4dcc', '#5e1a8c'] : /jielong/.test(p.path) ? ['#ab47bc', '#6a1b9a'] : [mid, dark];
      // The two tones were picked from the path, with 'record' tested before 'jielong'; any other
      // path takes the palette's colours. Renaming a tag can therefore change its look.
      frameBox(2, 2, w - 4, h - 4, h / 2 - 2, tone[0], tone[1], rim, 2);
      gloss(6, 4, w - 12, h * 0.42, h / 2, 0.3);
      // The words may take 82 percent of the width and are shrunk beyond that, which keeps them
      // clear of the round ends.
      if (p.words) words(p.words, w / 2, h / 2, h * 0.5, w * 0.82, '#3a0a52');
      break;
    }
    case 'button': {
      if (p.special === 'sugar-main') {
        const c = sp.sugarMain;
        rr(0, 0, w, h, h / 2);
        ctx.fillStyle = lin(0, 0, 0, h, [
          [0, c.top],
          [1, c.bottom],
        ]);
        ctx.fill();
        // Candy stripes at the two ends, away from the centred text.
        ctx.save();
        rr(0, 0, w, h, h / 2);
        ctx.clip();
        // Two groups of six slanted stripes, 12 px wide and 22 px apart, start at the left edge
        // and at 0.9 h from the right. The last left stripe reaches 66 + 12 + h / 2 px inwards,
        // 128 px at a height of 100. The button's text box in TEXT_BOXES begins at 22 percent of
        // the width, so wider stripes could end up under the text.
        for (const x0 of [0, w - h * 0.9]) {
          for (let i = -2; i < 4; i++) {
            ctx.beginPath();
            ctx.moveTo(x0 + i * 22, h);
            ctx.lineTo(x0 + i * 22 + 12, h);
            ctx.lineTo(x0 + i * 22 + 12 + h * 0.5, 0);
            ctx.lineTo(x0 + i * 22 + h * 0.5, 0);
            ctx.closePath();
            ctx.fillStyle = alpha(c.rim, 0.55);
            ctx.fill();
          }
        }
        ctx.restore();
        rr(3, 3, w - 6, h - 6, h / 2 - 3);
        ctx.lineWidth = 4;
        ctx.strokeStyle = alpha(c.rim, 0.9);
        ctx.stroke();
        break;
      }
      if (p.special === 'yabao-join') {
        // A big round-cornered launch button; its lower band, where the page writes the stake, stays deep violet.
        frameBox(4, 4, w - 8, h - 8, 30, '#5a2bd6', '#2a0f66', lin(0, 0, 0, h, [[0, '#a8f6ff'], [0.5, rim], [1, accent]]), 4);
        rr(8, 8, w - 16, h * 0.5 - 8, [26, 26, 10, 10]);
        ctx.fillStyle = lin(0, 8, 0, h * 0.5, [
          [0, '#8a5cff'],
          [1, '#4a1fc0'],
        ]);
        ctx.fill();
        gloss(14, 10, w - 28, h * 0.22, 20, 0.35);
        for (const [x, y, r] of [
          [0.5, 0.28, 0.16],
          [0.3, 0.22, 0.07],
          [0.7, 0.34, 0.06],
        ])
          sparkle(w * x, h * y, h * r, '#e8fdff');
        // The dark band runs from 6 px below the middle to 12 px above the bottom edge. At a
        // height of 200 that is 106 to 188, and the text box that is checked on it, 0.6 to 0.8 of
        // the height, covers 120 to 160.
        rr(12, h * 0.5 + 6, w - 24, h * 0.5 - 18, 16);
        ctx.fillStyle = lin(0, h * 0.5, 0, h, [
          [0, '#2a0f66'],
          [1, '#1a0b4a'],
        ]);
        ctx.fill();
        break;
      }
      // A capsule with a rim, gradient, gloss and its words.
      const secondary = /think|leave|dissolve/.test(p.path);
      // The path decides the tones: 'dissolve' gives red, 'think' and 'leave' a greyish blue,
      // anything else the palette's own colours. The third value is the outline of the words.
      const [top, bottom, outline] = secondary
        ? p.path.includes('dissolve')
          ? ['#ff7a7a', '#c62828', '#5a0b0b']
          : ['#b9c4e8', '#5c6a9c', '#222a4a']
        : [alpha(light, 1), accent, deep];
      // The margin gives the shadow some room, as anything beyond the canvas is cut off.
      const pad = 6;
      shadow(8, 4, 'rgba(0,0,0,0.4)');
      rr(pad, pad, w - 2 * pad, h - 2 * pad, (h - 2 * pad) / 2);
      ctx.fillStyle = lin(0, 0, 0, h, [
        [0, rim],
        [1, alpha(rim, 0.7)],
      ]);
      ctx.fill();
      noShadow();
      rr(pad + 3, pad + 3, w - 2 * pad - 6, h - 2 * pad - 6, (h - 2 * pad - 6) / 2);
      // The secondary buttons repeat their lower colour at the middle stop, so the bottom half is
      // flat; the others go through three palette colours.
      ctx.fillStyle = lin(0, pad, 0, h - pad, [
        [0, top],
        [0.5, secondary ? bottom : mid],
        [1, secondary ? bottom : dark],
      ]);
      ctx.fill();
      gloss(pad + 10, pad + 4, w - 2 * pad - 20, (h - 2 * pad) * 0.42, (h - 2 * pad) / 2, 0.45);
      // The width left for the words excludes the margins and 0.6 h for the round ends. A button
      // of 300 by 84 draws at a size of about 32 within 238 px.
      words(p.words, w / 2, h / 2, (h - 2 * pad) * 0.44, w - 2 * pad - h * 0.6, outline);
      break;
    }
    case 'icon': {
      // A round badge with the glyph; a caption ribbon under it when the picture is a button with words.
      const tall = h > w;
      // An upright button leaves the lower third to its caption, so that the words stay about 10 px on the page.
      const r = tall ? w / 2 - 14 : w / 2 - 5;
      // Upright example, 120 by 150: r is 46 and cy 51, so the badge spans 5 to 97. A 120 by 120
      // icon gets r = 55 around its middle at 60.
      const cy = tall ? r + 5 : h / 2;
      shadow(6, 3, 'rgba(0,0,0,0.45)');
      circle(w / 2, cy, r);
      ctx.fillStyle = rimGradient(cy - r, cy + r);
      ctx.fill();
      noShadow();
      circle(w / 2, cy, r - 5);
      ctx.fillStyle = rad(w * 0.42, cy - r * 0.35, r * 0.1, r * 1.1, [
        [0, mid],
        [0.7, dark],
        [1, deep],
      ]);
      ctx.fill();
      gloss(w / 2 - r * 0.7, cy - r + 6, r * 1.4, r * 0.8, r * 0.7, 0.3);
      // The three plain signs take the palette's light colour; most of the other glyphs ignore the
      // ink.
      const ink = p.glyph === 'close' || p.glyph === 'plus' || p.glyph === 'minus' ? light : '#ffffff';
      // On a picture that is not upright the ribbon overlaps the lower part of the badge, so with
      // words the glyph is made smaller and moved up by 0.16 r. An upright one has its ribbon
      // below the badge and needs neither.
      glyph(p.glyph, w / 2, p.words && !tall ? cy - r * 0.16 : cy, r * (p.words && !tall ? 0.48 : 0.56), ink);
      if (p.words) {
        const bw = w * 0.96;
        // In the 120 by 150 example the ribbon starts at 100 and is 46 high, so it ends 4 px above
        // the bottom edge. At 120 by 120 it is 36 high, from 81 to 117, across the foot of the
        // badge.
        const bh = tall ? h - 2 * r - 12 : h * 0.3;
        const by = tall ? 2 * r + 8 : h - bh - 3;
        shadow(4, 2, 'rgba(0,0,0,0.4)');
        rr((w - bw) / 2, by, bw, bh, bh / 2);
        ctx.fillStyle = lin(0, by, 0, by + bh, [
          [0, rim],
          [1, accent],
        ]);
        ctx.fill();
        noShadow();
        words(p.words, w / 2, by + bh / 2, bh * 0.78, bw * 0.88, deep);
      }
      break;
    }
    case 'item':
      // The size comes from the width alone and spans 84 percent of it, so an item picture should
      // be about square: a much lower one would cut the glyph off at top and bottom.
      glyph(p.glyph, w / 2, h / 2, w * 0.42);
      break;
    case 'figure':
      figure(p.glyph);
      break;
    case 'badge': {
      // The place is the last digit right before '.png'. A path without one counts as first, and a
      // digit other than 1 or 2 gets the third set of colours but still shows its own number.
      const n = /(\d)\.png$/.exec(p.path)?.[1] ?? '1';
      const [c1, c2, c3] = n === '1' ? ['#fff6c2', '#ffc928', '#a86400'] : n === '2' ? ['#ffffff', '#cfd8dc', '#607d8b'] : ['#ffe0c2', '#d08b4a', '#7a4a1f'];
      // Ribbon tails, then the medal.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // The tails start behind the medal's middle, and the disc painted afterwards hides their
        // upper ends.
        ctx.moveTo(w / 2 + side * 6, h * 0.5);
        ctx.lineTo(w / 2 + side * 22, h);
        ctx.lineTo(w / 2 + side * 12, h * 0.9);
        ctx.lineTo(w / 2 + side * 4, h);
        ctx.closePath();
        ctx.fillStyle = side < 0 ? '#e53935' : '#1e88e5';
        ctx.fill();
      }
      shadow(4, 2);
      circle(w / 2, h * 0.42, w * 0.38);
      ctx.fillStyle = rad(w * 0.4, h * 0.3, 2, w * 0.45, [
        [0, c1],
        [0.6, c2],
        [1, c3],
      ]);
      ctx.fill();
      noShadow();
      ctx.lineWidth = 3;
      ctx.strokeStyle = c3;
      ctx.stroke();
      words(n, w / 2, h * 0.43, w * 0.42, w * 0.5, c3);
      break;
    }
    case 'seat': {
      // An empty seat: a soft disc with a faint person and a plus.
      circle(w / 2, h / 2, w / 2 - 2);
      ctx.fillStyle = rad(w * 0.4, h * 0.35, 2, w * 0.6, [
        [0, '#ffd1e4'],
        [1, '#b0336e'],
      ]);
      ctx.fill();
      ctx.save();
      // The clip keeps the shoulders inside the disc, since their ellipse reaches beyond its lower
      // edge. The plus is drawn after the restore because it sits near the rim and must not be
      // cut.
      circle(w / 2, h / 2, w / 2 - 2);
      ctx.clip();
      ctx.fillStyle = 'rgba(255,255,255,0.45)';
      circle(w / 2, h * 0.4, w * 0.17);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.95, w * 0.32, h * 0.3, 0, 0, TAU);
      ctx.fill();
      ctx.restore();
      glyph('plus', w * 0.72, h * 0.72, w * 0.14, '#ffffff');
      break;
    }
    case 'mole': {
      // The path has to contain both 'ic_<digit>line' and 'line_<digit>'; without them the match
      // is null and the drawing throws. The first digit picks one of the five furs and so must be
      // 1 to 5, the second picks the expression.
      const n = Number(/ic_(\d)line/.exec(p.path)![1]);
      const look = Number(/line_(\d)/.exec(p.path)![1]);
      const fur = [
        ['#3e2723', '#8d6e63', '#d7ccc8'],
        ['#263238', '#78909c', '#cfd8dc'],
        ['#4e342e', '#d4a373', '#fbe9d0'],
        ['#33202a', '#b5838d', '#f3d5dc'],
        ['#1b3a2b', '#6a994e', '#dcebc9'],
      ][n - 1];
      const cx = w / 2;
      const headY = h * 0.4;
      const headR = w * 0.3;
      shadow(6, 2);
      ctx.fillStyle = lin(cx - w * 0.3, 0, cx + w * 0.3, 0, [
        [0, fur[0]],
        [0.4, fur[1]],
        [1, fur[0]],
      ]);
      // The body reaches the bottom edge and is rounded at the top only. Its upper end starts at
      // the middle of the head, whose disc then covers the joint.
      rr(w * 0.16, headY, w * 0.68, h - headY, [w * 0.3, w * 0.3, 0, 0]);
      ctx.fill();
      circle(cx, headY, headR);
      ctx.fillStyle = rad(cx - headR * 0.3, headY - headR * 0.45, headR * 0.1, headR * 1.25, [
        [0, fur[2]],
        [0.45, fur[1]],
        [1, fur[0]],
      ]);
      ctx.fill();
      noShadow();
      for (const side of [-1, 1]) {
        circle(cx + side * headR * 0.82, headY - headR * 0.72, headR * 0.26);
        ctx.fillStyle = fur[1];
        ctx.fill();
        circle(cx + side * headR * 0.82, headY - headR * 0.72, headR * 0.13);
        ctx.fillStyle = '#f4b6a8';
        ctx.fill();
      }
      ctx.beginPath();
      ctx.ellipse(cx, headY + headR * 0.35, headR * 0.55, headR * 0.42, 0, 0, TAU);
      ctx.fillStyle = fur[2];
      ctx.fill();
      const eyeY = headY - headR * 0.12;
      ctx.lineCap = 'round';
      for (const side of [-1, 1]) {
        const ex = cx + side * headR * 0.38;
        ctx.strokeStyle = '#1a0d08';
        ctx.fillStyle = '#1a0d08';
        // Look 3 has crossed eyes, look 2 eyes shut to upward arcs, and any other number open eyes
        // with a highlight.
        if (look === 3) {
          const r = headR * 0.13;
          ctx.lineWidth = 4;
          ctx.beginPath();
          ctx.moveTo(ex - r, eyeY - r);
          ctx.lineTo(ex + r, eyeY + r);
          ctx.moveTo(ex + r, eyeY - r);
          ctx.lineTo(ex - r, eyeY + r);
          ctx.stroke();
        } else if (look === 2) {
          ctx.lineWidth = 4;
          ctx.beginPath();
          ctx.arc(ex, eyeY + headR * 0.05, headR * 0.12, Math.PI * 1.1, Math.PI * 1.9);
          ctx.stroke();
        } else {
          circle(ex, eyeY, headR * 0.11);
          ctx.fill();
          circle(ex - headR * 0.04, eyeY - headR * 0.04, headR * 0.04);
          ctx.fillStyle = '#ffffff';
          ctx.fill();
        }
      }
      ctx.beginPath();
      ctx.ellipse(cx, headY + headR * 0.2, headR * 0.17, headR * 0.12, 0, 0, TAU);
      ctx.fillStyle = '#e57373';
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#3e2723';
      ctx.beginPath();
      // For look 3 the arc passes over its top, which gives a mouth with the corners down. The
      // other looks take the lower part of a circle, a smile.
      if (look === 3) ctx.arc(cx, headY + headR * 0.62, headR * 0.16, Math.PI * 1.15, Math.PI * 1.85);
      else ctx.arc(cx, headY + headR * 0.36, headR * 0.2, Math.PI * 0.2, Math.PI * 0.8);
      ctx.stroke();
      // Two front teeth, and a bump on a hit mole's head.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(cx - headR * 0.1, headY + headR * 0.47, headR * 0.09, headR * 0.14);
      ctx.fillRect(cx + headR * 0.01, headY + headR * 0.47, headR * 0.09, headR * 0.14);
      // Looks 2 and 3 both get the bump; the stars below belong to look 3 alone.
      if (look !== 1) {
        circle(cx + headR * 0.2, headY - headR * 0.92, headR * 0.18);
        ctx.fillStyle = '#ff8a80';
        ctx.fill();
      }
      // Steps of 2.1 radians are about 120 degrees, so the three stars spread evenly around a flat
      // ring above the head, 1.1 headR wide to each side and only 6 px high.
      if (look === 3) for (let i = 0; i < 3; i++) sparkle(cx + Math.cos(i * 2.1) * headR * 1.1, headY - headR * 1.05 + Math.sin(i * 2.1) * 6, 7, '#ffeb3b');
      break;
    }
    case 'hole': {
      ctx.fillStyle = rad(w / 2, h / 2, w * 0.3, w / 2, [
        [0, '#6d4c2f'],
        [1, '#3e2a18'],
      ]);
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, TAU);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#8d6e4a';
      ctx.stroke();
      // The dark pit's gradient is centred a little below the middle of the hole, so the upper
      // inner edge looks lighter than the floor.
      ctx.fillStyle = rad(w / 2, h * 0.56, 0, w * 0.38, [
        [0, '#050201'],
        [1, '#1e120a'],
      ]);
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w * 0.36, h * 0.34, 0, 0, TAU);
      ctx.fill();
      break;
    }
    case 'hammer': {
      // The three tones repeat: line_4 gets the first one again. As with the moles, a path without
      // 'line_<digit>' throws here.
      const tone = ['#8d6e63', '#90a4ae', '#42a5f5'][(Number(/line_(\d)/.exec(p.path)![1]) - 1) % 3];
      ctx.save();
      // The hammer is laid out upright around the origin, head above and handle below, and the
      // turn by -45 degrees then points its head to the upper left.
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-Math.PI / 4);
      shadow(6, 3);
      ctx.fillStyle = lin(-w * 0.06, 0, w * 0.06, 0, [
        [0, '#8d5a2b'],
        [0.5, '#e0b07a'],
        [1, '#7a4a1f'],
      ]);
      rr(-w * 0.06, -h * 0.05, w * 0.12, h * 0.5, 6);
      ctx.fill();
      ctx.fillStyle = lin(0, -h * 0.38, 0, -h * 0.08, [
        [0, '#ffffff'],
        [0.4, tone],
        [1, '#263238'],
      ]);
      rr(-w * 0.32, -h * 0.38, w * 0.64, h * 0.3, 12);
      ctx.fill();
      noShadow();
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.fillRect(-w * 0.32, -h * 0.2, w * 0.64, h * 0.03);
      ctx.restore();
      break;
    }
    case 'fog': {
      // Opaque light-on-black fog (the page turns brightness into alpha): soft puffs that drift on a loop.
      const t = frame / frames;
      // t runs from 0 up to but not including 1: with 16 frames the last one is at 15/16, and the
      // step after it would be frame 0 again. The black ground has to cover everything, as
      // brightness alone carries the fog.
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, w, h);
      // With 'lighter' the puffs add up where they overlap, and a puff's transparent border adds
      // nothing to the black.
      ctx.globalCompositeOperation = 'lighter';
      for (let i = 0; i < 7; i++) {
        const phase = i / 7;
        // Over one loop a grows by exactly one full turn. The sines below use it times 1 and times
        // 2; a factor that is not whole would end the loop at another height or size than it
        // began.
        const a = (phase + t) * TAU;
        // The remainder sends a puff from 0.85 w back to 0.15 w when it passes 1. Its fade is 0 at
        // that moment, so the jump is not seen. Puff 0 starts invisible at the left and is
        // brightest at frame 8 of 16, in the middle of the picture.
        const x = w * (0.15 + 0.7 * ((phase + t) % 1));
        const y = h * (0.55 + 0.18 * Math.sin(a + i));
        const r = w * (0.22 + 0.06 * Math.sin(a * 2 + i));
        // Fade in and out at the ends of the drift so that the loop has no seam.
        const fade = Math.sin(((phase + t) % 1) * Math.PI);
        ctx.fillStyle = rad(x, y, 0, r, [
          [0, `rgba(235,225,255,${0.6 * fade})`],
          [1, 'rgba(235,225,255,0)'],
        ]);
        ctx.fillRect(0, 0, w, h);
      }
      ctx.globalCompositeOperation = 'source-over';
      break;
    }
  }

  // Fine grain, only where a picture must reach a minimum size.
  if (p.grain > 0) {
    // Runs after all the drawing, so the random numbers it takes do not disturb the layout. Noise
    // compresses badly, which is what makes the file grow.
    const image = ctx.getImageData(0, 0, w, h);
    for (let i = 0; i < image.data.length; i += 4) {
      // Fully transparent pixels stay as they are; the others keep their alpha and change in
      // colour only.
      if (image.data[i + 3] === 0) continue;
      // One value for all three channels, so the grain changes brightness and not hue. A grain of
      // 4 gives values from -2 up to 2. The pixel array rounds and clamps to 0 to 255 by itself,
      // so no check for overflow is needed.
      const n = (rnd() - 0.5) * p.grain;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  }
  return canvas;
}

/** The box (fractions of the picture) that each picture's page texts take, for the pixel check. */
const TEXT_BOXES: Record<string, [number, number, number, number]> = {
  'assets/images/sugar/btn_main_bg.webp': [0.22, 0.3, 0.56, 0.4],
  'assets/images/duobao/item_card_bg.webp': [0.4, 0.15, 0.55, 0.7],
  'assets/images/duobao/card_item_bg.webp': [0.1, 0.75, 0.8, 0.17],
  'assets/images/duobao/period_tag.webp': [0.2, 0.3, 0.6, 0.4],
  'assets/images/witch_bg_prize_result.webp': [0.1, 0.2, 0.8, 0.7],
  'assets/images/witch_bg_rank_dialog.webp': [0.1, 0.2, 0.8, 0.7],
  'assets/images/fengshen_center_bg.webp': [0.1, 0.15, 0.8, 0.7],
  'assets/images/yabao/history_bg.webp': [0.3, 0.3, 0.4, 0.5],
  'assets/images/yabao/dialog_empty_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/dialog_records_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/dialog_shop_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/btn_join.webp': [0.12, 0.6, 0.76, 0.2],
};
/** Gift card bands: the name band and the price band. */
const GIFT_BANDS: Record<string, [number, number, number, number]> = {
  'gift name': [0.1, 0.57, 0.8, 0.15],
  'gift price': [0.3, 0.8, 0.5, 0.12],
};

/** Fails when a page text would not read on the drawn pixels under it (the 5th percentile of the box's contrast). */
function checkTexts(path: string, width: number, height: number, rgba: Uint8Array): string[] {
  // Faults are collected rather than thrown, so one run reports all the texts that fail.
  const faults: string[] = [];
  for (const t of TEXTS_ON_PICTURES.filter((x) => x.picture === path)) {
    // The text's own name is looked up first, because a gift card carries two texts in different
    // bands; otherwise the picture's box applies. A text with neither is skipped without a
    // message.
    const box = GIFT_BANDS[t.text] ?? TEXT_BOXES[path];
    if (!box) continue;
    const [bx, by, bw, bh] = box;
    const ratios: number[] = [];
    const text = rgbOf(t.color);
    // The box is turned from fractions into whole pixels: 0.3 and 0.4 at a height of 200 give the
    // rows 60 to 139.
    for (let y = Math.floor(by * height); y < (by + bh) * height; y++)
      for (let x = Math.floor(bx * width); x < (bx + bw) * width; x++) {
        // Four bytes per pixel, row by row. The pixel's own alpha byte is not used, so a text box
        // belongs where the picture is opaque.
        const i = (y * width + x) * 4;
        ratios.push(contrast(text, [rgba[i], rgba[i + 1], rgba[i + 2]], t.alpha));
      }
    // The comparison function is needed, as the default sort would order the numbers as text.
    ratios.sort((a, b) => a - b);
    // With 1000 pixels this takes the value at index 50, so the 50 worst pixels do not count. A
    // few stray sparkles or dots of grain cannot fail a text, while a larger bad patch does.
    const low = ratios[Math.floor(ratios.length * 0.05)];
    const need = requiredContrast(text, t.alpha);
    if (low < need) faults.push(`${path}: "${t.text}" ${t.color} reads ${low.toFixed(2)}:1, needs ${need.toFixed(2)}:1`);
  }
  return faults;
}

/**
 * Taken from what launch and newPage return, so it follows the installed library without a further
 * import.
 */
type Page = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.launch>>['newPage']>>;

/**
 * Returns one frame as raw RGBA, width * height * 4 bytes, read from the canvas before any image
 * encoding. The text check therefore sees the drawn colours, without the losses of WebP.
 */
async function pixels(page: Page, picture: Picture, frame: number, frames: number): Promise<Uint8Array> {
  // This function runs in the browser and sees nothing of this module, so the picture, the colours
  // and the frame numbers have to travel as its argument.
  const b64 = await page.evaluate(
    ({ p, sp, frame, frames }) => {
      // Put on the window by main before the first picture; without that step there is nothing to
      // call here.
      const draw = (window as unknown as { drawInPage: typeof drawInPage }).drawInPage;
      const data = draw(p, sp, frame, frames).getContext('2d')!.getImageData(0, 0, p.width, p.height).data;
      let text = '';
      // Passing all bytes as arguments of one call would exceed the engine's limit, hence pieces
      // of 32768. A 400 by 300 picture has 480000 bytes and takes 15 of them. Each byte becomes
      // one character below 256, which is what btoa requires.
      for (let j = 0; j < data.length; j += 0x8000) text += String.fromCharCode(...data.subarray(j, j + 0x8000));
      return btoa(text);
    },
    { p: picture, sp: SPECIALS, frame, frames },
  );
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

async function render(page: Page, picture: Picture): Promise<Uint8Array> {
  // Fog is encoded as a GIF because of its kind; the extension in its path is not looked at.
  if (picture.kind === 'fog') {
    const frames = 16;
    // Promise.all returns the results in the order of the frame numbers, whichever finishes first,
    // so the animation stays in sequence. At 100 ms each, the 16 frames last 1.6 seconds.
    const rgba = await Promise.all(Array.from({ length: frames }, (_, i) => pixels(page, picture, i, frames)));
    return encodeGif(
      picture.width,
      picture.height,
      rgba.map((data) => ({ rgba: data, delayMs: 100 })),
      { ramp: [240, 230, 255] },
    );
  }
  // Any other extension than .png is encoded as WebP.
  const type = picture.path.endsWith('.png') ? 'image/png' : 'image/webp';
  // Matters for WebP only, as the browser ignores it for PNG. Once grain is added the quality goes
  // up as well, since stronger compression would smooth the noise away and with it the bytes it
  // should add.
  const quality = picture.grain > 0 ? 0.95 : 0.82;
  const dataUrl = await page.evaluate(
    ({ p, sp, type, quality }) => (window as unknown as { drawInPage: typeof drawInPage }).drawInPage(p, sp, 0, 1).toDataURL(type, quality),
    { p: picture, sp: SPECIALS, type, quality },
  );
  // toDataURL does not fail on a format it cannot write but falls back to PNG. Without this test a
  // PNG would be stored under a .webp name.
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${picture.path}: Chromium did not encode ${type}`);
  // Everything up to the comma is the header of the data URL; the rest is the file in base64.
  return new Uint8Array(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

async function main(): Promise<void> {
  // ASSETS_ONLY (a regular expression) redraws only the paths it matches.
  const only = process.env.ASSETS_ONLY ? new RegExp(process.env.ASSETS_ONLY) : null;
  // A blank line gives an empty string and is dropped. The expression has no global flag, so test
  // keeps no position from one path to the next.
  const paths = readFileSync(MANIFEST, 'utf8').split('\n').map((l) => l.trim()).filter((l) => l && (!only || only.test(l)));
  // CHROMIUM_PATH replaces the default place of the browser. Chromium refuses to start as root
  // with its sandbox on, hence the extra argument for user 0; on Windows getuid does not exist and
  // the optional call skips it.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // From here on any failure passes through the finally, so no browser process is left running.
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    // tsx keeps function names through a helper that the page lacks.
    await page.addScriptTag({ content: `window.__name = (f) => f; window.drawInPage = ${drawInPage.toString()};` });
    // Asked inside the page, with the same weight that words uses and with Chinese characters,
    // because the fonts are those the browser finds. It happens before the first picture, so a
    // missing font stops the run with no file written.
    const fontReady = await page.evaluate(async () => {
      await document.fonts.load('900 20px "Noto Sans CJK SC"', '确定');
      return document.fonts.check('900 20px "Noto Sans CJK SC"', '确定');
    });
    if (!fontReady) throw new Error('the CJK font (Debian: fonts-noto-cjk) is needed to draw the button words');
    let total = 0;
    const faults: string[] = [];
    const listed: { path: string; width: number; height: number; bytes: number }[] = [];
    for (const path of paths) {
      // The loop below changes this object's grain and size. The text check and the gallery entry
      // come after it and use the final values, not the ones the path first gave.
      const picture = pictureOf(path);
      const minimum = MINIMUM_BYTES[path] ?? 0;
      let bytes: Uint8Array;
      for (;;) {
        bytes = await render(page, picture);
        // Paths without a minimum have 0 here and leave after the first drawing.
        if (bytes.length >= minimum) break;
        // From no grain the strength goes 4, 6, 9, 13.5 and so on by half each time, up to about
        // 154. The next step would pass 200; the picture then grows by 64 px on both sides and
        // starts again at 4. Each round draws and encodes anew, and the loop has no other end than
        // reaching the minimum.
        picture.grain = picture.grain ? picture.grain * 1.5 : 4;
        if (picture.grain > 200) {
          picture.width += 64;
          picture.height += 64;
          picture.grain = 4;
        }
      }
      // Draws the picture once more to get its raw pixels; the fixed seed makes them match the
      // drawing that was encoded above.
      if (TEXT_BOXES[path]) faults.push(...checkTexts(path, picture.width, picture.height, await pixels(page, picture, 0, 1)));
      const file = join(OUT, path);
      // Creates missing parent folders and does nothing when they exist.
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      listed.push({ path, width: picture.width, height: picture.height, bytes: bytes.length });
    }
    // Skipped for a partial run, which would otherwise replace the full list with just the few
    // pictures drawn this time.
    if (!only) writeFileSync(GALLERY_LIST, `${JSON.stringify(listed, null, 1)}\n`);
    console.log(`drew ${paths.length} pictures, ${Math.round(total / 1024)} KB`);
    // Thrown only at the end, when the pictures and the list are already on disk. A failed text
    // check thus ends the run with an error but leaves the new pictures there to look at.
    if (faults.length) throw new Error(`texts that would not read:\n${faults.join('\n')}`);
  } finally {
    await browser.close();
  }
}

// Runs only when the file is started directly, so importing it draws nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e);
    // Gives npm a failing exit code for anything main throws, including texts that do not read.
    process.exit(1);
  });
}
