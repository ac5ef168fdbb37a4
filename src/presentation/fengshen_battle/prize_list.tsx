// The centre panel: the prize pool, repeated twelve times, moving by itself behind a frame
// picture; only the rows in view are built. While a draw with effects runs, a glow pulses round
// the panel and a band of light sweeps down the list.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { GameAssetManager } from '../../game_asset_manager';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { cssBlurOf } from '../../platform/canvas';
import { colorToCss, withOpacity } from '../../platform/ui';
import { NetworkPicture } from '../team_game/list_dialog_parts';
import { PrizeAutoScroller } from './prize_auto_scroll';

const COPIES = 12;
/**
 * Sets the row height, the scroll range and the number of rows built, so all three follow a change
 * here.
 */
const VISIBLE_ROWS = 4;
const COIN = 'assets/images/fengshen_coin.webp';

/**
 * Made once and shared by later calls, so the rows of an empty pool are these same eight objects
 * repeated.
 */
const PLACEHOLDER_PRIZES: readonly PrizeItemModel[] = Array.from(
  { length: 8 },
  () => new PrizeItemModel({ name: '提莫飞船', picture: '', price: 100000, count: 1, isAccumulativeGift: false, bigGiftCoin: 5000 }),
);

/** The rows of the list: the pool (or eight placeholders when it is empty) twelve times over. */
export function prizeListItems(prizePool: readonly PrizeItemModel[]): readonly PrizeItemModel[] {
  // The copies repeat references to the same models, so a row is told apart by its index and not
  // by its prize. Three prizes give 36 rows.
  const items = prizePool.length > 0 ? prizePool : PLACEHOLDER_PRIZES;
  const rows: PrizeItemModel[] = [];
  for (let copy = 0; copy < COPIES; copy++) rows.push(...items);
  return rows;
}

/** The list's geometry inside a centre panel of w × h. */
export function prizeListGeometry(w: number, h: number) {
  // The rows start where the parchment does, below its rolled edge.
  const top = 0.08 * h;
  const bottom = 0.12 * h - 3;
  return { left: 0.24 * w, right: 0.16 * w, top, bottom, rowHeight: (h - top - bottom) / VISIBLE_ROWS };
}

function _buildCoinImage(size: number) {
  return GameAssetManager.getImage(COIN, { width: size, height: size, fit: 'contain' });
}

/**
 * Measures derive from the row height r, with limits on some. At r = 56.925 the picture box is
 * about 35.3 wide, the name would be 14.2 and is held at 14, and the price at 12.5 stays under its
 * cap of 13. The coin stands in through the picture's fallback.
 */
