import { Component, type ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { debugPrint } from '../log/debug_print';
import { DialogRouteContext, isTopModal, popModal, type DialogRoute } from './dialogs';
import { SNACK_BAR_KEYFRAMES, SnackBarView } from './snack_bar';
import { currentLayers, resetUi, subscribeUi, type Layer } from './ui_store';

// A dialog and its barrier fade in over 150 ms (ease-out); a popped dialog goes at once.
const DIALOG_FADE_IN = 'ui-dialog-in 150ms cubic-bezier(0,0,0.58,1)';
const KEYFRAMES = `${SNACK_BAR_KEYFRAMES}@keyframes ui-dialog-in { from { opacity: 0; } to { opacity: 1; } }`;

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

interface LayerProps {
  layer: Layer;
  version: number;
  isCurrent: boolean;
}

function Built({ builder }: { builder: () => ComponentChild }) {
  return <>{builder()}</>;
}

/**
 * A layer whose view throws shows nothing (until it is built again) instead of taking every
 * other dialog, overlay entry and snack bar down with it.
 */
class Guarded extends Component<{ builder: () => ComponentChild; version: number }, { failedAt: number | null }> {
  override state = { failedAt: null as number | null };

  override componentDidCatch(error: unknown): void {
    debugPrint(`UiRoot: a dialog or overlay view failed: ${String(error)}`);
    this.setState({ failedAt: this.props.version });
  }

  override render({ builder, version }: { builder: () => ComponentChild; version: number }) {
    return this.state.failedAt === version ? null : <Built builder={builder} />;
  }
}

/** One dialog or overlay entry; built again only when it changes, not on every change above. */
class LayerView extends Component<LayerProps> {
  private route: DialogRoute | null = null;

  override shouldComponentUpdate(next: LayerProps): boolean {
    const now = this.props;
    return next.layer !== now.layer || next.version !== now.version || next.isCurrent !== now.isCurrent;
  }

  override render({ layer, isCurrent }: LayerProps) {
    if (layer.kind === 'overlay') {
      return (
        <div style={{ ...fill, pointerEvents: 'none' }}>
          <div style={{ display: 'contents', pointerEvents: 'auto' }}>
            <Guarded builder={layer.builder} version={layer.version} />
          </div>
        </div>
      );
    }
    if (!this.route || this.route.isCurrent !== isCurrent) {
      this.route = { pop: (result?: unknown) => void popModal(layer.id, result), isCurrent };
    }
    return (
      <div data-modal={layer.id} style={{ ...fill, pointerEvents: 'auto', animation: DIALOG_FADE_IN }}>
        <div
          data-testid="modal-barrier"
          style={{ ...fill, background: layer.barrierColor }}
          onClick={() => {
            if (layer.barrierDismissible) popModal(layer.id);
          }}
        />
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ display: 'contents', pointerEvents: 'auto' }}>
            <DialogRouteContext.Provider value={this.route}>
              <Guarded builder={layer.builder} version={0} />
            </DialogRouteContext.Provider>
          </div>
        </div>
      </div>
    );
  }
}

let mountedRoots = 0;

/** Dialogs, overlay entries and snack bars above the page. Rendered once, beside the page. */
export function UiRoot() {
  const [, setRevision] = useState(0);
  useLayoutEffect(() => {
    mountedRoots += 1;
    const unsubscribe = subscribeUi(() => setRevision((n) => n + 1));
    // Something may have been shown between the first render and now.
    setRevision((n) => n + 1);
    return () => {
      unsubscribe();
      mountedRoots -= 1;
      if (mountedRoots === 0) resetUi();
    };
  }, []);

  const layers = currentLayers();
  return (
    <div data-ui-root="" style={{ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, pointerEvents: 'none' }}>
      <style>{KEYFRAMES}</style>
      {layers.map((layer) => (
        <LayerView
          key={layer.id}
          layer={layer}
          version={layer.kind === 'overlay' ? layer.version : 0}
          isCurrent={layer.kind === 'modal' && isTopModal(layer.id)}
        />
      ))}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <SnackBarView />
      </div>
    </div>
  );
}
