// Web Animations for the tests that call `recordAnimations` (jsdom has none): each animation a view
// starts is recorded with its keyframes and options, and whether it was cancelled since.
import { afterEach, beforeEach } from 'vitest';

export interface StartedAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  /** Held by `pause()` until `play()`. */
  paused: boolean;
}

/** Installs the stand-in around each test of the calling block; the list is emptied before each. */
export function recordAnimations(): StartedAnimation[] {
  const started: StartedAnimation[] = [];
  beforeEach(() => {
    started.length = 0;
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const entry: StartedAnimation = { el: this, keyframes, options, cancelled: false, paused: false };
      started.push(entry);
      return {
        cancel: () => void (entry.cancelled = true),
        pause: () => void (entry.paused = true),
        play: () => void (entry.paused = false),
      } as Animation;
    } as Element['animate'];
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
  return started;
}
