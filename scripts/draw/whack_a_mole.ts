// The whack-a-mole's moles, holes, hammers and drifting fog.
import { TAU, type Kit } from './kit';

/** A mole of the whack-a-mole. */
export function drawMole(k: Kit): void {
  const { p, ctx, w, h, lin, rr, circle, shadow, noShadow, sparkle, ball, ears } = k;
  // Both digits come from the path: ic_3line_2 gives fur 3 and look 2. A path without them throws,
  // and n must be 1 to 5 to find its row of fur.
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
  rr(w * 0.16, headY, w * 0.68, h - headY, [w * 0.3, w * 0.3, 0, 0]);
  ctx.fill();
  ball(cx, headY, headR, [0.3, 0.45, 0.1, 1.25], [
    [0, fur[2]],
    [0.45, fur[1]],
    [1, fur[0]],
  ]);
  // Body and head cast the shadow; the parts of the face lie on the fur, so it goes off before
  // them.
  noShadow();
  ears(cx, headY, headR, 0.82, -0.72, [0.26, fur[1]], [0.13, '#f4b6a8']);
  ctx.beginPath();
  ctx.ellipse(cx, headY + headR * 0.35, headR * 0.55, headR * 0.42, 0, 0, TAU);
  ctx.fillStyle = fur[2];
  ctx.fill();
  const eyeY = headY - headR * 0.12;
  ctx.lineCap = 'round';
  for (const side of [-1, 1]) {
    const ex = cx + side * headR * 0.38;
    ctx.strokeStyle = '#1a0d08';
    // Set anew for each side, because the glint below leaves the fill white and the second eye
    // would come out white.
    ctx.fillStyle = '#1a0d08';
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
      // y grows downwards, so this is the upper part of the circle: a shut eye that bows upwards.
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
  // Look 3 takes the top of a circle, a mouth turned down; the others take the bottom of one, a
  // smile.
  if (look === 3) ctx.arc(cx, headY + headR * 0.62, headR * 0.16, Math.PI * 1.15, Math.PI * 1.85);
  else ctx.arc(cx, headY + headR * 0.36, headR * 0.2, Math.PI * 0.2, Math.PI * 0.8);
  ctx.stroke();
  // Two front teeth, and a bump on a hit mole's head.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(cx - headR * 0.1, headY + headR * 0.47, headR * 0.09, headR * 0.14);
  ctx.fillRect(cx + headR * 0.01, headY + headR * 0.47, headR * 0.09, headR * 0.14);
  if (look !== 1) {
    circle(cx + headR * 0.2, headY - headR * 0.92, headR * 0.18);
    ctx.fillStyle = '#ff8a80';
    ctx.fill();
  }
  // Steps of 2.1 radians are about a third of a turn, which spreads the three sparkles over a
  // wide, flat ring above the head's centre.
  if (look === 3) for (let i = 0; i < 3; i++) sparkle(cx + Math.cos(i * 2.1) * headR * 1.1, headY - headR * 1.05 + Math.sin(i * 2.1) * 6, 7, '#ffeb3b');
}

/** A mole hole. */
export function drawHole(k: Kit): void {
  const { ctx, w, h, rad } = k;
  ctx.fillStyle = rad(w / 2, h / 2, w * 0.3, w / 2, [
    [0, '#6d4c2f'],
    [1, '#3e2a18'],
  ]);
  ctx.beginPath();
  // The 3 pixel inset leaves room for the outline, half of whose 4 pixels falls outside the path.
  ctx.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, TAU);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#8d6e4a';
  ctx.stroke();
  ctx.fillStyle = rad(w / 2, h * 0.56, 0, w * 0.38, [
    [0, '#050201'],
    [1, '#1e120a'],
  ]);
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.36, h * 0.34, 0, 0, TAU);
  ctx.fill();
}

/** A hammer. */
export function drawHammer(k: Kit): void {
  const { p, ctx, w, h, lin, rr, shadow, noShadow } = k;
  // The modulo reuses the three tones, so digits 1 and 4 both give the first. The digit must be 1
  // or more, as 0 would index -1.
  const tone = ['#8d6e63', '#90a4ae', '#42a5f5'][(Number(/line_(\d)/.exec(p.path)![1]) - 1) % 3];
  ctx.save();
  // The hammer is drawn upright around the canvas centre, and the turn of -45 degrees tips its
  // head to the upper left. The shadow's offset ignores the turn and still points straight down.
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
}

/** One frame of the drifting fog. */
export function drawFog(k: Kit): void {
  const { ctx, w, h, frame, frames, rad } = k;
  // Opaque light-on-black fog (the page turns brightness into alpha): soft puffs that drift on a loop.
  const t = frame / frames;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, w, h);
  // 'lighter' adds colours, so the puffs need the black base below them, and the fog brightens
  // where they overlap.
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 7; i++) {
    const phase = i / 7;
    // Over one loop t grows by 1, so a makes one full turn and a * 2 makes two, and height and
    // radius end where they began. A factor that is not whole would make them jump.
    const a = (phase + t) * TAU;
    // Puff 0 goes from 0.15w at t = 0 to 0.5w at t = 0.5 and on towards 0.85w, where % 1 sends it
    // back to the left. The jump is hidden because fade is 0 there and 1 halfway.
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
}
