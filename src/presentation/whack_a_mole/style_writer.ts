// Per-frame style writes through element references: a value is written only when it changed,
// so a still part of the screen costs nothing in the frame.

const written = new WeakMap<HTMLElement, Map<string, string>>();

export function put(el: HTMLElement | null | undefined, prop: string, value: string): void {
  if (!el) return;
  let props = written.get(el);
  if (!props) {
    props = new Map();
    written.set(el, props);
  }
  if (props.get(prop) === value) return;
  props.set(prop, value);
  el.style.setProperty(prop, value);
}

/** Rounds to 1/100 px or unit, enough for transforms and opacities. */
export function r2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Rounds to half a pixel. */
export function half(v: number): number {
  return Math.round(v * 2) / 2;
}

/** A tick source for views that repaint on demand (`addListener`/`removeListener`). */
export class RepaintSignal {
  private readonly listeners = new Set<() => void>();
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