function _buildPrizeRow(prize: PrizeItemModel, r: number) {
  const a = 0.62 * r;
  return (
    <div data-testid="prize-row" style={{ height: r, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        style={{
          width: a,
          height: a,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: 7,
          background: '#7B431B',
          border: '2px solid #D5A13C',
          padding: Math.max(0.08 * a, 2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <NetworkPicture src={prize.picture} width="100%" height="100%" fit="contain" fallback={_buildCoinImage(a)} />
      </div>
      <div style={{ width: 0.13 * r, flexShrink: 0 }} />
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div
          style={{
            fontSize: Math.min(0.25 * r, 14),
            fontWeight: 900,
            color: '#4A260E',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`【${prize.name}】`}
        </div>
        <div style={{ height: 0.08 * r }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {_buildCoinImage(0.24 * r)}
          <div style={{ width: 0.05 * r }} />
          <span style={{ fontSize: Math.min(0.22 * r, 13), fontWeight: 700, color: '#6D451F' }}>{Math.trunc(prize.price)}</span>
        </div>
      </div>
    </div>
  );
}

const GLOW = 0xffffd77a;
const GLOW_BLUR = cssBlurOf(28);

/**
 * Two movements run side by side here. The scroller moves the content and re-renders only to
 * change which rows exist; the animation controller drives the glow and the band. Both write
 * styles straight to elements through refs, so most steps need no render.
 */
export function FengshenPrizeList(props: {
  prizePool: readonly PrizeItemModel[];
  width: number;
  height: number;
  /** Whether a draw with effects runs, in the state holder's current state. */
  drawing: () => boolean;
  /** The same, in the state this view was built from: the glow is shown. */
  glowOn: boolean;
  animation: AnimationController;
}) {
  const { width: w, height: h } = props;
  const items = prizeListItems(props.prizePool);
  const g = prizeListGeometry(w, h);
  const r = g.rowHeight;
  // A row plus the 1px line under it. The last row has no line, hence length - 1 in the content
  // height. With 96 rows of 56.925 the content is 5559.8 high, and taking off four rows gives a
  // largest offset of 5332.1.
  const pitch = r + 1;
  const contentHeight = items.length * r + (items.length - 1);
  const maxOffset = contentHeight - VISIBLE_ROWS * r;

  const contentRef = useRef<HTMLDivElement>(null);
  const [firstRow, setFirstRow] = useState(0);
  // The scrolling effect runs once, so its closures would keep the first render's values. These
  // refs are refilled on each render, and a tick therefore sees the current size and the current
  // `drawing` callback.
  const geometry = useRef({ maxOffset, pitch });
  geometry.current = { maxOffset, pitch };
  const drawingRef = useRef(props.drawing);
  drawingRef.current = props.drawing;

  useEffect(() => {
    const scroller = new PrizeAutoScroller(
      {
        // Null while the element is not mounted, which makes the scroller skip the tick without
        // advancing its offset.
        maxOffset: () => (contentRef.current ? geometry.current.maxOffset : null),
        jumpTo: (offset) => {
          const el = contentRef.current;
          // The transform is absent from the JSX style below, so a re-render does not reset it.
          if (el) el.style.transform = `translate3d(0, ${-offset}px, 0)`;
          // Setting the same row number again causes no new rows to be built. At 0.55 a tick, a
          // pitch of 57.925 lasts about 105 ticks, or 3.4 seconds, between changes.
          setFirstRow(Math.floor(offset / geometry.current.pitch));
        },
      },
      () => drawingRef.current(),
    );
    // Started after the first frame, as the list has no position before it.
    const frame = requestAnimationFrame(() => scroller.start());
    // The frame has to be cancelled too: if the view goes before its first frame, a late start()
    // would set an interval that nothing clears.
    return () => {
      cancelAnimationFrame(frame);
      scroller.dispose();
    };
  }, []);

  const glowRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  // With v running from 0 to 1, the opacity rises from 0.18 to 0.40 at the middle and falls back,
  // while the band travels four row heights. The tilt is repeated in the string because each write
  // replaces the whole transform. Translating before rotating keeps the path vertical.
  const paintGlow = () => {
    const v = props.animation.value;
    if (glowRef.current) glowRef.current.style.opacity = String(0.18 + 0.22 * Math.sin(Math.PI * v));
    if (bandRef.current) bandRef.current.style.transform = `translateY(${4 * r * v}px) rotate(-0.18rad)`;
  };
  // Runs after each render and before the browser paints. The JSX gives the band no transform, so
  // without this a newly shown band would appear untilted at the top until the controller next
  // moved.
  useLayoutEffect(() => {
    if (props.glowOn) paintGlow();
  });
  useAnimationListener(props.glowOn ? props.animation : null, paintGlow);

  const rows: JSX.Element[] = [];
  // Four rows of view can touch five rows when the offset falls between two. The sixth is a spare
  // below, since the transform moves at once but the new rows come with the next render. Near the
  // end the list length limits it: from row 92 of 96, only four remain.
  const last = Math.min(items.length, firstRow + VISIBLE_ROWS + 2);
  // Rows are keyed and placed by their index in the full list, so dropping one at the top leaves
  // the others where they are.
  for (let k = Math.max(0, firstRow); k < last; k++) {
    rows.push(
      <div key={k} style={{ position: 'absolute', left: 0, right: 0, top: k * pitch, height: r }}>
        {_buildPrizeRow(items[k], r)}
        {k < items.length - 1 && <div style={{ position: 'absolute', left: 0, right: 0, top: r, height: 1, background: colorToCss(withOpacity(0xffb88639, 0.35)) }} />}
      </div>,
    );
  }

  // The content keeps its full height although few rows exist. The glow elements are mounted only
  // while glowOn is set, which is why paintGlow tests its refs.
  return (
    <div data-testid="prize-list" style={{ position: 'relative', width: w, height: h, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${GameAssetManager.getProvider('assets/images/fengshen_center_bg.webp')}")`,
          backgroundSize: '100% 100%',
        }}
      />
      {/* The rows move under this clip by themselves. */}
      <div data-layout-scroller style={{ position: 'absolute', left: g.left, right: g.right, top: g.top, bottom: g.bottom, overflow: 'hidden' }}>
        <div ref={contentRef} style={{ position: 'relative', height: contentHeight, willChange: 'transform' }}>
          {rows}
        </div>
      </div>
      {props.glowOn && (
        <div data-testid="draw-glow" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          <div
            ref={glowRef}
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: GLOW_BLUR / 2,
              // The same glow inwards as outwards, so that it fades over the panel rather than
              // stopping at a hard edge along it.
              boxShadow: `0 0 ${GLOW_BLUR}px 5px ${colorToCss(GLOW)}, inset 0 0 ${GLOW_BLUR}px 5px ${colorToCss(GLOW)}`,
              opacity: 0.18,
              willChange: 'opacity',
            }}
          />
          <div
            ref={bandRef}
            style={{
              position: 'absolute',
              left: g.left - 12,
              right: g.right - 10,
              top: g.top,
              height: 1.25 * r,
              background: `linear-gradient(to bottom, transparent, ${colorToCss(withOpacity(0xfffff1b0, 0.55))}, transparent)`,
              willChange: 'transform',
            }}
          />
        </div>
      )}
    </div>
  );
}
