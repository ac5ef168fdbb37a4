// The animated figure: bobbing group, pulsing aura, turning platform and the orbit of prize cards.
// The tree is rebuilt only when the pool changes. In a browser the bob, which never stops, loops
// on the compositor from the page's start, so an idle page writes no style per frame; the orbit,
// the aura and the platform move only during a draw and are written through refs on its ticks (a
// dozen compositor loops would cost the page's thread as much: the browser still updates their
// style every frame). Without Web Animations (the unit tests' DOM) every tick writes all of it.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { GameAssetManager } from '../../game_asset_manager';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../../platform/animation/compositor';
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

/**
 * One shared instance fills all five places while the pool is empty, so those cards show the same
 * name and price.
 */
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
  // A short pool is not filled up: two prizes give two cards, which then stand opposite each
  // other.
  return prizePool.length === 0 ? Array.from({ length: ORBIT_MAX }, () => PLACEHOLDER_PRIZE) : prizePool.slice(0, ORBIT_MAX);
}

/** Where card i of n stands for float value f and aura value a. */
export function orbitCardPlacement(i: number, n: number, f: number, a: number): { left: number; top: number; scale: number; opacity: number } {
  // A full aura run from 0 to 1 is one turn, and the cards share the circle evenly: with n = 5
  // they stand 72 degrees apart. An n of 0 would divide by zero; orbitPrizes does not return an
  // empty list.
  const theta = TWO_PI * a + (TWO_PI * i) / n;
  // Adding i as radians shifts each card's own bob, so that neighbours do not rise and fall
  // together.
  const s = Math.sin(TWO_PI * f + i);
  const sin = Math.sin(theta);
  // The path is a flat ellipse, and the sine doubles as depth. For i = 0 and f = 0: at a = 0.25
  // the sine is 1, giving left -40, top 30, scale 1 and full opacity (front). At a = 0.75 it is
  // -1, giving top -50, scale 0.6 and opacity 0.6 (back). The 40 taken from left is half the
  // card's width of 80.
  return {
    left: 140 * Math.cos(theta) - 40,
    top: 40 * sin + 15 * s - 10,
    scale: 0.8 + 0.2 * sin,
    opacity: sin > -0.5 ? 1 : 0.6,
  };
}

/** The bob of card i (or of the whole group, without `i`) for float value f. */
const bob = (f: number, i = 0) => 15 * Math.sin(TWO_PI * f + i);
const orbitTransform = (p: { left: number; top: number; scale: number }) => `translate3d(${p.left}px, ${p.top}px, 0) scale(${p.scale})`;
const bobTransform = (y: number) => `translate3d(0, ${y}px, 0)`;
const platformTransform = (a: number) => `rotate(${a}turn)`;
const auraTransform = (a: number) => `scale(${1.2 * (1 + 0.1 * Math.sin(TWO_PI * a))})`;

const compositorReady = () => typeof document !== 'undefined' && typeof document.documentElement.animate === 'function';

function CardPicture({ picture }: { picture: string }) {
  // Set by a load error of the image, after which the local coin takes its place.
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

/**
 * Offset by 25 to centre its 200 px in the group's 250 px. The shape is round, but the ref is
 * still needed because paint turns it.
 */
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

// Each card bobs in a carrier of its own, so that its bob and its orbit can run apart.
function _buildOrbitingGifts(prizes: readonly PrizeItemModel[], cardRefs: { current: (HTMLDivElement | null)[] }, bobRefs: { current: (HTMLDivElement | null)[] }) {
  return (
    <div style={{ position: 'absolute', left: 125, top: 160, width: 0, height: 0 }}>
      {prizes.map((prize, i) => (
        <div
          key={i}
          ref={(el) => {
            bobRefs.current[i] = el;
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }}
        >
          <OrbitCard
            prize={prize}
            cardRef={(el) => {
              cardRefs.current[i] = el;
            }}
          />
        </div>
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

  const bobRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [onCompositor] = useState(compositorReady);

  const paintFloat = () => {
    const f = floatController.value;
    if (groupRef.current) groupRef.current.style.transform = bobTransform(bob(f));
    for (let i = 0; i < count; i++) {
      const el = bobRefs.current[i];
      if (el) el.style.transform = bobTransform(bob(f, i));
    }
  };
  const paintAura = () => {
    const a = auraController.value;
    if (platformRef.current) platformRef.current.style.transform = platformTransform(a);
    if (auraRef.current) auraRef.current.style.transform = auraTransform(a);
    for (let i = 0; i < count; i++) {
      const el = cardRefs.current[i];
      if (!el) continue;
      const p = orbitCardPlacement(i, count, 0, a);
      el.style.transform = orbitTransform({ ...p, top: p.top - bob(0, i) });
      el.style.opacity = String(p.opacity);
    }
  };
  // Without the compositor a card's bob is written into its own transform, with its orbit.
  const paint = () => {
    const f = floatController.value;
    const a = auraController.value;
    if (groupRef.current) groupRef.current.style.transform = bobTransform(bob(f));
    if (platformRef.current) platformRef.current.style.transform = platformTransform(a);
    if (auraRef.current) auraRef.current.style.transform = auraTransform(a);
    for (let i = 0; i < count; i++) {
      const el = cardRefs.current[i];
      if (!el) continue;
      const p = orbitCardPlacement(i, count, f, a);
      el.style.transform = orbitTransform(p);
      el.style.opacity = String(p.opacity);
      const priceRow = el.lastElementChild as HTMLElement | null;
      if (priceRow) priceRow.style.transform = `scale(${priceGrowth(p.scale)})`;
    }
  };

  // The compositor's bobbing loop of the moment, with the period and card count it was made for.
  const floatRun = useRef<{ duration: number; count: number; list: (Animation | null)[] } | null>(null);
  const endFloat = () => {
    floatRun.current?.list.forEach(cancelAnimation);
    floatRun.current = null;
  };
  /** The bobbing loops back and forth, from where the float controller stands. */
  const startFloat = () => {
    endFloat();
    const duration = floatController.duration ?? 2000;
    const f = floatController.value;
    const timing = { duration, loop: true, alternate: true, phaseMs: floatController.status === 'reverse' ? duration + (1 - f) * duration : f * duration };
    const bobbing = (i?: number) => sampledKeyframes((t) => ({ transform: bobTransform(bob(t, i)) }), 32);
    const list = [runOnCompositor(groupRef.current, bobbing(), timing)];
    for (let i = 0; i < count; i++) list.push(runOnCompositor(bobRefs.current[i], bobbing(i), timing));
    floatRun.current = { duration, count, list };
  };
  /** Follows the float controller's run: the loop starts when a run is first seen and ends with it. */
  const followFloat = () => {
    const on = floatController.isAnimating;
    if (on && (floatRun.current?.duration !== floatController.duration || floatRun.current?.count !== count)) startFloat();
    else if (!on && floatRun.current) endFloat();
    if (!floatRun.current) paintFloat();
  };

  useLayoutEffect(() => {
    if (!onCompositor) {
      paint();
      return;
    }
    paintAura();
    followFloat();
  });
  useEffect(() => endFloat, []);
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
  // On the compositor a float tick only checks whether its run began or ended.
  useAnimationListener(floatController, onCompositor ? followFloat : schedulePaint);
  useAnimationListener(auraController, onCompositor ? paintAura : schedulePaint);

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
        {_buildOrbitingGifts(prizes, cardRefs, bobRefs)}
      </div>
    </div>
  );
}
