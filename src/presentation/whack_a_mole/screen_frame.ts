// The whack-a-mole screen, the frame: everything that moves every frame, written through the collected references.
import { Curves, type AnimationController } from '../../platform/animation';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../../platform/animation/compositor';
import { clamp01 } from '../../platform/canvas';
import { half, put, r2 } from './style_writer';
import type { _HoleState } from './whack_a_mole_game';
import { ScreenRefs, type CompositorMotion } from './screen_refs';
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
  const rise = 60 * p - 55 + (dizzy ? 10 * Math.sin(Math.PI * h) : 0);
  return { dizzy, lift: rise + 3 * w, rise, bob: 3 * w, scale: 0.82 + 0.18 * p, visible: p > 0.01 || dizzy, speech: p > 0.8 && !dizzy };
}

/** The dizzy stars' offsets at hit h. */
export function starOffsets(h: number): [string, string, string] {
  const x = 4 * Math.PI * h;
  return [
    `translate(${r2(8 + 6 * Math.cos(x))}px, ${r2(6 + 3 * Math.sin(x))}px)`,
    `translate(${r2(-(6 + 5 * Math.cos(x + 2)))}px, ${r2(4 * Math.sin(x + 1))}px)`,
    `translate(${r2(28 + 7 * Math.cos(x + 4))}px, ${r2(4 * Math.sin(x + 3) - 2)}px)`,
  ];
}

export function _paintFrame(refs: ScreenRefs): void {
  const s = refs.state;
  const game = s.game;

  const motion = refs.motion;
  if (!motion) {
    const shake = _buildShakeOffset(s._shakeController.value, game._selectedHammer);
    put(refs.scene, 'transform', `translate(${r2(shake.dx)}px, ${r2(shake.dy)}px)`);
  }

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
  const flying = game._flyCoins.length > 0;
  const tag = s._scoreKey;
  // Marks whether coins are on their way, for whoever watches the tag; written only as it changes.
  if (tag && tag.dataset.coins !== (flying ? 'flying' : 'none')) tag.dataset.coins = flying ? 'flying' : 'none';
  if (motion) motion.throb(flying);
  else {
    const bounce = Curves.elasticOut(s._scoreBounceController.value);
    const throb = flying ? 0.04 * twinkle : 0;
    put(tag, 'transform', `scale(${r2(1 + throb + 0.18 * bounce)})`);
    put(refs.scoreGlow, 'opacity', String(r2(clamp01(0.18 + 0.32 * bounce))));
  }

  motion?.frame();
  game._holes.forEach((hole, i) => _paintHoleCard(refs, hole, i));

  if (refs.banner) {
    const c = s._comboController.value;
    put(refs.banner, 'transform', `translateX(-50%) scale(${r2(0.85 + 0.2 * c)})`);
    put(refs.bannerGlow, 'opacity', String(r2(0.55 + 0.25 * c)));
  }

  // The slam stays mounted, painted and transparent between hits: building or first painting its
  // sprites at a hit costs a long frame.
  if (game._showSlam) {
    if (!motion) _paintHammerSlam(refs);
  } else {
    motion?.endSlam();
    for (const el of refs.slam) put(el.box, 'opacity', '0');
  }

  const live = s.effects.size > 0;
  if (live || refs.effectsPainted) refs.effectsSignal.notify();
  refs.effectsPainted = live;
}

