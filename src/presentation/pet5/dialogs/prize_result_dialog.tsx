// The prizes of one Pet5 draw: lucky bags stand closed in the grid until the shared opening
// sequence has flown each out, shuffled, revealed and flown it back; prizes without a price of
// their own take the pool's price of the same prize.
import { FitText } from '../../../platform/ui/fit_text';
import { plainNumber, shortNumber } from '../../../platform/ui/short_number';
import type { JSX, VNode } from 'preact';
import type { PrizeItemModel } from '../../../data/models/prize_item_model';
import { GameAssetManager } from '../../../game_asset_manager';
import { Curves } from '../../../platform/animation';
import { Colors, colorToCss, hitArea, Icon, useDialogRoute, withOpacity } from '../../../platform/ui';
import type { PrizeSequenceTheme } from '../../team_game/dialog_themes';
import { NetworkPicture, isNetworkPicture, white } from '../../team_game/list_dialog_parts';
import { flightTransform, useBreathingHalo, usePrizeSequence, type _PrizeResultDialogState } from '../../team_game/prize_result_dialog';

export const pet5PrizeSequence: PrizeSequenceTheme = {
  bagPicture: 'assets/images/witch_lucky_bag.png',
  bagName: '神秘福袋',
  // Our packaged pictures of a diamond, a gift and a crown stand in when the pool has no pictures.
  placeholderPictures: ['assets/images/ic_prize_diamond.webp', 'assets/images/ic_prize_gift.webp', 'assets/images/ic_prize_crown.webp'],
  flightOutMs: 600,
  flightOutCurve: Curves.easeOutBack,
  flightBackMs: 600,
  flightBackCurve: Curves.easeInCubic,
  flightScale: 1.8,
  flightBox: { width: 70, height: 100 },
  shuffleTicks: 10,
  // Each step waits 8 ms longer than the one before, so the shuffle slows down: k = 0 gives 60 ms
  // and k = 9 gives 132 ms.
  shuffleDelayMs: (k) => 60 + 8 * k,
  shuffle: 'pictures',
  revealMs: 1400,
};

/**
 * Slots are 78 wide with gaps of 8, so three fit across the 320 wide panel (3 * 78 + 2 * 8 = 250)
 * and a fourth (336) does not. Six prizes are two rows, 2 * 125 + 8 = 258, which is the height
 * given to the grid; a seventh starts a third row and needs scrolling. Change the slot size, the
 * gap, the grid height and this number together.
 */
const SLOTS_WITHOUT_SCROLL = 6;
const amber = colorToCss(Colors.amber);
const amberAccent = colorToCss(Colors.amberAccent);
const orangeAccent = colorToCss(Colors.orangeAccent);
const gold = '#FFD700';
const amberAt = (o: number) => colorToCss(withOpacity(Colors.amber, o));
const amberAccentAt = (o: number) => colorToCss(withOpacity(Colors.amberAccent, o));

/** The prize's own price when above 0, else the first pool item of the same name or picture priced above 0; else 0. */
export function _resolveGiftUnitPrice(prize: PrizeItemModel, pool: readonly PrizeItemModel[]): number {
  if (prize.price > 0) return prize.price;
  for (const item of pool) {
    // The test for an empty picture keeps two prizes that both lack one from counting as the same
    // prize.
    const matches = item.name === prize.name || (item.picture !== '' && item.picture === prize.picture);
    // A match without a price does not end the search: with the same prize in the pool first at 0
    // and then at 50, the result is 50.
    if (matches && item.price > 0) return item.price;
  }
  // Zero lets totalValue go on adding, and isHighlighted refuses it whatever the threshold is.
  return 0;
}

/**
 * Compares the price of one piece, not of the whole stack: 10 pieces at 50 against a threshold of
 * 300 are not highlighted. The caller passes the resolved price, since the prize's own may be 0.
 * The second condition matters when bigGiftCoin is 0, as an unpriced prize would otherwise reach
 * its threshold.
 */
export function isHighlighted(unitPrice: number, prize: PrizeItemModel): boolean {
  return unitPrice >= prize.bigGiftCoin && unitPrice >= 1;
}

