// The prize result dialog of the team games: the prizes of a draw in a grid; accumulative prizes
// start as closed bags that an opening sequence opens one after another.
import { createRef, type JSX, type RefObject, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import { GameAssetManager } from '../../game_asset_manager';
import { AnimationController, lerp, useAnimationController, useAnimationListener, type Curve } from '../../platform/animation';
import { Random } from '../../platform/random/random';
import { Colors, Icon, colorToCss, useDialogRoute, withOpacity } from '../../platform/ui';
import { useGrowingList, type GrowingList } from '../../platform/ui/growing_list';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber, shortNumber } from '../../platform/ui/short_number';
import type { CapsuleButtonTheme, PrizeDialogTheme, PrizeSequenceTheme, TextLook } from './dialog_themes';
import { NetworkPicture, black, isNetworkPicture, white } from './list_dialog_parts';

/**
 * A place in unscaled px from the top-left corner of the dialog's stack, the box that `_stackKey`
 * is attached to.
 */
export interface Offset {
  dx: number;
  dy: number;
}

const ZERO: Offset = { dx: 0, dy: 0 };
const SLOT_WIDTH = 74;
/**
 * Two rows of 120 with the 8 px row gap make 248, which is GRID_HEIGHT; a change to one has to
 * follow in the other.
 */
const SLOT_HEIGHT = 120;
const GRID_HEIGHT = 248;
/**
 * Two rows of three: three slots and two 6 px gaps take 234 of the 248 px inside the card's
 * padding, while a fourth slot would need 314.
 */
const SLOTS_WITHOUT_SCROLL = 6;
const GRID_BLEED_X = 16;
const GRID_BLEED_Y = 16;
/**
 * Counted from the first frame after mounting, so the closed bags are seen before the first one
 * leaves its slot.
 */
const OPENING_DELAY_MS = 600;
/**
 * Also gives a slot that `reveal` has just asked for the time to be rendered before it is scrolled
 * to and measured.
 */
const FLIGHT_START_DELAY_MS = 200;
/** Pictures fetched ahead when the dialog opens; the rest load as their slots are built. */
const PRECACHE_LIMIT = 60;

const amberAccent = colorToCss(Colors.amberAccent);
const orange = colorToCss(Colors.orange);
const amberAt = (opacity: number) => colorToCss(withOpacity(Colors.amber, opacity));
const amberAccentAt = (opacity: number) => colorToCss(withOpacity(Colors.amberAccent, opacity));

/** The fold step of the total value: every prize counts, price × count. */
export function addPrizeValue(total: number, gift: PrizeItemModel): number {
  // A gift with price 10 and count 3 adds 30; as the first argument is the running sum, the
  // function goes straight into `reduce` with a start of 0.
  return total + gift.price * gift.count;
}

/** The name, with " *" and the count for two or more. */
export function prizeLabel(gift: PrizeItemModel): string {
  return gift.count >= 2 ? `${gift.name} *${gift.count}` : gift.name;
}

/**
 * 0 is at rest, 1 the flight to the centre, 2 the shuffle of pictures there, 3 the prize card, 4
 * the flight back to the slot.
 */
type Phase = 0 | 1 | 2 | 3 | 4;

/**
 * The calls the state makes back into whatever draws it. `rebuild` follows a change of fields,
 * while `moveFlight` runs on each flight tick and so has to stay cheap.
 */
export interface DialogView {
  /** Rebuilds the dialog from the state's fields. */
  rebuild(): void;
  /** The flying view moved or grew: write its place and scale without a rebuild. */
  moveFlight(): void;
  /** Builds the grid at least up to that slot. */
  reveal(index: number): void;
  /** Scrolls the grid so that the slot is in view. */
  showSlot(index: number): void;
}

/**
 * The dialog's state and its opening sequence: plain fields that the view renders, and the timed
 * steps that change them. Every step after a wait tests `_mounted`; `dispose` cancels the waits
 * and the flight controller, so nothing runs once the dialog is gone.
 * A game with a view of its own drives it through `usePrizeSequence`.
 */
export class _PrizeResultDialogState<T extends PrizeSequenceTheme = PrizeDialogTheme> {
  /**
   * Origin of the flight's coordinates. The flying view has to be placed absolutely inside this
   * same box, or the measured offsets put it in the wrong spot.
   */
  readonly _stackKey: RefObject<HTMLDivElement> = createRef();
  /**
   * One ref for each gift, under the same index as `gifts`, `_isOpened` and `_isGhost`; the flight
   * measures its slot through it.
   */
  readonly _keys: RefObject<HTMLDivElement>[];
  /**
   * Shared by the flights out and back, which works because the sequence awaits one before it
   * starts the other.
   */
  readonly _flightController: AnimationController;
  readonly _isOpened: boolean[];
  /**
   * True while a bag is away from its slot: the slot then draws nothing, so the bag is not seen
   * both in the grid and in flight.
   */
  readonly _isGhost: boolean[];
  /**
   * Hides and locks the footer. It stays true from one bag to the next and turns false only when
   * no closed bag is left.
   */
  _isAnimating: boolean;
  /**
   * Index of the gift in flight or on the card, null between runs; the view shows neither of the
   * two while it is null.
   */
  _animatingIndex: number | null = null;
  _flightOffset: Offset = ZERO;
  _flightScale = 1.0;
  _phase: Phase = 0;
  _flightImage: string;
  _flightName: string;

