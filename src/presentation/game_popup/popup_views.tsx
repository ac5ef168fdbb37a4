import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../../platform/animation/compositor';
import { CanvasWorker, screenDensity } from '../../platform/canvas';
import { Icon, colorToCss, withOpacity } from '../../platform/ui';
import type { _AnimalItem, _RecordItem } from './popup_data';
import {
  animalCardLook,
  countdownCardLook,
  countdownText,
  cssDropShadow,
  cssShadow,
  cssTextShadow,
  slotAnimalLook,
  type ShadowLook,
} from './popup_looks';
import { FRAME_BAND_WIDTH, _SparkPainter, shineGradient, shineShift } from './popup_painters';
import type { ToSparkWorker } from './spark_worker';
import { useElementSize } from './use_element_size';

// Every moving part of the board runs on the compositor: the loops (glow, bob, pulse, sparks,
// frame band) are started once when their element mounts, a marquee step only switches the look
// of the two cards it concerns (each look is mounted and painted ahead, shown by opacity) and
// starts the step's pop, shine and trail. No step or tick renders the page.

export const GLOW_MS = 1200;
export const MARQUEE_MS = 9000;
export const SLOT_MS = 220;
export const PULSE_MS = 900;
export const SELECTION_MS = 260;
/** Width to height of a board cell. */
export const CELL_ASPECT = 0.82;

const alphaOf = (look: ShadowLook) => Number(((look.color >>> 24) / 255).toFixed(3));
const fullShadow = (look: ShadowLook) => cssShadow({ ...look, color: withOpacity(look.color, 1) });

const POP = sampledKeyframes((s) => ({ transform: `scale(${animalCardLook(true, false, 0, s).scale.toFixed(4)})` }), 26);
const TRAIL = [{ opacity: alphaOf(animalCardLook(false, true, 0, 0).trail) }, { opacity: alphaOf(animalCardLook(false, true, 0, 1).trail) }];
const GLOW = [{ opacity: alphaOf(animalCardLook(true, false, 0, 1).glow) }, { opacity: alphaOf(animalCardLook(true, false, 1, 1).glow) }];
const BOB = sampledKeyframes((v) => {
  const look = slotAnimalLook(true, v);
  return { transform: `translateY(${look.dy.toFixed(2)}px) scale(${look.scale.toFixed(4)})` };
}, 22);
const SHINE = [0, 1].map((t) => ({ transform: `translateX(${(shineShift(t) * 100).toFixed(2)}%)` }));
const PULSE_SCALE = [0, 1].map((q) => ({ transform: `scale(${countdownCardLook(33, q).scale})` }));
const PULSE_GLOW = [0, 1].map((q) => ({ opacity: alphaOf(countdownCardLook(33, q).glow) }));
const FRAME_BAND = [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];

const CARD_SHADOW: ShadowLook = { color: withOpacity(0xff000000, 0.26), blur: 6, spread: 0 };
const EMOJI_SHADOW_COLOR = withOpacity(0xff000000, 0.54);

/** The parts of one animal cell that a marquee step touches. */
interface CellParts {
  cell: HTMLElement;
  trail: HTMLElement | null;
  shine: HTMLElement | null;
  glow: HTMLElement | null;
  animal: HTMLElement | null;
}

function setFlag(el: HTMLElement, name: string, on: boolean): void {
  if ((el.dataset[name] === 'true') !== on) {
    if (on) el.dataset[name] = 'true';
    else delete el.dataset[name];
  }
}

/**
 * The marquee light on the board's cells: a step marks the lit and the previous cell (their looks
 * switch by opacity) and starts the pop and the shine of the lit card and the trail of the one it
 * left; a step that comes before they end cuts them off. The glow and the bob run on the lit card
 * only, moved to the next one at each step in the phase they would have had, running since the
 * board began.
 */
export class MarqueeBoard {
  private readonly cells = new Map<number, CellParts>();
  private stepping: (Animation | null)[] = [];
  private looping: (Animation | null)[] = [];
  private selected: number;
  private previous: number;
  private readonly startedAt: number;

  constructor(selected: number, previous: number, now: () => number = () => performance.now()) {
    this.selected = selected;
    this.previous = previous;
    this.now = now;
    this.startedAt = now();
  }

