// Pictures the fixture games draw themselves (avatars, gifts), so that nothing comes from outside.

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
