// The parts of the Sugar panel: seats, the trophy visual, the main button and the picture buttons.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import type { SugarGameInfo } from '../../data/models/sugar_models';
import { FallbackImage } from '../server_game/fallback_image';
import { FitText } from '../../platform/ui/fit_text';
import type { _SugarGamePageState } from './sugar_game_state';

/**
 * Pill repeats this colour and SUGAR_BROWN as rgba values (255,193,7 and 59,31,16) to make them
 * translucent, so a change here has to be made there too.
 */
export const SUGAR_AMBER = '#FFC107';
export const SUGAR_GOLD = '#FFE9A8';
export const SUGAR_BROWN = '#3B1F10';
export const TROPHY = 'assets/images/sugar/ic_trophy.webp';
/**
 * Second source of every seat picture, after the player's own head picture.
 */
const EMPTY_SEAT = 'assets/images/sugar/empty_seat.webp';
/** More seats than this are not drawn: a wrong count from the server must not stall the page. */
export const MAX_SEATS_SHOWN = 30;
/** What the column of picture buttons (16 from the edge, 42 wide) and a gap take from each side of the seat row. */
const SIDE_BUTTONS_ROOM = 16 + 42 + 8;

/** Redraws the calling view whenever the page state asks for it. */
export function useSugarRedraw(state: _SugarGamePageState): void {
  // The counter's value is unused; a new number on each dispatch is what makes the view render
  // again. The page state is changed in place, so its identity would not reveal a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // subscribe returns its remover, which the effect hands back as cleanup, so the listener goes on
  // unmount or when another state is passed.
  useEffect(() => state.subscribe(() => redraw(0)), [state]);
}

export function TrophyPicture({ size }: { size: number }) {
  return <FallbackImage sources={[TROPHY]} fallback={<span style={{ width: size, height: size }} />} width={size} height={size} fit="contain" />;
}

/**
 * The caller's style is spread last and wins over the defaults; the rule badge, for example,
 * replaces the font size and padding this way.
 */
export function Pill(props: { children: ComponentChildren; style?: JSX.CSSProperties }) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 12px',
        borderRadius: 999,
        background: 'rgba(59,31,16,0.85)',
        border: `1px solid rgba(255,193,7,0.6)`,
        color: SUGAR_GOLD,
        fontSize: 13,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A missing round, a missing rule, 0 and negative values give the lowest-player text; 1 and above
 * give the highest-player text.
 */
export function ruleBadgeText(round: SugarGameInfo | null): string {
  return (round?.game_rule ?? 0) < 1 ? '最低者接龙' : '最高者接龙';
}

