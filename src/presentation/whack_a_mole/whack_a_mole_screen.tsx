import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Curves } from '../../platform/animation';
import { CustomPaint, type CustomPainter } from '../../platform/ui';
import { Icon } from '../../platform/ui/icon';
import { debugPrint } from '../../platform/log/debug_print';
import { GameAssetManager } from '../../game_asset_manager';
import { blurSigma, clamp01, context2d, fillBlurred, GLOW_REACH, rgba, screenDensity } from '../../platform/canvas';
import { EFFECTS_DENSITY } from './hit_effects';
import { _HitLabelWidget } from './hit_label';
import { _CloudPainter, _SparklePainter } from './scenery_painters';
import { half, put, r2, RepaintSignal } from './style_writer';
import type { _HammerData, _HoleState } from './whack_a_mole_game';
import type { WhackAMoleScreenState } from './whack_a_mole_screen_state';

// The whack-a-mole screen. Preact builds it when the game's state changes (a spawn, a hit, a
// miss, a hammer choice); everything that moves every frame is written by `_paintFrame` through
// the element references collected here, or painted on the two canvases.

const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const SWITCH_MS = 240;

export interface HoleRefs {
  mole?: HTMLElement;
  normal?: HTMLElement;
  dizzy?: HTMLElement;
  speech?: HTMLElement;
  stars?: HTMLElement;
  star1?: HTMLElement;
  star2?: HTMLElement;
  star3?: HTMLElement;
}

interface SpriteRefs {
  box?: HTMLElement;
  flash?: HTMLElement;
}

export class ScreenRefs {
  scene?: HTMLElement;
  cloud1?: HTMLElement;
  cloud2?: HTMLElement;
  scoreGlow?: HTMLElement;
  banner?: HTMLElement;
  bannerGlow?: HTMLElement;
  readonly holes: HoleRefs[] = [{}, {}, {}, {}, {}];
  /** ghosts n = 4, 3, 2, 1, then the hammer */
  readonly slam: SpriteRefs[] = [{}, {}, {}, {}, {}];
  readonly dust: _SparklePainter;
  readonly dustSignal = new RepaintSignal();
  readonly effectsSignal = new RepaintSignal();
  /** Ticks when the list of hit labels changes. */
  readonly labelsSignal = new RepaintSignal();
  effectsPainted = false;
  frameCount = 0;
  /** Where the panel's top-left corner is on screen; taps and effect records are in screen coordinates. */
  origin = { x: 0, y: 0 };
  constructor(readonly state: WhackAMoleScreenState) {
    this.dust = new _SparklePainter(state.game._sparkles, state._titleController.value);
  }
}

const bind =
  <K extends string>(target: Partial<Record<K, HTMLElement>>, key: K) =>
  (el: HTMLElement | null) => {
    target[key] = el ?? undefined;
  };

// ---------------------------------------------------------------- frame

/** The scene's shift at shake progress t: strongest right after a hit, stronger per hammer. */
export function _buildShakeOffset(t: number, selectedHammer: number): { dx: number; dy: number } {
  if (t <= 0 || t >= 1) return { dx: 0, dy: 0 };
  const a = (1 - t) * (10 + 2.5 * selectedHammer);
  return { dx: a * Math.sin(9 * Math.PI * t), dy: 0.55 * a * Math.cos(13 * Math.PI * t) };
}

/** Hole card geometry at bob b, pop p and hit h. */
export function holeLook(hole: Pick<_HoleState, 'phase' | 'isHit'>, b: number, p: number, h: number) {
  const w = Math.sin(2 * Math.PI * b + hole.phase);
  const dizzy = hole.isHit && h < 0.94;
  const lift = 60 * p - 55 + 3 * w + (dizzy ? 10 * Math.sin(Math.PI * h) : 0);
  return { dizzy, lift, scale: 0.82 + 0.18 * p, visible: p > 0.01 || dizzy, speech: p > 0.8 && !dizzy };
}

