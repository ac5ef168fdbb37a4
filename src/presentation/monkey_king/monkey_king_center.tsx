// The animated figure: bobbing group, pulsing aura, turning platform and the orbit of prize cards.
// Every frame writes transforms through refs; the tree is rebuilt only when the pool changes.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { GameAssetManager } from '../../game_asset_manager';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { Icon } from '../../platform/ui';
import { FitText, MIN_TEXT_PX } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { isNetworkPicture } from '../team_game/list_dialog_parts';

const TWO_PI = 2 * Math.PI;
const ORBIT_MAX = 5;
const CARD_WIDTH = 80;
const CARD_MIN_SCALE = 0.6;
const PRICE_SIZE = 10;
/** The price is never drawn under 9 px: on a card scaled down it is scaled back up, and must still fit the card then. */
const PRICE_ROW_WIDTH = Math.floor((CARD_WIDTH * CARD_MIN_SCALE * PRICE_SIZE) / MIN_TEXT_PX);
const priceGrowth = (cardScale: number): number => Math.max(1, MIN_TEXT_PX / (PRICE_SIZE * cardScale));

const PLACEHOLDER_PRIZE = new PrizeItemModel({
  name: '仲夏夜之梦',
  picture: '',
  price: 10000000,
  isAccumulativeGift: false,
  count: 1,
  bigGiftCoin: 5000,
});

/** The prizes that orbit: the first five of the pool, or five placeholders. */
export function orbitPrizes(prizePool: readonly PrizeItemModel[]): readonly PrizeItemModel[] {
  return prizePool.length === 0 ? Array.from({ length: ORBIT_MAX }, () => PLACEHOLDER_PRIZE) : prizePool.slice(0, ORBIT_MAX);
}

/** Where card i of n stands for float value f and aura value a. */
export function orbitCardPlacement(i: number, n: number, f: number, a: number): { left: number; top: number; scale: number; opacity: number } {
  const theta = TWO_PI * a + (TWO_PI * i) / n;
  const s = Math.sin(TWO_PI * f + i);
  const sin = Math.sin(theta);
  return {
    left: 140 * Math.cos(theta) - 40,
    top: 40 * sin + 15 * s - 10,
    scale: 0.8 + 0.2 * sin,
    opacity: sin > -0.5 ? 1 : 0.6,
  };
}

function CardPicture({ picture }: { picture: string }) {
  const [failed, setFailed] = useState(false);
  if (isNetworkPicture(picture) && !failed) {
    return <img src={picture} alt="" style={{ width: 40, height: 40, objectFit: 'contain' }} onError={() => setFailed(true)} />;
  }
  return GameAssetManager.getImage('assets/images/ic_gold_coin.webp', { width: 30, height: 30 });
}

function OrbitCard({ prize, cardRef }: { prize: PrizeItemModel; cardRef: (el: HTMLDivElement | null) => void }) {
  return (
    <div
      ref={cardRef}
      data-testid="orbit-card"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: CARD_WIDTH,
        height: 100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        willChange: 'transform, opacity',
        contain: 'strict',
      }}
    >
      <div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CardPicture picture={prize.picture} />
      </div>
      <div style={{ height: 4 }} />
      <div
        style={{
          maxWidth: 80,
          color: '#fff',
          fontSize: 10,
          fontWeight: 'bold',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {prize.name}
      </div>
      <div style={{ height: 2 }} />
      {/* Grown back by the orbit's paint where the card is drawn small, within the card. */}
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: PRICE_ROW_WIDTH }}>
        <Icon name="monetization_on" size={10} color="#FF9800" />
        <span style={{ width: 2, flex: 'none' }} />
        <FitText size={PRICE_SIZE} minPx={PRICE_SIZE} number style={{ flex: '0 1 auto', color: '#FF9800', fontWeight: 'bold' }}>
          {plainNumber(prize.price)}
        </FitText>
      </div>
    </div>
  );
}

function _buildBottomPlatform(platformRef: { current: HTMLDivElement | null }) {
  return (
    <div
      ref={platformRef}
      style={{
        position: 'absolute',
        left: 25,
        top: 0,
        width: 200,
        height: 200,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '3.5px solid rgba(93,159,230,0.4)',
        background: 'radial-gradient(circle closest-side, rgba(93,159,230,0.05), rgba(93,159,230,0.3), rgba(93,159,230,0))',
        boxShadow: '0 0 24px 6px rgba(93,159,230,0.5)',
        willChange: 'transform',
      }}
    />
  );
}

function _buildOrbitingGifts(prizes: readonly PrizeItemModel[], cardRefs: { current: (HTMLDivElement | null)[] }) {
  return (
    <div style={{ position: 'absolute', left: 125, top: 160, width: 0, height: 0 }}>
      {prizes.map((prize, i) => (
        <OrbitCard
          key={i}
          prize={prize}
          cardRef={(el) => {
            cardRefs.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}

export function MonkeyKingCenter(props: {
  floatController: AnimationController;
  auraController: AnimationController;
  prizePool: readonly PrizeItemModel[];
}) {
  const { floatController, auraController } = props;
  const groupRef = useRef<HTMLDivElement>(null);
  const platformRef = useRef<HTMLDivElement>(null);
  const auraRef = useRef<HTMLDivElement>(null);
  const cardRefs = useRef<(HTMLDivElement | null)[]>([]);
  const prizes = orbitPrizes(props.prizePool);
  const count = prizes.length;

  const paint = () => {
    const f = floatController.value;
    const a = auraController.value;
    if (groupRef.current) groupRef.current.style.transform = `translate3d(0, ${15 * Math.sin(TWO_PI * f)}px, 0)`;
    if (platformRef.current) platformRef.current.style.transform = `rotate(${a}turn)`;
    if (auraRef.current) auraRef.current.style.transform = `scale(${1.2 * (1 + 0.1 * Math.sin(TWO_PI * a))})`;
    for (let i = 0; i < count; i++) {
      const el = cardRefs.current[i];
      if (!el) continue;
      const p = orbitCardPlacement(i, count, f, a);
      el.style.transform = `translate3d(${p.left}px, ${p.top}px, 0) scale(${p.scale})`;
      el.style.opacity = String(p.opacity);
      const priceRow = el.lastElementChild as HTMLElement | null;
      if (priceRow) priceRow.style.transform = `scale(${priceGrowth(p.scale)})`;
    }
  };
  useLayoutEffect(paint);
  // Both controllers tick in the same frame: paint once, after both have moved.
  const scheduled = useRef(false);
  const schedulePaint = () => {
    if (scheduled.current) return;
    scheduled.current = true;
    queueMicrotask(() => {
      scheduled.current = false;
      paint();
    });
  };
  useAnimationListener(floatController, schedulePaint);
  useAnimationListener(auraController, schedulePaint);

  return (
    <div data-testid="monkey-king-center" style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div ref={groupRef} style={{ position: 'relative', width: 250, height: 320, willChange: 'transform' }}>
        {_buildBottomPlatform(platformRef)}
        <div
          ref={auraRef}
          style={{
            position: 'absolute',
            left: 0,
            top: 35,
            width: 250,
            height: 250,
            borderRadius: '50%',
            background: 'radial-gradient(circle closest-side, rgba(76,124,232,0.8), rgba(188,230,255,0.3), rgba(188,230,255,0))',
            willChange: 'transform',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {GameAssetManager.getImage('assets/images/ic_monkey_main.webp', { width: 250, height: 320, fit: 'contain' })}
        </div>
        {_buildOrbitingGifts(prizes, cardRefs)}
      </div>
    </div>
  );
}
