// The whack-a-mole screen, the sky, the clouds and the floating dust behind the game.
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { screenDensity } from '../../platform/canvas';
import { CustomPaint, type CustomPainter } from '../../platform/ui';
import { GameAssetManager } from '../../game_asset_manager';
import { _CloudPainter } from './scenery_painters';
import { RepaintSignal } from './style_writer';
import { keptPicture } from './screen_pictures';
import { ScreenRefs, bind } from './screen_refs';
import { RemoteEffectLayer } from './remote_effect_layer';

const fill: JSX.CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
export const passThrough: JSX.CSSProperties = { ...fill, pointerEvents: 'none' };

export function _buildSkyBackground(refs: ScreenRefs): JSX.Element {
  return (
    <div style={passThrough}>
      {GameAssetManager.getImage('assets/images/ic_bg.webp', { fit: 'cover', filterQuality: 'high', style: fill })}
      <div style={{ ...fill, background: 'linear-gradient(to bottom, rgba(255,255,255,0.06), rgba(0,0,0,0), rgba(0,0,0,0.04))' }} />
      {_buildCloud(140, 50, 0.48, { left: -30, top: 40 }, bind(refs, 'cloud1'))}
      {_buildCloud(120, 42, 0.36, { right: -10, top: 70 }, bind(refs, 'cloud2'))}
    </div>
  );
}

const cloudPainter = new _CloudPainter();

export function _buildCloud(
  width: number,
  height: number,
  opacity: number,
  place: JSX.CSSProperties,
  ref: (el: HTMLElement | null) => void,
): JSX.Element {
  const url = cloudPicture(width, height);
  return (
    <div ref={ref} style={{ position: 'absolute', width, height, opacity, willChange: 'transform', ...place }}>
      {url && <img src={url} alt="" draggable={false} style={{ display: 'block', width, height }} />}
    </div>
  );
}

/** The cloud painted once, as a picture: the compositor keeps an image, a canvas it takes anew every frame. */
function cloudPicture(width: number, height: number): string {
  return keptPicture(`cloud:${width}x${height}`, width, height, (ctx) => cloudPainter.paint(ctx, { width, height })) ?? '';
}

export function _buildFloatingDust(refs: ScreenRefs, size: { width: number; height: number }): JSX.Element {
  if (refs.state.effects instanceof RemoteEffectLayer) return <WorkerDust refs={refs} layer={refs.state.effects} size={size} />;
  return <ScaledPaint painter={refs.dust} size={size} scale={DUST_SCALE} repaint={refs.dustSignal} />;
}

/** The dust's canvas handed to the effects worker, which twinkles it without the page's thread. */
function WorkerDust({ refs, layer, size }: { refs: ScreenRefs; layer: RemoteEffectLayer; size: { width: number; height: number } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const title = refs.state._titleController;
    layer.attachDust(canvas, size, {
      density: screenDensity(),
      scale: DUST_SCALE,
      sparkles: refs.dust.sparkles,
      twinkle: title.value,
      forward: title.status !== 'reverse',
      periodMs: title.duration ?? 1800,
    });
  }, [refs, layer, size]);
  return <canvas ref={canvasRef} style={{ ...passThrough, display: 'block', width: size.width, height: size.height }} />;
}

// The dust is soft blur: a quarter of the pixels looks the same and costs a quarter per frame.
const DUST_SCALE = 0.5;

/** A panel-sized canvas whose backing store has `scale` × the screen's pixels. */
function ScaledPaint(props: { painter: CustomPainter; size: { width: number; height: number }; scale: number; repaint: RepaintSignal }) {
  const { painter, size, scale, repaint } = props;
  const [scaled] = useState(() => ({
    painter,
    size,
    scale,
    paint(ctx: CanvasRenderingContext2D) {
      ctx.scale(this.scale, this.scale);
      this.painter.paint(ctx, this.size);
    },
  }));
  Object.assign(scaled, { painter, size, scale });
  return (
    <CustomPaint
      painter={scaled}
      width={Math.round(size.width * scale)}
      height={Math.round(size.height * scale)}
      repaint={repaint}
      style={{ ...passThrough, width: size.width, height: size.height }}
    />
  );
}