  private _mounted = false;
  private _view: DialogView | null = null;
  /**
   * Waits still pending, kept so that `dispose` can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _firstFrame: number | null = null;

  constructor(
    readonly gifts: readonly PrizeItemModel[],
    readonly prizePool: readonly PrizeItemModel[],
    readonly theme: T,
  ) {
    // True from the first render when there is a bag to open, so the footer does not flash up
    // during the opening delay. With no accumulative gift the footer is there at once.
    this._isAnimating = gifts.some((g) => g.isAccumulativeGift);
    this._keys = gifts.map(() => createRef());
    // Ordinary gifts count as opened from the start. For plain, bag, plain, bag this gives true,
    // false, true, false, and the sequence opens index 1 and then 3.
    this._isOpened = gifts.map((g) => !g.isAccumulativeGift);
    this._isGhost = gifts.map(() => false);
    // Only a starting value: `_fly` sets the duration of each flight before it runs.
    this._flightController = new AnimationController({ duration: theme.flightOutMs });
    this._flightImage = theme.bagPicture;
    this._flightName = theme.bagName;
  }

  /** Set-up once the view is on screen: pre-cache after the first frame, then start opening. */
  mount(view: DialogView): void {
    // The view and the flag are set before anything is scheduled, because `_setState` and each
    // later step do nothing without them.
    this._view = view;
    this._mounted = true;
    this._firstFrame = requestAnimationFrame(() => {
      // The handle is spent once the callback runs, so `dispose` has no frame left to cancel.
      this._firstFrame = null;
      if (!this._mounted) return;
      const pictures = new Set<string>();
      // The pool goes first because the shuffle draws from it. The set drops repeats, so the limit
      // counts distinct pictures: a pool with 80 different URLs fills all 60 places before the
      // gifts are reached.
      for (const gift of [...this.prizePool, ...this.gifts]) {
        if (pictures.size >= PRECACHE_LIMIT) break;
        if (isNetworkPicture(gift.picture)) pictures.add(gift.picture);
      }
      for (const picture of pictures) precacheImage(picture);
      void this._delay(OPENING_DELAY_MS).then(() => {
        if (this._mounted) this._startOpeningSequence();
      });
    });
  }

  dispose(): void {
    // Cleared first, so that whatever the cancelling below may still set off finds the state
    // unmounted and changes nothing.
    this._mounted = false;
    this._view = null;
    if (this._firstFrame !== null) cancelAnimationFrame(this._firstFrame);
    this._firstFrame = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._flightController.dispose();
  }

  /**
   * Runs once after the opening delay and again at the end of each bag's animation, so the two
   * methods form a loop over the closed bags. It ends because each run marks its own index as
   * opened.
   */
  _startOpeningSequence(): void {
    // The lowest index wins, so bags open in grid order; -1 means that none is left.
    const index = this.gifts.findIndex((g, i) => g.isAccumulativeGift && !this._isOpened[i]);
    if (index >= 0) {
      void this._runAnimationForIndex(index);
    } else if (this._mounted) {
      // This is what brings in the footer with the total and the buttons.
      this._setState(() => (this._isAnimating = false));
    }
  }

