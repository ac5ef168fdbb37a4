// The whack-a-mole screen, the element and painter references the screen collects, for the frame to write.
import { _SparklePainter } from './scenery_painters';
import { RepaintSignal } from './style_writer';
import type { WhackAMoleScreenState } from './whack_a_mole_screen_state';

export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const SWITCH_MS = 240;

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

export interface SpriteRefs {
  box?: HTMLElement;
  flash?: HTMLElement;
}

export class ScreenRefs {
  scene?: HTMLElement;
  cloud1?: HTMLElement;
  cloud2?: HTMLElement;
  scoreGlow?: HTMLElement;
  /** The score's digits, written in place, and the old score fading out under them. */
  scoreCurrent?: HTMLElement;
  scoreLeaving?: HTMLElement;
  scoreSwitch: (Animation | null)[] = [];
  shownScore: number;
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
    this.shownScore = state.game._score;
  }
}

export const bind =
  <K extends string>(target: Partial<Record<K, HTMLElement>>, key: K) =>
  (el: HTMLElement | null) => {
    target[key] = el ?? undefined;
  };
