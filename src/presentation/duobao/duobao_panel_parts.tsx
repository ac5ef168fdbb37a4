// What the treasure hunt's panel shows of the game's state: the prize cards with their animated
// progress bars, the treasure-ticket balance and the two header buttons.
import { hitArea } from '../../platform/ui/hit_area';
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DuoBaoGameItem, DuoBaoUser } from '../../data/models/duobao_models';
import { Curves, lerp, useAnimationController, useAnimationListener, type AnimationController } from '../../platform/animation';
import { cancelAnimation, runOnCompositor, sampledKeyframes } from '../../platform/animation/compositor';
import { Icon } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { FallbackImage } from '../server_game/fallback_image';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';

export const DUOBAO_IMAGES = {
  coin: 'assets/images/duobao/ic_coin.webp',
  plus: 'assets/images/duobao/ic_plus.webp',
  itemCardBg: 'assets/images/duobao/item_card_bg.webp',
  cardItemBg: 'assets/images/duobao/card_item_bg.webp',
  periodTag: 'assets/images/duobao/period_tag.webp',
  tagRecord: 'assets/images/duobao/tag_record.webp',
  join: 'assets/images/duobao/btn_join.webp',
  rule: 'assets/images/duobao/btn_rule.webp',
  record: 'assets/images/duobao/btn_record.webp',
} as const;

export const DUOBAO_COLORS = {
  gold: '#FFD700',
  amber: '#FFC107',
  orange: '#FF9800',
  redOrange: '#FF5722',
  brightRed: '#FF5252',
  darkRed: '#5D0F0F',
  cardBrown: '#3E1A0C',
} as const;

const FILL_MS = 600;
const SHIMMER_MS = 1600;
const HOT_RATIO = 0.8;

/** `current` / `total`, capped at 1; 0 for a total of 0 or below. */
export function fillRatio(item: DuoBaoGameItem): number {
  if (item.total <= 0) return 0;
  return Math.min(1, item.current / item.total);
}

/** The hot label's opacity at shimmer time t: 0.7 at both ends of a cycle, 1.0 in its middle. */
export function hotLabelOpacity(t: number): number {
  return 0.7 + 0.3 * (1 - 2 * Math.abs(0.5 - t));
}

/** A prize picture, fitted; a gift icon in its place when it cannot be loaded. */
export function GiftPicture({ image, size, radius, color = DUOBAO_COLORS.amber, iconSize = Math.round(size * 0.6) }: { image: string; size: number; radius?: number; color?: string; iconSize?: number }) {
  return (
    <FallbackImage
      sources={[image]}
      width={size}
      height={size}
      fit="contain"
      style={{ borderRadius: radius }}
      fallback={
        <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="card_giftcard" size={iconSize} color={color} />
        </div>
      }
    />
  );
}

/** A close control: the first picture that loads, else a red circle with a white close mark. */
export function RedCloseButton({ sources, diameter, label = '关闭', onTap }: { sources: readonly string[]; diameter: number; label?: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} onClick={onTap} {...hitArea({}, { cursor: 'pointer' })}>
      <FallbackImage
        sources={sources}
        width={32}
        height={32}
        fit="contain"
        fallback={
          <div style={{ width: diameter, height: diameter, borderRadius: '50%', background: '#E53935', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="close" size={Math.round(diameter * 0.6)} color="#fff" />
          </div>
        }
      />
    </div>
  );
}

const tap = (label: string, onTap: () => void, style: JSX.CSSProperties = {}) => ({
  role: 'button' as const,
  'aria-label': label,
  onClick: (e: Event) => {
    e.stopPropagation();
    onTap();
  },
  style: { cursor: 'pointer', ...style },
});

/**
 * Keeps a bar's loops running only while `ref`'s element is on screen: a long list of cards keeps
 * no shimmers running that nobody sees. Where the browser cannot tell, they always run. `loops`
 * gives the compositor's loops of the moment; without them the controller runs.
 */
function useRunWhileInView(ref: { current: Element | null }, controller: AnimationController | null, loops: { current: readonly (Animation | null)[] }): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1]?.isIntersecting ?? false;
      inView.set(el, seen);
      for (const loop of loops.current) {
        if (seen) loop?.play();
        else loop?.pause();
      }
      if (!controller) return;
      if (seen && !controller.isAnimating) void controller.repeat();
      else if (!seen && controller.isAnimating) controller.stop();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, controller, loops]);
}