  /**
   * One bag from start to end: build and show its slot, fly the bag to the centre, shuffle
   * pictures, show the prize card, fly the prize back, mark the slot opened and look for the next
   * bag. Each await can outlast the dialog, which is why `_mounted` is tested again after it.
   */
  async _runAnimationForIndex(index: number): Promise<void> {
    const theme = this.theme;
    if (!this._mounted) return;
    // The grid is built only as far as it has been scrolled, so a bag further down may have no
    // element yet. Asking before the wait lets it render in time to be measured.
    this._view?.reveal(index);
    this._setState(() => (this._isAnimating = true));
    await this._delay(FLIGHT_START_DELAY_MS);
    if (!this._mounted) return;
    // Has to come before the measuring below: scrolling moves the slot, and a start taken earlier
    // would be off by the scrolled distance.
    this._view?.showSlot(index);

    // Measured once and used for both flights: `start` is where the bag leaves and where the prize
    // lands.
    const start = this._getLocalPosition(this._keys[index]);
    const target = this._getCenterOffset();
    // All in one change, so the render that empties the slot also places the flying bag exactly
    // over it at scale 1. Image and name are reset because the previous run left its prize in
    // them.
    this._setState(() => {
      this._animatingIndex = index;
      this._isGhost[index] = true;
      this._phase = 1;
      this._flightOffset = start;
      this._flightScale = 1.0;
      this._flightImage = theme.bagPicture;
      this._flightName = theme.bagName;
    });
    await this._fly(start, target, 1.0, theme.flightScale, theme.flightOutMs, theme.flightOutCurve);
    if (!this._mounted) return;

    // The flying view stays at the centre, enlarged, while only its picture and perhaps its name
    // change.
    this._setState(() => (this._phase = 2));
    const random = new Random();
    const pictures = this.prizePool.map((p) => p.picture).filter((p) => p !== '');
    // Used by the shuffles other than 'prizes'. The theme's placeholders step in when the pool
    // offers no picture, so that there is something to draw from.
    const candidates = pictures.length > 0 ? pictures : theme.placeholderPictures;
    for (let i = 0; i < theme.shuffleTicks; i++) {
      if (!this._mounted) return;
      // The theme gives a wait for each tick number, so the pace can change in the course of the
      // shuffle.
      await this._delay(theme.shuffleDelayMs(i));
      if (!this._mounted) return;
      // Picture and name come from the same draw and so belong together. In the other branch only
      // the picture changes, and the name stays the bag's.
      if (theme.shuffle === 'prizes' && this.prizePool.length > 0) {
        const prize = this.prizePool[random.nextInt(this.prizePool.length)];
        this._flightImage = prize.picture;
        this._flightName = prize.name;
      } else {
        // A 'prizes' shuffle comes here only when the pool is empty, and then takes the
        // placeholders.
        const pool = theme.shuffle === 'prizes' ? theme.placeholderPictures : candidates;
        this._flightImage = pool[random.nextInt(pool.length)];
      }
      // The fields were written directly, which is fine here because `_mounted` was tested right
      // after the wait; the rebuild makes them visible.
      this._view?.rebuild();
    }

    // The shuffle is for show: the prize was fixed by `gifts` before the dialog opened, whatever
    // picture came last.
    const gift = this.gifts[index];
    // Phase 3 takes the flying view off the screen and puts the prize card in its place.
    this._setState(() => {
      this._phase = 3;
      this._flightImage = gift.picture;
      this._flightName = gift.name;
    });
    await this._delay(theme.revealMs);
    if (!this._mounted) return;

    // The flying view is built anew here. The offset and scale fields still hold what the outward
    // flight last wrote, so it appears at the centre and not in the slot.
    this._setState(() => (this._phase = 4));
    // The outward flight with its ends swapped: from centre to slot, and from the enlarged scale
    // down to 1.
    await this._fly(target, start, theme.flightScale, 1.0, theme.flightBackMs, theme.flightBackCurve);
    if (!this._mounted) return;
    // Opening the slot and removing the flying view in one change lets the slot take over the
    // prize without a gap or a double.
    this._setState(() => {
      this._isOpened[index] = true;
      this._isGhost[index] = false;
      this._animatingIndex = null;
      this._phase = 0;
    });
    this._startOpeningSequence();
  }

  /** Top-left corner of a slot box in the stack's coordinates; (0, 0) when either is not laid out. */
  _getLocalPosition(key: RefObject<HTMLElement>): Offset {
    const slot = key.current;
    const stack = this._stackKey.current;
    // An element that is unmounted or not built yet has no usable box; the flight then starts from
    // the stack's corner instead of failing.
    if (!slot?.isConnected || !stack?.isConnected) return ZERO;
    const s = stack.getBoundingClientRect();
    const r = slot.getBoundingClientRect();
    // Screen px → stack px, also while an enclosing transition scales the dialog.
    const scale = s.width > 0 && stack.offsetWidth > 0 ? stack.offsetWidth / s.width : 1;
    // `offsetWidth` ignores transforms while the measured rectangle includes them. With the dialog
    // at half size, a 280 px stack measures 140, the factor is 2, and a slot 37 screen px in lies
    // at 74.
    return { dx: (r.left - s.left) * scale, dy: (r.top - s.top) * scale };
  }

  /** Where the flying view (the theme's box, 60 × 80 by default) stands centred in the stack. */
  _getCenterOffset(): Offset {
    const stack = this._stackKey.current;
    // Without a size there is no centre to work out, so a fixed place inside the card stands in.
    if (!stack?.isConnected || stack.offsetWidth === 0 || stack.offsetHeight === 0) return { dx: 100, dy: 100 };
    const box = this.theme.flightBox ?? { width: 60, height: 80 };
    // Half the stack less half the box gives the top-left corner: 280 / 2 - 60 / 2 = 110. The view
    // scales about its own centre, so it stays centred when enlarged.
    return { dx: stack.offsetWidth / 2 - box.width / 2, dy: stack.offsetHeight / 2 - box.height / 2 };
  }