/**
 * Adds resolved unit price times count and cuts the fraction off once, after the sum: two prizes
 * worth 0.5 each give 1, where cutting each would give 0. No prizes give 0.
 */
export function totalValue(prizes: readonly PrizeItemModel[], pool: readonly PrizeItemModel[]): number {
  return Math.trunc(prizes.reduce((sum, p) => sum + _resolveGiftUnitPrice(p, pool) * p.count, 0));
}

/**
 * Builds the footer line around a ready-made number text, so that the full and the short form
 * given to FitText differ in the number alone.
 */
const totalLine = (value: string) => (
  <>
    <span style={{ fontSize: '0.867em' }}>获得宝物总价值：</span>
    <span style={{ color: gold, fontWeight: 'bold' }}>{value}</span>
    <span style={{ fontSize: '0.867em' }}> 金币</span>
  </>
);

const giftIcon = (size: number, color: string) => <Icon name="card_giftcard" size={size} color={color} />;

export interface Pet5PrizeResultDialogProps {
  /**
   * The position in this list identifies a prize throughout: the slot refs, the opened and ghost
   * flags and the index in flight all use it, so the order must hold while the dialog is open.
   */
  prizes: readonly PrizeItemModel[];
  /**
   * Supplies missing prices here and is passed on to the opening sequence.
   */
  pool: readonly PrizeItemModel[];
  /** Runs after the dialog has closed itself. */
  onAgain: () => void;
  /**
   * When false, the button that calls onAgain is left out along with the gap beside it.
   */
  showAgain: boolean;
}

/**
 * Draws whatever state the sequence hook holds and advances nothing itself. While a prize is being
 * animated, phase 3 shows the reveal card, phase 0 shows nothing extra, and the other phases show
 * the flying token. Grid, token and card share one positioned box, so the token's offset counts
 * from that box's top left corner.
 */