export function _paintFrame(refs: ScreenRefs): void {
  const s = refs.state;
  const game = s.game;

  const shake = _buildShakeOffset(s._shakeController.value, game._selectedHammer);
  put(refs.scene, 'transform', `translate(${r2(shake.dx)}px, ${r2(shake.dy)}px)`);

  const sky = Math.sin(Math.PI * s._bgController.value);
  // Slow drifts move in half pixels, so that most frames leave them (and the layers) alone.
  put(refs.cloud1, 'transform', `translateY(${half(6 * sky)}px)`);
  put(refs.cloud2, 'transform', `translateY(${half(-3.6 * sky)}px)`);

  const twinkle = s._titleController.value;
  // The dust twinkles over 1.8 s: every other frame is smooth enough and halves its cost.
  refs.frameCount++;
  if (refs.frameCount % 2 === 0 && refs.dust.twinkle !== twinkle) {
    refs.dust.twinkle = twinkle;
    refs.dustSignal.notify();
  }

  const bounce = Curves.elasticOut(s._scoreBounceController.value);
  const throb = game._flyCoins.length > 0 ? 0.04 * twinkle : 0;
  const tag = s._scoreKey;
  put(tag, 'transform', `scale(${r2(1 + throb + 0.18 * bounce)})`);
  put(refs.scoreGlow, 'opacity', String(r2(clamp01(0.18 + 0.32 * bounce))));

  game._holes.forEach((hole, i) => _paintHoleCard(refs, hole, i));

  if (refs.banner) {
    const c = s._comboController.value;
    put(refs.banner, 'transform', `translateX(-50%) scale(${r2(0.85 + 0.2 * c)})`);
    put(refs.bannerGlow, 'opacity', String(r2(0.55 + 0.25 * c)));
  }

  // The slam stays mounted, painted and transparent between hits: building or first painting its
  // sprites at a hit costs a long frame.
  if (game._showSlam) _paintHammerSlam(refs);
  else for (const el of refs.slam) put(el.box, 'opacity', '0');

  const live = s.effects.size > 0;
  if (live || refs.effectsPainted) refs.effectsSignal.notify();
  refs.effectsPainted = live;
}

function _paintHoleCard(refs: ScreenRefs, hole: _HoleState, i: number): void {
  const c = refs.state.holes[i];
  const h = c.hitController.value;
  const look = holeLook(hole, c.bobController.value, c.popController.value, h);
  const el = refs.holes[i];
  // A hidden mole keeps its last place: moving it would only cost the frame.
  if (look.visible) put(el.mole, 'transform', `translateY(${half(18 - look.lift)}px) scale(${r2(look.scale)})`);
  put(el.mole, 'visibility', look.visible ? 'visible' : 'hidden');
  put(el.normal, 'display', look.dizzy ? 'none' : 'block');
  put(el.dizzy, 'display', look.dizzy ? 'block' : 'none');
  put(el.speech, 'display', look.speech ? 'block' : 'none');
  put(el.stars, 'display', look.dizzy ? 'block' : 'none');
  if (look.dizzy) {
    const x = 4 * Math.PI * h;
    put(el.star1, 'transform', `translate(${r2(8 + 6 * Math.cos(x))}px, ${r2(6 + 3 * Math.sin(x))}px)`);
    put(el.star2, 'transform', `translate(${r2(-(6 + 5 * Math.cos(x + 2)))}px, ${r2(4 * Math.sin(x + 1))}px)`);
    put(el.star3, 'transform', `translate(${r2(28 + 7 * Math.cos(x + 4))}px, ${r2(4 * Math.sin(x + 3) - 2)}px)`);
  }
}

