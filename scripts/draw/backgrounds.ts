// The games' full-screen backgrounds, each with its own faint scenery.
import { TAU, type Kit } from './kit';

/** The full-screen scenery of a game. */
export function drawBackground(k: Kit): void {
  // Paint order is layer order: base gradient, glow, bokeh, scenery, sparkles, then the vignette
  // over everything.
  const { p, ctx, w, h, deep, dark, mid, light, rim, accent, rnd, lin, rad, circle, alpha, shadow, noShadow, sparkle } = k;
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
  for (let i = 0; i < 18; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 12 + rnd() * 48;
    ctx.fillStyle = rad(x, y, 0, r, [
      [0, alpha(i % 3 === 0 ? accent : light, 0.16 + rnd() * 0.12)],
      [1, alpha(light, 0)],
    ]);
    // The square just encloses the spot. The gradient has faded to zero alpha at radius r, so the
    // square's edges do not show.
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Yabao and meadow draw their own ground and get no clouds. Any other game takes the last
  // branch, so one without scenery of its own still gets the clouds.
  if (p.game === 'yabao') {
    // A neon floor grid.
    ctx.strokeStyle = alpha(rim, 0.18);
    ctx.lineWidth = 1;
    // The 21 lines stand 14 pixels apart at the horizon and 70 at the bottom edge, which makes the
    // floor seem to recede.
    for (let i = -10; i <= 10; i++) {
      ctx.beginPath();
      ctx.moveTo(w / 2 + i * 14, h * 0.6);
      ctx.lineTo(w / 2 + i * 70, h);
      ctx.stroke();
    }
    // Squaring k widens the row gaps towards the viewer: 1, 3, 5 up to 13 parts of 49. Row 0 lies
    // on the horizon at 0.6 h and row 7 exactly at h. This k hides the Kit parameter inside the
    // loop.
    for (let k = 0; k < 8; k++) {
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
      ctx.beginPath();
      ctx.moveTo(0, h);
      ctx.lineTo(0, h * y);
      // The term y * 10 shifts the wave's phase per hill, so the three ridges do not run parallel.
      // The farthest hill is painted first and the nearer ones cover its foot.
      for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * y + Math.sin(x / 60 + y * 10) * 14);
      ctx.lineTo(w, h);
      ctx.fillStyle = c;
      ctx.fill();
    }
  } else {
    // Soft clouds low on the page.
    for (let i = 0; i < 6; i++) {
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
      // The clip limits painting to the moon's disc. The even-odd fill then covers the page except
      // the shifted circle, leaving a crescent thickest at the lower left. Without the save and
      // restore, the clip would also cut off everything painted later.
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
        while (x < w) {
          const step = 70 + rnd() * 90;
          // A quadratic curve with level ends rises only half as high as its control point, hence
          // the factor 2. With rnd() from 0 to 1, the first range (base 0.8, peak 0.14) has
          // summits between 0.744 h and 0.66 h.
          ctx.quadraticCurveTo(x + step / 2, h * (base - 2 * peak * (0.4 + rnd() * 0.6)), x + step, h * base);
          // The last mountain may end beyond w, where the canvas cuts it off, so the range has no
          // gap at the right edge.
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
        shadow(r, 0, alpha('#ff6a3d', 0.6));
        ctx.beginPath();
        ctx.ellipse(x, y, r, r * 0.8, 0, 0, TAU);
        ctx.fillStyle = rad(x - r * 0.3, y - r * 0.3, 1, r * 1.2, [
          [0, '#ff8a65'],
          [1, '#a3150b'],
        ]);
        ctx.fill();
        // The glow belongs to the lantern's body only, so it is switched off before the caps and
        // the tassel are filled.
        noShadow();
        ctx.fillStyle = rim;
        // The body reaches 0.8 r up and down, and the caps span 0.67 r to 0.85 r, so they overlap
        // its ends.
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
        // The outline starts at the bottom tip, climbs the left lobe to the notch at y - 0.4 r,
        // and returns down the mirrored right lobe.
        ctx.moveTo(x, y + r * 0.9);
        ctx.bezierCurveTo(x - r * 1.4, y - r * 0.2, x - r * 0.6, y - r * 1.2, x, y - r * 0.4);
        ctx.bezierCurveTo(x + r * 0.6, y - r * 1.2, x + r * 1.4, y - r * 0.2, x, y + r * 0.9);
        ctx.fill();
      }
    }
  }
  for (let i = 0; i < 22; i++) sparkle(rnd() * w, rnd() * h * 0.7, 1.5 + rnd() * 3.5, alpha('#ffffff', 0.35 + rnd() * 0.5));
  // Vignette.
  ctx.fillStyle = rad(w / 2, h / 2, h * 0.3, h * 0.75, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.45)'],
  ]);
  // The darkening starts 0.3 h from the centre and reaches 0.45 alpha at 0.75 h. Both radii follow
  // the height, so the width only decides how much of the ramp is visible at the sides.
  ctx.fillRect(0, 0, w, h);
}