  private readonly now: () => number;

  register(index: number, parts: CellParts | null): void {
    if (!parts) {
      this.cells.delete(index);
      return;
    }
    this.cells.set(index, parts);
    this.mark(index);
    if (index === this.selected) this.loopOn(parts);
  }

  step(selected: number, previous: number): void {
    for (const a of this.stepping) cancelAnimation(a);
    const touched = new Set([this.selected, this.previous, selected, previous]);
    this.selected = selected;
    this.previous = previous;
    for (const i of touched) this.mark(i);
    const lit = this.cells.get(selected);
    const left = this.cells.get(previous);
    this.stepping = [
      runOnCompositor(lit?.cell, POP, { duration: SELECTION_MS }),
      runOnCompositor(lit?.shine, SHINE, { duration: SELECTION_MS }),
      runOnCompositor(left?.trail, TRAIL, { duration: SELECTION_MS }),
    ];
    this.loopOn(lit);
  }

  dispose(): void {
    for (const a of [...this.stepping, ...this.looping]) cancelAnimation(a);
    this.stepping = [];
    this.looping = [];
  }

  private loopOn(parts: CellParts | undefined): void {
    for (const a of this.looping) cancelAnimation(a);
    const since = this.now() - this.startedAt;
    this.looping = [
      runOnCompositor(parts?.glow, GLOW, { duration: GLOW_MS, loop: true, alternate: true, phaseMs: since % (2 * GLOW_MS) }),
      runOnCompositor(parts?.animal, BOB, { duration: SLOT_MS, loop: true, phaseMs: since % SLOT_MS }),
    ];
  }

  private mark(index: number): void {
    const parts = this.cells.get(index);
    if (!parts) return;
    setFlag(parts.cell, 'selected', index === this.selected);
    setFlag(parts.cell, 'previous', index === this.previous);
  }
}

/** Starts a loop on the element once it is mounted; stops it when it goes. */
function useLoop(ref: { current: Element | null }, keyframes: Keyframe[], duration: number, alternate = false): void {
  useLayoutEffect(() => {
    const animation = runOnCompositor(ref.current, keyframes, { duration, loop: true, alternate });
    return () => cancelAnimation(animation);
  }, [ref, keyframes, duration, alternate]);
}

// The animal in its calm look, or in its lit look, where the board runs its swell and bob.
function SlotAnimal(props: { emoji: string; selected: boolean; animalRef?: { current: HTMLSpanElement | null } }): VNode {
  const look = slotAnimalLook(props.selected, 0);
  return (
    <div class="gp-slot">
      {props.selected && <div class="gp-slot-glow" />}
      <span
        ref={props.animalRef}
        class={props.selected ? 'gp-emoji gp-bob' : 'gp-emoji'}
        style={{ textShadow: cssTextShadow({ color: EMOJI_SHADOW_COLOR, blur: look.shadowBlur, spread: 0 }) }}
      >
        {props.emoji}
      </span>
    </div>
  );
}

export { SlotAnimal as _SlotAnimal };

/** One face of an animal card: calm (1 px border) or lit (2.5 px gold border, glowing name, bobbing animal). */
function CardFace(props: {
  item: _AnimalItem;
  selected: boolean;
  shineRef?: { current: HTMLDivElement | null };
  animalRef?: { current: HTMLSpanElement | null };
}): VNode {
  const { item, selected } = props;
  const look = animalCardLook(selected, false, 0, 1);
  return (
    <div
      class={selected ? 'gp-card gp-lit-face' : 'gp-card'}
      style={{
        borderWidth: `${look.borderWidth}px`,
        borderColor: colorToCss(look.borderColor),
        boxShadow: selected ? undefined : cssShadow(CARD_SHADOW),
      }}
    >
      <div class="gp-badge" style={{ background: colorToCss(item.badgeColor) }}>
        {item.multiplier}
      </div>
      <SlotAnimal emoji={item.emoji} selected={selected} animalRef={props.animalRef} />
      <div class={selected ? 'gp-name gp-selected' : 'gp-name'}>{item.name}</div>
      <div class="gp-strip">
        <span class="gp-pm">−</span>
        <span class="gp-strip-amount">0</span>
        <span class="gp-exchange">兑换</span>
      </div>
      {selected && (
        <div class="gp-shine">
          <div ref={props.shineRef} class="gp-shine-band" style={{ background: shineGradient(CELL_ASPECT) }} />
        </div>
      )}
    </div>
  );
}