/** The slam's swing: v from the shake, the hammer landing within its first 225 ms. */
export function slamLook(shake: number, n: number): { x: number; y: number; angle: number; scale: number; opacity: number; flash: number } {
  const v = Curves.easeOutCubic(clamp01(1.6 * shake));
  const angle = 0.7 * v - 0.7;
  if (n === 0) {
    const flash = v > 0.8 ? 5 * (v - 0.8) : 0;
    return { x: -50 - 80 * (1 - v), y: -75 - 110 * (1 - v), angle, scale: 1 + 0.1 * flash, opacity: 1, flash };
  }
  return {
    x: -50 - (1 - v) * (25 * n + 80),
    y: -75 - (1 - v) * (30 * n + 110),
    angle,
    scale: 1 - 0.05 * n,
    opacity: 0.15 * n * (1 - v),
    flash: 0,
  };
}

function _paintHammerSlam(refs: ScreenRefs): void {
  const at = refs.state.game._slamPosition;
  const x = at.x - refs.origin.x;
  const y = at.y - refs.origin.y;
  const shake = refs.state._shakeController.value;
  SLAM_ORDER.forEach((n, i) => {
    const look = slamLook(shake, n);
    const el = refs.slam[i];
    put(el.box, 'transform', `translate(${r2(x + look.x)}px, ${r2(y + look.y)}px) rotate(${r2(look.angle)}rad) scale(${r2(look.scale)})`);
    put(el.box, 'opacity', String(r2(look.opacity)));
    put(el.flash, 'opacity', String(r2(0.8 * look.flash)));
  });
}

const SLAM_ORDER = [4, 3, 2, 1, 0];

// ---------------------------------------------------------------- scenery

const fill: JSX.CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
const passThrough: JSX.CSSProperties = { ...fill, pointerEvents: 'none' };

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

const pictures = new Map<string, string | null>();

/** `stillPicture`, made once per key: blurring and encoding one costs a long frame. */
function keptPicture(key: string, width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): string | null {
  let url = pictures.get(key);
  if (url === undefined) {
    url = stillPicture(width, height, draw);
    pictures.set(key, url);
  }
  return url;
}

/** `draw` painted once at the screen's density, as a picture URL; null where it cannot be. */
function stillPicture(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): string | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const ctx = spriteContext(canvas, width, height);
  if (!ctx) return null;
  draw(ctx);
  try {
    return canvas.toDataURL();
  } catch (error) {
    debugPrint(`NewTesselGame: picture not made: ${String(error)}`);
    return null;
  }
}

