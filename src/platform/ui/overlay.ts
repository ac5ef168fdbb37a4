import type { ComponentChild } from 'preact';
import { currentLayers, newLayerId, setLayers, type OverlayLayer } from './ui_store';

export interface OverlayEntry {
  remove(): void;
  /** Builds the entry again (its builder reads whatever state it closes over). */
  markNeedsBuild(): void;
}

export const Overlay = {
  /** Shows `builder`'s view above everything shown so far, until removed. */
  insert(builder: () => ComponentChild): OverlayEntry {
    const layer: OverlayLayer = { kind: 'overlay', id: newLayerId(), builder, version: 0 };
    setLayers([...currentLayers(), layer]);
    const present = () => currentLayers().includes(layer);
    return {
      remove() {
        if (present()) setLayers(currentLayers().filter((l) => l !== layer));
      },
      markNeedsBuild() {
        if (!present()) return;
        layer.version += 1;
        setLayers([...currentLayers()]);
      },
    };
  },
};
