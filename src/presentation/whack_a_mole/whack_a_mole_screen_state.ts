/*
 * Ties the game's rules to what moves on the page. The game calls back into this object through
 * `MoleAnimations`, which plays the matching controller, while the effect layer reads the game and
 * retires finished effects through a callback. A frame loop syncs the effects and then runs the
 * page's own frame function. An instance goes from `start()` to `dispose()` and cannot be started
 * again.
 */
import { AnimationController } from '../../platform/animation';
import type { Random } from '../../platform/random/random';
import { EffectLayer } from './hit_effects';
import { RemoteEffectLayer } from './remote_effect_layer';
import { WhackAMoleGame, type GameTimers, type MoleAnimations, type Offset } from './whack_a_mole_game';

export interface HoleControllers {
  readonly bobController: AnimationController;
  readonly popController: AnimationController;
  readonly hitController: AnimationController;
}

/**
 * What the page keeps for its life: the game, the controllers it animates and the live effect
 * views. `start()` when mounted, `dispose()` when gone.
 */
export class WhackAMoleScreenState implements MoleAnimations {
  readonly _bgController = new AnimationController({ duration: 6000 });
  readonly _titleController = new AnimationController({ duration: 1800 });
  /**
   * The shake offset is zero at both 0 and 1, so a finished shake needs no reset.
   */
  readonly _shakeController = new AnimationController({ duration: 360 });
  readonly _comboController = new AnimationController({ duration: 1100 });
  readonly _scoreBounceController = new AnimationController({ duration: 420 });
  readonly game: WhackAMoleGame;
  readonly holes: readonly HoleControllers[];
  /** Painted by a worker where the page can hand its canvas over, else on the page's thread. */
  readonly effects: EffectLayer | RemoteEffectLayer;
  /** The laid-out score tag, found through this reference. */
  _scoreKey: HTMLElement | null = null;
  private frameId: number | null = null;
  private disposed = false;

  constructor(options: { random?: Random; timers?: GameTimers; onChange?: () => void; paintInWorker?: boolean } = {}) {
    // The game receives `this` before `holes` and `effects` are set, so its constructor must not
    // call the hole animations.
    this.game = new WhackAMoleGame({
      random: options.random,
      timers: options.timers,
      animations: this,
      // Asked on demand, since the tag's element is not there yet during construction.
      scoreTarget: () => this._scoreTarget(),
      onChange: options.onChange,
    });
    // Same order as the game's holes: the index the game passes to `popForward` or `hitForward`
    // picks the controllers here.
    this.holes = this.game._holes.map((hole) => ({
      bobController: new AnimationController({ duration: hole.bobDuration }),
      popController: new AnimationController({ duration: 260 }),
      hitController: new AnimationController({ duration: 560 }),
    }));
    const retire = (list: Parameters<WhackAMoleGame['_retireEffect']>[0], key: number) => this.game._retireEffect(list, key);
    // `??` binds tighter than `?:`, so an explicit true or false decides alone, and support is
    // looked up only when the option is left out.
    this.effects = options.paintInWorker ?? RemoteEffectLayer.isSupported() ? new RemoteEffectLayer(this.game, retire) : new EffectLayer(this.game, retire);
  }

  /** Starts the scenery, the moles' bobbing, the spawn loop and `frame` on every animation frame. */
  start(frame: () => void): void {
    if (this.disposed) return;
    void this._bgController.repeat({ reverse: true });
    void this._titleController.repeat({ reverse: true });
    void this._comboController.repeat({ reverse: true });
    for (const h of this.holes) void h.bobController.repeat({ reverse: true });
    this.game.start();
    const loop = () => {
      // This request has fired, so there is nothing left for `dispose()` to cancel until the next
      // one is made. If `frame()` itself disposes the page, one more request follows and ends at
      // the check below.
      this.frameId = null;
      if (this.disposed) return;
      this.effects.sync();
      frame();
      this.frameId = requestAnimationFrame(loop);
    };
    this.frameId = requestAnimationFrame(loop);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is torn down, so that a second call, a late `start()` or a late frame
    // does nothing. The game goes before the controllers because it drives them.
    this.disposed = true;
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
    this.game.dispose();
    this.effects.dispose();
    for (const c of [this._bgController, this._titleController, this._shakeController, this._comboController, this._scoreBounceController]) {
      c.dispose();
    }
    for (const h of this.holes) {
      h.bobController.dispose();
      h.popController.dispose();
      h.hitController.dispose();
    }
  }

  /** Centre of the score tag on screen, or null while it is not laid out. */
  _scoreTarget(): Offset | null {
    const el = this._scoreKey;
    if (!el || !el.isConnected) return null;
    const box = el.getBoundingClientRect();
    // An element that is attached but hidden has an empty box, whose centre would be a false
    // target. Otherwise a tag at left 300 and 80 wide gives x = 340, in viewport coordinates.
    if (box.width <= 0 || box.height <= 0) return null;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }

  popForward(hole: number): void {
    void this.holes[hole].popController.forward({ from: 0 });
  }

  popReverse(hole: number): void {
    void this.holes[hole].popController.reverse();
  }

  hitForward(hole: number): void {
    // Nothing here winds this controller back after a hit; starting from 0 is what readies it for
    // the next one.
    void this.holes[hole].hitController.forward({ from: 0 });
  }

  shake(): void {
    void this._shakeController.forward({ from: 0 });
  }

  scoreBounce(): void {
    void this._scoreBounceController.forward({ from: 0 });
  }
}