export function _buildFloatingDust(refs: ScreenRefs, size: { width: number; height: number }): JSX.Element {
  return <ScaledPaint painter={refs.dust} size={size} scale={DUST_SCALE} repaint={refs.dustSignal} />;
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

// ---------------------------------------------------------------- top bar

export function _buildTopBar(refs: ScreenRefs): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 12px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>{_buildScoreTag(refs)}</div>
      <div style={{ width: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {_buildCloseButton(refs)}
        {_buildSideBadge('👑', '规则', 0xffffb24c)}
        {_buildSideBadge('🏆', '排行', 0xffff9a3c)}
      </div>
    </div>
  );
}

export function _buildScoreTag(refs: ScreenRefs): JSX.Element {
  const s = refs.state;
  return (
    <div
      data-part="score-tag"
      ref={(el) => {
        s._scoreKey = el;
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        padding: '6px 14px 6px 10px',
        borderRadius: 18,
        background: 'linear-gradient(to right, #FFD659, #AA5A13)',
        border: '1px solid rgba(255,255,255,0.55)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        willChange: 'transform',
      }}
    >
      <div
        ref={bind(refs, 'scoreGlow')}
        style={{ position: 'absolute', inset: 0, borderRadius: 18, boxShadow: '0 0 18px 1px #FFF0A8', opacity: 0.18, pointerEvents: 'none', willChange: 'opacity' }}
      />
      <span style={{ fontSize: 16, lineHeight: 1 }}>🪙</span>
      <span style={{ width: 6 }} />
      <ScoreSwitcher score={s.game._score} />
    </div>
  );
}

/** The score's digits; a new score fades and grows in over the old one, which fades out. */
function ScoreSwitcher({ score }: { score: number }) {
  const [items, setItems] = useState([{ value: score, key: 0, leaving: false }]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    setItems((list) => {
      const last = list[list.length - 1];
      if (last.value === score) return list;
      return [...list.map((it) => ({ ...it, leaving: true })), { value: score, key: last.key + 1, leaving: false }];
    });
  }, [score]);
  useEffect(() => {
    if (!items.some((it) => it.leaving)) return;
    const timer = setTimeout(() => {
      if (mounted.current) setItems((list) => list.filter((it) => !it.leaving));
    }, SWITCH_MS);
    return () => clearTimeout(timer);
  }, [items]);
  return (
    <span style={{ display: 'grid', color: '#fff', fontSize: 14, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
      {items.map((it) => (
        <span
          key={it.key}
          data-score={it.leaving ? undefined : 'current'}
          style={{
            gridArea: '1 / 1',
            textAlign: 'center',
            animation: it.key === 0 && !it.leaving ? undefined : `${it.leaving ? 'wam-out' : 'wam-in'} ${SWITCH_MS}ms linear both`,
          }}
        >
          {String(it.value)}
        </span>
      ))}
    </span>
  );
}

export function _buildCloseButton(refs: ScreenRefs): JSX.Element {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => refs.state.game._closeGame()}
      style={{
        width: 34,
        height: 34,
        padding: 0,
        borderRadius: '50%',
        background: '#FFB13F',
        border: '1.5px solid rgba(255,255,255,0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        cursor: 'pointer',
      }}
    >
      <Icon name="close" size={20} color="#fff" />
    </button>
  );
}

export function _buildSideBadge(emoji: string, text: string, color: number): JSX.Element {
  return (
    <div
      style={{
        width: 58,
        boxSizing: 'border-box',
        padding: '5px 0 6px',
        borderRadius: 18,
        background: `linear-gradient(to bottom, ${rgba(color)}, #E17211)`,
        border: '2px solid rgba(255,255,255,0.75)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: 22, lineHeight: 1.15 }}>{emoji}</span>
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 800, lineHeight: 1.2 }}>{text}</span>
    </div>
  );
}

// ---------------------------------------------------------------- game field

const HOLE_CENTRES: readonly [number, number][] = [
  [0.23, 0.25],
  [0.75, 0.28],
  [0.28, 0.45],
  [0.72, 0.47],
  [0.5, 0.65],
];

export function _buildGameField(refs: ScreenRefs): JSX.Element {
  return (
    <div data-part="field" style={{ position: 'relative', flex: 1, minHeight: 0, margin: '0 10px' }}>
      {refs.state.game._holes.map((_, i) => _buildHoleCard(refs, i))}
    </div>
  );
}

export function _buildHoleCard(refs: ScreenRefs, i: number): JSX.Element {
  const game = refs.state.game;
  const hole = game._holes[i];
  const el = refs.holes[i];
  const [cx, cy] = HOLE_CENTRES[i];
  const onPointerDown = (e: PointerEvent) => {
    e.preventDefault();
    game._hitMole(i, { x: e.clientX, y: e.clientY });
  };
  return (
    <div
      key={i}
      data-hole={i}
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        left: `calc(${cx * 100}% - 66px)`,
        top: `calc(${cy * 100}% - 48px)`,
        width: 132,
        height: 116,
        overflow: 'hidden',
        touchAction: 'none',
        // One layer per card, so that a moving mole reshuffles the layers of its own card only.
        willChange: 'transform',
      }}
    >
      {GameAssetManager.getImage('assets/images/ic_dong.webp', {
        width: 108,
        height: 40,
        fit: 'contain',
        filterQuality: 'high',
        style: { position: 'absolute', left: 12, top: 96, pointerEvents: 'none' },
      })}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 18, overflow: 'hidden', pointerEvents: 'none' }}>
        <div
          ref={bind(el, 'mole')}
          style={{ position: 'absolute', width: 86, height: 86, left: 'calc(50% - 39px)', bottom: 0, transformOrigin: '50% 100%', visibility: 'hidden', willChange: 'transform' }}
        >
          {_buildMole(hole, el)}
        </div>
      </div>
      <div
        ref={bind(el, 'speech')}
        data-speech={i}
        style={{
          display: 'none',
          position: 'absolute',
          left: '50%',
          bottom: 80,
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          padding: '3px 8px',
          borderRadius: 10,
          background: 'rgba(0,0,0,0.67)',
          color: '#fff',
          fontSize: 10,
          lineHeight: 1.3,
          pointerEvents: 'none',
        }}
      >
        {hole.speech}
      </div>
      {_buildDizzyStars(el)}
    </div>
  );
}

