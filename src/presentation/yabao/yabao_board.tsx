// The views inside the guessing game's board, in design units of the 750 × 1260 panel: the eight
// prize cards with their steppers and multiplier badges, the centre timer card, the balance
// panel, the join button and the history bar. They are built from the page state on every change.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { YabaoHistoryRecord, YabaoPrize } from '../../data/models/yabao_models';
import { AnimationController, Curves, curved } from '../../platform/animation';
import { cancelAnimation, runOnCompositor } from '../../platform/animation/compositor';
import { useGrowingList } from '../../platform/ui/growing_list';
import { safeImageSource } from '../../platform/ui/image_source';
import type { YabaoPageState } from './yabao_page_state';
import { _formatTimes, _YabaoPressable, AssetImage, assetBackground, CarIcon, designFont, FitText, formatTwoDecimals, formatWhole, NetworkImage, shownText, timesOfText } from './yabao_pieces';

/**
 * Goes into a CSS `url(...)` on the lit background of a prize card, which is mounted transparent
 * and faded in by `paint`.
 */
export const SELECTED_BG = 'assets/images/yabao_selected_bg.png';
/** The breathing glow: a glowing card's shadow blur runs from 3 + 8 to 12 + 8 and back each second. */
export const GLOW_MS = 1000;
/**
 * `glowShadow` adds 8 to this, so the soft shadow layer is painted with a blur of 3 + 8 = 11 px.
 */
export const GLOW_LOW = 3;
/**
 * The wide layer gets 12 + 8 = 20 px. `GLOW_LOW` has to stay the smaller of the two, or the glow
 * would shrink where it now swells.
 */
export const GLOW_HIGH = 12;

/** Left, top, right, bottom of each cell. */
export const CELL_RECTS: readonly (readonly [number, number, number, number])[] = [
  [25, 232, 215, 400],
  [280, 232, 470, 400],
  [535, 232, 725, 400],
  [25, 455, 215, 623],
  [535, 455, 725, 623],
  [25, 680, 215, 848],
  [280, 680, 470, 848],
  [535, 680, 725, 848],
];

/**
 * Builds the style of an absolutely placed box. `style` is spread last, so a caller's entry wins
 * over the four numbers, which Preact writes as px.
 */
const at = (left: number, top: number, width: number, height: number, style: JSX.CSSProperties = {}): JSX.CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
  ...style,
});

/**
 * Turns a 32-bit colour with its alpha byte first into CSS `rgba()`, which wants alpha last and as
 * a fraction. For example 0xdd09235a gives red 9, green 35, blue 90 and alpha 221 / 255, written
 * as `rgba(9,35,90,0.867)`.
 */