  /**
   * Drives the flying view along a straight line and resolves at the end of the run. Each call
   * adds a listener that knows its own ends, because the controller only supplies the progress.
   */
  private async _fly(from: Offset, to: Offset, scaleFrom: number, scaleTo: number, ms: number, curve: Curve): Promise<void> {
    const controller = this._flightController;
    const listener = () => {
      if (!this._mounted) return;
      const t = curve(controller.value);
      // At t = 0.5 a flight from dx 20 to 110 stands at 65. The result is kept in fields as well
      // as on the element, so a rebuild in mid-flight draws the same place.
      this._flightOffset = { dx: lerp(from.dx, to.dx, t), dy: lerp(from.dy, to.dy, t) };
      this._flightScale = lerp(scaleFrom, scaleTo, t);
      this._view?.moveFlight();
    };
    // Set before `forward`, since the flights out and back each have their own length.
    controller.duration = ms;
    controller.addListener(listener);
    await controller.forward({ from: 0 });
    // Otherwise this listener would also run during the next flight and write its old path over
    // the new one. After `dispose` the controller is left alone.
    if (this._mounted) controller.removeListener(listener);
  }

  /**
   * The way for the sequence to change fields and show them together. Once the dialog is gone the
   * change itself is skipped too, not just the rebuild.
   */
  private _setState(change: () => void): void {
    if (!this._mounted) return;
    change();
    this._view?.rebuild();
  }

  /**
   * A wait that `dispose` can cancel. Clearing the timer leaves the promise pending for good, so
   * code awaiting it does not go on.
   */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }
}

function precacheImage(url: string): void {
  const image = new Image();
  image.src = url;
  // Where `decode` is not available the whole chain is skipped, and setting `src` has started the
  // load anyway. A failed decode is swallowed, since this only warms the cache.
  image.decode?.().catch(() => {});
}

export interface PrizeResultDialogProps {
  gifts: readonly PrizeItemModel[];
  prizePool: readonly PrizeItemModel[];
  /** Runs after the dialog has closed itself. */
  onPlayAgain: () => void;
  showPlayAgain: boolean;
  theme: PrizeDialogTheme;
}

/**
 * The opening sequence for the life of a dialog view: the state, rebuilt on every step; the ref
 * of the flying view, whose place and scale each flight tick writes without a rebuild; and the
 * grid, built as it is scrolled to (its ref goes on the scrolling box).
 */
export function usePrizeSequence<T extends PrizeSequenceTheme>(
  gifts: readonly PrizeItemModel[],
  prizePool: readonly PrizeItemModel[],
  theme: T,
): { s: _PrizeResultDialogState<T>; flightRef: RefObject<HTMLDivElement>; grid: GrowingList } {
  // The number itself is not used; changing it makes the component render again and read the
  // state's plain fields.
  const [, setBuild] = useState(0);
  const flightRef = useRef<HTMLDivElement>(null);
  // Created once and kept, with its per-slot arrays sized from the first render's gifts. The list
  // therefore has to stay the same for the life of the dialog.
  const [s] = useState(() => new _PrizeResultDialogState(gifts, prizePool, theme));
  const grid = useGrowingList(gifts.length, { slice: 36 });
  const revealRef = useRef(grid.reveal);
  // The view object below is made once, at mounting; going through this ref it calls the `reveal`
  // of the latest render instead of the first.
  revealRef.current = grid.reveal;
  const gridBox = grid.ref;

  useEffect(() => {
    s.mount({
      rebuild: () => setBuild((n) => n + 1),
      moveFlight: () => {
        const el = flightRef.current;
        // The element is missing until the rebuild that starts a flight has rendered, and during
        // the card. A tick is not lost then, as the next render reads the same fields.
        if (el) el.style.transform = flightTransform(s._flightOffset, s._flightScale);
      },
      reveal: (index) => revealRef.current(index),
      showSlot: (index) => {
        const slot = s._keys[index]?.current;
        const box = gridBox.current;
        if (!slot?.isConnected || !box) return;
        // Distance from the top edge of the scrolling box to the slot, negative when the slot has
        // been scrolled past.
        const top = slot.getBoundingClientRect().top - box.getBoundingClientRect().top;
        // Scrolls only if some of the slot is cut off, and brings its top to the box's top. In a
        // box 280 high, a slot at 272 ends at 392 and scrolls down by 272; one at -50 scrolls back
        // by 50.
        if (top < 0 || top + slot.offsetHeight > box.clientHeight) box.scrollTop += top;
      },
    });
    // Leaving the view cancels the frame, the waits and the flight in one go, wherever the
    // sequence stands.
    return () => s.dispose();
  }, [s, gridBox]);
  return { s, flightRef, grid };
}