/** Both looks of the hole's mole; the frame shows the one that applies. */
export function _buildMole(hole: _HoleState, el: HoleRefs): JSX.Element {
  const image = (asset: string) => GameAssetManager.getImage(asset, { width: 86, height: 86, fit: 'contain', filterQuality: 'high' });
  return (
    <>
      <div ref={bind(el, 'normal')} data-mole={hole.role.id} style={{ width: 86, height: 86 }}>
        {image(hole.role.normalAsset)}
      </div>
      <div ref={bind(el, 'dizzy')} data-mole-dizzy={hole.role.id} style={{ width: 86, height: 86, display: 'none' }}>
        {image(hole.role.dizzyAsset)}
      </div>
    </>
  );
}

export function _buildDizzyStars(el: HoleRefs): JSX.Element {
  const star: JSX.CSSProperties = { position: 'absolute', top: 0, lineHeight: 1 };
  return (
    <div
      ref={bind(el, 'stars')}
      style={{ display: 'none', position: 'absolute', width: 72, height: 24, left: 30, top: 6, pointerEvents: 'none' }}
    >
      <span ref={bind(el, 'star1')} style={{ ...star, left: 0, fontSize: 14 }}>
        ⭐
      </span>
      <span ref={bind(el, 'star2')} style={{ ...star, right: 0, fontSize: 12 }}>
        ✨
      </span>
      <span ref={bind(el, 'star3')} style={{ ...star, left: 0, fontSize: 11 }}>
        ⭐
      </span>
    </div>
  );
}

// ---------------------------------------------------------------- hammer bar

export function _buildBottomHammers(refs: ScreenRefs): JSX.Element {
  const game = refs.state.game;
  return (
    <div style={{ display: 'flex', gap: 10, padding: '6px 12px 12px' }}>
      {game._hammers.map((hammer, i) => (
        <HammerCard key={i} hammer={hammer} selected={i === game._selectedHammer} onTap={() => game._selectHammer(i)} />
      ))}
    </div>
  );
}