interface AnimalCardProps {
  index: number;
  item: _AnimalItem;
  board: MarqueeBoard;
}

/**
 * An animal cell with both looks mounted: the calm card, the previous card's ring and trail, and
 * the lit card with its glow; the board's marks on the cell say which one shows.
 */
export function AnimalCard(props: AnimalCardProps): VNode {
  const { item, index, board } = props;
  const cellRef = useRef<HTMLDivElement>(null);
  const trailRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const shineRef = useRef<HTMLDivElement>(null);
  const animalRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const cell = cellRef.current;
    board.register(index, cell ? { cell, trail: trailRef.current, shine: shineRef.current, glow: glowRef.current, animal: animalRef.current } : null);
    return () => board.register(index, null);
  }, [board, index]);
  const glow = animalCardLook(true, false, 1, 1).glow;
  const trail = animalCardLook(false, true, 0, 0).trail;
  const previous = animalCardLook(false, true, 0, 1);
  return (
    <div ref={cellRef} class="gp-cell gp-animal" data-testid="animal-card">
      <div ref={trailRef} class="gp-glow gp-trail" style={{ boxShadow: fullShadow(trail) }} />
      <div class="gp-lit-part">
        <div ref={glowRef} class="gp-glow" style={{ boxShadow: fullShadow(glow) }} />
      </div>
      <CardFace item={item} selected={false} />
      <div class="gp-ring gp-previous-ring" style={{ borderColor: colorToCss(previous.borderColor) }} />
      <div class="gp-lit-part gp-lit-card">
        <CardFace item={item} selected={true} shineRef={shineRef} animalRef={animalRef} />
      </div>
    </div>
  );
}

/** The countdown card's seconds, set from the countdown without a render. */
export class CountdownCard {
  digits: HTMLElement | null = null;
  card: HTMLElement | null = null;
  glow: HTMLElement | null = null;
  hint: HTMLElement | null = null;
  private urgent: boolean | null = null;

  show(secondsLeft: number): void {
    if (this.digits) this.digits.textContent = countdownText(secondsLeft);
    const look = countdownCardLook(secondsLeft, 0);
    if (look.urgent === this.urgent) return;
    this.urgent = look.urgent;
    // Twice a round: the card's colours are repainted once.
    if (this.card) {
      setFlag(this.card, 'urgent', look.urgent);
      this.card.style.borderColor = colorToCss(look.borderColor);
    }
    if (this.glow) this.glow.style.boxShadow = fullShadow(look.glow);
    if (this.digits) this.digits.style.filter = cssDropShadow(look.digitsShadow);
    if (this.hint) this.hint.style.color = colorToCss(look.hintColor);
  }
}

/** Corner brackets of the countdown card's frame: four L shapes, 2 px, 10 px in from the edges. */
const BRACKETS = [
  { left: 9, top: 9, borderTop: true, borderLeft: true },
  { right: 9, top: 9, borderTop: true, borderRight: true },
  { left: 9, bottom: 9, borderBottom: true, borderLeft: true },
  { right: 9, bottom: 9, borderBottom: true, borderRight: true },
];

