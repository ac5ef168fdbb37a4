// A picture painted once (a painter that never changes), shown as an image: an image is rastered
// once and kept, where a page canvas is handed to the compositor again with every commit.
import type { JSX } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { CustomPaint, type CustomPainter } from '../ui/custom_paint';
import { debugPrint } from '../log/debug_print';
import { context2d } from './context';
import { screenDensity } from './density';

export interface PaintedPictureProps {
  painter: CustomPainter;
  width: number;
  height: number;
  maxPixelRatio?: number;
  style?: JSX.CSSProperties;
}

/** Shows the painter's picture from a canvas until its image is encoded, then as that image. */
export function PaintedPicture({ painter, width, height, maxPixelRatio = Infinity, style }: PaintedPictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  useLayoutEffect(() => {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function' || width <= 0 || height <= 0) return;
    const canvas = document.createElement('canvas');
    if (typeof canvas.toBlob !== 'function') return;
    const ratio = screenDensity(maxPixelRatio);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = context2d(canvas);
    if (!ctx) return;
    try {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, { width, height });
    } catch (error) {
      debugPrint(`PaintedPicture: painter failed: ${String(error)}`);
      return;
    }
    let gone = false;
    let made: string | null = null;
    canvas.toBlob((blob) => {
      if (gone || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      gone = true;
      setUrl(null);
      if (made) URL.revokeObjectURL(made);
    };
  }, [painter, width, height, maxPixelRatio]);
  if (url) return <img src={url} alt="" draggable={false} style={{ display: 'block', width, height, ...style }} />;
  return <CustomPaint painter={painter} width={width} height={height} maxPixelRatio={maxPixelRatio} style={style} />;
}
