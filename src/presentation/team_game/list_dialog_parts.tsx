// Small view pieces that the team, rank and records dialogs share.
import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { hitArea, Icon } from '../../platform/ui';
import type { GrowingList } from '../../platform/ui/growing_list';
import { safeImageSource } from '../../platform/ui/image_source';
import type { CloseControlTheme, Css, TabLook } from './list_dialog_themes';

/** A circular progress indicator (self-animating SVG, no re-renders). */
export function Spinner({ color, size = 36 }: { color: Css; size?: number }) {
  const r = size / 2 - 2.5;
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width="4"
        stroke-linecap="round"
        stroke-dasharray={`${c * 0.7} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The dialog's close control: the theme's picture, or an amber icon on a dark disc. */
export function CloseControl({ theme, onTap }: { theme: CloseControlTheme; onTap: () => void }) {
  const place: JSX.CSSProperties = { position: 'absolute', top: theme.top, right: theme.right, cursor: 'pointer', zIndex: 2 };
  if (theme.image) {
    return (
      <div role="button" aria-label="关闭" {...hitArea({}, { ...place, width: theme.size, height: theme.size })} onClick={onTap}>
        {GameAssetManager.getImage(theme.image, { width: theme.size, height: theme.size, fit: 'contain' })}
      </div>
    );
  }
  return (
    <div
      role="button"
      aria-label="关闭"
      {...hitArea({}, { ...place, padding: 4, borderRadius: '50%', background: 'rgba(0,0,0,0.38)', display: 'flex', lineHeight: 0 })}
      onClick={onTap}
    >
      <Icon name="close" size={theme.size} color={AMBER} />
    </div>
  );
}

export function isNetworkPicture(value: string): boolean {
  return value.startsWith('http') && safeImageSource(value) !== null;
}

/**
 * A picture from the server's data: loaded from the network when the text begins with "http",
 * else (and after a failed load) the fallback; without a fallback a failed picture is just hidden.
 */
export function NetworkPicture({
  src,
  width,
  height,
  fit,
  fallback,
}: {
  src: string;
  width: number | string;
  height: number | string;
  fit: 'cover' | 'contain';
  fallback?: JSX.Element;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  if (!isNetworkPicture(src) || failed) return fallback ?? null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block' }}
      onError={() => setFailedSrc(src)}
    />
  );
}

export const white = (opacity: number): Css => `rgba(255,255,255,${opacity})`;
export const black = (opacity: number): Css => `rgba(0,0,0,${opacity})`;
export const AMBER: Css = '#FFC107';

/** A rounded tab pill of the rank and records dialogs. */
export function tabStyle(look: TabLook, width: number, height: number) {
  return {
    width,
    height,
    borderRadius: height / 2,
    background: look.background,
    border: look.border,
    boxShadow: look.boxShadow,
    color: look.color,
    fontSize: 12,
    fontWeight: 'bold',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    cursor: 'pointer',
  } as const;
}

/**
 * The frame every team-game dialog draws in: a fixed-size panel centred in a transparent dialog,
 * its background picture stretched over it; taps beside it reach the barrier.
 */
export function DialogPanel({
  name,
  width,
  height,
  background,
  radius = 0,
  inset = { x: 16, y: 0 },
  style,
  children,
}: {
  /** The dialog's name, as `data-dialog` of the panel. */
  name?: string;
  width: number;
  height: number;
  background: string;
  radius?: number;
  inset?: { x: number; y: number };
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${inset.y}px ${inset.x}px`, boxSizing: 'border-box', pointerEvents: 'none' }}>
      <div
        data-dialog={name}
        style={{
          position: 'relative',
          width,
          height,
          maxWidth: '100%',
          flexShrink: 0,
          borderRadius: radius,
          backgroundImage: `url("${GameAssetManager.getProvider(background)}")`,
          backgroundSize: '100% 100%',
          boxSizing: 'border-box',
          pointerEvents: 'auto',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The list of a records dialog: the rows received so far, built as they are scrolled to, and a
 * spinner row while more may come; the empty text once a read has ended with none.
 */
export function RecordsList<T>({
  pages,
  list,
  onScroll,
  renderRow,
  spinner,
  empty,
}: {
  pages: { readonly rows: readonly T[]; readonly loading: boolean; readonly hasMore: boolean };
  list: GrowingList<HTMLDivElement>;
  onScroll: (e: Event) => void;
  renderRow: (row: T, index: number) => JSX.Element;
  spinner: { color: Css; size?: number };
  empty: { text: string; color: Css };
}) {
  if (pages.rows.length === 0 && !pages.loading) {
    return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: empty.color, fontSize: 13 }}>{empty.text}</div>;
  }
  return (
    // A flex column keeps each row's own margins: block siblings' margins would collapse into one.
    <div ref={list.ref} data-testid="records-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} onScroll={onScroll}>
      {pages.rows.slice(0, list.count).map(renderRow)}
      {(pages.hasMore || list.count < pages.rows.length) && (
        <div data-testid="records-more" style={{ margin: 8, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <Spinner color={spinner.color} size={spinner.size} />
        </div>
      )}
    </div>
  );
}