export function CenterTimerCard(props: { secondsLeft: number; card: CountdownCard }): VNode {
  const { secondsLeft, card } = props;
  const cellRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  useLoop(cellRef, PULSE_SCALE, PULSE_MS, true);
  useLoop(glowRef, PULSE_GLOW, PULSE_MS, true);
  useLoop(bandRef, FRAME_BAND, MARQUEE_MS);
  const digitsRef = useRef<HTMLSpanElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const hintRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    Object.assign(card, { digits: digitsRef.current, card: cardRef.current, glow: glowRef.current, hint: hintRef.current });
    card.show(secondsLeft);
    // Only the first seconds come from the render; the countdown sets the later ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card]);
  return (
    <div ref={cellRef} class="gp-cell">
      <div ref={glowRef} class="gp-glow" />
      <div ref={cardRef} class="gp-card gp-timer" data-testid="countdown-card">
        <div class="gp-frame">
          <div class="gp-frame-blur" />
          {BRACKETS.map((b, i) => (
            <div
              key={i}
              class="gp-bracket"
              style={{
                left: b.left,
                right: b.right,
                top: b.top,
                bottom: b.bottom,
                borderTopWidth: b.borderTop ? 2 : 0,
                borderBottomWidth: b.borderBottom ? 2 : 0,
                borderLeftWidth: b.borderLeft ? 2 : 0,
                borderRightWidth: b.borderRight ? 2 : 0,
              }}
            />
          ))}
          <div ref={bandRef} class="gp-frame-run">
            <div class="gp-frame-band" style={{ width: FRAME_BAND_WIDTH }} />
          </div>
        </div>
        <div class="gp-timer-body">
          <span ref={digitsRef} class="gp-digits" data-testid="countdown" />
          <span ref={hintRef} class="gp-hint">
            尽快选择心仪物品
          </span>
          <span class="gp-timer-badge">倒计时</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The header's sparks, painted by a worker on its own frames; where a page canvas cannot be handed
 * to a worker they stand still as at the run's start.
 */
export function HeaderSparks(props: { startedAt: number }): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const { width, height } = size;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const density = screenDensity();
    if (!CanvasWorker.isSupported()) {
      canvas.width = Math.round(width * density);
      canvas.height = Math.round(height * density);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.scale(density, density);
      new _SparkPainter(0).paint(ctx, { width, height });
      return;
    }
    const worker = new CanvasWorker<ToSparkWorker>(
      () => new Worker(new URL('./spark_worker.ts', import.meta.url), { type: 'module', name: 'header-sparks' }),
      { label: 'GamePopup: spark' },
    );
    worker.start(canvas, (offscreen) => ({ type: 'start', canvas: offscreen, width, height, density, startedAt: props.startedAt, runMs: MARQUEE_MS }));
    return () => worker.dispose();
    // A new size gets a new canvas (a canvas is handed over once), keyed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height]);
  return (
    <div ref={ref} class="gp-fill">
      {width > 0 && <canvas key={`${width}x${height}`} ref={canvasRef} style={{ display: 'block', width, height }} />}
    </div>
  );
}

export function _topButton(label: string, icon: string): VNode {
  return (
    <div class="gp-top-button">
      <Icon name={icon} size={15} color="#ffdca5" />
      <span class="gp-label">{label}</span>
    </div>
  );
}

export function _resetButton(): VNode {
  return <div class="gp-reset">重 复</div>;
}

export function _buildMenuBar(): VNode {
  return (
    <div class="gp-menu">
      <div class="gp-menu-buttons">
        {_topButton('游戏规则', 'sports_esports')}
        {_topButton('竞猜记录', 'receipt_long')}
        {_topButton('兑换商城', 'card_giftcard')}
      </div>
      {_resetButton()}
    </div>
  );
}

export function _buildCurrencyRow(label: string, amount: string, emoji: string): VNode {
  return (
    <div class="gp-currency">
      <span class="gp-currency-label">{label}</span>
      <span class="gp-currency-emoji">{emoji}</span>
      <span class="gp-currency-amount">{amount}</span>
      <span class="gp-pm">+</span>
    </div>
  );
}

export function _buildBottomPanel(): VNode {
  return (
    <div class="gp-bottom">
      <div class="gp-half gp-currencies">
        {_buildCurrencyRow('渔网', '0', '🪙')}
        {_buildCurrencyRow('钻石', '0.00', '💎')}
      </div>
      <div class="gp-half gp-join">
        <div class="gp-join-title">参与本轮游戏</div>
        <div class="gp-join-sub">本轮已竞猜共 0 枚渔网</div>
      </div>
    </div>
  );
}

export function _buildRecordItem(item: _RecordItem, key: number): VNode {
  return (
    <div key={key} class="gp-record">
      <span class="gp-record-emoji">{item.emoji}</span>
      <span class="gp-record-mult" style={{ color: colorToCss(item.color) }}>
        {item.multiplier}
      </span>
    </div>
  );
}
