// A stand-in for ResizeObserver (jsdom has none): what is observed, and a way to report a new width.
import { vi } from 'vitest';

export interface FakeResizeObservers {
  observed(): Element[];
  /** Reports `target` at `width` to every observer of it. */
  resize(target: Element, width: number): void;
  restore(): void;
}

export function installFakeResizeObserver(): FakeResizeObservers {
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }>();
  class FakeResizeObserver {
    private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set(), self: this as unknown as ResizeObserver };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      this.entry.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    observed: () => [...observers].flatMap((o) => [...o.targets]),
    resize(target, width) {
      for (const o of observers) {
        if (!o.targets.has(target)) continue;
        const entry = { target, contentRect: { width, height: 20 } } as unknown as ResizeObserverEntry;
        o.callback([entry], o.self);
      }
    },
    restore: () => vi.unstubAllGlobals(),
  };
}
