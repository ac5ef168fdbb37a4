// Small pieces the guessing game's page, board and dialogs share: the pressable wrapper of its
// picture buttons, the number formats, packaged pictures and server pictures.
import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { YabaoPageState } from './yabao_page_state';
import { FallbackImage, type ImageFit } from '../server_game/fallback_image';
import { Icon } from '../../platform/ui/icon';
import { HIT_AREA_CLASS, hitArea, type HitAreaSize } from '../../platform/ui/hit_area';
import { tryParseDouble } from '../../platform/json/numbers';
import { clipShownText } from '../../platform/ui/shown_text';
import { FitText as SharedFitText } from '../../platform/ui/fit_text';

/** A server text as shown: a very long one is cut before it reaches the layout. */
export const shownText = (text: string | null | undefined): string => clipShownText(text ?? '');

/**
 * The CSS variable on the board that holds 9 CSS pixels in design units: the board is scaled
 * down (0.47 at 360 wide), and its texts grow back to that where their boxes allow.
 */
export const MIN_FONT_VARIABLE = '--yabao-min-font';

/** A design font size that never draws below 9 CSS pixels on the scaled board. */
export const designFont = (size: number): string => `max(${size}px, var(${MIN_FONT_VARIABLE}, 0px))`;

/**
 * One line of text that shrinks until it fits its box, for numbers and the words around them
 * (a number is never cut: under 9 CSS pixels it shows its short form). All texts of a build are
 * fitted in one pass, and only when the text or its room changes.
 */
export function FitText(props: { text: string; style?: JSX.CSSProperties; testId?: string; minPx?: number }) {
  const { fontSize, ...style } = props.style ?? {};
  const size = typeof fontSize === 'number' ? fontSize : String(fontSize ?? '');
  return (
    <SharedFitText number size={size} minPx={props.minPx ?? 4} testId={props.testId} style={{ overflow: 'hidden', ...style }}>
      {props.text}
    </SharedFitText>
  );
}

/**
 * The largest amount shown: beyond a safe whole number the digits are no longer the server's, and
 * a number like 1e308 would read "1e+308". Larger amounts show this one.
 */
export const SHOWN_AMOUNT_LIMIT = Number.MAX_SAFE_INTEGER;

const shownAmount = (x: number): number => (Number.isFinite(x) ? Math.max(-SHOWN_AMOUNT_LIMIT, Math.min(SHOWN_AMOUNT_LIMIT, x)) : 0);

/** A multiplier: a whole number without decimals (3.0 gives 3), otherwise its shortest text (2.5). */
export function _formatTimes(x: number): string {
  // A JavaScript number's text is already both: 3 for 3.0, the shortest round-trip form otherwise.
  return String(shownAmount(x));
}

/** An amount: no decimals when whole (12), otherwise exactly two (12.50, 3.14); always plain digits. */
export function _formatRaceAmount(x: number): string {
  const v = shownAmount(x);
  return v === Math.round(v) ? v.toFixed(0) : v.toFixed(2);
}

/** An amount with exactly two decimals (3.00, 12.50); always plain digits. */
export function formatTwoDecimals(x: number): string {
  return shownAmount(x).toFixed(2);
}

/** A count (props, coins rounded): plain digits. */
export function formatWhole(x: number): string {
  return Math.round(shownAmount(x)).toFixed(0);
}