function HammerCard({ hammer, selected, onTap }: { hammer: _HammerData; selected: boolean; onTap: () => void }) {
  const ease = `${SWITCH_MS}ms ${EASE_OUT_BACK}`;
  const layer = (on: boolean, background: string): JSX.Element => (
    <div style={{ ...passThrough, borderRadius: 18, background, opacity: on ? 1 : 0, transition: `opacity ${ease}` }} />
  );
  return (
    <div
      role="button"
      data-hammer={hammer.id}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 6,
        borderRadius: 20,
        border: selected ? '2.2px solid #FFFFC2' : '1.4px solid #CE6B1C',
        boxShadow: selected ? `0 0 20px 1px ${rgba(hammer.darkColor, 0.6)}` : '0 0 8px 0 #000',
        transition: `border ${ease}, box-shadow ${ease}`,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      {layer(!selected, 'linear-gradient(to bottom, #FFC36B, #EA8E33)')}
      {layer(selected, 'linear-gradient(to bottom, #F9F05E, #F5A532)')}
      <div style={{ position: 'relative', height: 74, borderRadius: 14, background: 'rgba(255,255,255,0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            position: 'absolute',
            width: 58,
            height: 58,
            borderRadius: '50%',
            background: `radial-gradient(circle closest-side, ${rgba(hammer.lightColor, 0.85)}, ${rgba(hammer.lightColor, 0)})`,
          }}
        />
        {GameAssetManager.getImage(hammer.asset, {
          width: 46,
          height: 46,
          fit: 'contain',
          filterQuality: 'high',
          style: { position: 'relative', transform: 'rotate(-0.65rad)' },
        })}
      </div>
      <div style={{ position: 'relative', marginTop: 8, fontSize: 14, fontWeight: 800, lineHeight: 1.2, color: selected ? '#8A4B00' : '#fff', transition: `color ${ease}` }}>
        {hammer.name}
      </div>
      <div style={{ position: 'relative', marginTop: 6, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 13, lineHeight: 1 }}>🪙</span>
        <span style={{ fontWeight: 700, fontSize: 13, color: selected ? '#8A4B00' : '#FFF8CC', transition: `color ${ease}` }}>{String(hammer.price)}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- above the scene

export function _buildComboBanner(refs: ScreenRefs): JSX.Element {
  return (
    <div
      ref={bind(refs, 'banner')}
      data-part="combo-banner"
      style={{ position: 'absolute', top: 100, left: '50%', transformOrigin: '50% 50%', pointerEvents: 'none', willChange: 'transform' }}
    >
      <div
        ref={bind(refs, 'bannerGlow')}
        style={{ position: 'absolute', inset: 0, borderRadius: 22, boxShadow: '0 0 22px 2px #FF9A2C', opacity: 0.55, willChange: 'opacity' }}
      />
      <div
        style={{
          position: 'relative',
          padding: '8px 18px',
          borderRadius: 22,
          background: 'linear-gradient(to right, #FFF07B, #FF9B2F, #FF5A1F)',
          color: '#fff',
          fontSize: 16,
          fontWeight: 900,
          whiteSpace: 'pre',
          textShadow: '0 0 6px rgba(90,30,0,0.85)',
        }}
      >
        {`🔥 SUPER COMBO  x${refs.state.game._combo} 🔥`}
      </div>
    </div>
  );
}

export function _buildHammerSlam(refs: ScreenRefs): JSX.Element {
  const hammer = refs.state.game._hammers[refs.state.game._selectedHammer];
  return (
    <div data-part="slam" style={passThrough}>
      {SLAM_ORDER.map((n, i) => (
        <_HammerSprite key={n} hammer={hammer} isGhost={n > 0} refs={refs.slam[i]} />
      ))}
    </div>
  );
}

// Each sprite is one canvas painted once, glow, image and tint together: per frame the slam only
// moves and fades it, with nothing left to blur, mask or composite again.
const images = new Map<string, Promise<HTMLImageElement | null>>();

/** The hammer's picture, from its downloaded file, else from the packaged asset; null when neither loads. */
function loadImage(asset: string): Promise<HTMLImageElement | null> {
  let image = images.get(asset);
  if (!image) {
    const load = (src: string) =>
      new Promise<HTMLImageElement | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => resolve(null);
        img.src = src;
      });
    const provider = GameAssetManager.getProvider(asset);
    image = load(provider).then((img) => img ?? (provider !== asset ? load(asset) : null));
    images.set(asset, image);
  }
  return image;
}

const glowSide = (radius: number, blur: number) => Math.ceil(2 * (radius + GLOW_REACH * blurSigma(blur)));
// The turned 90 × 90 image needs 128 px across.
const GHOST_SIDE = Math.max(130, glowSide(37, 15));
const HAMMER_SIDE = glowSide(45, 30);
const FLASH_SIDE = glowSide(50, 40);

