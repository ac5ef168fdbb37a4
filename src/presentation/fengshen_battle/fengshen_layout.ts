// The Fengshen panel is laid out from one design of 393 × 681 units: horizontal distances scale
// with the width, vertical ones with the panel height, square sizes with the smaller of the two.

/** Width over height of the centre panel. */
const CENTRE_ASPECT = 710 / 760;

export interface FengshenLayout {
  /** Panel height: the lower 78 % of the screen. */
  panelHeight: number;
  sx: number;
  sy: number;
  u: number;
  /** Space kept above the centre panel (more with the team row) and below it (with the safe area). */
  topReserve: number;
  bottomReserve: number;
  centre: { left: number; top: number; width: number; height: number };
  /** Top of the two side columns of image buttons. */
  sideColumnsTop: number;
  /** The prize list inside the centre panel, and its row height (four rows fill it). */
  list: { left: number; right: number; top: number; bottom: number; rowHeight: number };
}

export function fengshenLayout({ width: W, height: H, bottomInset, teamRow }: { width: number; height: number; bottomInset: number; teamRow: boolean }): FengshenLayout {
  const P = 0.78 * H;
  const sx = W / 393;
  const sy = P / 681;
  const u = Math.min(sx, sy);
  const T = (teamRow ? 145 : 125) * sy;
  const B = bottomInset + 84 * sy;
  const w = Math.max(300 * sx, Math.min(0.92 * W, (P - T - B - 8 * sy) * CENTRE_ASPECT));
  const h = w / CENTRE_ASPECT;
  const t = Math.min(T, P - B - h - 8 * sy);
  const listTop = 0.18 * h;
  const listBottom = 0.12 * h - 3;
  return {
    panelHeight: P,
    sx,
    sy,
    u,
    topReserve: T,
    bottomReserve: B,
    centre: { left: (W - w) / 2, top: t, width: w, height: h },
    sideColumnsTop: t + 0.18 * h,
    list: { left: 0.24 * w, right: 0.16 * w, top: listTop, bottom: listBottom, rowHeight: (h - listTop - listBottom) / 4 },
  };
}

/** A seat of the team row is 42 × u wide with 3 × u of margin on each side. */
const SEAT_UNITS = 42 + 2 * 3;

/** The seat scale at which `seats` seats fit `width`: the square scale u, or less. */
export function fengshenSeatScale(u: number, width: number, seats: number): number {
  if (seats <= 0 || !(width > 0)) return u;
  return Math.min(u, width / (seats * SEAT_UNITS));
}
