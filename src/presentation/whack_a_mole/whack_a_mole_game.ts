/*
 * Holds the score, combo, holes and effect records of one game and changes them from timers and
 * taps. A repeating timer raises moles in free holes; each then sinks by its stay timer, which
 * ends the combo, or by a hit, which scores and adds effect records. The game draws nothing: it
 * calls the animations it was given and reports changes through `onChange`, and views hand
 * finished effects back by key. Delayed work goes through one helper, so disposing can cancel
 * whatever is still waiting.
 */
import { closeGame } from '../../core/bridge/host_calls';
import { Random } from '../../platform/random/random';

// The whack-a-mole game as plain state and timers: the page renders it and animates what it asks for.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export class _MoleRole {
  constructor(readonly id: number) {}
  get normalAsset(): string {
    return `assets/images/ic_${this.id}line_1.webp`;
  }
  get dizzyAsset(): string {
    return `assets/images/ic_${this.id}line_3.webp`;
  }
}

export class _HammerData {
  constructor(
    readonly name: string,
    readonly price: number,
    /** ARGB */
    readonly lightColor: number,
    /** ARGB */
    readonly darkColor: number,
    readonly id: number,
  ) {}
  /**
   * `id` counts from 1 and picks the picture, while the rest of the game refers to a hammer by its
   * index from 0.
   */
  get asset(): string {
    return `assets/images/ic_6line_${this.id}.webp`;
  }
}

/**
 * The order carries meaning: the index is the value of `_selectedHammer`, from which points, coin
 * counts and the wave colour are worked out.
 */
export const _hammers: readonly _HammerData[] = [
  new _HammerData('木槌', 100, 0xffffc55d, 0xffff8e34, 1),
  new _HammerData('铁锤', 500, 0xffffb062, 0xffe46d27, 2),
  new _HammerData('神锤', 1000, 0xff6fc8ff, 0xff3f7bff, 3),
];

/**
 * Hole `i` starts with role `i`, and a spawn draws from exactly five, so a change in length needs
 * a change there too.
 */
export const _roles: readonly _MoleRole[] = [1, 2, 3, 4, 5].map((id) => new _MoleRole(id));

export interface _HoleState {
  /** radians; shifts the hole's bobbing */
  phase: number;
  role: _MoleRole;
  /** length of one bob swing of this hole, ms */
  readonly bobDuration: number;
  /**
   * Up and unhit is a mole that can be hit. After a hit the hole is down with `isHit` still set,
   * until the next spawn there clears it.
   */
  isUp: boolean;
  isHit: boolean;
  speech: string;
  /**
   * 0 until the first spawn, then 20 to 99, drawn anew at each appearance.
   */
  bonus: number;
}

/**
 * `x` and `y` are the raw random draws, with no panel size applied.
 */
export interface _Sparkle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly phase: number;
}

export interface _ImpactWave {
  /**
   * Keys of the effect records come from one counter shared by the lists, so a key is unique
   * within a game, not just within its list.
   */
  readonly key: number;
  readonly position: Offset;
  /** ARGB */
  readonly color: number;
}
export interface _GrassBurst {
  readonly key: number;
  readonly position: Offset;
  readonly hammer: number;
}
export interface _DirtBurst {
  readonly key: number;
  readonly position: Offset;
  readonly hammer: number;
}
export interface _FlyCoin {
  readonly key: number;
  readonly from: Offset;
  readonly to: Offset;
  /**
   * The hammer chosen when the coin is released, which may differ from the one that made the hit.
   */
  readonly hammer: number;
}
export interface _CoinBurst {
  readonly key: number;
  readonly position: Offset;
  readonly count: number;
  readonly hammer: number;
}
export interface _HitLabel {
  readonly key: number;
  readonly position: Offset;
  readonly points: string;
  readonly label: string;
}

export interface EffectLists {
  readonly _impactWaves: _ImpactWave[];
  readonly _grassBursts: _GrassBurst[];
  readonly _dirtBursts: _DirtBurst[];
  readonly _coinBursts: _CoinBurst[];
  readonly _flyCoins: _FlyCoin[];
  readonly _hitLabels: _HitLabel[];
}
/**
 * Limits `_retireEffect` to names of real effect lists, checked by the compiler.
 */
export type EffectListName = keyof EffectLists;

/** The controllers the game runs; the page owns them. */
export interface MoleAnimations {
  popForward(hole: number): void;
  popReverse(hole: number): void;
  hitForward(hole: number): void;
  shake(): void;
  scoreBounce(): void;
}

/**
 * Handles are `unknown` because their type differs between platforms; the game just keeps them and
 * passes them back to the matching clear call.
 */
export interface GameTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at call time so that fake timers installed after import still apply.
export const browserTimers: GameTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

const noAnimations: MoleAnimations = {
  popForward() {},
  popReverse() {},
  hitForward() {},
  shake() {},
  scoreBounce() {},
};