function spriteContext(canvas: HTMLCanvasElement, side: number, height = side): CanvasRenderingContext2D | null {
  const ctx = context2d(canvas);
  if (!ctx) return null;
  const dpr = screenDensity();
  canvas.width = Math.ceil(side * dpr);
  canvas.height = Math.ceil(height * dpr);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

function paintGlow(ctx: CanvasRenderingContext2D, side: number, radius: number, blur: number, color: string): void {
  fillBlurred(ctx, screenDensity(), blurSigma(blur), color, () => ctx.arc(side / 2, side / 2, radius, 0, Math.PI * 2));
}

/** The image (a ghost's at 60 % and tinted), turned and centred in the canvas of `side`. */
function paintHammerImage(ctx: CanvasRenderingContext2D, side: number, hammer: _HammerData, isGhost: boolean, image: HTMLImageElement): void {
  if (!image.naturalWidth || !image.naturalHeight) return;
  const fit = Math.min(90 / image.naturalWidth, 90 / image.naturalHeight);
  const w = image.naturalWidth * fit;
  const h = image.naturalHeight * fit;
  let source: CanvasImageSource = image;
  if (isGhost) {
    const tint = document.createElement('canvas');
    const tctx = spriteContext(tint, 90);
    if (!tctx) return;
    tctx.drawImage(image, (90 - w) / 2, (90 - h) / 2, w, h);
    tctx.globalCompositeOperation = 'source-atop';
    tctx.fillStyle = rgba(hammer.lightColor, 0.7);
    tctx.fillRect(0, 0, 90, 90);
    source = tint;
  }
  ctx.save();
  ctx.translate(side / 2, side / 2);
  ctx.rotate(0.4);
  ctx.globalAlpha = isGhost ? 0.6 : 1;
  if (source === image) ctx.drawImage(image, -w / 2, -h / 2, w, h);
  else ctx.drawImage(source, -45, -45, 90, 90);
  ctx.restore();
}

const centred = (side: number): JSX.CSSProperties => ({
  position: 'absolute',
  left: 50 - side / 2,
  top: 50 - side / 2,
  width: side,
  height: side,
  display: 'block',
  pointerEvents: 'none',
});

const IMAGE_SIDE = 130;

/**
 * The hammer of the slam (or a trailing ghost of it); the frame sets its swing. A ghost is one
 * canvas; the hammer is its glow, the white flash over the glow, and the image on top.
 */
function HammerSprite({ hammer, isGhost, refs }: { hammer: _HammerData; isGhost: boolean; refs: SpriteRefs }) {
  const glowRef = useRef<HTMLImageElement>(null);
  const flashRef = useRef<HTMLImageElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    let live = true;
    const glowSideOf = isGhost ? GHOST_SIDE : HAMMER_SIDE;
    const show = (img: HTMLImageElement | null, url: string | null) => {
      if (img && url) img.src = url;
    };
    const glow = (ctx: CanvasRenderingContext2D) =>
      paintGlow(ctx, glowSideOf, 35 + (isGhost ? 2 : 10), isGhost ? 15 : 30, rgba(hammer.darkColor, isGhost ? 0.2 : 0.6));
    const look = `${hammer.asset}:${hammer.darkColor}:${isGhost}`;
    show(glowRef.current, keptPicture(`glow:${look}`, glowSideOf, glowSideOf, glow));
    if (!isGhost) show(flashRef.current, keptPicture('flash', FLASH_SIDE, FLASH_SIDE, (ctx) => paintGlow(ctx, FLASH_SIDE, 50, 40, '#ffffff')));
    void loadImage(hammer.asset).then((image) => {
      if (!live || !image) return;
      if (isGhost) {
        const both = (ctx: CanvasRenderingContext2D) => {
          glow(ctx);
          paintHammerImage(ctx, GHOST_SIDE, hammer, true, image);
        };
        show(glowRef.current, keptPicture(`ghost:${look}`, GHOST_SIDE, GHOST_SIDE, both));
      } else {
        show(imageRef.current, keptPicture(`image:${look}`, IMAGE_SIDE, IMAGE_SIDE, (ctx) => paintHammerImage(ctx, IMAGE_SIDE, hammer, false, image)));
      }
    });
    return () => {
      live = false;
    };
  }, [hammer, isGhost]);
  const still = centred;
  return (
    <div
      ref={bind(refs, 'box')}
      style={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100, transformOrigin: '50% 50%', opacity: 0, willChange: 'transform, opacity' }}
    >
      <img ref={glowRef} alt="" draggable={false} style={still(isGhost ? GHOST_SIDE : HAMMER_SIDE)} />
      {!isGhost && (
        <img
          ref={(el) => {
            flashRef.current = el;
            refs.flash = el ?? undefined;
          }}
          alt=""
          draggable={false}
          style={{ ...still(FLASH_SIDE), opacity: 0, willChange: 'opacity' }}
        />
      )}
      {!isGhost && <img ref={imageRef} alt="" draggable={false} style={still(IMAGE_SIDE)} />}
    </div>
  );
}