/** A multiplier text read as a number, 1 when it is none. */
export function timesOfText(text: string): number {
  return tryParseDouble(text) ?? 1;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface YabaoPressableProps {
  children?: ComponentChildren;
  onTap?: () => void;
  enabled?: boolean;
  pressedScale: number;
  label?: string;
  style?: JSX.CSSProperties;
  testId?: string;
  /** Grows the tap area of a small button around it. */
  hit?: HitAreaSize;
}

/**
 * A picture button: while touched it shrinks to the pressed scale at 78% opacity (80 ms); a
 * completed tap runs the action. Disabled or without an action it ignores touches.
 */
function YabaoPressableView(props: YabaoPressableProps) {
  const enabled = props.enabled ?? true;
  const active = enabled && props.onTap !== undefined;
  const [pressed, setPressedState] = useState(false);
  const _setPressed = (value: boolean) => {
    if (enabled && value !== pressed) setPressedState(value);
  };
  const shown = pressed && active;
  return (
    <div
      role="button"
      aria-label={props.label}
      aria-disabled={!active}
      data-testid={props.testId}
      {...hitArea(props.hit ?? {}, { cursor: active ? 'pointer' : 'default', touchAction: 'manipulation', ...props.style })}
      class={props.hit ? HIT_AREA_CLASS : undefined}
      onPointerDown={active ? () => _setPressed(true) : undefined}
      onPointerUp={active ? () => _setPressed(false) : undefined}
      onPointerCancel={active ? () => _setPressed(false) : undefined}
      onPointerLeave={active ? () => _setPressed(false) : undefined}
      onClick={
        active
          ? (e) => {
              e.stopPropagation();
              props.onTap?.();
            }
          : undefined
      }
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `scale(${shown ? props.pressedScale : 1})`,
          opacity: shown ? 0.78 : 1,
          transition: `transform 80ms ${EASE_OUT_CUBIC}, opacity 80ms linear`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

// The lint's hook rules want a component name without the leading underscore.
export const _YabaoPressable = YabaoPressableView;

/** A packaged picture (a code constant). */
export function AssetImage(props: { src: string; fit?: ImageFit; style?: JSX.CSSProperties }) {
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: props.fit ?? 'contain', display: 'block', pointerEvents: 'none', ...props.style }}
    />
  );
}

/** A server picture (http and https only, into <img src>), else `fallback`. */
export function NetworkImage(props: { url: string | null | undefined; fallback: ComponentChild; width?: number | string; height?: number | string; fit?: ImageFit }) {
  return <FallbackImage sources={[props.url]} fallback={props.fallback} width={props.width ?? '100%'} height={props.height ?? '100%'} fit={props.fit ?? 'contain'} />;
}

/** The car icon that stands for a prize picture that is missing or failed. */
export function CarIcon(props: { size: number; opacity: number }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="directions_car" size={props.size} color={`rgba(255,255,255,${props.opacity})`} />
    </div>
  );
}

/** A packaged picture stretched behind the content (a CSS background only for our own paths). */
export function assetBackground(src: string): JSX.CSSProperties {
  return { backgroundImage: `url("${src}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}

/** A picture button of the dialogs. */
export function AssetButton(props: { src: string; width: number; height: number; onTap?: () => void; label: string; pressedScale?: number; enabled?: boolean }) {
  return (
    <_YabaoPressable label={props.label} onTap={props.onTap} enabled={props.enabled} pressedScale={props.pressedScale ?? 0.95} style={{ width: props.width, height: props.height, flex: 'none' }}>
      <AssetImage src={props.src} />
    </_YabaoPressable>
  );
}

/** Builds the calling dialog again whenever the page state changes. */
export function useYabaoState(state: YabaoPageState): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.watch(() => force(undefined)), [state]);
}

export const CYAN = '#22E7FF';
export const dialogTitleStyle: JSX.CSSProperties = { color: CYAN, fontWeight: 'bold', textShadow: '0 0 6px #1565FF, 0 0 12px #1565FF' };

/** The answer of one request made when the calling dialog opens (not at every build); undefined until it comes. */
export function useOneLoad<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<{ value: T } | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    let alive = true;
    void loadRef.current().then((v) => {
      if (alive) setValue({ value: v });
    });
    return () => {
      alive = false;
    };
  }, []);
  return value?.value;
}

export function CyanSpinner() {
  return (
    <div data-testid="cyan-spinner" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="progressbar" style={{ width: 32, height: 32, boxSizing: 'border-box', border: '3px solid transparent', borderTopColor: CYAN, borderRightColor: CYAN, borderRadius: '50%', animation: 'app-spin 1s linear infinite' }} />
    </div>
  );
}

