import type { JSX } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Listenable } from '../animation/animation_controller';
import { context2d } from '../canvas/context';
import { screenDensity } from '../canvas/density';
import { debugPrint } from '../log/debug_print';

export interface Size {
  width: number;
  height: number;
}

export interface CustomPainter {
  /** Draws in CSS pixels; the context is already scaled to the screen's pixel ratio. */
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
}

export interface CustomPaintProps {
  painter: CustomPainter;
  width: number;
  height: number;
  style?: JSX.CSSProperties;
  /** Each of its ticks repaints the canvas without rendering the component again. */
  repaint?: Listenable | null;
  /** Caps the canvas pixels per CSS pixel, for large canvases repainted every frame. */
  maxPixelRatio?: number;
  /**
   * Draws a canvas repainted on every tick through its OffscreenCanvas stand-in where there is
   * one: it sends its own frames instead of being copied at every commit. That pays for a large
   * canvas (a full-screen effect) and costs more than it saves for small ones.
   */
  offscreen?: boolean;
}

/**
 * Where the page can draw a canvas as an OffscreenCanvas in its place: such a canvas sends its
 * frames to the compositor itself, instead of being handed over with every frame's commit.
 */
function canTransfer(canvas: HTMLCanvasElement): boolean {
  return typeof OffscreenCanvas === 'function' && typeof canvas.transferControlToOffscreen === 'function';
}

export function CustomPaint({ painter, width, height, style, repaint, maxPixelRatio = Infinity, offscreen = false }: CustomPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const offscreenRef = useRef<OffscreenCanvas | null>(null);
  const painterRef = useRef(painter);
  painterRef.current = painter;
  const animated = repaint != null && offscreen;

  const draw = useCallback(() => {
    const element = canvasRef.current;
    if (!element) return;
    if (animated && !offscreenRef.current && canTransfer(element)) {
      try {
        offscreenRef.current = element.transferControlToOffscreen();
      } catch {
        // drawn as a page canvas
      }
    }
    const canvas = offscreenRef.current ?? element;
    const ratio = screenDensity(maxPixelRatio);
    const pixelWidth = Math.max(0, Math.round(width * ratio));
    const pixelHeight = Math.max(0, Math.round(height * ratio));
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = context2d(canvas);
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.save();
    try {
      painterRef.current.paint(ctx, { width, height });
    } catch (error) {
      debugPrint(`CustomPaint: painter failed: ${String(error)}`);
    } finally {
      ctx.restore();
    }
  }, [width, height, maxPixelRatio, animated]);

  useLayoutEffect(draw, [draw, painter]);

  useEffect(() => {
    if (!repaint) return;
    repaint.addListener(draw);
    return () => repaint.removeListener(draw);
  }, [repaint, draw]);

  return <canvas ref={canvasRef} style={{ display: 'block', width, height, ...style }} />;
}
