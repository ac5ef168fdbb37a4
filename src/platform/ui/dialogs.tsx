import { createContext, type ComponentChild, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { debugPrint } from '../log/debug_print';
import { currentLayers, newLayerId, setLayers, type ModalLayer } from './ui_store';

export interface ShowDialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (with no result). */
  barrierDismissible?: boolean;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

/**
 * Shows `builder`'s view as a modal dialog above everything shown so far. The promise resolves
 * with the result it is popped with (undefined for a barrier tap).
 */
export function showDialog<T = unknown>(builder: () => ComponentChild, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const layer: ModalLayer = {
      kind: 'modal',
      id: newLayerId(),
      builder,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      resolve: resolve as (result: unknown) => void,
    };
    setLayers([...currentLayers(), layer]);
  });
}

function topModal(): ModalLayer | undefined {
  const layers = currentLayers();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.kind === 'modal') return layer;
  }
  return undefined;
}

/** Removes that dialog if it is still shown; a second pop of the same dialog does nothing. */
export function popModal(id: number, result?: unknown): boolean {
  const layer = currentLayers().find((l) => l.kind === 'modal' && l.id === id) as ModalLayer | undefined;
  if (!layer) return false;
  setLayers(currentLayers().filter((l) => l !== layer));
  layer.resolve(result);
  return true;
}

export function isTopModal(id: number): boolean {
  return topModal()?.id === id;
}

export const Navigator = {
  /** Pops the topmost dialog with `result`. The page itself is never popped from here. */
  pop(result?: unknown): void {
    const top = topModal();
    if (!top) {
      debugPrint('Navigator.pop: no dialog is open');
      return;
    }
    popModal(top.id, result);
  },
};

export interface DialogRoute {
  pop(result?: unknown): void;
  /** Whether this dialog is the topmost one. */
  isCurrent: boolean;
}

export const DialogRouteContext = createContext<DialogRoute | null>(null);

const outsideDialog: DialogRoute = {
  pop() {
    debugPrint('useDialogRoute: pop outside a dialog ignored');
  },
  isCurrent: false,
};

/** The dialog that the calling view is shown in, to close that dialog itself. */
export function useDialogRoute(): DialogRoute {
  return useContext(DialogRouteContext) ?? outsideDialog;
}

/** Pops every dialog opened after layer `afterId` (with no result), the topmost first. */
export function closeDialogsAfter(afterId: number): void {
  const opened = currentLayers().filter((l): l is ModalLayer => l.kind === 'modal' && l.id > afterId);
  for (const layer of opened.reverse()) popModal(layer.id);
}

/**
 * A page's extent for its dialogs: the dialogs opened while it is shown close when it goes, so
 * none stays over the next page or acts for the one the player left.
 */
export function DialogScope({ children }: { children?: ComponentChildren }) {
  useLayoutEffect(() => {
    const before = newLayerId();
    return () => closeDialogsAfter(before);
  }, []);
  return <>{children}</>;
}