export function Pet5PrizeResultDialog({ prizes, pool, onAgain, showAgain }: Pet5PrizeResultDialogProps) {
  const route = useDialogRoute();
  // The refs have to land on the right elements: s._stackKey on the outer box, s._keys[i] on slot
  // i, grid.ref on the scrolling box and flightRef on the moving token. grid.count limits how many
  // slots are rendered, so a long prize list need not be mounted at once.
  const { s, flightRef, grid } = usePrizeSequence(prizes, pool, pet5PrizeSequence);
  // Covers the closed bags too, so the sum is complete from the first render; the footer keeps it
  // out of sight while the sequence is running.
  const total = totalValue(prizes, pool);
  const scrolls = prizes.length > SLOTS_WITHOUT_SCROLL;
  // The footer is made transparent instead of being removed, so it keeps its height and the panel
  // does not jump when the sequence ends.
  const footerHidden = s._isAnimating;

  return (
    <div style={{ padding: '0 16px', display: 'flex', justifyContent: 'center' }}>
      <div ref={s._stackKey} data-dialog="Pet5PrizeResultDialog" data-phase={s._phase} style={{ position: 'relative', width: 320, maxWidth: '100%' }}>
        <div
          style={{
            position: 'relative',
            width: 320,
            maxWidth: '100%',
            maxHeight: 520,
            boxSizing: 'border-box',
            paddingBottom: 16,
            borderRadius: 20,
            backgroundImage: `url("${GameAssetManager.getProvider('assets/images/pet5/pet5_bg_prize_result.webp')}")`,
            backgroundSize: '100% 100%',
            boxShadow: '0 6px 20px rgba(0,0,0,0.6)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div role="button" aria-label="关闭" {...hitArea({}, { position: 'absolute', top: 0, right: 0, width: 30, height: 30, cursor: 'pointer', zIndex: 3 })} onClick={() => route.pop()}>
            {GameAssetManager.getImage('assets/images/pet5/pet5_close.webp', { width: 30, height: 30 })}
          </div>
          <div style={{ height: 56, flexShrink: 0 }} />
          <div
            ref={grid.ref}
            data-testid="prize-grid"
            onScroll={() => grid.onScroll()}
            style={{
              height: 258,
              flexShrink: 0,
              // Room above and below the slots for a highlighted prize's badge, halo and breath.
              padding: '12px 0',
              overflowX: scrolls ? 'hidden' : 'visible',
              overflowY: scrolls ? 'auto' : 'visible',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignContent: scrolls ? 'flex-start' : 'center',
              gap: 8,
            }}
          >
            {prizes.slice(0, grid.count).map((prize, i) => (
              <div key={i} ref={s._keys[i]} data-slot={i} style={{ width: 78, height: 125, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {_buildGridSlot(s, i, prize, pool)}
              </div>
            ))}
          </div>
          <div style={{ height: 12, flexShrink: 0 }} />
          <div
            data-testid="prize-footer"
            aria-hidden={footerHidden}
            style={{ opacity: footerHidden ? 0 : 1, transition: 'opacity 300ms', pointerEvents: footerHidden ? 'none' : 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <FitText testId="prize-total" size={15} minScale={0} style={{ whiteSpace: 'pre', color: '#fff', maxWidth: '92%', textAlign: 'center' }} short={totalLine(shortNumber(total))}>
              {totalLine(plainNumber(total))}
            </FitText>
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {showAgain &&
                _buildImageButton('再次开启', 'assets/images/pet5/pet5_btn_play_again.webp', () => {
                  // The footer's pointerEvents style stops pointers alone; a click sent by script
                  // or an assistive tool still arrives here, so the state is tested again.
                  if (s._isAnimating) return;
                  route.pop();
                  onAgain();
                })}
              {showAgain && <div style={{ width: 16 }} />}
              {_buildImageButton('确定收下', 'assets/images/pet5/pet5_btn_accept.webp', () => {
                // Accepting just closes the dialog, under the same condition as the button beside
                // it; onAgain is not called.
                if (!s._isAnimating) route.pop();
              })}
            </div>
          </div>
        </div>
        {s._phase === 3 && s._animatingIndex !== null && <RevealCard prize={prizes[s._animatingIndex]} pool={pool} />}
        {s._animatingIndex !== null && s._phase !== 3 && s._phase !== 0 && (
          <div
            ref={flightRef}
            data-testid="prize-flight"
            style={{ position: 'absolute', left: 0, top: 0, width: 70, transform: flightTransform(s._flightOffset, s._flightScale), transformOrigin: 'center', pointerEvents: 'none', zIndex: 2 }}
          >
            {_buildFloatingItem(s)}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The label serves as the accessible name and is not drawn, so any visible wording has to be part
 * of the picture.
 */
function _buildImageButton(label: string, image: string, onTap: () => void): VNode {
  return (
    <div role="button" aria-label={label} style={{ width: 105, height: 38, cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(image, { width: 105, height: 38, fit: 'contain' })}
    </div>
  );
}

/**
 * The limit of 78 is the slot's width; a longer name ends in an ellipsis and does not widen its
 * slot.
 */
const oneLine: JSX.CSSProperties = { maxWidth: 78, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' };

/**
 * Caller styles are spread last and can override the defaults. With border-box sizing a border is
 * taken from the inside, so the token's circle stays 58 wide with its 1.5px border.
 */
function circle(size: number, style: JSX.CSSProperties, child: VNode | null): VNode {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>
      {child}
    </div>
  );
}

/**
 * Fills one slot according to its flags. The ghost test comes first, so a slot that is both ghost
 * and opened stays empty while its prize is drawn elsewhere. Returning null leaves the 78 by 125
 * wrapper in place, which keeps the neighbouring slots from moving.
 */
function _buildGridSlot(s: _PrizeResultDialogState<PrizeSequenceTheme>, index: number, prize: PrizeItemModel, pool: readonly PrizeItemModel[]): VNode | null {
  if (s._isGhost[index]) return null;
  if (s._isOpened[index]) {
    // The item prints prize.price as it stands, so it gets a copy carrying the resolved price: a
    // prize at 0 whose pool twin costs 500 reads 500. The threshold still comes from the prize
    // itself.
    const unitPrice = _resolveGiftUnitPrice(prize, pool);
    return <Pet5HighlightedPrizeItem prize={prize.copyWith({ price: unitPrice })} highlighted={isHighlighted(unitPrice, prize)} />;
  }
  // A closed bag shows the same icon and texts for every prize, so nothing in it tells what is
  // inside.
  return (
    <div data-testid="closed-bag" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {circle(54, { background: `radial-gradient(circle, ${amberAt(0.25)}, ${amberAt(0)} 70%)` }, giftIcon(36, amber))}
      <div style={{ height: 6 }} />
      <div style={{ ...oneLine, color: '#fff', fontSize: 11 }}>神秘福袋</div>
      <div style={{ ...oneLine, color: white(0.7), fontSize: 10 }}>??? 金币</div>
    </div>
  );
}

/** The token's picture: a web picture, one of our packaged stand-ins, else the gift icon. */
function tokenPicture(picture: string, iconColor: string): VNode {
  if (isNetworkPicture(picture)) return <NetworkPicture src={picture} width={44} height={44} fit="contain" />;
  // The whole path must equal a listed one; any other text that is not a web picture ends at the
  // icon and is not handed to the asset manager.
  if (pet5PrizeSequence.placeholderPictures.includes(picture)) return GameAssetManager.getImage(picture, { width: 44, height: 44, fit: 'contain' });
  return giftIcon(32, iconColor);
}

/**
 * Draws the token for both directions of the flight. Phase 4 shows the real picture and name of
 * the prize; before that, the picture and name currently set by the sequence are shown, which is
 * how the shuffle becomes visible.
 */
function _buildFloatingItem(s: _PrizeResultDialogState<PrizeSequenceTheme>): VNode {
  const returning = s._phase === 4;
  // The index is null when nothing is being animated; the prize is then null too, and the picture
  // and label below fall back to the sequence's own values.
  const prize = s._animatingIndex !== null ? s.gifts[s._animatingIndex] : null;
  const picture = returning && prize ? tokenPicture(prize.picture, amber) : tokenPicture(s._flightImage, orangeAccent);
  const label = returning && prize ? prize.name : s._flightName;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 70 }}>
      {circle(58, { background: 'rgba(0,0,0,0.5)', border: `1.5px solid ${amberAccent}` }, picture)}
      <div style={{ height: 6 }} />
      <div data-testid="prize-flight-label" style={{ color: '#fff', fontSize: 10, fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        {label}
      </div>
    </div>
  );
}

/**
 * Mounted during phase 3 only. A count of 3 is written as "name *3" while a count of 1 shows the
 * bare name, and the price beneath is for one piece, not multiplied by the count. A picture that
 * is not a web picture is replaced by the gift icon.
 */
function RevealCard({ prize, pool }: { prize: PrizeItemModel; pool: readonly PrizeItemModel[] }) {
  // The card's zIndex of 2 is below the close control's 3, so the dialog can still be closed where
  // the two overlap.
  return (
    <div
      data-testid="prize-reveal"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 200,
        height: 240,
        boxSizing: 'border-box',
        background: 'rgba(20,12,40,0.96)',
        border: `2px solid ${amber}`,
        borderRadius: 16,
        boxShadow: `0 0 20px 4px ${amberAt(0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      <div style={{ alignSelf: 'stretch', background: gold, padding: '8px 0', textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 15 }}>开启福袋</div>
      <div style={{ flex: 1 }} />
      <div style={{ width: 72, height: 72, boxSizing: 'border-box', border: `1.5px solid ${amberAccent}`, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isNetworkPicture(prize.picture) ? <NetworkPicture src={prize.picture} width={58} height={58} fit="contain" /> : giftIcon(40, amber)}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ color: '#fff', fontSize: 14, fontWeight: 'bold', maxWidth: 180, textAlign: 'center' }}>{prize.count >= 2 ? `${prize.name} *${prize.count}` : prize.name}</div>
      <div style={{ height: 4 }} />
      <div style={{ color: gold, fontSize: 12, fontWeight: 'bold' }}>{_resolveGiftUnitPrice(prize, pool)} 金币</div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Shared by both looks of an opened prize, at 44 for the plain one and 40 inside the glowing ring;
 * the gift icon is the fallback for either.
 */
function prizePicture(picture: string, size: number): VNode {
  return <NetworkPicture src={picture} width={size} height={size} fit="contain" fallback={giftIcon(28, amber)} />;
}

/**
 * Has no access to the pool and prints prize.price unchanged, so the price must have been resolved
 * before the prize gets here, as _buildGridSlot does.
 */
function PrizeTexts({ prize, highlighted }: { prize: PrizeItemModel; highlighted: boolean }) {
  return (
    <>
      <div style={{ height: 4 }} />
      <div style={{ ...oneLine, fontSize: 11, fontWeight: 'bold', color: highlighted ? '#FFE082' : '#fff' }}>{prize.name}</div>
      {/* Numbers shrink to the slot rather than lose their last digits or the unit. */}
      <FitText number size={10} minScale={0} style={{ maxWidth: 78, textAlign: 'center', color: highlighted ? '#FFD54F' : white(0.8) }}>
        x{prize.count}
      </FitText>
      <FitText number size={10} minScale={0} style={{ maxWidth: 78, textAlign: 'center', color: highlighted ? gold : '#FFCA28' }}>
        {prize.price} 金币
      </FitText>
    </>
  );
}

/** An opened prize; one whose value reaches its big-prize threshold breathes under a turning halo. */
export function Pet5HighlightedPrizeItem({ prize, highlighted }: { prize: PrizeItemModel; highlighted: boolean }) {
  // Relies on the flag it is given and does not compare prices. The hook for the halo lives in
  // GlowingItem, a component of its own, because calling it here after this return would make a
  // hook call depend on a condition.
  if (!highlighted) {
    return (
      <div data-testid="prize-item" data-highlighted="false" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {circle(52, { background: `radial-gradient(circle, ${white(0.25)}, ${white(0)} 70%)` }, prizePicture(prize.picture, 44))}
        <PrizeTexts prize={prize} highlighted={false} />
      </div>
    );
  }
  return <GlowingItem prize={prize} />;
}

// Only a highlighted item owns the two endless controllers of the halo.
const ringShadow = (b: number) => `0 0 ${10 + 6 * b}px 2px ${amberAt(0.6 + 0.4 * b)}`;

/**
 * Draws the item at breath value b: at 0 the scale is 1 and the ring's shadow has a blur of 10px
 * at opacity 0.6; at 1 they are 1.08, 16px and 1. The ring is 52 wide at an offset of 4, which
 * centres it in the 60 wide box (4 + 52 + 4).
 */
function GlowingItem({ prize }: { prize: PrizeItemModel }) {
  // The hook gets the same ringShadow that the markup below uses, so a new render and the running
  // animation agree on the shadow for a given b.
  const { columnRef, haloRef, ringRef, b } = useBreathingHalo(ringShadow);
  return (
    <div ref={columnRef} data-testid="prize-item" data-highlighted="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `scale(${1 + 0.08 * b})` }}>
      <div style={{ position: 'relative', width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div ref={haloRef} style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: `conic-gradient(${amberAt(0)}, ${amberAccentAt(0.5)} 50%, ${amberAt(0)})` }} />
        <div
          ref={ringRef}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            width: 52,
            height: 52,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${amberAccent}`,
            background: `radial-gradient(circle, ${amberAt(0.35)}, ${amberAt(0)} 70%)`,
            boxShadow: ringShadow(b),
          }}
        />
        <div style={{ position: 'relative', width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{prizePicture(prize.picture, 40)}</div>
        <div
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            padding: '1px 3px',
            background: colorToCss(Colors.redAccent),
            border: `0.8px solid ${amberAccent}`,
            borderRadius: 4,
            color: '#fff',
            fontSize: 7,
            fontWeight: 'bold',
            lineHeight: 1.2,
          }}
        >
          极品
        </div>
      </div>
      <PrizeTexts prize={prize} highlighted />
    </div>
  );
}