function _paintHoleCard(refs: ScreenRefs, hole: _HoleState, i: number): void {
  const c = refs.state.holes[i];
  const h = c.hitController.value;
  const look = holeLook(hole, c.bobController.value, c.popController.value, h);
  const el = refs.holes[i];
  const moving = refs.motion === null;
  // A hidden mole keeps its last place: moving it would only cost the frame.
  if (look.visible && moving) put(el.mole, 'transform', `translateY(${half(18 - look.lift)}px) scale(${r2(look.scale)})`);
  put(el.mole, 'visibility', look.visible ? 'visible' : 'hidden');
  put(el.normal, 'display', look.dizzy ? 'none' : 'block');
  put(el.dizzy, 'display', look.dizzy ? 'block' : 'none');
  put(el.speech, 'display', look.speech ? 'block' : 'none');
  put(el.stars, 'display', look.dizzy ? 'block' : 'none');
  if (look.dizzy && moving) {
    const [a, b, c] = starOffsets(h);
    put(el.star1, 'transform', a);
    put(el.star2, 'transform', b);
    put(el.star3, 'transform', c);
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

const SCORE_BOUNCE = sampledKeyframes((t) => ({ transform: `scale(${r2(1 + 0.18 * Curves.elasticOut(t))})` }), 16);
const SCORE_GLOW = sampledKeyframes((t) => ({ opacity: r2(clamp01(0.18 + 0.32 * Curves.elasticOut(t))) }), 16);
const THROB = [{ transform: 'scale(1)' }, { transform: 'scale(1.04)' }];

/**
 * The shake, the slam, the score tag's bounce and its throb as compositor runs, each started by
 * its event with the looks the frame would write: a hit then costs the page's thread no writes
 * per frame. Null where there are no Web Animations; the frame writes them there.
 */
export class ScreenMotion implements CompositorMotion {
  private shakeRun: Animation | null = null;
  private slamRuns: (Animation | null)[] = [];
  private bounceRuns: (Animation | null)[] = [];
  private throbRun: Animation | null = null;
  /** Per hole: the bob loop with the element it runs on, and the runs of its last move. */
  private readonly bobs: { el: HTMLElement; run: Animation | null }[] = [];
  private readonly moves: (Animation | null)[][] = [];
  /** Holes whose controllers started a run since the last frame: a hit starts two at once. */
  private readonly moved = new Set<number>();

  static of(refs: ScreenRefs): ScreenMotion | null {
    return typeof document !== 'undefined' && typeof document.documentElement.animate === 'function' ? new ScreenMotion(refs) : null;
  }

  private constructor(private readonly refs: ScreenRefs) {}

  shake(): void {
    const s = this.refs.state;
    const hammer = s.game._selectedHammer;
    const duration = s._shakeController.duration ?? 360;
    cancelAnimation(this.shakeRun);
    const shift = (t: number) => {
      const o = _buildShakeOffset(t, hammer);
      return { transform: `translate(${r2(o.dx)}px, ${r2(o.dy)}px)` };
    };
    this.shakeRun = runOnCompositor(this.refs.scene, sampledKeyframes(shift, 24), { duration });
    this.startSlam(duration);
  }

  scoreBounce(): void {
    for (const a of this.bounceRuns) cancelAnimation(a);
    const timing = { duration: this.refs.state._scoreBounceController.duration ?? 420 };
    const tag = this.refs.state._scoreKey;
    const glow = this.refs.scoreGlow;
    // The bounce rests at its end: that is the style under the run.
    put(tag, 'transform', String(SCORE_BOUNCE.at(-1)!.transform));
    put(glow, 'opacity', String(SCORE_GLOW.at(-1)!.opacity));
    this.bounceRuns = [runOnCompositor(tag, SCORE_BOUNCE, timing), runOnCompositor(glow, SCORE_GLOW, timing)];
  }

  throb(on: boolean): void {
    if (on === (this.throbRun !== null)) return;
    cancelAnimation(this.throbRun);
    this.throbRun = null;
    if (!on) return;
    // In step with the twinkle run it follows: forward from 0 to 1, then back.
    const title = this.refs.state._titleController;
    const period = title.duration ?? 1800;
    const runs = title.status === 'reverse' ? 2 - title.value : title.value;
    this.throbRun = runOnCompositor(this.refs.scoreThrob, THROB, { duration: period, loop: true, alternate: true, phaseMs: runs * period });
  }

  moleMoved(i: number): void {
    this.moved.add(i);
  }

  frame(): void {
    for (const i of this.moved) this.startMove(i);
    this.moved.clear();
    const s = this.refs.state;
    s.game._holes.forEach((hole, i) => {
      const el = this.refs.holes[i].mole;
      if (!el || this.bobs[i]?.el === el) return;
      cancelAnimation(this.bobs[i]?.run);
      const c = s.holes[i].bobController;
      const period = c.duration ?? hole.bobDuration;
      const runs = c.status === 'reverse' ? 2 - c.value : c.value;
      const bob = sampledKeyframes((b) => ({ transform: `translateY(${r2(-3 * Math.sin(2 * Math.PI * b + hole.phase))}px)` }), 16);
      this.bobs[i] = { el, run: runOnCompositor(el, bob, { duration: period, loop: true, alternate: true, phaseMs: runs * period }) };
    });
  }

  /**
   * The rise, sink and hop of the hole's mole from now on, as its pop and hit controllers will
   * run them, with the dizzy stars: one run each until the next move.
   */
  private startMove(i: number): void {
    const s = this.refs.state;
    const hole = s.game._holes[i];
    const { popController: pop, hitController: hit } = s.holes[i];
    const el = this.refs.holes[i];
    for (const a of this.moves[i] ?? []) cancelAnimation(a);
    const duration = Math.max(remainingMs(pop), remainingMs(hit), 1);
    const at = (t: number) => ({ p: valueAfter(pop, t * duration), h: valueAfter(hit, t * duration) });
    const lift = sampledKeyframes((t) => {
      const { p, h } = at(t);
      const look = holeLook(hole, 0, p, h);
      return { transform: `translateY(${r2(18 - look.rise)}px) scale(${r2(look.scale)})` };
    }, 16);
    const timing = { duration };
    // Where the move ends is the style under the run: nothing stays held on the compositor.
    if (el.lift) el.lift.style.transform = String(lift.at(-1)!.transform);
    const runs = [runOnCompositor(el.lift, lift, timing)];
    if (hole.isHit) {
      const stars = [el.star1, el.star2, el.star3];
      stars.forEach((star, k) => runs.push(runOnCompositor(star, sampledKeyframes((t) => ({ transform: starOffsets(at(t).h)[k] }), 12), timing)));
    }
    this.moves[i] = runs;
  }

  endSlam(): void {
    if (this.slamRuns.length === 0) return;
    for (const a of this.slamRuns) cancelAnimation(a);
    this.slamRuns = [];
  }

  private startSlam(duration: number): void {
    this.endSlam();
    const refs = this.refs;
    const at = refs.state.game._slamPosition;
    const x = at.x - refs.origin.x;
    const y = at.y - refs.origin.y;
    const timing = { duration, hold: true };
    SLAM_ORDER.forEach((n, i) => {
      const el = refs.slam[i];
      const box = sampledKeyframes((t) => {
        const look = slamLook(t, n);
        return {
          transform: `translate(${r2(x + look.x)}px, ${r2(y + look.y)}px) rotate(${r2(look.angle)}rad) scale(${r2(look.scale)})`,
          opacity: r2(look.opacity),
        };
      }, 12);
      this.slamRuns.push(runOnCompositor(el.box, box, timing));
      if (el.flash) this.slamRuns.push(runOnCompositor(el.flash, sampledKeyframes((t) => ({ opacity: r2(0.8 * slamLook(t, n).flash) }), 12), timing));
    });
  }
}

/** What is left of the controller's run, ms (its runs here are linear). */
function remainingMs(c: AnimationController): number {
  if (!c.isAnimating) return 0;
  const full = c.duration ?? 0;
  return c.status === 'reverse' ? c.value * full : (1 - c.value) * full;
}

/** The controller's value `ms` from now. */
function valueAfter(c: AnimationController, ms: number): number {
  const full = c.duration ?? 0;
  if (!c.isAnimating || !(full > 0)) return c.value;
  return c.status === 'reverse' ? Math.max(0, c.value - ms / full) : Math.min(1, c.value + ms / full);
}
