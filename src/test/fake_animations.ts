// Web Animations for the tests that call `recordAnimations` (jsdom has none): each animation a view
// starts is recorded with its keyframes and options, and whether it was cancelled since; a test
// ends one with `finish`.
import { afterEach, beforeEach } from 'vitest';

export interface StartedAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  /** Ends the run as the browser would: its `finished` resolves. */
  finish(): void;
}

/** Installs the stand-in around each test of the calling block; the list is emptied before each. */
export function recordAnimations(): StartedAnimation[] {
  const started: StartedAnimation[] = [];
  beforeEach(() => {
    started.length = 0;
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
      const finished = new Promise<Animation>((resolve, reject) => (settle = { resolve: () => resolve(animation), reject }));
      finished.catch(() => {});
      const entry: StartedAnimation = { el: this, keyframes, options, cancelled: false, finish: () => settle.resolve() };
      const animation = {
        finished,
        cancel: () => {
          entry.cancelled = true;
          settle.reject(new DOMException('cancelled', 'AbortError'));
        },
      } as unknown as Animation;
      started.push(entry);
      return animation;
    } as Element['animate'];
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
  return started;
}