/**
 * The card and the flying view lie beside the panel in the stack, so the scrolling grid does not
 * clip them. The footer is hidden by opacity and keeps its room, so the stack's height, and with
 * it the flight's centre, does not jump when it appears.
 */
export function PrizeResultDialog(props: PrizeResultDialogProps) {
  const { gifts, theme, showPlayAgain } = props;
  const route = useDialogRoute();
  const { s, flightRef, grid } = usePrizeSequence(props.gifts, props.prizePool, theme);

  // Covers the closed bags' prizes as well; the footer that shows it stays hidden until they are
  // all open.
  const total = gifts.reduce(addPrizeValue, 0);
  // From the seventh gift on the grid scrolls and fills from the top. Up to six it is centred and
  // may overflow visibly.
  const scrolls = gifts.length > SLOTS_WITHOUT_SCROLL;

  return (
    <div style={{ padding: '0 20px', display: 'flex', justifyContent: 'center' }}>
      <div ref={s._stackKey} data-dialog="PrizeResultDialog" data-phase={s._phase} style={{ position: 'relative', width: 280, overflow: 'visible' }}>
        <div
          style={{
            width: 280,
            boxSizing: 'border-box',
            padding: '20px 16px',
            borderRadius: 16,
            backgroundImage: `url("${GameAssetManager.getProvider(theme.background)}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: 55, flexShrink: 0 }} />
          <div
            ref={grid.ref}
            data-testid="prize-grid"
            onScroll={() => grid.onScroll()}
            style={{
              height: GRID_HEIGHT,
              // Room round the slots for the highlighted prizes' badge, halo and breath, which
              // reach beyond a slot; the grid reaches into the card's side padding for it.
              margin: `0 -${GRID_BLEED_X}px`,
              padding: `${GRID_BLEED_Y}px ${GRID_BLEED_X}px`,
              overflowX: scrolls ? 'hidden' : 'visible',
              overflowY: scrolls ? 'auto' : 'visible',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignContent: scrolls ? 'flex-start' : 'center',
              columnGap: 6,
              rowGap: 8,
            }}
          >
            {gifts.slice(0, grid.count).map((gift, i) => (
              <div key={i} ref={s._keys[i]} style={{ width: SLOT_WIDTH, height: SLOT_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {_buildGridSlot(s, i, gift)}
              </div>
            ))}
          </div>
          <div style={{ height: 16, flexShrink: 0 }} />
          <div
            data-testid="prize-footer"
            aria-hidden={s._isAnimating}
            style={{
              opacity: s._isAnimating ? 0 : 1,
              transition: 'opacity 300ms',
              pointerEvents: s._isAnimating ? 'none' : 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <TotalLine total={total} theme={theme} />
            <div style={{ height: 16 }} />
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              {_buildFooterButton(theme, 'accept', () => {
                // Pointer events are already off while bags open; this test also stops a keyboard
                // press on a drawn button.
                if (!s._isAnimating) route.pop();
              })}
              {showPlayAgain && <div style={{ width: theme.buttons.gap }} />}
              {showPlayAgain &&
                _buildFooterButton(theme, 'playAgain', () => {
                  if (s._isAnimating) return;
                  route.pop();
                  // Called after the pop, so a new dialog that it opens is not the one that gets
                  // closed.
                  props.onPlayAgain();
                })}
            </div>
          </div>
        </div>
        {s._phase === 3 && s._animatingIndex !== null && <RevealCard gift={gifts[s._animatingIndex]} theme={theme} />}
        {s._animatingIndex !== null && s._phase !== 3 && (
          <div
            ref={flightRef}
            data-testid="prize-flight"
            style={{ position: 'absolute', left: 0, top: 0, width: 60, transform: flightTransform(s._flightOffset, s._flightScale), transformOrigin: 'center', pointerEvents: 'none', zIndex: 2 }}
          >
            {_buildFloatingItem(s)}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The translation stands first so that its px are not scaled: behind a scale of 1.5, a move of 100
 * would become 150. Render and flight ticks share this function and so write the same form.
 */
export function flightTransform(offset: Offset, scale: number): string {
  return `translate(${offset.dx}px, ${offset.dy}px) scale(${scale})`;
}

const oneLine: JSX.CSSProperties = {
  maxWidth: SLOT_WIDTH,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
};

function text(look: TextLook, size: number): JSX.CSSProperties {
  return { color: look.color, fontSize: size, fontWeight: look.weight, textShadow: look.glow };
}

const heart = (size: number) => <Icon name="favorite" size={size} color={colorToCss(Colors.pinkAccent)} />;

/** A prize picture: from the network when it is a URL (the heart if that fails), else the heart. */
function prizePicture(picture: string, size: number, iconSize: number): VNode {
  return <NetworkPicture src={picture} width={size} height={size} fit="contain" fallback={heart(iconSize)} />;
}

/**
 * `style` is spread last, so a caller can override the base. The border counts inside `size`, and
 * the circle does not shrink in a tight row.
 */
function circle(size: number, style: JSX.CSSProperties, child: VNode | null): VNode {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, ...style }}>
      {child}
    </div>
  );
}

/** Under the closed bag's labels: on the lightest panel white at 70 % reads about 6:1 on it, the orange about 5:1. */
const CLOSED_BAG_PLATE = 'rgba(33,18,10,0.82)';

/**
 * Draws a slot in one of three states: away, opened or closed. The away test comes first because a
 * bag in flight is not marked opened until it lands. Null leaves the sized wrapper in place, so
 * the neighbours do not move up.
 */
function _buildGridSlot(s: _PrizeResultDialogState, index: number, gift: PrizeItemModel): VNode | null {
  if (s._isGhost[index]) return null;
  if (s._isOpened[index]) {
    // The threshold is inclusive and looks at the price of a single piece. With a threshold of
    // 1000, a price of 1000 glows, while 500 with a count of 3 does not.
    return <HighlightedPrizeItem gift={gift} highlighted={gift.price >= gift.bigGiftCoin} look={s.theme.item} />;
  }
  return (
    <div data-testid="closed-bag" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {circle(60, { background: `radial-gradient(circle, ${white(0.12)}, ${white(0)} 70%)` }, GameAssetManager.getImage(s.theme.bagPicture, { width: 50, height: 50, fit: 'contain' }))}
      <div style={{ height: 6 }} />
      {/* A dark plate of its own: the bag's pale labels read on a light panel as on a dark one. */}
      <div data-testid="closed-bag-labels" style={{ maxWidth: '100%', boxSizing: 'border-box', padding: '1px 6px', borderRadius: 6, background: CLOSED_BAG_PLATE, textAlign: 'center' }}>
        <div style={{ ...oneLine, color: white(0.7), fontSize: 12 }}>{s.theme.bagName}</div>
        <div style={{ ...oneLine, color: orange, fontSize: 10 }}>??? 金币</div>
      </div>
    </div>
  );
}

/**
 * The content of the flying view: the bag or the shuffled picture on the way out and at the
 * centre, the won prize on the way back.
 */
function _buildFloatingItem(s: _PrizeResultDialogState): VNode {
  const theme = s.theme;
  const returning = s._phase === 4;
  const gift = s._animatingIndex !== null ? s.gifts[s._animatingIndex] : null;
  let picture: VNode;
  let label: string;
  if (returning && gift) {
    picture = prizePicture(gift.picture, 48, 30);
    // The way back carries the bare name; the count shows on the card and in the slot.
    label = gift.name;
  } else {
    const image = s._flightImage;
    // A network picture is shown as it is, even in a theme whose flight shows the bag. That
    // setting only replaces local pictures that are not among the placeholders.
    picture = isNetworkPicture(image) ? (
      <NetworkPicture src={image} width={48} height={48} fit="contain" fallback={<Icon name="card_giftcard" size={30} color={colorToCss(Colors.orangeAccent)} />} />
    ) : (
      // A bag-showing game still shows the placeholder pictures that an empty pool's shuffle picks.
      GameAssetManager.getImage(theme.flightPathShowsBag && !theme.placeholderPictures.includes(image) ? theme.bagPicture : image, { width: 48, height: 48, fit: 'contain' })
    );
    label = s._flightName;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 60 }}>
      {circle(60, { background: black(0.3), border: `1.5px solid ${returning ? amberAccent : amberAccentAt(0.5)}` }, picture)}
      <div style={{ height: 8 }} />
      <div data-testid="prize-flight-label" style={{ color: '#fff', fontSize: 10, fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        {label}
      </div>
    </div>
  );
}

/**
 * Stands still at the centre of the stack during phase 3. The header's corner radius is 14 because
 * the card's 16 less its 2 px border leaves 14 on the inside.
 */
function RevealCard({ gift, theme }: { gift: PrizeItemModel; theme: PrizeDialogTheme }) {
  const card = theme.revealCard;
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
        background: card.fill,
        border: `2px solid ${card.border}`,
        borderRadius: 16,
        boxShadow: `0 0 20px 4px ${card.glow}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <div style={{ alignSelf: 'stretch', background: '#D4A35A', borderRadius: '14px 14px 0 0', padding: '8px 0', textAlign: 'center', color: '#fff', fontSize: 16, fontWeight: 'bold' }}>
        开启福袋
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: 80, height: 80, boxSizing: 'border-box', background: black(0.26), border: `1.5px solid ${card.pictureBorder}`, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {prizePicture(gift.picture, 64, 40)}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ color: '#fff', fontSize: 15, fontWeight: 'bold', maxWidth: 180, textAlign: 'center' }}>{prizeLabel(gift)}</div>
      <div style={{ height: 4 }} />
      <div style={{ color: orange, fontSize: 12, fontWeight: 'bold' }}>{gift.price} 金币</div>
      <div style={{ flex: 1 }} />
      {GameAssetManager.getImage(theme.bagPicture, { width: 32, height: 32, fit: 'contain' })}
      <div style={{ height: 8 }} />
    </div>
  );
}