// The hook linter wants component names to start with a capital letter.
const _HammerSprite = HammerSprite;

// ---------------------------------------------------------------- effects

export function _buildEffects(refs: ScreenRefs, size: { width: number; height: number }): JSX.Element {
  return <EffectsCanvas refs={refs} size={size} />;
}

/**
 * The one canvas of the effect views. Each paint clears only what the last one covered: the
 * effects of a hit take a small part of the screen, and clearing is paid per pixel.
 */
function EffectsCanvas({ refs, size }: { refs: ScreenRefs; size: { width: number; height: number } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = size;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    canvas.width = Math.round(width * EFFECTS_DENSITY);
    canvas.height = Math.round(height * EFFECTS_DENSITY);
    const ctx = context2d(canvas);
    if (!ctx) return;
    const c = ctx;
    let dirty: { x: number; y: number; width: number; height: number } | null = null;
    const paint = () => {
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (dirty) c.clearRect(dirty.x, dirty.y, dirty.width, dirty.height);
      c.setTransform(EFFECTS_DENSITY, 0, 0, EFFECTS_DENSITY, -refs.origin.x * EFFECTS_DENSITY, -refs.origin.y * EFFECTS_DENSITY);
      try {
        dirty = refs.state.effects.paint(c);
      } catch (error) {
        dirty = { x: 0, y: 0, width: canvas.width, height: canvas.height };
        debugPrint(`NewTesselGame: effects paint failed: ${String(error)}`);
      }
    };
    refs.effectsSignal.addListener(paint);
    return () => refs.effectsSignal.removeListener(paint);
  }, [refs, width, height]);
  return <canvas ref={canvasRef} style={{ ...passThrough, display: 'block', width, height }} />;
}

export function _buildHitLabels(refs: ScreenRefs): JSX.Element {
  return <HitLabels refs={refs} />;
}

/** The live hit labels; rebuilt alone when a label comes or goes, not with the whole page. */
function HitLabels({ refs }: { refs: ScreenRefs }) {
  const [, setBuild] = useState(0);
  useEffect(() => {
    const rebuild = () => setBuild((n) => n + 1);
    refs.labelsSignal.addListener(rebuild);
    return () => refs.labelsSignal.removeListener(rebuild);
  }, [refs]);
  const game = refs.state.game;
  return (
    <>
      {game._hitLabels.map((record) => (
        <_HitLabelWidget key={record.key} record={record} origin={refs.origin} onDone={() => game._retireEffect('_hitLabels', record.key)} />
      ))}
    </>
  );
}

export const SCREEN_CSS = `
@keyframes wam-in { from { opacity: 0; transform: scale(0.88); } to { opacity: 1; transform: scale(1); } }
@keyframes wam-out { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.88); } }
`;
