// The whack-a-mole screen, the frame: everything that moves every frame, written through the collected references.
import { Curves } from '../../platform/animation';
import { clamp01 } from '../../platform/canvas';
import { half, put, r2 } from './style_writer';
import type { _HoleState } from './whack_a_mole_game';
import { ScreenRefs } from './screen_refs';
import { showScore } from './screen_top_bar';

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

  if (game._score !== refs.shownScore) {
    refs.shownScore = game._score;
    showScore(refs, game._score);
  }
  const bounce = Curves.elasticOut(s._scoreBounceController.value);
  const flying = game._flyCoins.length > 0;
  const throb = flying ? 0.04 * twinkle : 0;
  const tag = s._scoreKey;
  // Marks whether coins are on their way, for whoever watches the tag; written only as it changes.
  if (tag && tag.dataset.coins !== (flying ? 'flying' : 'none')) tag.dataset.coins = flying ? 'flying' : 'none';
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

export const SLAM_ORDER = [4, 3, 2, 1, 0];