function TotalLine({ total, theme }: { total: number; theme: PrizeDialogTheme }) {
  const label = text(theme.totalLabel, 14);
  // The outer spans are sized in em so that they shrink along with the value: 0.875 of 16 is 14.
  // This overrides the fixed 14 from `label`, which alone would stay put while the line shrinks.
  const line = (value: string) => (
    <>
      <span style={{ ...label, fontSize: '0.875em' }}>获得宝物总价值：</span>
      <span style={{ color: theme.totalValue, fontWeight: 'bold' }}>{value}</span>
      <span style={{ ...label, fontSize: '0.875em' }}> 金币</span>
    </>
  );
  return (
    // One line that shrinks as a whole: the label at 14, the value at 16.
    <FitText testId="prize-total" size={16} minScale={0} style={{ maxWidth: '100%', textAlign: 'center' }} short={line(shortNumber(total))}>
      {line(plainNumber(total))}
    </FitText>
  );
}

/**
 * The theme's `kind` decides what `buttons[which]` holds: the look of a drawn button, or a
 * picture. A picture carries no readable text, so that branch adds a role and a label.
 */
function _buildFooterButton(theme: PrizeDialogTheme, which: 'accept' | 'playAgain', onTap: () => void): VNode {
  const buttons = theme.buttons;
  if (buttons.kind === 'drawn') return _buildCustomButton(buttons[which], onTap);
  return (
    <div role="button" aria-label={which === 'accept' ? '确定收下' : '再次开启'} style={{ width: buttons.width, height: buttons.height, cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(buttons[which], { width: buttons.width, height: buttons.height, fit: 'contain' })}
    </div>
  );
}

/**
 * The radius of 19 is half the height of 38, which makes both ends full half circles.
 */
function _buildCustomButton(look: CapsuleButtonTheme, onTap: () => void): VNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 110,
        height: 38,
        borderRadius: 19,
        boxSizing: 'border-box',
        border: `1.5px solid ${look.border}`,
        background: `linear-gradient(to bottom, ${look.gradientTop}, ${look.gradientBottom})`,
        boxShadow: `0 2px 4px ${black(0.3)}`,
        color: look.labelColor,
        fontSize: 14,
        fontWeight: 'bold',
        padding: 0,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {look.label}
    </button>
  );
}