/** What the observers last said of each bar (a bar not yet told of counts as seen). */
const inView = new WeakMap<Element, boolean>();

const compositorReady = () => typeof document !== 'undefined' && typeof document.documentElement.animate === 'function';

/** The shimmer's run over a bar filled to `value`: shown while its left edge is within the fill. */
function shimmerKeyframes(value: number): Keyframe[] {
  const cut = Math.min(1, value);
  const at = (t: number) => `translateX(${(t * 100).toFixed(3)}%)`;
  if (cut >= 1) return [{ transform: at(0), opacity: 1 }, { transform: at(1), opacity: 1 }];
  return [
    { offset: 0, transform: at(0), opacity: 1 },
    { offset: cut, transform: at(cut), opacity: 1 },
    { offset: cut, transform: at(cut), opacity: 0 },
    { offset: 1, transform: at(1), opacity: 0 },
  ];
}

const HOT_PULSE = sampledKeyframes((t) => ({ opacity: Number(hotLabelOpacity(t).toFixed(4)) }), 16);

/**
 * In a browser the bar runs on the compositor: the fill is the bar's width scaled along (its
 * gradient stretches with it as it would with the width), animated from the width it shows to
 * the new one, and the shimmer and the hot label loop from the bar's start, so that no frame of
 * the page lays out or writes a style. The shimmer is cut at the target fill.
 */
function useCompositorBar(
  on: boolean,
  progress: number,
  refs: { bar: { current: HTMLDivElement | null }; fill: { current: HTMLDivElement | null }; stripe: { current: HTMLDivElement | null }; label: { current: HTMLDivElement | null } },
  loops: { current: readonly (Animation | null)[] },
): void {
  const shown = useRef({ from: 0, to: 0, startedAt: 0 });
  const [bornAt] = useState(() => (typeof performance === 'undefined' ? 0 : performance.now()));
  const target = Math.min(1, Math.max(0, progress));
  useLayoutEffect(() => {
    const fill = refs.fill.current;
    if (!on || !fill) return;
    const now = performance.now();
    const last = shown.current;
    const from = lerp(last.from, last.to, Curves.easeOutCubic(Math.min(1, (now - last.startedAt) / FILL_MS)));
    shown.current = { from, to: target, startedAt: now };
    fill.style.transform = `scaleX(${target})`;
    const grow = runOnCompositor(fill, sampledKeyframes((t) => ({ transform: `scaleX(${lerp(from, target, Curves.easeOutCubic(t)).toFixed(5)})` }), 20), { duration: FILL_MS });
    const phaseMs = (now - bornAt) % SHIMMER_MS;
    const stripe = target > 0 ? runOnCompositor(refs.stripe.current, shimmerKeyframes(target), { duration: SHIMMER_MS, loop: true, phaseMs }) : null;
    const label = runOnCompositor(refs.label.current, HOT_PULSE, { duration: SHIMMER_MS, loop: true, phaseMs });
    loops.current = [stripe, label];
    if (refs.bar.current && inView.get(refs.bar.current) === false) for (const loop of loops.current) loop?.pause();
    return () => {
      loops.current = [];
      [grow, stripe, label].forEach(cancelAnimation);
    };
  }, [on, target, bornAt, refs.bar, refs.fill, refs.stripe, refs.label, loops]);
}

