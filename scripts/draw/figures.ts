// The large figures of the games: the king, the saint, the witch and the pet.
import { TAU, type Kit } from './kit';

/** The gold of staff bands and circlets. */
const GOLD_BAND: [number, string][] = [
  [0, '#a86400'],
  [0.5, '#ffe27a'],
  [1, '#a86400'],
];
/** Where the light falls on the king's, the saint's and the pet's head (see `ball`). */
const HEAD_LIGHT: [number, number, number, number] = [0.3, 0.4, 0.1, 1.2];

/** A shaded silhouette over the whole picture: the king, the saint, the witch or the pet. */
export function drawFigure(k: Kit, g: string): void {
  const { ctx, w, h, light, lin, rad, circle, alpha, shadow, noShadow, starPath, ball, ears, eyes, arcLine, cloak } = k;
  const cx = w / 2;
  // A soft light behind the figure that fades out well inside the picture's edges.
  ctx.fillStyle = rad(cx, h * 0.5, 0, Math.min(w, h) * 0.48, [
    [0, alpha(light, 0.3)],
    [1, alpha(light, 0)],
  ]);
  // The gradient's radius is 0.48 of the shorter side, so a 200 by 300 picture is lit up to 96
  // from its centre, and the fill adds nothing at the edges although it covers the whole canvas.
  ctx.fillRect(0, 0, w, h);
  // The ground shadow.
  ctx.fillStyle = rad(cx, h * 0.95, 0, w * 0.4, [
    [0, 'rgba(0,0,0,0.45)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  // The gradient is circular and the ellipse is flat, so the ellipse cuts it off above and below.
  // At 200 by 300 the gradient reaches 80 both ways, but the ellipse is only 12 high on either
  // side of its centre.
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.95, w * 0.4, h * 0.04, 0, 0, TAU);
  ctx.fill();
  // The gradient is fixed to the picture, not to the shape being filled, so separate parts such as
  // the pet's tail and trunk are shaded from one light. Use it outside any translate or rotate.
  const body = (top: string, bottom: string) =>
    lin(cx - w * 0.3, h * 0.2, cx + w * 0.3, h, [
      [0, top],
      [1, bottom],
    ]);
  // This strokes whatever path is current, so call it before the next beginPath, and after
  // noShadow so that the thin line casts no shadow.
  const rimLight = () => {
    ctx.lineWidth = w * 0.012;
    ctx.strokeStyle = alpha(light, 0.8);
    ctx.stroke();
  };
  // Each branch paints from back to front, and later shapes hide the joins of earlier ones, so the
  // order of the blocks matters. A name that matches no branch leaves just the light and the
  // ground shadow.
  if (g === 'king' || g === 'saint') {
    const sc = g === 'saint' ? 0.9 : 1;
    // Heights come from h but head sizes from w, so a change in the picture's proportions moves
    // the head against the body. At 200 by 300 the king's head is at 84 with radius 40, the
    // saint's at 102 with radius 36.
    const headY = h * (g === 'saint' ? 0.34 : 0.28);
    const headR = w * 0.2 * sc;
    // Staff behind the figure.
    if (g === 'king') {
      // The staff is drawn upright around its own origin and tilted by the transform, its top
      // leaning to the right. Without the matching restore everything after it would be shifted
      // and tilted too.
      ctx.save();
      ctx.translate(cx + w * 0.3, h * 0.55);
      ctx.rotate(0.25);
      ctx.fillStyle = lin(-w * 0.03, 0, w * 0.03, 0, [
        [0, '#8a1c1c'],
        [0.5, '#e53935'],
        [1, '#7a1010'],
      ]);
      ctx.fillRect(-w * 0.025, -h * 0.45, w * 0.05, h * 0.85);
      // The rod runs from -0.45h to 0.40h. The upper band starts level with its top, and the lower
      // one ends at 0.41h, so it caps the rod's foot.
      for (const y of [-h * 0.45, h * 0.34]) {
        ctx.fillStyle = lin(-w * 0.04, 0, w * 0.04, 0, GOLD_BAND);
        ctx.fillRect(-w * 0.035, y, w * 0.07, h * 0.07);
      }
      ctx.restore();
    }
    // Halo of the saint.
    if (g === 'saint') {
      // The gradient starts at the head's own radius, so only the ring outside the head fades.
      // With headR 36 that ring runs from 36 to 57.6, and the head later covers the even part
      // inside.
      circle(cx, headY, headR * 1.6);
      ctx.fillStyle = rad(cx, headY, headR, headR * 1.6, [
        [0, 'rgba(255,220,120,0.8)'],
        [1, 'rgba(255,220,120,0)'],
      ]);
      ctx.fill();
    }
    // Body with a cape.
    shadow(w * 0.04, h * 0.01);
    // The top of the cape is 0.8 headR below the head's centre, inside the head's circle, so the
    // head drawn later hides the join.
    cloak(cx, [w * 0.14 * sc, headY + headR * 0.8], [w * 0.42 * sc, h * 0.6], [w * 0.4 * sc, h * 0.85], [w * 0.34 * sc, h * 0.93]);
    ctx.fillStyle = body('#e53935', '#5a0b0b');
    ctx.fill();
    noShadow();
    // Armour: a golden chest plate and belt.
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.16 * sc, headY + headR * 1.1);
    // The curve passes halfway to its control point, not through it. For the king at 200 by 300 it
    // starts at 128, aims at 216 and dips to 172, leaving 38 of plate above the belt at 210.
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
    // The belt is 0.44w wide against the plate's 0.40w, so it overhangs both lower corners and
    // covers the plate's bottom edge.
    ctx.fillRect(cx - w * 0.22 * sc, h * 0.7, w * 0.44 * sc, h * 0.035);
    // Ears and head.
    ears(cx, headY, headR, 1.02, 0.05, [0.32, '#8a5426'], [0.18, '#e8b27a']);
    shadow(w * 0.03, h * 0.01);
    ball(cx, headY, headR, HEAD_LIGHT, [
      [0, '#c98a4b'],
      [1, '#6b3d16'],
    ]);
    noShadow();
    rimLight();
    // The face.
    ctx.beginPath();
    // Both halves start from a notch on the centre line, and their first control points lie higher
    // than it, which gives the face its two brow lobes. The halves mirror each other, so change
    // their numbers in pairs.
    ctx.moveTo(cx, headY - headR * 0.15);
    ctx.bezierCurveTo(cx - headR * 0.9, headY - headR * 0.55, cx - headR * 0.85, headY + headR * 0.8, cx, headY + headR * 0.82);
    ctx.bezierCurveTo(cx + headR * 0.85, headY + headR * 0.8, cx + headR * 0.9, headY - headR * 0.55, cx, headY - headR * 0.15);
    ctx.fillStyle = rad(cx, headY + headR * 0.2, headR * 0.1, headR, [
      [0, '#fbe1bd'],
      [1, '#e0a872'],
    ]);
    ctx.fill();
    eyes(cx, headY, headR, { dx: 0.33, dy: 0.12, rx: 0.12, ry: 0.16, color: '#2b1608' }, { dx: 0.3, dy: 0.06, r: 0.045 });
    arcLine(cx, headY + headR * 0.42, headR * 0.22, 0.15, 0.85, headR * 0.07, '#6b3a12');
    // The golden circlet.
    arcLine(cx, headY + headR * 0.25, headR * 1.02, 1.12, 1.88, headR * 0.2, lin(cx - headR, 0, cx + headR, 0, GOLD_BAND));
    if (g === 'king') {
      // Two plumes rising from the circlet.
      for (const side of [-1, 1]) {
        // A new path for each side keeps the first plume from being stroked a second time along
        // with the other.
        ctx.beginPath();
        ctx.moveTo(cx + side * headR * 0.3, headY - headR * 0.85);
        ctx.bezierCurveTo(cx + side * headR * 0.6, headY - headR * 2.2, cx + side * headR * 1.6, headY - headR * 2.4, cx + side * headR * 2.1, headY - headR * 2.0);
        ctx.lineWidth = headR * 0.12;
        ctx.strokeStyle = '#ff7043';
        ctx.stroke();
      }
    }
    return;
  }
  if (g === 'witch') {
    const headY = h * 0.36;
    // The small head leaves room for the hat, whose tip is 3.3 headR above the head's centre. At
    // 200 by 300 the centre is at 108 and headR is 26, which puts the tip at about 22.
    const headR = w * 0.13;
    // Staff with a glowing orb.
    ctx.fillStyle = lin(0, 0, w, 0, [
      [0, '#4e2a10'],
      [1, '#8a5426'],
    ]);
    ctx.save();
    ctx.translate(cx - w * 0.26, h * 0.56);
    ctx.rotate(-0.1);
    ctx.fillRect(-w * 0.018, -h * 0.36, w * 0.036, h * 0.76);
    circle(0, -h * 0.4, w * 0.07);
    // The last stop is fully transparent at the same radius as the arc below, so the orb melts
    // away without an edge. It is painted after the rod and covers its upper end.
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
    cloak(cx, [w * 0.1, headY + headR * 0.6], [w * 0.45, h * 0.62], [w * 0.42, h * 0.86], [w * 0.36, h * 0.93]);
    ctx.fillStyle = body('#8e3fd1', '#1c0633');
    ctx.fill();
    noShadow();
    rimLight();
    // Hair, face.
    ctx.beginPath();
    // The hair reaches 0.35 headR past the face on either side and 1.9 headR below its centre. It
    // has to come before the face, which would otherwise vanish under it.
    ctx.ellipse(cx, headY + headR * 0.4, headR * 1.35, headR * 1.5, 0, 0, TAU);
    ctx.fillStyle = lin(0, headY - headR, 0, headY + headR * 2, [
      [0, '#3b1b5e'],
      [1, '#1a0830'],
    ]);
    ctx.fill();
    ball(cx, headY, headR, [0.3, 0.3, 0.1, 1.1], [
      [0, '#ffe9dc'],
      [1, '#e8b49a'],
    ]);
    eyes(cx, headY, headR, { dx: 0.38, dy: 0.08, rx: 0.12, ry: 0.16, color: '#5b1f8a' });
    arcLine(cx, headY + headR * 0.45, headR * 0.2, 0.2, 0.8, headR * 0.08, '#b0455a');
    // Pointed hat with a brim and a gold band.
    ctx.beginPath();
    ctx.ellipse(cx, headY - headR * 0.7, headR * 1.9, headR * 0.38, 0, 0, TAU);
    ctx.fillStyle = '#2a0b48';
    ctx.fill();
    ctx.beginPath();
    // The cone is painted over the brim, but its base lies just above the brim's middle, so the
    // front half of the brim stays visible. Both sides bend to the right, which makes the tip flop
    // over.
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
    shadow(w * 0.04, h * 0.01);
    ctx.beginPath();
    // Both ends of the tail's root lie inside the trunk's ellipse. The trunk is painted next and
    // hides the straight closing line between them.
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
      // The two base corners of each ear, outer and inner, lie within headR of the head's centre,
      // so the head drawn afterwards hides the bases and only the tips stick out.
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
    ball(cx, headY, headR, HEAD_LIGHT, [
      [0, '#ffc46b'],
      [1, '#d16a00'],
    ]);
    rimLight();
    ctx.beginPath();
    ctx.ellipse(cx, headY + headR * 0.4, headR * 0.62, headR * 0.45, 0, 0, TAU);
    ctx.fillStyle = '#fff3e0';
    ctx.fill();
    eyes(cx, headY, headR, { dx: 0.38, dy: -0.02, rx: 0.13, ry: 0.17, color: '#2b1608' }, { dx: 0.34, dy: -0.08, r: 0.05 });
    // Blushed cheeks.
    for (const side of [-1, 1]) {
      // The cheeks are centred close to the edge of the pale muzzle, so their translucent pink
      // tints partly muzzle and partly fur. They must follow both.
      circle(cx + side * headR * 0.62, headY + headR * 0.3, headR * 0.11);
      ctx.fillStyle = 'rgba(255,110,130,0.55)';
      ctx.fill();
    }
    circle(cx, headY + headR * 0.28, headR * 0.08);
    ctx.fillStyle = '#2b1608';
    ctx.fill();
  }
}
