// Pictures the fixture games draw themselves (avatars, gifts), so that nothing comes from outside.
import type { FixtureServer } from './fixture_server';

/** A round badge with a colour and a short label taken from the name. */
export function pictureSvg(name: string): string {
  let hue = 0;
  for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  const label = name.replace(/[^a-z0-9]/gi, '').slice(-3).toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<defs><radialGradient id="g" cx="35%" cy="30%"><stop offset="0" stop-color="hsl(${hue},90%,75%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue},70%,38%)"/></radialGradient></defs>` +
    `<circle cx="48" cy="48" r="44" fill="url(#g)" stroke="#fff3c4" stroke-width="4"/>` +
    `<text x="48" y="58" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text></svg>`
  );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A rounded tile with a short label, coloured by its hue. */
export function tilePictureSvg(hue: number, label: string): string {
  const text = label.slice(0, 3).replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue % 360},90%,70%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue % 360},75%,35%)"/></linearGradient></defs>` +
    `<rect x="8" y="8" width="104" height="104" rx="24" fill="url(#g)" stroke="#fff3c4" stroke-width="4"/>` +
    `<text x="60" y="72" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text></svg>`
  );
}

/** A wide badge without words (the page writes the multiplier on it), stretched to any box. */
export function badgePictureSvg(hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="156" height="64" viewBox="0 0 156 64" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue % 360},95%,72%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue % 360},80%,48%)"/></linearGradient></defs>` +
    `<polygon points="22,0 156,0 134,64 0,64" fill="url(#g)"/></svg>`
  );
}

/** The URL path of a badge picture under `prefix`; `servePictures` draws it. */
export function badgePicturePath(prefix: string, hue: number): string {
  return `${prefix}badge-${hue}.svg`;
}

/** The URL path of a tile picture under `prefix`; `servePictures` draws it. */
export function tilePicturePath(prefix: string, hue: number, label: string): string {
  return `${prefix}${hue}-${encodeURIComponent(label)}.svg`;
}

/** Serves the tile pictures named by `tilePicturePath` below `prefix`. */
export function servePictures(server: FixtureServer, prefix: string): void {
  server.prefix('GET', prefix, (req) => {
    const name = safeDecode(req.path.slice(prefix.length).replace(/\.svg$/, ''));
    const badge = /^badge-(\d+)$/.exec(name);
    if (badge) return { raw: badgePictureSvg(Number(badge[1])), contentType: 'image/svg+xml' };
    const m = /^(\d+)-(.*)$/.exec(name);
    return { raw: tilePictureSvg(m ? Number(m[1]) : 0, m ? m[2] : name), contentType: 'image/svg+xml' };
  });
}
