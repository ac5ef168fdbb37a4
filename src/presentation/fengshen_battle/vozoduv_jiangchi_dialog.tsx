// The Vozoduv accumulative pool: its amount in digit boxes after the grand prize's name, the
// share the final reward pays, the time left, and the stages with their gifts and how far each
// is collected; from here the pool's rules and its win logs open.
import { hitArea } from '../../platform/ui/hit_area';
import { h, type JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { locator } from '../../core/di/locator';
import type { CriticalAccumulativeGift, CriticalAccumulativePool, CriticalAccumulativeStage, OutputRate } from '../../data/models/critical_accumulative_models';
import { textOf } from '../../data/models/json_readers';
import { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { errorText } from '../../data/repositories/team_game_requests';
import { GameAssetManager } from '../../game_asset_manager';
import { tryParseDouble } from '../../platform/json/numbers';
import { debugPrint } from '../../platform/log/debug_print';
import { Icon, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { useMountedRef, useScreenWidth, useStableScreenHeight } from '../../platform/ui/view_hooks';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { NetworkPicture, Spinner } from '../team_game/list_dialog_parts';
import { showDialogOnce } from '../team_game/dialog_once';
import { VozoduvRuleDialog } from './rule_dialog';
import { VozoduvHistoryDialog } from './vozoduv_history_dialog';
import { _formatDuration, VozoduvCountdown } from './vozoduv_countdown';

const PALE = '#FFEEBC';
const GOLD = '#FFD56B';
const SHADOW = '0 1px 2px rgba(0,0,0,0.85)';
const DEFAULT_RATE = 10;
const DEFAULT_PRIZE_NAME = '比干之心';

const STAGE_NUMBERS: Record<number, string> = { 1: '第一层', 2: '第二层', 3: '第三层' };
const STAGE_TITLES: Record<number, string> = { 1: '练气', 2: '筑基', 3: '金丹' };

export function getStageNumText(stage: number): string {
  return STAGE_NUMBERS[stage] ?? `第${stage}层`;
}

export function getStageTitleText(stage: number, title: string): string {
  if (title !== '') return title;
  return STAGE_TITLES[stage] ?? '未知境界';
}

/** A rate as text: numbers as they read (whole ones without decimals), anything else as its JSON text. */
export function rateText(rate: OutputRate): string {
  return typeof rate === 'number' ? String(rate) : textOf(rate);
}

/** The most boxes the amount gets: the digits of the greatest safe whole number. */
export const MAX_AMOUNT_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

/**
 * The amount read as a number: its whole part in digits, left-padded with "0" to seven. A text
 * that is no number reads as no pool amount (seven zeros), a negative one as 0, and one beyond
 * the safe whole numbers as the greatest of them, so that a server text never builds more boxes
 * than that.
 */
export function poolAmountDigits(amount: string): string[] {
  const value = tryParseDouble(amount);
  const whole = value === null ? 0 : Math.min(Math.max(Math.trunc(value), 0), Number.MAX_SAFE_INTEGER);
  return [...String(whole).padStart(7, '0')];
}

/** Whether the amount text reads as a number; else the dialog logs it and shows zeros. */
export function isPoolAmount(amount: string): boolean {
  return tryParseDouble(amount) !== null;
}

/** Collected in full: marked finished, or as many collected as the target asks. */
export function giftIsDone(gift: CriticalAccumulativeGift): boolean {
  return gift.isFinished === 1 || (gift.targetNum !== null && gift.collectedNum !== null && gift.targetNum >= 1 && gift.collectedNum >= gift.targetNum);
}

/** Shown in colour: at least one collected, or done. */
export function giftIsLit(gift: CriticalAccumulativeGift): boolean {
  return (gift.collectedNum ?? 0) >= 1 || giftIsDone(gift);
}

/** Row heights of the first three stages; any further row is as high as the first. */
const ROW_HEIGHTS = [94, 92, 96];
/** The reward text takes the box's left from 28 to about 92. */
const AMOUNT_LEFT = 98;
/** The stage list ends above the menu row (bottom 14, 52 high). */
const STAGES_BOTTOM = 14 + 52 + 4;
const BOX_WIDTH = 340;
const BOX_HEIGHT = 520;

const text = (color: string, fontSize: number, extra: JSX.CSSProperties = {}): JSX.CSSProperties => ({
  color,
  fontSize,
  fontWeight: 'bold',
  textShadow: SHADOW,
  ...extra,
});

/** The countdown line: the one part of the dialog that changes every second, rendered on its own. */
function CountdownLine({ countdown }: { countdown: VozoduvCountdown }) {
  const [remaining, setRemaining] = useState(countdown.remainingSeconds);
  useEffect(() => {
    const update = () => setRemaining(countdown.remainingSeconds);
    update();
    return countdown.addListener(update);
  }, [countdown]);
  if (remaining <= 0) return null;
  return (
    <div data-testid="vozoduv-countdown" style={{ ...text(PALE, 10), marginTop: 4, textAlign: 'center' }}>
      {`剩余集齐时间 ${_formatDuration(remaining)}`}
    </div>
  );
}

// The name gives way first (cut with an ellipsis); the digits stay whole and shrink only when
// they alone are wider than the room beside the reward text. Their boxes are sized in em, so
// that they shrink with their digits.
function _buildPoolAmount(amount: string, prizeName: string, countdown: VozoduvCountdown) {
  return (
    <div
      data-testid="vozoduv-amount"
      style={{
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '5px 8px',
        background: 'rgba(62,39,19,0.8)',
        border: '1px solid #C7B199',
        borderRadius: 8,
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: GOLD, fontSize: 10, fontWeight: 'bold' }}>{prizeName}</span>
        <div style={{ width: 4, flexShrink: 0 }} />
        <FitText size={10} minScale={0} style={{ flex: 'none', maxWidth: '100%', color: GOLD, fontWeight: 'bold', lineHeight: 1.6 }}>
          {poolAmountDigits(amount).map((ch, i) => (
            <span
              key={i}
              data-testid="amount-digit"
              style={{
                margin: '0 0.1em',
                padding: '0.1em 0.4em',
                background: '#1B0C02',
                border: '0.6px solid #C7B199',
                borderRadius: 2,
              }}
            >
              {ch}
            </span>
          ))}
        </FitText>
      </div>
      <CountdownLine countdown={countdown} />
    </div>
  );
}

function _buildGiftItem(gift: CriticalAccumulativeGift, key: number) {
  const done = giftIsDone(gift);
  const lit = giftIsLit(gift);
  const showCount = gift.targetNum !== null && gift.collectedNum !== null && gift.targetNum > 0;
  return (
    <div
      key={key}
      data-testid="vozoduv-gift"
      data-state={done ? 'done' : lit ? 'lit' : 'grey'}
      style={{ margin: '0 6px', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <div style={{ position: 'relative', width: 52, height: 52 }}>
        <div
          style={{
            width: 52,
            height: 52,
            boxSizing: 'border-box',
            borderRadius: 8,
            background: 'rgba(255,255,255,0.08)',
            border: lit ? '1.2px solid #FFD56B' : '0.8px solid rgba(139,94,60,0.5)',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {gift.picture === '' ? (
            <Icon name="card_giftcard" size={26} color="rgba(255,255,255,0.3)" />
          ) : (
            <div style={{ width: '100%', height: '100%', filter: lit ? undefined : 'grayscale(1)' }}>
              <NetworkPicture src={gift.picture} width="100%" height="100%" fit="contain" />
            </div>
          )}
        </div>
        {done && (
          <div
            data-testid="gift-done"
            style={{ position: 'absolute', right: -4, bottom: -4, padding: 1.5, borderRadius: '50%', background: GOLD, display: 'flex', lineHeight: 0 }}
          >
            <Icon name="check" size={9} color="#000" />
          </div>
        )}
      </div>
      <FitText number size={9} style={{ ...text(lit ? GOLD : '#D4C4A8', 9), maxWidth: '100%', marginTop: 2, lineHeight: 1.2 }}>
        {plainNumber(gift.price)}
      </FitText>
      {/* The count line's room is kept without a count, so that the tiles of a row stand level. */}
      <FitText number size={8.5} style={{ ...text(lit ? GOLD : '#9E9E9E', 8.5), maxWidth: '100%', marginTop: 1, lineHeight: 1.2, height: '1.2em', visibility: showCount ? 'visible' : 'hidden' }}>
        {showCount ? `${gift.collectedNum}/${gift.targetNum}` : ''}
      </FitText>
    </div>
  );
}

/** A stage's gifts, built a slice at a time as the row is scrolled. */
function StageGifts({ gifts }: { gifts: readonly CriticalAccumulativeGift[] }) {
  const row = useGrowingList(gifts.length, { slice: 12, horizontal: true, resetKey: gifts });
  return (
    <div ref={row.ref} onScroll={() => row.onScroll()} style={{ display: 'flex', alignItems: 'flex-end', overflowX: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
      {gifts.slice(0, row.count).map(_buildGiftItem)}
    </div>
  );
}

function _buildStageRow(stage: CriticalAccumulativeStage, i: number) {
  return (
    <div key={i} data-testid="vozoduv-stage" style={{ height: ROW_HEIGHTS[i] ?? 94, padding: '0 4px', display: 'flex', flexShrink: 0, boxSizing: 'border-box' }}>
      <div style={{ width: 55, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 1 }}>
        <div style={text(PALE, 10)}>{getStageNumText(stage.stage)}</div>
        <FitText number size={9} style={{ ...text('#E5A842', 9), maxWidth: '100%' }}>{`${rateText(stage.outputRate)}%`}</FitText>
        <div style={text(GOLD, 11)}>{getStageTitleText(stage.stage, stage.title)}</div>
      </div>
      <div style={{ width: 4, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', paddingBottom: 2 }}>
        <StageGifts gifts={stage.giftList} />
      </div>
    </div>
  );
}

function _buildMenuButton(picture: string, label: string, onTap: () => void) {
  return (
    <div role="button" aria-label={label} style={{ width: 42, height: 52, cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(picture, { width: 42, height: 52, fit: 'contain' })}
    </div>
  );
}

const NO_STAGES: readonly CriticalAccumulativeStage[] = [];

interface Loaded {
  pool: CriticalAccumulativePool | null;
  stages: readonly CriticalAccumulativeStage[];
}

export function VozoduvJiangchiDialog({ appId }: { appId: number }) {
  const { pop } = useDialogRoute();
  const screenWidth = useScreenWidth();
  const screenHeight = useStableScreenHeight();
  const [repository] = useState(() => locator.get(FengshenRepository));
  const [countdown] = useState(() => new VozoduvCountdown());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();

  useEffect(() => {
    const _loadData = async () => {
      try {
        const [pool, stages] = await Promise.all([repository.fetchCriticalAccumulativeConfig(appId), repository.fetchCriticalAccumulativeGiftConfig(appId)]);
        if (!mounted.current) return;
        if (pool && !isPoolAmount(pool.currentAmount)) debugPrint(`VozoduvJiangchiDialog: 奖池金额不是数字 (${pool.currentAmount.length} 个字符), 按 0 显示`);
        setLoaded({ pool, stages });
        setLoading(false);
        if (pool) countdown.startFrom(pool.serverTime, pool.expireTime);
      } catch (e) {
        debugPrint(`VozoduvJiangchiDialog: 加载数据失败: ${errorText(e)}`);
        if (mounted.current) setLoading(false);
      }
    };
    void _loadData();
    return () => countdown.stop();
  }, [repository, countdown, appId, mounted]);

  const pool = loaded?.pool ?? null;
  const stages = loaded?.stages ?? NO_STAGES;
  const stageList = useGrowingList(stages.length, { resetKey: stages });
  const openRules = () => showDialogOnce('VozoduvRuleDialog', () => h(VozoduvRuleDialog, { ruleContent: pool?.ruleInfo ?? '' }));
  const openHistory = (onlyMine: boolean) => showDialogOnce('VozoduvHistoryDialog', () => h(VozoduvHistoryDialog, { onlyMine, appId }));

  const at = (style: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...style });
  // The box keeps its own layout and is scaled down as a whole where the screen is narrower
  // than it and its insets.
  const scale = Math.min(1, (screenWidth - 40) / BOX_WIDTH, (screenHeight - 16) / BOX_HEIGHT);
  return (
    <div style={{ padding: '0 20px', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ width: BOX_WIDTH * scale, height: BOX_HEIGHT * scale, flexShrink: 0 }}>
      <div
        data-dialog="VozoduvJiangchiDialog"
        style={{
          position: 'relative',
          width: BOX_WIDTH,
          height: BOX_HEIGHT,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'top left',
          flexShrink: 0,
          pointerEvents: 'auto',
          backgroundImage: `url("${GameAssetManager.getProvider('assets/images/fengshen_bg_monkey_saint.webp')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {loading ? (
          <div style={at({ inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
            <Spinner color="#8B5E3C" />
          </div>
        ) : (
          <>
            <div role="button" aria-label="关闭" {...hitArea({}, at({ top: 14, right: 18, width: 28, height: 28, cursor: 'pointer', zIndex: 1 }))} onClick={() => pop()}>
              {GameAssetManager.getImage('assets/images/fengshen_close.webp', { width: 28, height: 28, fit: 'contain' })}
            </div>
            <div data-testid="vozoduv-reward" style={at({ left: 28, top: 110, ...text(PALE, 10), lineHeight: 1.2, whiteSpace: 'pre' })}>
              {`全部集齐\n得敕封\n(成神${pool ? rateText(pool.outputRate) : DEFAULT_RATE}%)`}
            </div>
            {/* Beside the reward text, never over it. */}
            <div style={at({ left: AMOUNT_LEFT, right: 20, top: 96, display: 'flex', justifyContent: 'center' })}>
              {_buildPoolAmount(pool?.currentAmount ?? '0.00', pool?.prizeGiftName ?? DEFAULT_PRIZE_NAME, countdown)}
            </div>
            {stages.length > 0 && (
              <div
                ref={stageList.ref}
                data-testid="vozoduv-stages"
                onScroll={() => stageList.onScroll()}
                style={at({ left: 22, right: 22, top: 173, bottom: STAGES_BOTTOM, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', scrollbarWidth: 'none' })}
              >
                <div style={{ height: 6, flexShrink: 0 }} />
                {stages.slice(0, stageList.count).map(_buildStageRow)}
              </div>
            )}
            <div style={at({ left: 141, bottom: 14, width: 170, height: 52, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' })}>
              {_buildMenuButton('assets/images/fengshen_btn_saint_rule.webp', '规则', openRules)}
              {_buildMenuButton('assets/images/fengshen_btn_saint_record.webp', '全服记录', () => openHistory(false))}
              {_buildMenuButton('assets/images/fengshen_btn_saint_my.webp', '我的记录', () => openHistory(true))}
            </div>
          </>
        )}
      </div>
      </div>
    </div>
  );
}