/** The impact wave's colour for a hammer index: blue for the third hammer, else gold. */
export const impactWaveColor = (hammer: number): number => (hammer === 2 ? 0xff6ccbff : 0xffffd75a);

export const START_SCORE = 206839436023;
export const LOOP_PERIOD_MS = 780;
const FALLBACK_SCORE_TARGET: Offset = { x: 70, y: 84 };
const SLAM_MS = 220;
const COIN_RELEASE_MS = 55;

export interface WhackAMoleGameOptions {
  random?: Random;
  timers?: GameTimers;
  animations?: MoleAnimations;
  /** Centre of the laid-out score tag on screen, or null while it is not laid out. */
  scoreTarget?: () => Offset | null;
  /** The page shows a changed state. */
  onChange?: () => void;
}

export class WhackAMoleGame implements EffectLists {
  readonly _random: Random;
  private readonly timers: GameTimers;
  private readonly scoreTargetOf: () => Offset | null;
  private readonly onChange: () => void;
  animations: MoleAnimations;

  _loopTimer: unknown = null;
  _score = START_SCORE;
  _combo = 0;
  _selectedHammer = 0;
  _slamPosition: Offset = { x: -1000, y: -1000 };
  _showSlam = false;
  readonly _hammers = _hammers;
  readonly _roles = _roles;
  readonly _holes: _HoleState[];
  /**
   * The effect lists are changed in place and keep their identity, so a view must go by `onChange`
   * or the contents, not by a new array.
   */
  readonly _coinBursts: _CoinBurst[] = [];
  readonly _flyCoins: _FlyCoin[] = [];
  readonly _hitLabels: _HitLabel[] = [];
  readonly _impactWaves: _ImpactWave[] = [];
  readonly _sparkles: _Sparkle[] = [];
  readonly _grassBursts: _GrassBurst[] = [];
  readonly _dirtBursts: _DirtBurst[] = [];

  private _mounted = true;
  private nextKey = 1;
  private readonly pending = new Set<unknown>();

  /** Draws the dust motes and the holes; `start()` then starts the loop. */
  constructor(options: WhackAMoleGameOptions = {}) {
    this._random = options.random ?? new Random();
    this.timers = options.timers ?? browserTimers;
    this.animations = options.animations ?? noAnimations;
    this.scoreTargetOf = options.scoreTarget ?? (() => null);
    this.onChange = options.onChange ?? (() => {});
    const r = this._random;
    // For a given seed the results depend on the order of draws: four per mote, then the five
    // phases, then the five bob lengths. Reordering them changes each seeded game.
    for (let i = 0; i < 18; i++) {
      const x = r.nextDouble();
      const y = r.nextDouble();
      const radius = 1.5 + 3 * r.nextDouble();
      const phase = r.nextDouble() * 2 * Math.PI;
      this._sparkles.push({ x, y, radius, phase });
    }
    const phases = [0, 1, 2, 3, 4].map(() => r.nextDouble());
    this._holes = phases.map((phase, i) => ({
      phase,
      role: _roles[i],
      bobDuration: 900 + r.nextInt(400),
      isUp: false,
      isHit: false,
      speech: '',
      bonus: 0,
    }));
  }

  get mounted(): boolean {
    return this._mounted;
  }

  start(): void {
    this._startLoop();
  }

  /** The page is gone: nothing scheduled acts any more. */
  dispose(): void {
    // Cleared first, so that a callback or a late call from a view finds the game gone and stops
    // at its own check.
    this._mounted = false;
    if (this._loopTimer !== null) this.timers.clearInterval(this._loopTimer);
    this._loopTimer = null;
    for (const h of this.pending) this.timers.clearTimeout(h);
    this.pending.clear();
  }

  _startLoop(): void {
    // A restart replaces the interval, but single spawns still waiting from an earlier start stay
    // scheduled. One start spawns at 300, 780 and 860 ms, then at each further multiple of 780.
    if (this._loopTimer !== null) this.timers.clearInterval(this._loopTimer);
    this._loopTimer = this.timers.setInterval(() => this._spawnRandomMole(), LOOP_PERIOD_MS);
    this.later(300, () => this._spawnRandomMole());
    this.later(860, () => this._spawnRandomMole());
  }

  _spawnRandomMole(): void {
    if (!this._mounted) return;
    const free: number[] = [];
    this._holes.forEach((h, i) => {
      if (!h.isUp) free.push(i);
    });
    // With no free hole the turn is skipped without a draw, an animation or a notice.
    if (free.length === 0) return;
    const r = this._random;
    const index = free[r.nextInt(free.length)];
    const hole = this._holes[index];
    hole.isUp = true;
    hole.isHit = false;
    hole.role = this._roles[r.nextInt(5)];
    hole.speech = r.nextInt(2) === 0 ? '呀呀~ 来打我哦' : '嘿嘿~ 来抓我呀';
    hole.bonus = 20 + r.nextInt(80);
    this.animations.popForward(index);
    // The stay time looks at the hole, not at this appearance: a later mole in the same hole
    // that is still up and unhit when it ends sinks with it.
    this.later(900 + r.nextInt(700), () => {
      // A mole already hit or sunk is no miss, so the combo stays as it is.
      if (!this._mounted || !hole.isUp || hole.isHit) return;
      hole.isUp = false;
      this.animations.popReverse(index);
      this._combo = 0;
      this.rebuild();
    });
    this.rebuild();
  }

