// The horizontal strip of the prize pool. It takes no touches (the page scrolls it by itself on a
// draw tap); its offset is a transform of the card track, kept as a number of its own.
import type { JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { GameAssetManager } from '../../game_asset_manager';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { useGrowingList } from '../../platform/ui/growing_list';
import { NetworkPicture } from '../team_game/list_dialog_parts';
import type { StripPosition } from './gift_strip_scroll';

export const GIFT_STRIP_HEIGHT = 125;
const CARD_WIDTH = 82;
const CARD_MARGIN = 3;
const END_PADDING = 16;

const PLACEHOLDER_GIFT = new PrizeItemModel({
  name: '神秘礼盒',
  picture: '',
  price: 12334,
  isAccumulativeGift: false,
  count: 1,
  bigGiftCoin: 5000,
});

/** The cards the strip shows: the pool, or eight placeholders for an empty pool. */
export function stripGifts(pool: readonly PrizeItemModel[]): readonly PrizeItemModel[] {
  return pool.length === 0 ? Array.from({ length: 8 }, () => PLACEHOLDER_GIFT) : pool;
}

const LUCKY_BAG = 'assets/images/witch_lucky_bag.png';

function CardPicture({ picture }: { picture: string }) {
  return <NetworkPicture src={picture} width={44} height={44} fit="contain" fallback={GameAssetManager.getImage(LUCKY_BAG, { width: 44, height: 44 })} />;
}

const part = (flex: number, style: JSX.CSSProperties): JSX.CSSProperties => ({
  flex: `${flex} ${flex} 0`,
  minHeight: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...style,
});

function GiftCard({ gift }: { gift: PrizeItemModel }) {
  return (
    <div
      data-testid="gift-card"
      style={{
        flex: 'none',
        width: CARD_WIDTH,
        margin: `0 ${CARD_MARGIN}px`,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${GameAssetManager.getProvider('assets/images/witch_gift_frame.webp')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={part(54, { paddingTop: 23 })}>
        <CardPicture picture={gift.picture} />
      </div>
      <div style={part(21, { padding: '0 2px' })}>
        <span
          style={{
            maxWidth: '100%',
            color: '#fff',
            fontSize: 10,
            fontWeight: 'bold',
            textShadow: '0 1px 2px rgba(0,0,0,0.7)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {gift.name}
        </span>
      </div>
      <div style={part(25, { paddingBottom: 12 })}>
        {GameAssetManager.getImage('assets/images/witch_swap_plus.webp', { width: 10, height: 10 })}
        <span style={{ width: 2, flex: 'none' }} />
        {/* A long price shrinks inside the card rather than run past its frame. */}
        <FitText testId="gift-price" size={10} minScale={0} number style={{ flex: '0 1 auto', maxWidth: 82 - 2 * 6 - 12, color: '#4A2E12', fontWeight: 'bold' }}>
          {plainNumber(gift.price)}
        </FitText>
      </div>
    </div>
  );
}

/** How close to the built cards' end (px) the strip's run builds the next slice. */
const BUILD_SLACK = 200;

/**
 * `_buildHorizontalGiftList`: one card per prize, built a slice at a time: a run that comes near
 * the last built card builds the next slice, so the next run goes further. `onAttach` receives
 * the strip's position while it is laid out, and null when it goes.
 */
export function GiftStrip({ pool, onAttach }: { pool: readonly PrizeItemModel[]; onAttach: (position: StripPosition | null) => void }) {
  const trackRef = useRef<HTMLDivElement>(null);
  const offsetRef = useRef(0);
  const onAttachRef = useRef(onAttach);
  onAttachRef.current = onAttach;
  const shown = useMemo(() => stripGifts(pool), [pool]);
  const list = useGrowingList(shown.length, { horizontal: true, resetKey: shown });
  const listRef = useRef(list);
  listRef.current = list;

  useLayoutEffect(() => {
    const position: StripPosition = {
      get maxScrollExtent() {
        const viewport = listRef.current.ref.current;
        const track = trackRef.current;
        if (!viewport || !track) return 0;
        return Math.max(0, track.offsetWidth - viewport.clientWidth);
      },
      get offset() {
        return offsetRef.current;
      },
      set offset(value: number) {
        offsetRef.current = value;
        const viewport = listRef.current.ref.current;
        const track = trackRef.current;
        if (!track) return;
        track.style.transform = `translate3d(${-value}px, 0, 0)`;
        if (viewport && value + viewport.clientWidth >= track.offsetWidth - BUILD_SLACK) listRef.current.reveal(listRef.current.count);
      },
    };
    onAttachRef.current(position);
    return () => onAttachRef.current(null);
  }, []);

  return (
    <div ref={list.ref} data-testid="gift-strip" data-layout-scroller style={{ width: '100%', height: GIFT_STRIP_HEIGHT, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={trackRef}
        style={{
          display: 'flex',
          width: 'max-content',
          height: '100%',
          padding: `0 ${END_PADDING}px`,
          boxSizing: 'content-box',
          transform: `translate3d(${-offsetRef.current}px, 0, 0)`,
          willChange: 'transform',
        }}
      >
        {shown.slice(0, list.count).map((gift, i) => (
          <GiftCard key={i} gift={gift} />
        ))}
      </div>
    </div>
  );
}
