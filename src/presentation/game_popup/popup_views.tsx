import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { CustomPaint, Icon, colorToCss, withOpacity } from '../../platform/ui';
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
import { _FramePainter, _ShinePainter, _SparkPainter } from './popup_painters';
import { useElementSize } from './use_element_size';

type AnimatedProp = 'transform' | 'boxShadow' | 'opacity' | 'textShadow';
const written = new WeakMap<HTMLElement, Partial<Record<AnimatedProp, string>>>();

/**
 * Writes a style property only when it changes: these run on every frame. The last value written
 * is kept beside the element, as reading the style back costs about as much as writing it.
 */
function setStyle(el: HTMLElement | null, prop: AnimatedProp, value: string): void {
  if (!el) return;
  let props = written.get(el);
  if (!props) written.set(el, (props = {}));
  if (props[prop] === value) return;
  props[prop] = value;
  el.style[prop] = value;
}

/**
 * A glow as a layer of its own: the shadow at full strength, its strength as the layer's opacity,
 * so that a pulsing glow is changed by the compositor and never repaints the card.
 */
function setShadowLayer(el: HTMLElement | null, look: ShadowLook): void {
  setStyle(el, 'boxShadow', cssShadow({ ...look, color: withOpacity(look.color, 1) }));
  setStyle(el, 'opacity', ((look.color >>> 24) / 255).toFixed(3));
}

// The selected animal bobs and swells; the others stand still.
function SlotAnimal(props: { emoji: string; selected: boolean; slot: AnimationController }): VNode {
  const emojiRef = useRef<HTMLSpanElement>(null);
  const apply = () => {
    const el = emojiRef.current;
    if (!el) return;
    const look = slotAnimalLook(props.selected, props.slot.value);
    setStyle(el, 'transform', look.dy === 0 && look.scale === 1 ? 'none' : `translateY(${look.dy.toFixed(2)}px) scale(${look.scale.toFixed(4)})`);
    setStyle(el, 'textShadow', cssTextShadow({ color: withOpacity(0xff000000, 0.54), blur: look.shadowBlur, spread: 0 }));
  };
  useAnimationListener(props.selected ? props.slot : null, apply);
  useLayoutEffect(apply);
  return (
    <div class="gp-slot">
      {props.selected && <div class="gp-slot-glow" />}
      <span ref={emojiRef} class="gp-emoji">
        {props.emoji}
      </span>
    </div>
  );
}

export { SlotAnimal as _SlotAnimal };

interface AnimalCardProps {
  item: _AnimalItem;
  selected: boolean;
  previous: boolean;
  glow: AnimationController;
  selection: AnimationController;
  slot: AnimationController;
}

const CARD_SHADOW: ShadowLook = { color: withOpacity(0xff000000, 0.26), blur: 6, spread: 0 };

export function AnimalCard(props: AnimalCardProps): VNode {
  const { item, selected, previous, glow, selection } = props;
  const cellRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const trailRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(cardRef);
  const apply = () => {
    const look = animalCardLook(selected, previous, glow.value, selection.value);
    setStyle(cellRef.current, 'transform', look.scale === 1 ? 'none' : `scale(${look.scale.toFixed(4)})`);
    setShadowLayer(glowRef.current, look.glow);
    setShadowLayer(trailRef.current, look.trail);
  };
  useAnimationListener(selected ? glow : null, apply);
  useAnimationListener(selected || previous ? selection : null, apply);
  useLayoutEffect(apply);
  const look = animalCardLook(selected, previous, 0, 1);
  const shine = useMemo(() => {
    const painter = new _ShinePainter(1);
    return {
      paint(ctx: CanvasRenderingContext2D, s: { width: number; height: number }) {
        painter.progress = Math.min(1, Math.max(0, selection.value));
        painter.paint(ctx, s);
      },
    };
  }, [selection]);
  return (
    <div ref={cellRef} class="gp-cell">
      {selected && <div ref={glowRef} class="gp-glow" />}
      {previous && <div ref={trailRef} class="gp-glow" />}
      <div
        ref={cardRef}
        class="gp-card"
        data-testid="animal-card"
        data-selected={selected ? 'true' : undefined}
        data-previous={previous ? 'true' : undefined}
        style={{ borderWidth: `${look.borderWidth}px`, borderColor: colorToCss(look.borderColor), boxShadow: cssShadow(CARD_SHADOW) }}
      >
        <div class="gp-badge" style={{ background: colorToCss(item.badgeColor) }}>
          {item.multiplier}
        </div>
        <SlotAnimal emoji={item.emoji} selected={selected} slot={props.slot} />
        <div class={selected ? 'gp-name gp-selected' : 'gp-name'}>{item.name}</div>
        <div class="gp-strip">
          <span class="gp-pm">−</span>
          <span class="gp-strip-amount">0</span>
          <span class="gp-exchange">兑换</span>
        </div>
        {selected && size.width > 0 && (
          <div class="gp-shine">
            <CustomPaint painter={shine} width={size.width} height={size.height} repaint={selection} />
          </div>
        )}
      </div>
    </div>
  );
}

export function CenterTimerCard(props: { secondsLeft: number; pulse: AnimationController; marquee: AnimationController }): VNode {
  const { secondsLeft, pulse, marquee } = props;
  const cellRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(cardRef);
  const apply = () => {
    const look = countdownCardLook(secondsLeft, pulse.value);
    setStyle(cellRef.current, 'transform', `scale(${look.scale.toFixed(4)})`);
    setShadowLayer(glowRef.current, look.glow);
  };
  useAnimationListener(pulse, apply);
  useLayoutEffect(apply);
  const look = countdownCardLook(secondsLeft, 0);
  const frame = useMemo(() => {
    const painter = new _FramePainter(0);
    return {
      paint(ctx: CanvasRenderingContext2D, s: { width: number; height: number }) {
        painter.progress = marquee.value;
        painter.paint(ctx, s);
      },
    };
  }, [marquee]);
  return (
    <div ref={cellRef} class="gp-cell">
      <div ref={glowRef} class="gp-glow" />
      <div
        ref={cardRef}
        class="gp-card gp-timer"
        data-testid="countdown-card"
        data-urgent={look.urgent ? 'true' : undefined}
        style={{ borderColor: colorToCss(look.borderColor) }}
      >
        <div class="gp-frame">
          <div class="gp-frame-blur" />
          {size.width > 0 && <CustomPaint painter={frame} width={size.width} height={size.height} repaint={marquee} />}
        </div>
        <div class="gp-timer-body">
          <span
            class="gp-digits"
            data-testid="countdown"
            style={{ filter: cssDropShadow(look.digitsShadow) }}
          >
            {countdownText(secondsLeft)}
          </span>
          <span class="gp-hint" style={{ color: colorToCss(look.hintColor) }}>
            尽快选择心仪物品
          </span>
          <span class="gp-timer-badge">倒计时</span>
        </div>
      </div>
    </div>
  );
}

export function HeaderSparks(props: { marquee: AnimationController }): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const sparks = useMemo(() => {
    const painter = new _SparkPainter(0);
    return {
      paint(ctx: CanvasRenderingContext2D, s: { width: number; height: number }) {
        painter.progress = props.marquee.value;
        painter.paint(ctx, s);
      },
    };
  }, [props.marquee]);
  return (
    <div ref={ref} class="gp-fill">
      {size.width > 0 && <CustomPaint painter={sparks} width={size.width} height={size.height} repaint={props.marquee} />}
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
