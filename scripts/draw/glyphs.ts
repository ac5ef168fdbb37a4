// The small drawings of icons and items (coin, trophy, gems, book, podium…), each in a box given
// by its centre and half width.
import { TAU, type Kit } from './kit';

/** A glyph drawn in a box centred on (cx, cy) with size u (half its width). */
export function drawGlyph(k: Kit, g: string, cx: number, cy: number, u: number, ink = '#ffffff'): void {
  const { ctx, lin, rad, rr, circle, shadow, noShadow, gloss, sparkle, starPath, ball, arcLine } = k;
  // The matching restore at the end gives the caller back its line caps, joins, colours and
  // shadow. Cases must therefore leave with break, since a return would skip it.
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // It strokes the current path, so it can follow a fill of the same shape. Only plus, minus,
  // close and the hourglass draw with ink; the other glyphs pass fixed colours, so the caller's
  // ink does not affect them.
  const stroke = (lw: number, color = ink) => {
    ctx.lineWidth = lw;
    ctx.strokeStyle = color;
    ctx.stroke();
  };
  /** A closed outline through points given in units of u from the centre. */
  const outline = (points: [number, number][]) => {
    // This only builds the path; the caller fills or strokes it. With centre (50, 50) and u = 40,
    // the point [-0.9, -0.3] lands on (14, 38). The list needs at least one point, because the
    // first is read unchecked.
    ctx.beginPath();
    ctx.moveTo(cx + u * points[0][0], cy + u * points[0][1]);
    for (const [dx, dy] of points.slice(1)) ctx.lineTo(cx + u * dx, cy + u * dy);
    ctx.closePath();
  };
  /** A gradient down the glyph's box, from its top edge to its bottom edge. */
  const downward = (x: number, stops: [number, string][]) => lin(x, cy - u, x, cy + u, stops);
  /** A head and the upper half of a body below it, in the current fill. */
  const person = (x: number, headY: number, headR: number, bodyY: number, bodyRx: number, bodyRy: number) => {
    // The caller sets fillStyle first. With y pointing down, the arc from π to 2π is the upper
    // half of the ellipse, and the fill closes it with a flat edge at bodyY.
    circle(x, headY, headR);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, bodyY, bodyRx, bodyRy, 0, Math.PI, TAU);
    ctx.fill();
  };
  // An unknown name falls to the default case and draws nothing, without an error.
  switch (g) {
    case 'coin': {
      shadow(u * 0.2, u * 0.08);
      ball(cx, cy, u, [0.35, 0.35, 0.1, 1.3], [
        [0, '#fff6c2'],
        [0.45, '#ffc928'],
        [1, '#c47a00'],
      ]);
      noShadow();
      // The line is centred on the disc's edge, so half of it lies outside and the coin ends at
      // 1.05 u, slightly beyond the glyph's box.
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
      // The outline goes down the right side through bowl, stem and foot, then back up the left
      // with the same offsets negated. On the way up the curve's control points come in reverse
      // order, so edit both sides together to keep the cup even.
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
        // Each handle is half an ellipse that bulges away from the cup: the right one runs from
        // -π/2 to π/2, the left one from π/2 to 3π/2.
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
      // Both gems share one cut and differ only in these light, middle and dark tones; the dark
      // one also draws the outline.
      const [c1, c2, c3] = g === 'diamond' ? ['#e8fbff', '#6fd6ff', '#1677c9'] : ['#ffd1dc', '#ff3b6b', '#9c0030'];
      shadow(u * 0.25, u * 0.1);
      outline([[-0.9, -0.3], [-0.5, -0.75], [0.5, -0.75], [0.9, -0.3], [0, 0.9]]);
      ctx.fillStyle = downward(cx, [
        [0, c1],
        [0.5, c2],
        [1, c3],
      ]);
      ctx.fill();
      noShadow();
      stroke(u * 0.05, c3);
      ctx.beginPath();
      // All facet lines belong to one path and are stroked once. Separate strokes of this
      // translucent white would show brighter spots where the lines meet.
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
      // A bright colour in place of the usual dark shadow makes the bolt glow. The star, effect
      // and streak glyphs do the same.
      shadow(u * 0.3, 0, 'rgba(255,210,0,0.8)');
      outline([[0.15, -1], [-0.6, 0.15], [-0.02, 0.15], [-0.2, 1], [0.62, -0.2], [0.05, -0.2]]);
      ctx.fillStyle = downward(cx, [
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
      const r = u * 0.5;
      ctx.beginPath();
      // Minus is plus without its upright bar. With u = 20, r is 10 and a bar reaches 11 from the
      // centre, and the round cap of the 6 wide line brings that to 14.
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
      // A shadow takes effect when something is painted, so it can be set after the path is built.
      // Stroking both bars together keeps one from casting its shadow on the other.
      shadow(u * 0.1, u * 0.06, 'rgba(0,0,0,0.5)');
      stroke(u * 0.3, ink);
      noShadow();
      break;
    }
    case 'rule': {
      // An open book.
      shadow(u * 0.15, u * 0.08);
      // The sign of side mirrors the page about the spine. Both pages share the same spine points,
      // and the line drawn afterwards covers their seam.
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
          // The three lines start at -0.3, -0.02 and 0.26 u, and each rises by 0.08 u towards the
          // outer edge to follow the lift of the page.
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
      // The clip spans -0.95 to -0.65 u and the board begins at -0.8 u, so it sits astride the
      // board's top edge.
      rr(cx - u * 0.32, cy - u * 0.95, u * 0.64, u * 0.3, u * 0.1);
      ctx.fillStyle = '#8b5e3c';
      ctx.fill();
      for (let i = 0; i < 3; i++) {
        // The rows fall at -0.3, 0.12 and 0.54 u. A tick reaches 0.12 u above and below its row,
        // so rows 0.42 u apart do not touch.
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
      // Each entry holds the horizontal offset, the height and the colour, from left to right:
      // second, first and third place.
      const steps: [number, number, string][] = [
        [-0.62, 0.55, '#cfd8dc'],
        [0, 0.95, '#ffc928'],
        [0.62, 0.35, '#d08b4a'],
      ];
      for (const [dx, hgt, c] of steps) {
        rr(cx + dx * u - u * 0.3, cy + u * 0.8 - hgt * u, u * 0.6, hgt * u, [u * 0.08, u * 0.08, 0, 0]);
        ctx.fillStyle = downward(0, [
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
      // The middle person comes last, to stand in front of the two smaller ones.
      for (const [dx, sc, c] of [
        [-0.42, 0.8, '#bbdefb'],
        [0.42, 0.8, '#c8e6c9'],
        [0, 1, '#ffffff'],
      ] as [number, number, string][]) {
        const x = cx + dx * u;
        ctx.fillStyle = c;
        // The scale changes the head and the body's radii but not the base at 0.55 u, so all three
        // stand on one line.
        person(x, cy - u * 0.35 * sc, u * 0.3 * sc, cy + u * 0.55, u * 0.5 * sc, u * 0.45 * sc);
      }
      noShadow();
      break;
    }
    case 'shop': {
      // A shopping bag with a handle.
      shadow(u * 0.15, u * 0.08);
      outline([[-0.7, -0.35], [0.7, -0.35], [0.82, 0.85], [-0.82, 0.85]]);
      // The gradient is vertical and its colour depends on height alone, so 0 serves as well as cx
      // for the x value.
      ctx.fillStyle = downward(0, [
        [0, '#fff3c4'],
        [1, '#ffb300'],
      ]);
      ctx.fill();
      noShadow();
      // The handle is centred on the bag's top edge, so its ends meet the bag there.
      arcLine(cx, cy - u * 0.35, u * 0.36, 1, 2, u * 0.12, '#ffffff');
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
      ctx.fillStyle = '#ffffff';
      // The head ends 0.03 u below the centre and the shoulders begin at 0.05 u, which leaves a
      // hair's breadth between them. A larger head or body would merge the two.
      person(cx, cy - u * 0.35, u * 0.38, cy + u * 0.85, u * 0.75, u * 0.8);
      noShadow();
      break;
    }
    case 'streak': {
      shadow(u * 0.3, 0, 'rgba(255,120,0,0.8)');
      ctx.beginPath();
      ctx.moveTo(cx, cy - u);
      ctx.bezierCurveTo(cx + u * 0.9, cy - u * 0.2, cx + u * 0.8, cy + u * 0.9, cx, cy + u * 0.9);
      ctx.bezierCurveTo(cx - u * 0.8, cy + u * 0.9, cx - u * 0.8, cy, cx - u * 0.3, cy - u * 0.35);
      // This last curve ends at the tip where the path began, so the outline is closed without
      // closePath. It bends inwards and gives the flame its hooked left side.
      ctx.quadraticCurveTo(cx - u * 0.2, cy, cx, cy - u);
      ctx.fillStyle = downward(0, [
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
      for (const side of [-1, 1]) {
        // The ears are centred on the head's edge, both at 0.78 u, so the head painted next covers
        // their inner part.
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
      arcLine(cx, cy + u * 0.28, u * 0.2, 0.2, 0.8, u * 0.06, '#6b3a12');
      arcLine(cx, cy + u * 0.2, u * 0.82, 1.15, 1.85, u * 0.16, '#ffc928');
      // The circlet's circle tops out at 0.62 u above the centre, so this jewel at 0.6 u sits on
      // the band. Move the two together.
      circle(cx, cy - u * 0.6, u * 0.1);
      ctx.fillStyle = '#e53935';
      ctx.fill();
      break;
    }
    case 'gift': {
      shadow(u * 0.2, u * 0.08);
      rr(cx - u * 0.8, cy - u * 0.2, u * 1.6, u * 1.05, u * 0.1);
      ctx.fillStyle = downward(0, [
        [0, '#ff80ab'],
        [1, '#c2185b'],
      ]);
      ctx.fill();
      // The lid ends at -0.1 u and the box starts at -0.2 u; this overlap hides the box's top
      // edge.
      rr(cx - u * 0.9, cy - u * 0.45, u * 1.8, u * 0.35, u * 0.08);
      ctx.fillStyle = '#ff4f8b';
      ctx.fill();
      noShadow();
      ctx.fillStyle = '#ffd54f';
      // The ribbon's height of 1.3 u is the full way from the lid's top at -0.45 u to the box's
      // foot at 0.85 u.
      ctx.fillRect(cx - u * 0.13, cy - u * 0.45, u * 0.26, u * 1.3);
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // Multiplying the tilt by side mirrors the loops, so both droop outwards; a plain 0.5
        // would lean them the same way.
        ctx.ellipse(cx + side * u * 0.3, cy - u * 0.62, u * 0.32, u * 0.18, side * 0.5, 0, TAU);
        stroke(u * 0.12, '#ffd54f');
      }
      break;
    }
    case 'crown': {
      shadow(u * 0.2, u * 0.08);
      outline([[-0.85, 0.6], [-0.95, -0.5], [-0.45, -0.05], [0, -0.8], [0.45, -0.05], [0.95, -0.5], [0.85, 0.6]]);
      ctx.fillStyle = downward(0, [
        [0, '#fff6c2'],
        [0.5, '#ffc928'],
        [1, '#c47a00'],
      ]);
      ctx.fill();
      noShadow();
      stroke(u * 0.06, '#8a5200');
      // The band runs from 0.45 to 0.75 u and covers the crown's lower edge at 0.6 u with its
      // outline. The jewels are centred on that same height.
      rr(cx - u * 0.88, cy + u * 0.45, u * 1.76, u * 0.3, u * 0.06);
      ctx.fillStyle = '#e0a100';
      ctx.fill();
      for (const dx of [-0.5, 0, 0.5]) {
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
      // The ruffle starts and ends at the neck corners of the bag's body, so no gap opens between
      // them. The wider cord drawn next covers the seam.
      outline([[-0.35, -0.45], [-0.55, -0.9], [0, -0.7], [0.55, -0.9], [0.35, -0.45]]);
      ctx.fillStyle = '#d32f2f';
      ctx.fill();
      noShadow();
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.42, cy - u * 0.45);
      ctx.lineTo(cx + u * 0.42, cy - u * 0.45);
      stroke(u * 0.14, '#ffc928');
      // Rotating by π/4 turns the square into a diamond that reaches about 0.42 u from its centre.
      // The inner restore is needed because the sparkle after it uses untransformed coordinates.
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
      outline([[-0.6, -1], [0.6, -1], [0.1, 0], [0.6, 1], [-0.6, 1], [-0.1, 0]]);
      ctx.fillStyle = 'rgba(200,250,255,0.35)';
      ctx.fill();
      stroke(u * 0.12, ink);
      // The sand stays inside the lower bulb: at 0.8 u the glass is 0.5 u wide on either side of
      // the middle and the sand only 0.35 u.
      outline([[-0.35, 0.8], [0.35, 0.8], [0, 0.35]]);
      ctx.fillStyle = '#ffdd35';
      ctx.fill();
      break;
    }
    default:
      break;
  }
  ctx.restore();
}
