import { useLayoutEffect, useRef } from 'preact/hooks';
import type { JSX } from 'preact';
import { Curves } from '../../platform/animation';
import { useOneShot } from './one_shot';
import { hitLabelLook } from './hit_effects';
import { blurSigma, context2d, screenDensity, shadowBlurOf } from '../../platform/canvas';
import { put, r2 } from './style_writer';
import type { Offset, _HitLabel } from './whack_a_mole_game';

const BROWN = 'rgba(107,51,0,0.9)';
const FONT = '"Noto Sans CJK SC", "PingFang SC", system-ui, sans-serif';
const LABEL_SIZE = 18;
const POINTS_SIZE = 20;
const LINE = 1.17;
const GAP = 2;
// Room around the column for the shadows.
const MARGIN = 8;
const LABEL_LINE = LABEL_SIZE * LINE;
const COLUMN_HEIGHT = LABEL_LINE + GAP + POINTS_SIZE * LINE;

const hidden: JSX.CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

/**
 * Paints the label over the points once, at the screen's density: a gradient text and two
 * shadows would otherwise be repainted on every frame the label moves. Returns the column's width.
 */
function paintLabel(canvas: HTMLCanvasElement, label: string, points: string): number {
  const ctx = context2d(canvas);
  if (!ctx) return 0;
  const dpr = screenDensity();
  const labelFont = `900 ${LABEL_SIZE}px ${FONT}`;
  const pointsFont = `900 ${POINTS_SIZE}px ${FONT}`;
  ctx.font = labelFont;
  const labelWidth = ctx.measureText(label).width;
  ctx.font = pointsFont;
  const width = Math.ceil(Math.max(labelWidth, ctx.measureText(points).width));
  canvas.width = Math.ceil((width + 2 * MARGIN) * dpr);
  canvas.height = Math.ceil((COLUMN_HEIGHT + 2 * MARGIN) * dpr);
  canvas.style.width = `${width + 2 * MARGIN}px`;
  canvas.style.height = `${COLUMN_HEIGHT + 2 * MARGIN}px`;
  ctx.scale(dpr, dpr);
  ctx.translate(MARGIN, MARGIN);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const mid = width / 2;

  ctx.font = labelFont;
  const left = mid - labelWidth / 2;
  const gradient = ctx.createLinearGradient(left, 0, left + labelWidth, 0);
  gradient.addColorStop(0, '#FFFFD7');
  gradient.addColorStop(0.5, '#FFE257');
  gradient.addColorStop(1, '#FF9400');
  ctx.fillStyle = gradient;
  ctx.shadowColor = BROWN;
  ctx.shadowOffsetY = 2 * dpr;
  ctx.shadowBlur = shadowBlurOf(blurSigma(4)) * dpr;
  ctx.fillText(label, mid, LABEL_LINE / 2);

  ctx.font = pointsFont;
  ctx.fillStyle = '#fff';
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = shadowBlurOf(blurSigma(6)) * dpr;
  ctx.fillText(points, mid, LABEL_LINE + GAP + (POINTS_SIZE * LINE) / 2);
  return width;
}

/** Paints a label once off screen, so that the first hit finds the glyphs and fonts ready. */
export function warmUpHitLabels(): void {
  if (typeof document === 'undefined') return;
  paintLabel(document.createElement('canvas'), '暴击! 连击 x0123456789', '+0123456789');
}

/** "暴击!" or "连击 xN" over the points of a hit, rising 78 px while it fades; plays once. */
function HitLabelWidget({ record, onDone, origin }: { record: _HitLabel; onDone: () => void; origin: Offset }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const width = canvasRef.current ? paintLabel(canvasRef.current, record.label, record.points) : 0;
    // The box is the column itself, so that it scales about the column's centre.
    if (boxRef.current && width > 0) boxRef.current.style.width = `${width}px`;
  }, [record]);
  useOneShot(760, onDone, (t) => {
    const look = hitLabelLook(t, Curves.easeOut(t));
    const x = record.position.x - origin.x - 34;
    const y = record.position.y - origin.y + look.dy;
    put(boxRef.current, 'transform', `translate(${r2(x)}px, ${r2(y)}px) scale(${r2(look.scale)})`);
    put(boxRef.current, 'opacity', String(r2(look.opacity)));
  });
  return (
    <div
      ref={boxRef}
      data-hit-label={record.key}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        height: COLUMN_HEIGHT,
        transformOrigin: '50% 50%',
        pointerEvents: 'none',
        willChange: 'transform, opacity',
      }}
    >
      <canvas ref={canvasRef} style={{ position: 'absolute', left: -MARGIN, top: -MARGIN, display: 'block' }} width={0} height={0} />
      <span style={hidden}>{record.label}</span>
      <span style={hidden}>{record.points}</span>
    </div>
  );
}

// The hook linter wants component names to start with a capital letter.
export const _HitLabelWidget = HitLabelWidget;