/** The bar of a prize's period: fill animated to `progress`, a shimmer crossing the filled part. */
function AnimatedProgressBar({ progress, remaining }: { progress: number; remaining: number }) {
  const [onCompositor] = useState(compositorReady);
  const fill = useAnimationController({ duration: FILL_MS });
  const _shimmerController = useAnimationController({ duration: SHIMMER_MS }, (c) => void (onCompositor ? undefined : c.repeat()));
  const barRef = useRef<HTMLDivElement>(null);
  const loops = useRef<readonly (Animation | null)[]>([]);
  useRunWhileInView(barRef, onCompositor ? null : _shimmerController, loops);
  const fillRef = useRef<HTMLDivElement>(null);
  const stripeRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const hot = progress >= HOT_RATIO;
  const full = progress >= 1;
  useCompositorBar(onCompositor, progress, { bar: barRef, fill: fillRef, stripe: stripeRef, label: labelRef }, loops);

  // Without the compositor: fill and shimmer are written apart, and the shimmer only through
  // transform and opacity, so that its frames need no layout.
  const fillValue = () => Math.min(1, Math.max(0, fill.value));
  const paintFill = () => {
    if (fillRef.current) fillRef.current.style.width = `${fillValue() * 100}%`;
  };
  const paintShimmer = () => {
    const t = _shimmerController.value;
    const value = fillValue();
    if (stripeRef.current) {
      stripeRef.current.style.transform = `translateX(${t * 100}%)`;
      stripeRef.current.style.opacity = value > 0 && t <= value ? '1' : '0';
    }
    if (labelRef.current) labelRef.current.style.opacity = String(hotLabelOpacity(t));
  };
  useAnimationListener(onCompositor ? null : fill, paintFill);
  useAnimationListener(onCompositor ? null : _shimmerController, paintShimmer);
  useLayoutEffect(() => {
    if (onCompositor) return;
    paintFill();
    paintShimmer();
  });
  useEffect(() => {
    if (onCompositor) return;
    void fill.animateTo(progress, { duration: FILL_MS, curve: Curves.easeOutCubic });
  }, [fill, progress, onCompositor]);

  return (
    // Its label and its bar are cells of the card's bottom grid: the label may run over the join
    // button's column (it sits above it), the bar keeps beside the button.
    <div data-testid="progress-bar" data-hot={hot} style={{ display: 'contents' }}>
      {hot && (
        <div
          ref={labelRef}
          data-testid="hot-label"
          style={{
            gridColumn: '1 / -1',
            justifySelf: 'start',
            maxWidth: '100%',
            boxSizing: 'border-box',
            willChange: 'opacity',
            marginBottom: 3,
            padding: '1px 6px',
            borderRadius: 6,
            background: `linear-gradient(90deg, ${DUOBAO_COLORS.redOrange}, ${DUOBAO_COLORS.orange})`,
            boxShadow: '0 0 6px rgba(255,82,82,0.6)',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 10,
            whiteSpace: 'nowrap',
          }}
        >
          {full ? '⚡ 已满员，即刻开奖！' : `🔥 抢尾盘！仅剩 ${remaining} 份`}
        </div>
      )}
      <div
        ref={barRef}
        style={{
          gridColumn: 1,
          alignSelf: 'center',
          width: '100%',
          height: 14,
          boxSizing: 'border-box',
          borderRadius: 7,
          background: '#1A0A05',
          border: hot ? `1.2px solid ${DUOBAO_COLORS.orange}` : '1px solid #6D4C41',
          boxShadow: hot ? '0 0 8px 1px rgba(255,152,0,0.5)' : '0 0 2px rgba(0,0,0,0.4)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 6, overflow: 'hidden', background: '#2B140A' }}>
          <div
            ref={fillRef}
            data-testid="progress-fill"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              ...(onCompositor ? { width: '100%', transformOrigin: 'left center', transform: 'scaleX(0)', willChange: 'transform' } : { width: 0 }),
              background: hot
                ? `linear-gradient(90deg, ${DUOBAO_COLORS.redOrange}, ${DUOBAO_COLORS.orange}, ${DUOBAO_COLORS.gold})`
                : 'linear-gradient(90deg, #E65100, #FFB300)',
            }}
          />
          {/* A full-width carrier moved by its own width times t puts the stripe's left edge at t. */}
          <div ref={stripeRef} data-testid="progress-shimmer" style={{ position: 'absolute', inset: 0, opacity: 0, willChange: 'transform, opacity' }}>
            <div
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: 15,
                background: 'linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.6), rgba(255,255,255,0))',
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export const _AnimatedProgressBar = AnimatedProgressBar;

const hot = (ratio: number) => ratio >= HOT_RATIO;

/** 60×22 for a short period; a long period number widens the tag, then shrinks, never cut. */
function _buildPeriodTag(period: number) {
  const text = `第${plainNumber(period)}期`;
  return (
    <div style={{ position: 'relative', minWidth: 60, height: 22, flex: '0 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 6px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <FallbackImage
          sources={[DUOBAO_IMAGES.periodTag]}
          width="100%"
          height={22}
          fit="fill"
          fallback={<div style={{ width: '100%', height: 22, borderRadius: 11, background: '#D32F2F' }} />}
        />
      </div>
      <FitText number size={11} style={{ position: 'relative', color: '#fff', textAlign: 'center' }}>
        {text}
      </FitText>
    </div>
  );
}

export interface PrizeCardActions {
  onJoin(item: DuoBaoGameItem): void;
  onRecords(item: DuoBaoGameItem): void;
}

export function _buildPrizeCard(item: DuoBaoGameItem, actions: PrizeCardActions) {
  const ratio = fillRatio(item);
  return (
    <div
      data-testid="prize-card"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        padding: 10,
        marginBottom: 12,
        borderRadius: 16,
        backgroundColor: DUOBAO_COLORS.cardBrown,
        backgroundImage: `url("${DUOBAO_IMAGES.itemCardBg}")`,
        backgroundSize: '100% 100%',
        boxShadow: '0 4px 10px rgba(0,0,0,0.35)',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 105,
          height: 105,
          flex: 'none',
          borderRadius: 12,
          backgroundImage: `url("${DUOBAO_IMAGES.cardItemBg}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ position: 'absolute', top: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <GiftPicture image={item.image} size={68} radius={10} iconSize={44} />
        </div>
        <div style={{ position: 'absolute', left: 4, right: 4, bottom: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <FallbackImage sources={[DUOBAO_IMAGES.coin]} width={16} height={16} fit="contain" fallback={<Icon name="monetization_on" size={16} color={DUOBAO_COLORS.gold} />} />
          <FitText number testId="prize-price" size={12} style={{ flex: '0 1 auto', color: '#fff', fontWeight: 'bold' }}>
            {plainNumber(item.price)}
          </FitText>
        </div>
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, minHeight: 105, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
          {_buildPeriodTag(item.period)}
          <div {...tap('夺宝记录', () => actions.onRecords(item), { flex: 'none' })}>
            <FallbackImage
              sources={[DUOBAO_IMAGES.tagRecord]}
              width={68}
              height={22}
              fit="contain"
              fallback={
                <div style={{ padding: '2px 8px', borderRadius: 11, background: '#7B1FA2', color: '#fff', fontSize: 11, lineHeight: '18px' }}>夺宝记录</div>
              }
            />
          </div>
        </div>
        <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4, color: DUOBAO_COLORS.brightRed, fontWeight: 'bold' }}>
          <FitText number testId="prize-count" size={13} whiteSpace="pre" style={{ flex: '0 1 auto' }}>{`总数：  ${item.current} / ${item.total}`}</FitText>
          {ratio >= HOT_RATIO && <span style={{ flex: 'none', fontSize: 11 }}>🔥 热门爆满中</span>}
        </div>
        <div style={{ height: 2 }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', columnGap: 8, alignItems: 'end' }}>
          <_AnimatedProgressBar progress={ratio} remaining={item.total - item.current} />
          <div {...tap('参与夺宝', () => actions.onJoin(item), { gridColumn: 2, gridRow: hot(ratio) ? 2 : 1 })}>
            <FallbackImage
              sources={[DUOBAO_IMAGES.join]}
              width={96}
              height={32}
              fit="contain"
              fallback={
                <div style={{ width: 96, height: 32, borderRadius: 16, background: DUOBAO_COLORS.orange, color: '#fff', fontWeight: 'bold', fontSize: 13, lineHeight: '32px', textAlign: 'center' }}>
                  参与夺宝
                </div>
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Prize cards built per slice: the cards that fill the list, then more as it is scrolled. */
const PRIZE_SLICE = 12;

/**
 * One card per prize, in the list's order, built a slice at a time as the list is scrolled; bars
 * keep their place. It sits directly in its scroll box (the pull-to-refresh control's). An empty
 * list says why (`failure`: the failed read's words) and how to try again.
 */
function PrizeList({ items, actions, failure }: { items: readonly DuoBaoGameItem[]; actions: PrizeCardActions; failure: string | null }) {
  const list = useGrowingList<HTMLElement>(items.length, { slice: PRIZE_SLICE });
  const latest = useRef(list);
  latest.current = list;
  const marker = useRef<HTMLDivElement>(null);
  // The scroll box is the parent, owned by the pull-to-refresh control: listen to it from here.
  const bindScrollBox = (el: HTMLDivElement | null) => {
    marker.current = el;
    list.ref.current = el?.parentElement ?? null;
  };
  useEffect(() => {
    const box = marker.current?.parentElement;
    if (!box) return;
    const onScroll = () => void latest.current.onScroll();
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);
  if (items.length === 0) {
    return (
      <div
        ref={bindScrollBox}
        data-testid="prize-list-empty"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '0 24px', boxSizing: 'border-box', textAlign: 'center' }}
      >
        <div style={{ color: '#FFE0B2', fontSize: 15, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{failure ?? '暂无夺宝活动'}</div>
        <div style={{ color: '#D7CCC8', fontSize: 12 }}>下拉刷新</div>
      </div>
    );
  }
  return (
    <div ref={bindScrollBox} data-testid="prize-list" style={{ padding: '8px 12px' }}>
      {items.slice(0, list.count).map((item) => _buildPrizeCard(item, actions))}
    </div>
  );
}

export function _buildItemList(items: readonly DuoBaoGameItem[], actions: PrizeCardActions, failure: string | null = null) {
  return <PrizeList items={items} actions={actions} failure={failure} />;
}

export function _buildPropBalanceBar(user: DuoBaoUser | null, onPlus: () => void) {
  return (
    <div
      data-testid="balance-bar"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 34,
        boxSizing: 'border-box',
        padding: '0 10px',
        borderRadius: 17,
        background: 'rgba(45,20,8,0.82)',
        border: '1.5px solid #8D6E63',
        boxShadow: '0 2px 6px rgba(0,0,0,0.4)',
      }}
    >
      <FallbackImage sources={[DUOBAO_IMAGES.coin]} width={20} height={20} fit="contain" fallback={<Icon name="monetization_on" size={20} color={DUOBAO_COLORS.gold} />} />
      <span data-testid="ticket-balance" style={{ margin: '0 8px', color: DUOBAO_COLORS.amber, fontWeight: 'bold', fontSize: 15 }}>
        {user?.ticket ?? 0}
      </span>
      <div
        {...tap('购买夺宝券', onPlus, {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: 4,
          background: '#5D4037',
          border: `1px solid ${DUOBAO_COLORS.amber}`,
        })}
      >
        <FallbackImage sources={[DUOBAO_IMAGES.plus]} width={14} height={14} fit="contain" fallback={<Icon name="add" size={14} color="#fff" />} />
      </div>
    </div>
  );
}

export function _buildCircleHeaderButton(icon: string, label: string) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 44 }}>
      <div
        style={{
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: 'rgba(103,58,183,0.6)',
          border: `1.5px solid ${DUOBAO_COLORS.amber}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={18} color={DUOBAO_COLORS.amber} />
      </div>
      <div style={{ marginTop: 2, color: DUOBAO_COLORS.amber, fontSize: 10 }}>{label}</div>
    </div>
  );
}

export function _buildHeaderButtons(onRules: () => void, onRecords: () => void) {
  const button = (image: string, icon: string, label: string, onTap: () => void) => (
    <div {...tap(label, onTap)}>
      <FallbackImage sources={[image]} width={44} height={44} fit="contain" fallback={_buildCircleHeaderButton(icon, label)} />
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {button(DUOBAO_IMAGES.rule, 'menu_book', '规则', onRules)}
      {button(DUOBAO_IMAGES.record, 'history', '记录', onRecords)}
    </div>
  );
}