export interface HighlightedPrizeItemProps {
  gift: PrizeItemModel;
  highlighted: boolean;
  look: PrizeDialogTheme['item'];
}

/** An opened prize; one that reaches its big-prize threshold breathes under a turning halo. */
export function HighlightedPrizeItem(props: HighlightedPrizeItemProps) {
  // Two components rather than a condition inside one, so that the endless controllers exist only
  // for highlighted prizes and hooks are not called conditionally.
  return props.highlighted ? <GlowingPrizeItem {...props} /> : <PlainPrizeItem {...props} />;
}

function PlainPrizeItem({ gift, look }: HighlightedPrizeItemProps) {
  return (
    <div data-testid="prize-item" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {circle(60, { background: `radial-gradient(circle, ${white(0.24)}, ${white(0)} 70%)` }, prizePicture(gift.picture, 50, 30))}
      <div style={{ height: 8 }} />
      <PrizeSlotLabel gift={gift} look={look.label} />
      <PrizeSlotPrice gift={gift} look={look.price} />
    </div>
  );
}

/** The count after the name, " *37", or nothing for one. */
export function prizeCountSuffix(gift: { count: number }): string {
  return gift.count >= 2 ? ` *${gift.count}` : '';
}

/** The name cut with an ellipsis where the slot ends; the count stays whole after it. */
function PrizeSlotLabel({ gift, look }: { gift: PrizeItemModel; look: TextLook }) {
  // The count does not shrink, so a long name gives way to it. `pre` keeps the leading space of
  // the suffix, which would otherwise vanish at the start of its own flex item. The `aria-label`
  // carries the full text.
  return (
    <div data-testid="prize-label" aria-label={prizeLabel(gift)} style={{ display: 'flex', alignItems: 'baseline', maxWidth: SLOT_WIDTH, whiteSpace: 'nowrap', ...text(look, 12) }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{gift.name}</span>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{prizeCountSuffix(gift)}</span>
    </div>
  );
}

/** The price and its unit, shrunk to the slot rather than cut. */
function PrizeSlotPrice({ gift, look }: { gift: PrizeItemModel; look: TextLook }) {
  return (
    <FitText number size={10} minScale={0} style={{ maxWidth: SLOT_WIDTH, textAlign: 'center', ...text(look, 10) }}>
      {gift.price} 金币
    </FitText>
  );
}

/**
 * From a 12 px blur, 2 px spread and 0.6 opacity at rest to 20, 4 and 1 at full breath; halfway it
 * is 16, 3 and 0.8.
 */
function glowShadow(b: number): string {
  return `0 0 ${12 + 8 * b}px ${2 + 2 * b}px ${amberAccentAt(0.6 + 0.4 * b)}`;
}

// The highlighted item's state: two endless controllers whose ticks write styles through refs.
/**
 * The breathing and turning of a highlighted prize: the column scales by 1 + 0.08·b, the ring's
 * shadow follows `ringShadow(b)` and the halo turns once every 4 seconds, b being the breath value
 * (0 to 1 and back each second). Ticks write styles through the refs; the view starts from `b`.
 */
export function useBreathingHalo(ringShadow: (b: number) => string) {
  const _breathController = useAnimationController({ duration: 1000 }, (c) => void c.repeat({ reverse: true }));
  // Runs in one direction only: the jump from 1 back to 0 is not seen, because 360 and 0 degrees
  // look the same.
  const _rotateController = useAnimationController({ duration: 4000 }, (c) => void c.repeat());
  const columnRef = useRef<HTMLDivElement>(null);
  const haloRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);

  // Shared by both controllers, so a tick of either brings all three elements up to date. Each ref
  // is tested because it is empty before the view is built and after it is gone.
  const paint = () => {
    const b = _breathController.value;
    // At full breath the 72 px ring grows to about 78, wider than its 74 px slot, which is part of
    // why the grid keeps room at its edges.
    if (columnRef.current) columnRef.current.style.transform = `scale(${1 + 0.08 * b})`;
    if (ringRef.current) ringRef.current.style.boxShadow = ringShadow(b);
    if (haloRef.current) haloRef.current.style.transform = `rotate(${_rotateController.value * 360}deg)`;
  };
  useAnimationListener(_breathController, paint);
  useAnimationListener(_rotateController, paint);
  // `b` and `turn` are the values at the time of this render, so a rebuild in mid-breath writes
  // the present pose instead of starting over.
  return { columnRef, haloRef, ringRef, b: _breathController.value, turn: _rotateController.value };
}