const hex = (argb: number): string => {
  // The literals here run above 0x7fffffff; the unsigned shift together with the mask yields a
  // byte from 0 to 255 for those too.
  const a = ((argb >>> 24) & 0xff) / 255;
  // Alpha is rounded to three decimals, so the same colour gives the same short text, which `put`
  // can compare.
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Math.round(a * 1000) / 1000})`;
};

/**
 * The draw light's border in the half of its blink that is not white.
 */
const AMBER_ACCENT = '#FFD740';

/** "02:05" for 125 seconds; minutes are not capped ("100:00"). */
export function timerText(remaining: number): string {
  // Expects whole seconds of 0 or more: neither the sign nor a fraction is treated here. For 6000
  // the division gives 100 and the remainder 0; `padStart` fills up to two digits but cuts
  // nothing, hence "100:00".
  const minutes = Math.trunc(remaining / 60);
  const seconds = remaining % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The two taps that the board hands to its owner. Plain stake steps and the joining go straight to
 * `state.bets` instead.
 */
export interface BoardActions {
  onCustomBet(prizeId: number): void;
  onPurchase(): void;
}

/** The failure state's title: which read failed, or why the cards are missing. */
const FAILURE_TITLES = { round: '轮次加载失败', prizes: '投注项加载失败', short: '投注项暂不完整' } as const;

export function _buildPrizeLayer(state: YabaoPageState, actions: BoardActions) {
  // No cards without a round: they would take stakes that no round can hold.
  if (state.prizes.length < 8 || state.cycle.round === null) {
    const failed = state.boardLoad === 'failed' || state.boardLoad === 'short';
    if (!failed) {
      return (
        <div data-testid="prize-layer-text" style={at(250, 420, 250, 60, { display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.54)', fontSize: designFont(18) })}>
          加载投注项中...
        </div>
      );
    }
    // Why the board cannot take stakes, and a way on: a tap reads it again (so does a timer meanwhile).
    return (
      <div
        role="button"
        data-testid="board-retry"
        onClick={(e) => {
          e.stopPropagation();
          state.retryBoard();
        }}
        style={at(150, 250, 450, 160, {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          textAlign: 'center',
          color: '#fff',
          cursor: 'pointer',
        })}
      >
        <div style={{ fontSize: 26, fontWeight: 800 }}>{FAILURE_TITLES[state.failedRead ?? 'short']}</div>
        {state.failureWords && <div style={{ fontSize: 22, color: 'rgba(255,255,255,0.8)' }}>{state.failureWords}</div>}
        <div style={{ fontSize: 22, color: '#22E7FF', fontWeight: 800 }}>点击重试，稍后也会自动重试</div>
      </div>
    );
  }
  return <PrizeCards state={state} prizes={state.prizes.slice(0, 8)} actions={actions} />;
}

/**
 * Works out how a card looks from the stake and the light, without touching the page. `paint`
 * calls it per card after a build and on each step of the light, so both paths reach the same
 * look.
 */
function cardLook(state: YabaoPageState, index: number, prize: YabaoPrize) {
  const { cycle, bets } = state;
  const shown = bets.shownStake(prize);
  const lit = cycle.highlightedCell === index;
  // `drawLit` and `idleLit` exclude each other: the same highlighted cell counts as one or the
  // other, depending on whether a draw runs.
  const drawLit = state.drawing && lit;
  const idleLit = !state.drawing && lit;
  // The later assignments win: plain blue, then cyan for a stake or the idle light, then the draw
  // light. A card with a stake of 2 that the draw light reaches is set to cyan first and ends up
  // white or amber.
  let border = '#1A57A8';
  if (shown > 0 || idleLit) border = '#22E7FF';
  if (drawLit) border = cycle.blink ? '#FFFFFF' : AMBER_ACCENT;
  // A staked card glows even when the light is elsewhere, so several cards can glow at the same
  // time.
  return { shown, drawLit, idleLit, border, glows: drawLit || idleLit || shown >= 1 };
}

/**
 * The glow takes the border's colour at 65 percent strength, so it turns white, amber or cyan
 * along with the border.
 */
const glowShadow = (border: string, glow: number) => `0 0 ${glow + 8}px 1.5px color-mix(in srgb, ${border} 65%, transparent)`;

/**
 * A glowing card swaps its dark drop shadow for a faint cyan rim; the breathing part is not here
 * but in the layers behind the cards.
 */
const cardShadow = (glows: boolean): string => (glows ? `0 0 8px -2px ${hex(0x7700f0ff)}` : '0 3px 7px rgba(0,0,0,0.45)');

/**
 * The properties that `put` looks after. Something else that wrote them on the same element would
 * go unnoticed by `written`, and a later `put` of the remembered value would be skipped.
 */
type LitStyle = 'opacity' | 'borderColor' | 'boxShadow';
/** What was last written, as written (the element's style reads it back normalised). */
const written = new WeakMap<HTMLElement, Partial<Record<LitStyle, string>>>();

/** Writes a style value only when it changed, so that an unchanged card is not restyled. */
function put(el: HTMLElement | null, name: LitStyle, value: string): void {
  // Slots hold null while their element is not mounted, so callers can pass them on unchecked.
  if (!el) return;
  // The map is weak, so the record of an element goes away with the element, and a freshly mounted
  // one starts without a record and gets its values written.
  let last = written.get(el);
  if (!last) written.set(el, (last = {}));
  // Compares with the text last handed in. The browser may give a colour back in another spelling,
  // and a comparison with that would rewrite the style on each step.
  if (last[name] === value) return;
  last[name] = value;
  el.style[name] = value;
}

/**
 * The eight cards and their breathing glows. Everything the light changes (border colour, the
 * lit background, the glow) is mounted with the cards and restyled in place, both after a build
 * and on each step of the light, which builds nothing.
 */
function PrizeCards({ state, prizes, actions }: { state: YabaoPageState; prizes: readonly YabaoPrize[]; actions: BoardActions }) {
  // These four arrays are indexed by cell: entry 3 of each belongs to the prize at index 3 and to
  // `CELL_RECTS[3]`. The refs below fill them and `paint` reads them.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const litBacks = useRef<(HTMLDivElement | null)[]>([]);
  const glowsLow = useRef<(HTMLDivElement | null)[]>([]);
  const glowsHigh = useRef<(HTMLDivElement | null)[]>([]);
  const prizesRef = useRef(prizes);
  // `paint` is created once, so it would hold on to the first list of prizes; going through this
  // ref it sees the list of the latest build.
  prizesRef.current = prizes;
  // The ref keeps the first function, so `paint` has one identity for the life of the component
  // and `showLight` is not registered anew on each build. It also holds the `state` of the first
  // build, and reads the light, the stakes and the draw flag from that object each time it runs.
  const paint = useRef(() => {
    prizesRef.current.forEach((prize, i) => {
      const look = cardLook(state, i, prize);
      const card = cards.current[i];
      // Without its card element the rest of that cell is skipped, including its glows.
      if (!card) return;
      // Mirrors the look in `data-lit`, where it can be read from outside without comparing
      // colours.
      const lit = look.drawLit ? 'draw' : look.idleLit ? 'idle' : 'none';
      if (card.dataset.lit !== lit) card.dataset.lit = lit;
      put(card, 'borderColor', look.border);
      put(card, 'boxShadow', cardShadow(look.glows));
      // The draw light's border is 3 px (4 px white while blinking): 2 px of border and a ring
      // inside on the lit background, as a wider border would lay the card out again.
      const ring = look.drawLit ? (state.cycle.blink ? 2 : 1) : 0;
      // The lit background lies inside the card's 2 px border, so its inset ring meets that
      // border: 2 + 1 px normally and 2 + 2 px in the white half of the blink.
      const back = litBacks.current[i];
      put(back, 'opacity', look.drawLit || look.idleLit ? '1' : '0');
      put(back, 'boxShadow', ring > 0 ? `inset 0 0 0 ${ring}px ${look.border}` : 'none');
      const glow = look.glows ? '1' : '0';
      // This opacity switches the shadow of a single cell. The breathing runs on the opacity of
      // the group around it, and the two multiply, so neither has to know about the other.
      put(glowsLow.current[i], 'opacity', glow);
      put(glowsHigh.current[i], 'opacity', glow);
      // The colour is set even while the shadow is transparent, so it is already right when the
      // card starts to glow.
      put(glowsLow.current[i], 'boxShadow', glowShadow(look.border, GLOW_LOW));
      put(glowsHigh.current[i], 'boxShadow', glowShadow(look.border, GLOW_HIGH));
    });
  }).current;
  // Without a dependency list this runs after each build, before the browser draws. The refs are
  // filled by then, so new cards do not show for a frame without their border colour and shadow.
  useLayoutEffect(paint);
  // Hands `paint` over so that a step of the light can restyle the cards without a build. What
  // `showLight` returns becomes the effect's cleanup.
  useLayoutEffect(() => state.showLight(paint), [state, paint]);
  // The glows come first in the fragment: the glows and the cards are both absolutely placed, so
  // the later cards are drawn on top and just the blur around their edges shows.
  return (
    <>
      <BreathingGlows low={glowsLow.current} high={glowsHigh.current} />
      {prizes.map((prize, i) => (
        <_buildRacePrizeCard
          key={prize.id}
          state={state}
          index={i}
          prize={prize}
          actions={actions}
          cardRef={(el) => {
            // This callback is a new function on each build, so Preact empties the slot and fills
            // it again. That is done before the layout effects, so `paint` finds the element
            // there.
            cards.current[i] = el;
          }}
          litBackRef={(el) => {
            litBacks.current[i] = el;
          }}
        />
      ))}
    </>
  );
}

/**
 * The breathing shadows of the cards, behind them: painted once at the softest and once at the
 * widest blur, in two layers that the compositor cross-fades back and forth (the blur itself
 * would be repainted on every frame). Every card has its shadow in both; one that does not glow
 * is transparent.
 */
function BreathingGlows({ low, high }: { low: (HTMLDivElement | null)[]; high: (HTMLDivElement | null)[] }) {
  // The two group elements; they are animated as a whole, so two animations serve the eight cells.
  const lowRef = useRef<HTMLDivElement>(null);
  const highRef = useRef<HTMLDivElement>(null);
  // The empty dependency list starts the animations once, at mounting. Restarting them on a build
  // would make the glow jump back, and builds come often while the light moves.
  useLayoutEffect(() => {
    // `alternate` runs the fade backwards on the next round, so `GLOW_MS` is the time of one
    // direction and a full breath takes twice as long.
    const timing = { duration: GLOW_MS, loop: true, alternate: true };
    // The two fades mirror each other and must share one timing. A quarter of the way through, the
    // soft layer stands at 0.75 and the wide one at 0.25 if the timing is linear.
    const running = [runOnCompositor(lowRef.current, [{ opacity: 1 }, { opacity: 0 }], timing), runOnCompositor(highRef.current, [{ opacity: 0 }, { opacity: 1 }], timing)];
    // The animations loop without an end, so they have to be cancelled when the board goes away.
    return () => running.forEach(cancelAnimation);
  }, []);
  // Lays out one empty box per cell, with no shadow yet and transparent; `paint` adds both.
  const layer = (into: (HTMLDivElement | null)[]) =>
    CELL_RECTS.map(([left, top, right, bottom], i) => (
      <div key={i} ref={(el) => {
        // Writes into the arrays owned by `PrizeCards`, which is how its `paint` gets hold of
        // these boxes.
        into[i] = el;
      }} style={at(left, top, right - left, bottom - top, { borderRadius: 16, opacity: 0 })} />
    ));
  // The group fills its positioned ancestor, so the cell numbers mean the same place as for the
  // cards. It takes no pointer events, as it would otherwise catch taps over the whole board.
  const group: JSX.CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'opacity' };
  return (
    <>
      <div ref={lowRef} data-glow="low" style={group}>
        {layer(low)}
      </div>
      <div ref={highRef} data-glow="high" style={{ ...group, opacity: 0 }}>
        {layer(high)}
      </div>
    </>
  );
}

/**
 * What a card needs from `PrizeCards`: the data to build itself, and two callbacks that hand its
 * restyled elements back.
 */
interface PrizeCardProps {
  state: YabaoPageState;
  /**
   * Picks the rectangle in `CELL_RECTS` and is also the slot under which `paint` finds the card,
   * so it must be from 0 to 7.
   */
  index: number;
  prize: YabaoPrize;
  actions: BoardActions;
  cardRef: (el: HTMLDivElement | null) => void;
  litBackRef: (el: HTMLDivElement | null) => void;
}

function _buildRacePrizeCard({ state, index, prize, actions, cardRef, litBackRef }: PrizeCardProps) {
  const { bets } = state;
  const drawing = state.drawing;
  const shown = bets.shownStake(prize);
  const [left, top, right, bottom] = CELL_RECTS[index];
  // Border colour, shadow, the lit background's opacity and `data-lit` follow the light (PrizeCards).
  return (
    <div
      ref={cardRef}
      data-testid={`prize-card-${index}`}
      data-stake={shown}
      style={at(left, top, right - left, bottom - top, {
        boxSizing: 'border-box',
        // Each card is laid out on its own: a change inside one does not lay out the board again.
        // No paint containment: the badge and the glow reach beyond the card.
        contain: 'size layout style',
        borderRadius: 16,
        borderWidth: 2,
        borderStyle: 'solid',
        backgroundImage: 'linear-gradient(#10133A, #070C22)',
      })}
    >
      <div
        ref={litBackRef}
        style={{ position: 'absolute', inset: 0, borderRadius: 14, backgroundImage: `url("${SELECTED_BG}")`, backgroundSize: '100% 100%', opacity: 0, pointerEvents: 'none' }}
      />
      <_YabaoPressable
        label={shownText(prize.name)}
        enabled={!drawing}
        pressedScale={0.96}
        onTap={() => bets._incrementBet(prize.id)}
        style={{ position: 'absolute', left: 10, right: 10, top: 11, bottom: 48 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{_buildRacePrizeImage(prize.img)}</div>
          <div style={{ height: 2 }} />
          <div
            style={{
              color: '#fff',
              fontSize: designFont(17),
              fontWeight: 800,
              textShadow: '0 0 4px rgba(0,0,0,0.8)',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {shownText(prize.name)}
          </div>
        </div>
      </_YabaoPressable>
      <div style={{ position: 'absolute', left: 6, right: 6, bottom: 8, height: 36 }}>{_buildRaceBetStepper(state, prize.id, shown, actions)}</div>
      <div style={{ position: 'absolute', top: -5, right: -5 }}>{_buildRaceMultiplierBadge(prize.timesTag, prize.times, 32, 78)}</div>
    </div>
  );
}

/**
 * The car stands in twice: at once when there is no address, and as the fallback handed to
 * `NetworkImage`.
 */
export function _buildRacePrizeImage(url: string) {
  const car = <CarIcon size={80} opacity={0.38} />;
  if (url === '') return car;
  return <NetworkImage url={url} fallback={car} />;
}

function _buildRaceBetStepper(state: YabaoPageState, prizeId: number, shown: number, actions: BoardActions) {
  const drawing = state.drawing;
  const minusEnabled = !drawing && shown >= 1;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: hex(0xdd09235a),
        border: `1.4px solid ${hex(0xff286aff)}`,
        borderRadius: 8,
        boxShadow: `0 2px 5px ${hex(0x99000000)}, 0 0 5px ${hex(0x662afaff)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {/* Both stake controls grow sideways only: above and below lies the card's own tap, which
          raises the stake, and below it the next card. */}
      <div style={{ width: 36, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <_YabaoPressable label="减少" enabled={minusEnabled} pressedScale={0.82} onTap={() => state.bets._decrementBet(prizeId)} style={{ width: 36, height: 36, opacity: minusEnabled ? 1 : 0.65 }} hit={{ width: 32, height: 0 }}>
          <AssetImage src="assets/images/yabao/ic_minus.webp" />
        </_YabaoPressable>
      </div>
      <div
        role="button"
        aria-label="自定义投注"
        data-testid="stake-count"
        onClick={(e) => {
          e.stopPropagation();
          actions.onCustomBet(prizeId);
        }}
        style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 900, cursor: 'pointer' }}
      >
        <FitText text={formatWhole(shown)} style={{ fontSize: designFont(18), textAlign: 'center', width: '100%' }} />
      </div>
      <_YabaoPressable label="竞猜" enabled={!drawing} pressedScale={0.9} onTap={() => state.bets._incrementBet(prizeId)} style={{ width: 54, height: 31, marginRight: 3, flex: 'none' }} hit={{ width: 32, height: 0 }}>
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 7,
            background: 'linear-gradient(#FF52F8, #9C12E9)',
            boxShadow: `0 0 5px ${hex(0xaaff4eff)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: designFont(17),
            fontWeight: 900,
            textShadow: '0 0 3px #4C0068',
          }}
        >
          竞猜
        </div>
      </_YabaoPressable>
    </div>
  );
}

/** The fill of a badge without its picture, by the multiplier. */
export function fallbackBadgeColor(times: number): string {
  // The limits are tested from the top down and each includes its own value: 200 is red, while
  // 199.9 falls through to the purple of 100 and up. In another order, a lower limit would catch
  // the high multipliers first.
  if (times >= 200) return '#E51D15';
  if (times >= 100) return '#CF7AFF';
  if (times >= 60) return '#FFB337';
  if (times >= 30) return '#26E7FF';
  return '#62E63E';
}

/** The parallelogram of a badge: the top edge shifted right by 0.35 × h. */
export const _YabaoBadgeClipper = {
  getClip(w: number, h: number): string {
    // The slant depends on the height alone. For 78 × 32 it is 11.2, so the top edge runs from
    // 11.2 to 78 and the bottom edge from 0 to 66.8.
    const s = 0.35 * h;
    // The corners go clockwise from the top left. The width has to be larger than the slant, or
    // the bottom edge would turn around.
    return `polygon(${s}px 0, ${w}px 0, ${w - s}px ${h}px, 0 ${h}px)`;
  },
};

/**
 * The multiplier text, laid over the badge and shared by the picture and the plain variant. The
 * left padding of 0.36 × h clears the slanted edge, 11.52 px at a height of 32; the `min()` keeps
 * the font at least 3 px smaller than the badge is high.
 */
function badgeLabel(times: number, h: number) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', boxSizing: 'border-box', padding: `0 2px 1px ${0.36 * h}px` }}>
      <FitText
        text={`${_formatTimes(times)}倍`}
        style={{ width: '100%', textAlign: 'center', color: '#07142A', fontSize: `min(${h - 3}px, ${designFont(0.55 * h)})`, fontWeight: 900, lineHeight: 1.1 }}
      />
    </div>
  );
}

/**
 * The badge drawn in plain CSS: a coloured box cut to the parallelogram. It needs `position:
 * relative`, because the label fills its nearest positioned ancestor.
 */
export function _buildRaceMultiplierBadgeFallback(times: number, w: number, h: number) {
  return (
    <div data-testid="badge-fallback" data-color={fallbackBadgeColor(times)} style={{ position: 'relative', width: w, height: h, clipPath: _YabaoBadgeClipper.getClip(w, h), background: fallbackBadgeColor(times) }}>
      {badgeLabel(times, h)}
    </div>
  );
}

/**
 * Takes the height before the width, the other way round from the fallback below, so take care
 * when passing plain numbers: the cards call it with 32, 78 for a badge 78 wide.
 */
export function _buildRaceMultiplierBadge(url: string, times: number, h: number, w: number) {
  const fallback = _buildRaceMultiplierBadgeFallback(times, w, h);
  // Without an address no image is requested and the coloured badge is the result itself.
  if (url === '') return fallback;
  return (
    <div style={{ position: 'relative', width: w, height: h }}>
      <NetworkImage url={url} fallback={fallback} fit="fill" />
      {badgeLabel(times, h)}
    </div>
  );
}

/** Blinks its child (opacity 1 to 0.2 and back, 600 ms each way) while `blinking`. */
function YabaoBlinkingTextView(props: { blinking: boolean; children?: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  // Shared by the two effects below: the first creates the controller, the second starts and stops
  // it.
  const controllerRef = useRef<AnimationController | null>(null);
  // Has to stay above the other effect. Effects of a component run in the order they are written,
  // and the second one gives up when it finds no controller.
  useEffect(() => {
    const controller = new AnimationController({ duration: 600 });
    const animation = curved(controller, Curves.easeInOut);
    controllerRef.current = controller;
    // Maps the eased value from 0 to 1 onto the opacity: 0 gives 1, 0.5 gives 0.6 and 1 gives 0.2.
    // It writes to the element directly, so blinking builds nothing.
    const paint = () => {
      if (ref.current) ref.current.style.opacity = String(1 - 0.8 * animation());
    };
    controller.addListener(paint);
    // Ends the controller with the component, so its ticks do not outlive the element.
    return () => controller.dispose();
  }, []);
  // Depends on the flag alone. The timer card is built again as the seconds run down, and the
  // blinking carries on through that without starting over.
  useEffect(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    if (props.blinking) {
      // The returned promise is of no interest here, and `void` says so; `reverse` makes the fade
      // run back instead of jumping to full opacity.
      void controller.repeat({ reverse: true });
    } else {
      controller.stop();
      // Puts the value back to the start after stopping, so the next blinking begins from full
      // opacity instead of from where this one was stopped.
      controller.value = 0;
      // Sets the resting opacity outright, so it does not depend on whether the listener was
      // called for the new value.
      if (ref.current) ref.current.style.opacity = '1';
    }
  }, [props.blinking]);
  return (
    <div ref={ref} data-blinking={props.blinking} style={{ width: '100%', height: '100%' }}>
      {props.children}
    </div>
  );
}

export const _YabaoBlinkingText = YabaoBlinkingTextView;

export function _buildRaceCenterTimerCard(state: YabaoPageState) {
  const drawing = state.drawing;
  const remaining = state.cycle.remainingSeconds;
  // A round that could not be read has no time left to count: the board says why above.
  const noRound = !drawing && state.cycle.round === null && state.failedRead === 'round';
  const time = drawing ? '已截止' : noRound ? '--:--' : timerText(remaining);
  const line = drawing ? '正在开奖中...' : noRound ? '暂停投注' : '尽快选择心仪的物品';
  return (
    <div style={at(255, 435, 240, 220)}>
      <_YabaoBlinkingText blinking={drawing || (remaining < 1 && !noRound)}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div
            data-testid="timer-text"
            style={{ color: '#20F2FF', fontFamily: 'monospace', fontSize: designFont(27), fontWeight: 900, whiteSpace: 'nowrap', textShadow: '0 0 11px #16E8FF, 0 0 18px #075DFF' }}
          >
            [ {time} ]
          </div>
          <div style={{ height: 7 }} />
          <div style={{ color: '#FFDD35', fontSize: designFont(15), fontWeight: 800, textAlign: 'center', whiteSpace: 'nowrap' }}>{line}</div>
          <div style={{ height: 8 }} />
          <div style={{ width: 180, height: 62 }}>
            <AssetImage src="assets/images/yabao/btn_countdown.webp" />
          </div>
        </div>
      </_YabaoBlinkingText>
    </div>
  );
}

// A row without an action gives its room to the amount: a 12-digit one with decimals stays whole.
function _buildRaceBalanceRow(icon: string, label: string, value: string, options: { actionAsset?: string; onAction?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
      <div style={{ width: 31, height: 31, flex: 'none' }}>
        <AssetImage src={icon} />
      </div>
      <div style={{ width: 7, flex: 'none' }} />
      <div style={{ width: 72, flex: 'none', color: '#fff', fontSize: designFont(22), fontWeight: 900, textShadow: '0 0 5px #003CFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {shownText(label)}
      </div>
      <div style={{ width: 6, flex: 'none' }} />
      <FitText testId={options.testId} text={value} style={{ flex: 1, color: '#fff', fontSize: designFont(25), fontWeight: 900, textAlign: 'center' }} />
      {options.actionAsset ? (
        <_YabaoPressable label="购买" pressedScale={0.84} onTap={options.onAction} style={{ width: 40, height: 40, flex: 'none' }}>
          <AssetImage src={options.actionAsset} />
        </_YabaoPressable>
      ) : null}
    </div>
  );
}

export function _buildRaceBalancePanel(state: YabaoPageState, actions: BoardActions) {
  // Both may be absent. The amounts then read as 0 and the names fall back to the built-in words,
  // so the panel keeps its shape before the data arrives. `??` covers null and undefined, so an
  // empty name from the setting stays empty.
  const { user, setting } = state;
  return (
    <div
      style={at(16, 910, 350, 113, {
        boxSizing: 'border-box',
        background: hex(0xb7041f54),
        border: '2px solid #FF91B8',
        borderRadius: 10,
        boxShadow: `0 0 8px ${hex(0xaa0038ff)}, 0 3px 7px ${hex(0x99000000)}`,
        padding: '10px 8px 9px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      })}
    >
      {_buildRaceBalanceRow('assets/images/yabao/ic_energy.png', setting?.usePropName ?? '渔网', formatWhole(user?.balance ?? 0), {
        actionAsset: 'assets/images/yabao/ic_plus.webp',
        onAction: actions.onPurchase,
        testId: 'props-value',
      })}
      <div style={{ height: 10, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: hex(0x8034e9ff) }} />
      </div>
      {_buildRaceBalanceRow('assets/images/yabao/ic_star.webp', setting?.getPropName ?? '钻石', formatTwoDecimals(user?.income ?? 0), { testId: 'winnings-value' })}
    </div>
  );
}

/** The join button's text in its parts: the count part, and the unit name that may be cut. */
export function joinButtonParts(state: YabaoPageState): string[] {
  // During a draw there is a single part and no unit name, because the sentence has no amount.
  if (state.drawing) return ['请等待开奖结束'];
  // Counts the stakes still to be sent and those already confirmed: 3 pending and 5 confirmed read
  // as "本次投注共8枚".
  const total = state.bets._getPendingTotal() + state.bets._getConfirmedTotal();
  // The order matters to the button, which shrinks the part at index 0 and cuts the one after it.
  return [`本次投注共${total}枚`, shownText(state.setting?.usePropName ?? '金币')];
}


export function _buildRaceJoinButton(state: YabaoPageState) {
  const closed = state.stakesClosed;
  return (
    <_YabaoPressable
      label="投注"
      testId="join-button"
      enabled={!closed}
      pressedScale={0.94}
      onTap={() => void state.bets._commitBets()}
      // Above the history strip, which would otherwise cover its lower edge.
      style={at(458, 912, 269, 156, { opacity: closed ? 0.68 : 1, zIndex: 1 })}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <AssetImage src="assets/images/yabao/btn_join.webp" />
        {/* The count shrinks before it is cut; a long unit name is cut first. */}
        <div
          data-testid="join-text"
          style={{
            position: 'absolute',
            left: 14,
            right: 14,
            bottom: 48,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'baseline',
            color: '#93EFFF',
            fontSize: designFont(14),
            fontWeight: 900,
            textShadow: '0 0 5px #661BFF',
          }}
        >
          {joinButtonParts(state).map((part, i) =>
            i === 0 ? (
              <FitText key={i} text={part} style={{ flex: '0 1 auto', fontSize: designFont(14) }} />
            ) : (
              <span key={i} style={{ flex: '0 1000 auto', minWidth: '2em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {part}
              </span>
            ),
          )}
        </div>
      </div>
    </_YabaoPressable>
  );
}

/**
 * Just the balance panel needs `actions`, for its plus button; the join button works on
 * `state.bets` itself.
 */
export function _buildRaceBottomControls(state: YabaoPageState, actions: BoardActions) {
  return (
    <>
      {_buildRaceBalancePanel(state, actions)}
      {_buildRaceJoinButton(state)}
    </>
  );
}

/** The server pictures the board shows first: the eight cards' and the first slice of the history strip's. */
export function boardPictureUrls(state: YabaoPageState): string[] {
  const urls = new Set<string>();
  const add = (url: string) => {
    const safe = safeImageSource(url);
    if (safe) urls.add(safe);
  };
  for (const prize of state.prizes.slice(0, 8)) {
    add(prize.img);
    add(prize.timesTag);
  }
  for (const record of state.history.slice(0, HISTORY_SLICE)) {
    add(record.prizeImg);
    add(record.timesTag);
  }
  return [...urls];
}

const HISTORY_SLICE = 12;

function _buildRaceHistoryCard(record: YabaoHistoryRecord) {
  const car = <CarIcon size={34} opacity={0.3} />;
  return (
    <div data-testid="history-card" style={{ position: 'relative', width: 112, paddingRight: 13, flex: 'none', boxSizing: 'content-box' }}>
      <div
        style={{
          position: 'relative',
          width: 96,
          height: 82,
          boxSizing: 'border-box',
          background: hex(0xdd101020),
          border: '1.5px solid #1A64C9',
          borderRadius: 8,
          padding: 7,
        }}
      >
        {record.prizeImg === '' ? car : <NetworkImage url={record.prizeImg} fallback={car} />}
        <div style={{ position: 'absolute', top: -8, right: -5 }}>{_buildRaceMultiplierBadge(record.timesTag, timesOfText(record.prizeTimes), 23, 78)}</div>
      </div>
      <div style={{ height: 8 }} />
      <FitText text={`第${record.sn}期`} style={{ color: '#fff', fontSize: designFont(17), fontWeight: 800, textShadow: '0 0 5px #003CFF' }} />
    </div>
  );
}

/**
 * The history cards, built a slice at a time as they are scrolled to: the board is built again at
 * every step of the light, and a long answer must not slow each of those builds.
 */
function HistoryCards({ records }: { records: readonly YabaoHistoryRecord[] }) {
  const list = useGrowingList(records.length, { slice: HISTORY_SLICE, horizontal: true, resetKey: records });
  return (
    <div
      ref={list.ref}
      onScroll={() => list.onScroll()}
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: '100%', paddingTop: 12, boxSizing: 'border-box', scrollbarWidth: 'none' }}
    >
      {records.slice(0, list.count).map((record, i) => (
        <div key={`${record.id}-${i}`}>{_buildRaceHistoryCard(record)}</div>
      ))}
    </div>
  );
}

/**
 * Two siblings: the background strip over the full width, and the scrolling row on top of it from
 * 92 to the right edge at 92 + 658 = 750. An empty history shows a line of text instead of the
 * row.
 */
export function _buildRaceHistoryBar(state: YabaoPageState) {
  return (
    <>
      <div style={at(0, 1057, 750, 142, assetBackground('assets/images/yabao/history_bg.webp'))} />
      <div data-testid="history-bar" style={at(92, 1082, 658, 128)}>
        {state.history.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.38)', fontSize: designFont(18) }}>暂无数据</div>
        ) : (
          <HistoryCards records={state.history} />
        )}
      </div>
    </>
  );
}
