// The frame of a server game's page: a transparent close band over the top of the screen and the
// panel below it with its packaged background, top corners rounded, content clipped.
import type { ComponentChildren, JSX } from 'preact';
import { closeGame } from '../../core/bridge/host_calls';
import { useStableScreenHeight } from '../../platform/ui/view_hooks';

/** Asks the host to close the game; neither awaited nor reported. */
export const _closeGame = closeGame;

/** `fill` stretches the picture over the panel; `fitWidth` scales it to the panel's width, aligned to the top. */
export type PanelBackgroundFit = 'fill' | 'fitWidth';

export interface ServerGameFrameProps {
  pageName: string;
  /** A packaged picture path (a code constant). */
  background: string;
  backgroundFit?: PanelBackgroundFit;
  /** Share of the screen height the panel takes; the rest is the close band. */
  panelFraction?: number;
  /** Whether the panel casts a shadow upwards. */
  shadow?: boolean;
  /** Fill under the background picture (CSS). */
  backgroundColor?: string;
  onClose?: () => void;
  children?: ComponentChildren;
}

export const SERVER_PANEL_FRACTION = 0.72;

export function ServerGameFrame(props: ServerGameFrameProps) {
  const h = useStableScreenHeight();
  const fraction = props.panelFraction ?? SERVER_PANEL_FRACTION;
  const fit = props.backgroundFit ?? 'fill';
  const panel: JSX.CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: fraction * h,
    borderRadius: '24px 24px 0 0',
    overflow: 'hidden',
    backgroundColor: props.backgroundColor,
    backgroundImage: `url("${props.background}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: fit === 'fill' ? '100% 100%' : '100% auto',
    backgroundPosition: 'top center',
    boxShadow: props.shadow ? '0 -4px 16px rgba(0,0,0,0.45)' : undefined,
  };
  return (
    <div data-page={props.pageName} style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: 'transparent' }}>
      <div data-testid="close-band" style={{ position: 'absolute', left: 0, top: 0, right: 0, height: (1 - fraction) * h }} onClick={props.onClose ?? _closeGame} />
      <div data-testid="game-panel" style={panel}>
        {props.children}
      </div>
    </div>
  );
}

/** A centred spinner for the panel until the first load has finished. */
export function PanelSpinner(props: { color?: string; size?: number }) {
  const color = props.color ?? '#FFC107';
  const size = props.size ?? 36;
  return (
    <div data-testid="panel-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="progressbar"
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          border: '4px solid transparent',
          borderTopColor: color,
          borderRightColor: color,
          borderRadius: '50%',
          animation: 'app-spin 1s linear infinite',
        }}
      />
    </div>
  );
}