  _hitMole(index: number, position: Offset): void {
    const hole = this._holes[index];
    // Covers an index without a hole as well as a mole that is down; such a tap costs neither
    // points nor combo.
    if (!hole || !hole.isUp) return;
    // Uses the combo before this hit: bonus 50, hammer 2 and combo 4 give 50 + 40 + 8 = 98.
    const points = hole.bonus + this._selectedHammer * 20 + this._combo * 2;
    hole.isUp = false;
    hole.isHit = true;
    this.animations.hitForward(index);
    this.animations.popReverse(index);
    // Three of the helpers below notify the page themselves, so `onChange` runs with the hole
    // already down but the score and combo still old; the last `rebuild` shows the finished state.
    this._showImpactEffects(position);
    this._spawnFlyCoins(position, this._selectedHammer * 2 + 4);
    this._spawnGrassBurst(position);
    this._spawnDirtBurst(position);
    this._triggerScoreBounce();
    this._score += points;
    this._combo += 1;
    this._coinBursts.push({ key: this.newKey(), position, count: this._selectedHammer * 4 + 12, hammer: this._selectedHammer });
    // The combo has been raised by now, so the third hit in a row is the first to read x3.
    this._hitLabels.push({
      key: this.newKey(),
      position,
      points: `+${points}`,
      label: this._combo < 3 ? '暴击!' : `连击 x${this._combo}`,
    });
    this.rebuild();
  }

  _showImpactEffects(position: Offset): void {
    this._slamPosition = position;
    this._showSlam = true;
    this.animations.shake();
    this._impactWaves.push({ key: this.newKey(), position, color: impactWaveColor(this._selectedHammer) });
    this.rebuild();
    this.later(SLAM_MS, () => {
      if (!this._mounted) return;
      this._showSlam = false;
      this.rebuild();
    });
  }

  _spawnFlyCoins(position: Offset, count: number): void {
    // Read once at the hit, so the coins of one hit share a target even if the tag moves before
    // the last is released.
    const target = this._scoreTarget();
    const r = this._random;
    for (let i = 0; i < count; i++) {
      // The first coin also goes through a timer, of 0 ms, so none is in the list when the hit
      // returns.
      this.later(i * COIN_RELEASE_MS, () => {
        if (!this._mounted) return;
        const from = { x: position.x + r.nextDouble() * 16 - 8, y: position.y + r.nextDouble() * 16 - 8 };
        const to = { x: target.x + r.nextDouble() * 18 - 9, y: target.y + r.nextDouble() * 10 - 5 };
        this._flyCoins.push({ key: this.newKey(), from, to, hammer: this._selectedHammer });
        this.rebuild();
      });
    }
  }

  _scoreTarget(): Offset {
    return this.scoreTargetOf() ?? FALLBACK_SCORE_TARGET;
  }

  _spawnGrassBurst(position: Offset): void {
    this._grassBursts.push({ key: this.newKey(), position, hammer: this._selectedHammer });
    this.rebuild();
  }

  _spawnDirtBurst(position: Offset): void {
    this._dirtBursts.push({ key: this.newKey(), position, hammer: this._selectedHammer });
    this.rebuild();
  }

  _triggerScoreBounce(): void {
    this.animations.scoreBounce();
  }

  /** A tap on hammer card `index`: only the choice changes; nothing is charged. */
  _selectHammer(index: number): void {
    // Turns away fractions, NaN and indexes outside the list, since the index goes straight into
    // the points and counts of a hit.
    if (!Number.isInteger(index) || index < 0 || index >= this._hammers.length) return;
    this._selectedHammer = index;
    this.rebuild();
  }

  /** An effect view has played to its end: its record leaves the list. */
  _retireEffect(list: EffectListName, key: number): void {
    if (!this._mounted) return;
    const records: { key: number }[] = this[list];
    const i = records.findIndex((r) => r.key === key);
    // A key already retired is ignored without a notice, so a view may report its end twice.
    if (i < 0) return;
    records.splice(i, 1);
    this.rebuild();
  }

  _closeGame(): void {
    closeGame();
  }

  private newKey(): number {
    return this.nextKey++;
  }

  private later(ms: number, fn: () => void): void {
    // `handle` is read inside the callback, so the timers must not call it before `setTimeout` has
    // returned.
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
  }

  private rebuild(): void {
    if (this._mounted) this.onChange();
  }
}