export function _buildParticipantSection(round: SugarGameInfo | null) {
  // Without a round, three empty seats are drawn and the label reads 0/3.
  const allow = round?.allow_num ?? 3;
  // Limits the drawn circles but not the label: an allow_num of 50 draws 30 seats and still reads
  // 50. A negative count draws none.
  const seats = Math.min(Math.max(allow, 0), MAX_SEATS_SHOWN);
  const users = round?.users ?? [];
  // The seats are absolutely positioned and give their parent no width, so it is computed. Each
  // seat after the first adds 28 and overlaps its neighbour by 16: three seats take 44 + 56 = 100,
  // matching the last seat's left of 56 plus 44. The 28 and 44 here must stay equal to those in
  // the seat style.
  const width = seats > 0 ? 44 + 28 * (seats - 1) : 0;
  // Takes 66 off both sides, 132 in all. On a 360 wide screen 228 remain, so seven seats (212) fit
  // and eight (240) scroll.
  const room = `calc(100vw - ${2 * SIDE_BUTTONS_ROOM}px)`;
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FitText number testId="participants" size={14} style={{ maxWidth: room, color: SUGAR_GOLD, fontWeight: 'bold', textAlign: 'center' }}>
        {`参与人数 (${round?.join_num ?? 0}/${allow})`}
      </FitText>
      <div style={{ height: 8 }} />
      {/* Between the side buttons; a longer row scrolls within itself from its first (taken) seat. */}
      <div data-testid="seat-row" style={{ maxWidth: room, overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'contain', padding: '0 0 4px', boxSizing: 'content-box' }}>
        <div data-testid="seats" style={{ position: 'relative', width, height: 44 }}>
          {Array.from({ length: seats }, (_, i) => (
            <div
              key={i}
              data-testid="seat"
              style={{
                position: 'absolute',
                left: 28 * i,
                top: 0,
                width: 44,
                height: 44,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${SUGAR_GOLD}`,
                boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
                overflow: 'hidden',
                background: SUGAR_BROWN,
              }}
            >
              <FallbackImage sources={[users[i]?.head_picture, EMPTY_SEAT]} fallback={null} width="100%" height="100%" fit="cover" />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 4 }} />
      <Pill style={{ fontSize: 12, padding: '2px 10px' }}>{ruleBadgeText(round)}</Pill>
    </div>
  );
}

/**
 * Switches between two displays. During a countdown it shows the round number and the player's
 * gain from the last draw push, which is 0 while no push has come; otherwise it shows the stake of
 * the current round. The minimum height of 54 while counting keeps room for the two extra rows
 * when the area shrinks.
 */
export function _buildCenterTrophyVisual(state: _SugarGamePageState) {
  const round = state._currentGame;
  const counting = state.countdownSeconds > 0;
  // The 140 high area gives way first when the panel is short, so the main button stays on screen.
  return (
    <div style={{ flex: '0 1 auto', minHeight: 0, maxWidth: 'calc(100vw - 24px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: '0 1 140px', minHeight: counting ? 54 : 0, maxWidth: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
        {counting && (
          <>
            <FitText number size={15} style={{ maxWidth: '100%', color: SUGAR_GOLD, fontWeight: 'bold', textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
              {`第${round?.game_id ?? 1}期奖杯接力战[新秀赛]`}
            </FitText>
            <div style={{ height: 4, flex: 'none' }} />
            <Pill style={{ flex: 'none', maxWidth: '100%', boxSizing: 'border-box' }}>
              <span style={{ flex: 'none' }}>您在此局中获得 </span>
              <TrophyPicture size={14} />
              <FitText number testId="round-gain" size={13} style={{ flex: '0 1 auto' }}>
                {state._myRoundGain}
              </FitText>
            </Pill>
          </>
        )}
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      {!counting && (
        <Pill style={{ flex: 'none', maxWidth: '100%', boxSizing: 'border-box', fontSize: 16, fontWeight: 'bold' }}>
          <TrophyPicture size={20} />
          <FitText number testId="stake" size={16} style={{ flex: '0 1 auto' }}>
            {state.stake}
          </FitText>
        </Pill>
      )}
    </div>
  );
}

export interface MainButtonLook {
  text: string;
  enabled: boolean;
  /**
   * Changes the border, text colour and shadow, not whether the button takes taps.
   */
  joined: boolean;
}

/** The main button's text and whether it takes taps, first condition that holds. */
export function mainButtonLook(state: _SugarGamePageState): MainButtonLook {
  // Tested before the join state, so a countdown wins even for a player who has joined: with 4
  // seconds left and is_join 1 the button shows the countdown and stays enabled.
  if (state.countdownSeconds >= 1) return { text: `下一轮开启倒计时(${state.countdownSeconds}s)`, enabled: true, joined: false };
  if (state._currentGame?.is_join === 1) return { text: '已参与，等待揭晓', enabled: false, joined: true };
  return { text: '抢圣杯', enabled: true, joined: false };
}

/**
 * Sends a tap to one of two handlers. The look is fixed when the button is rendered, but the
 * countdown and the joining flag are read again at tap time, so the choice follows the state of
 * that moment.
 */
export function _buildBottomActionButton(state: _SugarGamePageState, onWaitTap: () => void, onJoinTap: () => void) {
  const look = mainButtonLook(state);
  const onClick = () => {
    if (!look.enabled) return;
    if (state.countdownSeconds >= 1) onWaitTap();
    // A join under way (from "确定" to its reload) takes no second one.
    else if (!state.joining) onJoinTap();
  };
  // While a join is under way the button keeps its look and stays enabled; aria-busy reports the
  // wait, and the click handler drops the tap.
  return (
    <button
      type="button"
      data-testid="main-button"
      disabled={!look.enabled}
      aria-busy={state.joining}
      onClick={onClick}
      style={{
        flex: 'none',
        width: 270,
        height: 52,
        boxSizing: 'border-box',
        borderRadius: 26,
        border: `2px solid ${look.joined ? '#755442' : '#FFE082'}`,
        backgroundImage: 'url("assets/images/sugar/btn_main_bg.webp")',
        backgroundSize: '100% 100%',
        backgroundColor: '#C2185B',
        color: look.joined ? '#8C5D38' : '#FFFFFF',
        fontSize: 18,
        fontWeight: 'bold',
        // The picture is pale for the muted brown of the joined state; white reads on it in a dark rim.
        textShadow: look.joined ? undefined : '0 0 2px #7A0E45, 0 0 2px #7A0E45, 0 0 3px #7A0E45, 0 1px 3px rgba(0,0,0,0.5)',
        cursor: look.enabled ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      {look.text}
    </button>
  );
}

/**
 * The size of 42 is also counted in SIDE_BUTTONS_ROOM, so a wider button needs more room there or
 * it would cover the seat row.
 */
export function _buildImageAssetButton(picture: string, onTap: () => void, label: string) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 42, height: 42, borderRadius: '50%', boxShadow: '0 2px 6px rgba(0,0,0,0.35)', overflow: 'hidden', cursor: 'pointer' }}
    >
      <FallbackImage sources={[picture]} fallback={null} width={42} height={42} fit="cover" />
    </div>
  );
}

/**
 * Positioned absolutely, so the caller's container has to be the positioned ancestor. The right
 * offset of 16 is the other part of SIDE_BUTTONS_ROOM. Four buttons and three gaps make the column
 * 4 × 42 + 3 × 10 = 198 high, ending 214 below the container's top.
 */
export function _buildRightActionButtons(actions: { close: () => void; rank: () => void; explain: () => void; record: () => void }) {
  return (
    <div style={{ position: 'absolute', top: 16, right: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {_buildImageAssetButton('assets/images/sugar/btn_close.webp', actions.close, '关闭')}
      {_buildImageAssetButton('assets/images/sugar/btn_rank.webp', actions.rank, '排行榜')}
      {_buildImageAssetButton('assets/images/sugar/btn_explain.webp', actions.explain, '规则')}
      {_buildImageAssetButton('assets/images/sugar/btn_record.webp', actions.record, '战绩')}
    </div>
  );
}