/**
 * The inline transforms and shadow repeat the formulas in `paint`, and the two have to change
 * together. The picture is positioned as well, because the absolute halo and ring would otherwise
 * be painted over it. The halo's gradient starts and ends in the same clear amber, so it shows no
 * seam.
 */
function GlowingPrizeItem({ gift, look }: HighlightedPrizeItemProps) {
  const { columnRef, haloRef, ringRef, b, turn } = useBreathingHalo(glowShadow);
  return (
    <div ref={columnRef} data-testid="prize-item" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `scale(${1 + 0.08 * b})` }}>
      <div style={{ position: 'relative', width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
        <div
          ref={haloRef}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: `conic-gradient(${amberAt(0)}, ${amberAccentAt(0.4)} 50%, ${amberAt(0)})`,
            transform: `rotate(${turn * 360}deg)`,
          }}
        />
        <div
          ref={ringRef}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            width: 64,
            height: 64,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${amberAccentAt(0.8)}`,
            background: `radial-gradient(circle, ${amberAt(0.3)}, ${amberAt(0)} 70%)`,
            boxShadow: glowShadow(b),
          }}
        />
        <div style={{ position: 'relative', width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {prizePicture(gift.picture, 44, 30)}
        </div>
        <div
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            background: colorToCss(Colors.redAccent),
            border: `1px solid ${amberAccent}`,
            borderRadius: 6,
            padding: '2px 4px',
            boxShadow: `0 1px 2px ${black(0.45)}`,
            color: '#fff',
            fontSize: 8,
            fontWeight: 'bold',
            lineHeight: 1,
          }}
        >
          极品
        </div>
      </div>
      <div style={{ height: 8 }} />
      <PrizeSlotLabel gift={gift} look={look.highlightedLabel} />
      <PrizeSlotPrice gift={gift} look={look.highlightedPrice} />
    </div>
  );
}
