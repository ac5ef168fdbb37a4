// The Fengshen battle team game: one panel laid out from a design of 393 × 681 units, with the
// self-moving prize list in its centre, the coin capsule, the team row, the side buttons (the
// saint opens the Vozoduv pool) and the three draw buttons; the state holder lives as long as
// the page.
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ApiClient } from '../core/api/api_client';
import { locator } from '../core/di/locator';
import { FengshenRepository } from '../data/repositories/fengshen_repository';
import { GameAssetManager } from '../game_asset_manager';
import { useAnimationController } from '../platform/animation';
import { CubitProvider, useCubitBuilder } from '../platform/state';
import { hitArea, Icon } from '../platform/ui';
import { FitText } from '../platform/ui/fit_text';
import { plainNumber } from '../platform/ui/short_number';
import { useMountedRef, useScreenWidth, useStableScreenHeight } from '../platform/ui/view_hooks';
import { AttackEffectOverlay } from '../presentation/fengshen_battle/attack_effect_overlay';
import { FengshenBattleCubit } from '../presentation/fengshen_battle/fengshen_battle_cubit';
import type { FengshenBattleState } from '../presentation/fengshen_battle/fengshen_battle_state';
import {
  openExchangeDialog,
  openPrizeResultDialog,
  openRankDialog,
  openRecordsDialog,
  openRuleDialog,
  openTeamDialog,
  openVozoduvDialog,
  showLeaveTeamConfirm,
} from '../presentation/fengshen_battle/fengshen_dialogs';
import { FengshenDrawButtons } from '../presentation/fengshen_battle/fengshen_draw_buttons';
import { fengshenLayout, fengshenSeatScale } from '../presentation/fengshen_battle/fengshen_layout';
import { FENGSHEN_SKIN, fengshenSeatLook, participantText } from '../presentation/fengshen_battle/fengshen_skin';
import { FengshenPrizeList } from '../presentation/fengshen_battle/prize_list';
import { LeaderBadge, resolveSeats, SeatView } from '../presentation/team_game/team_header';
import {
  _closeGame,
  DEFAULT_RULE_TEXT,
  drawButtonsHidden,
  drawPreCheck,
  openRechargeOnce,
  showResultText,
  TeamGameScaffold,
  toggleEffects,
  useDrawStateListener,
  useTeamHostPushes,
} from '../presentation/team_game/team_page_pieces';

const COIN = 'assets/images/fengshen_coin.webp';
/**
 * The given style is spread last, so its keys win over the absolute position.
 */
const at = (style: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...style });

/** The bottom safe-area inset in CSS px, measured once from the environment variable. */
function useBottomInset(): number {
  // Stays 0 until the effect has run, so the first layout has no inset and a second render moves
  // the pieces if the device has one.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Script cannot read env() directly, so a hidden element takes the inset as its height and is
    // measured. Where the variable is not defined, the 0px fallback applies.
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden;pointer-events:none';
    // The probe must be in the document while it is measured, because a detached element has no
    // layout and reports a height of 0.
    document.body.appendChild(probe);
    setInset(probe.getBoundingClientRect().height || 0);
    probe.remove();
  }, []);
  return inset;
}

/**
 * The label is the button's only accessible name, as the picture carries the visible text. onTap
 * goes straight to onClick and so receives the click event: a function with an optional first
 * parameter must be wrapped in an arrow function, or it would take the event for that argument.
 */
function _buildIconButton(picture: string, label: string, onTap: () => void, size: number) {
  return (
    <div role="button" aria-label={label} style={{ width: size, height: size, cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(picture, { width: size, height: size, fit: 'contain' })}
    </div>
  );
}

/**
 * The cubit's state flows down through the _build functions, which are plain functions called
 * during render and must not use hooks. Taps go the other way, to the cubit, the dialogs or the
 * host, and come back as a new state that renders the page again.
 */
export function FengshenBattlePage({ roomId }: { roomId: string }) {
  // The initializer runs once per mount, so the cubit survives re-renders and keeps the first
  // roomId; another room needs a new mount. Loading starts here without being awaited, so the
  // first render shows the cubit's initial state.
  const [_cubit] = useState(() => {
    const cubit = new FengshenBattleCubit(locator.get(FengshenRepository), locator.get(ApiClient), roomId);
    void cubit.initData();
    return cubit;
  });
  // One controller is shared by the draw listener, the prize list and the attack overlay, which
  // keeps them on the same 800 ms run.
  const _attackController = useAnimationController({ duration: 800 });
  const mounted = useMountedRef();
  // Reads the ref when called, not when created, so async work that holds an older copy of this
  // function still learns that the page has gone.
  const isMounted = () => mounted.current;

  // The name becomes the prefix of the log lines for host messages.
  useTeamHostPushes(_cubit, 'FengshenBattlePage');

  useDrawStateListener(_cubit, {
    attackController: _attackController,
    // Takes the gifts and the pool from next, the state that the listener hands over, because the
    // state of the last render may be older than the draw.
    onPrizes: (next: FengshenBattleState) => openPrizeResultDialog(_cubit, next.lastDrawGifts, next.prizePool, isMounted),
  });

  const state = useCubitBuilder(_cubit);
  const W = useScreenWidth();
  const H = useStableScreenHeight();
  const inset = useBottomInset();
  // Being in a team is not enough: showTeamUi must be on too. The same flag goes to the layout and
  // to the view, so the room kept for the row and the row itself appear together.
  const teamRow = state.myTeam !== null && state.showTeamUi;
  const l = fengshenLayout({ width: W, height: H, bottomInset: inset, teamRow });
  // Distances from the left and right edges mostly use sx and those from the top or bottom use sy,
  // while the pieces take their sizes from u. Buttons stay square that way even when the panel is
  // stretched in one direction.
  const { sx, sy, u } = l;

  const _showExchangeDialog = () => openExchangeDialog(_cubit);
  // Checks the draw against the state that was on screen when the button was built. The skin's
  // options are spread last and win over the ones before them.
  const _handleAttack = (s: FengshenBattleState, attackType: number, drawCount: number) =>
    void drawPreCheck({ cubit: _cubit, state: s, attackType, drawCount, showExchangeDialog: _showExchangeDialog, isMounted, ...FENGSHEN_SKIN.drawCheck });
  // One recharge request at a time; a tap while one is unanswered asks for nothing.
  const onRecharge = async () => {
    // Gives nothing back while an earlier request is unanswered, hence the test before awaiting.
    // isMounted is passed on so that an answer arriving after the page has closed is not shown.
    const recharge = openRechargeOnce(_cubit);
    if (recharge) showResultText(await recharge, isMounted);
  };

  // The number gets what the fixed parts leave: 120 units less 7 of padding, 2 of border, 38 of
  // pictures and 8 of gaps is 65 * u. The height of 36 given to hitArea does not scale with u,
  // whereas the capsule itself is 26 * u high.
  const _buildYuanbaoCapsule = (s: FengshenBattleState) => (
    <div
      role="button"
      aria-label="充值"
      data-testid="coin-capsule"
      {...hitArea({ width: 0, height: 36 }, {
        width: 120 * u,
        height: 26 * u,
        boxSizing: 'border-box',
        borderRadius: 15 * u,
        background: 'rgba(0,0,0,0.42)',
        border: `${u}px solid #DC9E3F`,
        padding: `0 ${3 * u}px 0 ${4 * u}px`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      })}
      onClick={() => void onRecharge()}
    >
      {GameAssetManager.getImage(COIN, { width: 20 * u, height: 20 * u, fit: 'contain' })}
      <div style={{ width: 4 * u, flexShrink: 0 }} />
      <FitText number testId="coin-amount" size={14 * u} minScale={0} style={{ flex: 1, textAlign: 'center', color: '#fff', fontWeight: 900 }}>
        {plainNumber(s.coin)}
      </FitText>
      <div style={{ width: 4 * u, flexShrink: 0 }} />
      {GameAssetManager.getImage('assets/images/fengshen_plus.webp', { width: 18 * u, height: 18 * u, fit: 'contain' })}
    </div>
  );

  // The pre setting keeps the two blanks before the parenthesis, which normal white-space handling
  // would collapse into one. Without a team this returns null and nothing is drawn.
  const _buildParticipantHeader = (s: FengshenBattleState) =>
    s.myTeam && (
      <FitText number testId="participant-header" size={15} minScale={0} style={{ color: '#fff', fontWeight: 'bold', textShadow: '0 0 3px #000', whiteSpace: 'pre', textAlign: 'center' }}>
        {participantText(s.myTeam)}
      </FitText>
    );

  // The seats shrink together to the room between the two side reserves, so that no number of
  // seats reaches the team button.
  // Where seats get narrower than the "队长" tag, the tag takes its own place before them, so that
  // it neither spills over its neighbours nor reaches up to the title.
  const _buildTeamSlots = (s: FengshenBattleState) => {
    if (!s.myTeam) return null;
    const seats = resolveSeats(s.myTeam, s.lockedSlots);
    // 236 is twice the 118 * sx that the team row keeps free on its left and right in
    // _buildGameView. Change the two together, or the seats are fitted to a width they do not
    // have.
    const room = W - 236 * sx;
    let look = fengshenSeatLook(fengshenSeatScale(u, room, seats.length));
    // Room for the two characters of the tag plus 10 px: a font size of 8 gives 26.
    const tagWidth = 2 * look.badge.fontSize + 10;
    // Compares the tag with a seat and both its margins. A seat 22 wide with margins of 1 takes
    // 24, less than a tag of 26, so the tag moves out. Without a leader seat there is no tag to
    // place.
    const apart = look.box.width + 2 * look.box.margin < tagWidth && seats.some((seat) => seat.isLeader);
    if (apart) {
      // Fits the seats a second time with the tag's width taken off the room, since the first
      // scale assumed that they had all of it. The copied look marks the badge as apart, and the
      // row then draws LeaderBadge itself before the seats.
      const seatLook = fengshenSeatLook(fengshenSeatScale(u, room - tagWidth, seats.length));
      look = { ...seatLook, badge: { ...seatLook.badge, apart: true } };
    }
    return (
      <div data-testid="team-header" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {apart && <LeaderBadge badge={look.badge} style={{ flex: 'none', marginRight: 2 }} />}
        {seats.map((seat) => (
          <SeatView key={seat.index} seat={seat} look={look} />
        ))}
      </div>
    );
  };

  // Only opens the confirmation for leaving the team; the tap itself changes nothing. The button
  // sits inside the team row, so it is there only while that row is.
  const _buildTeamModeButton = () => (
    <div
      role="button"
      {...hitArea({ width: 0, height: 36 }, {
        display: 'flex',
        alignItems: 'center',
        padding: `${4 * u}px ${14 * u}px`,
        background: 'linear-gradient(#E6B861, #C88934)',
        border: `${u}px solid #FFE0A1`,
        borderRadius: 14 * u,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        color: '#4A260E',
        cursor: 'pointer',
      })}
      onClick={() => showLeaveTeamConfirm(_cubit, isMounted)}
    >
      <span style={{ fontSize: 11 * u, fontWeight: 'bold' }}>个人模式</span>
      <span style={{ width: 3 * u }} />
      <Icon name="arrow_forward_ios" size={8 * u} color="#4A260E" />
    </div>
  );

  // The pieces are absolutely placed siblings, so unless one sets a z-index, later ones paint over
  // earlier ones: the background comes first, and the attack overlay lies above the prize list but
  // below the side columns. Keep that order when adding a piece.
  const _buildGameView = (s: FengshenBattleState) => {
    const sideTop = l.sideColumnsTop;
    // One size for the team button and the five buttons in the side columns; the close button has
    // its own, 38 * u.
    const button = 52 * u;
    // The prize list gets the draw status in two ways: glowOn comes from the rendered state, while
    // drawing is a function that reads the cubit directly and so is current even between renders.
    // The draw buttons are left out of the tree when drawButtonsHidden says so, as for a member
    // who is not the leader in team mode. Their bottom offset adds the safe-area inset unscaled,
    // because it is already in CSS px: an inset of 34 with sy at 1 gives 78.
    return (
      <>
        {/* A picture only: taps and hit tests go through it to the panel. */}
        <div style={at({ inset: 0, backgroundImage: `url("${GameAssetManager.getProvider('assets/images/fengshen_bg.webp')}")`, backgroundSize: '100% 100%', pointerEvents: 'none' })} />
        <div style={at({ top: 10 * sy, right: 17 * sx })}>{_buildIconButton('assets/images/fengshen_close.webp', '关闭', _closeGame, 38 * u)}</div>
        <div style={at({ left: 14 * sx, top: 17 * sy })}>{_buildYuanbaoCapsule(s)}</div>
        {s.showTeamUi && <div style={at({ top: 60 * sy, right: 18 * sx })}>{_buildIconButton('assets/images/fengshen_team.webp', '组队', () => openTeamDialog(_cubit), button)}</div>}
        {teamRow && (
          <div style={at({ left: 118 * sx, right: 118 * sx, top: 52 * sy, display: 'flex', flexDirection: 'column', alignItems: 'center' })}>
            {/* The title above the seats in one column: a seat row never runs up into it. */}
            <div style={{ alignSelf: 'stretch', margin: `0 ${2 * sx}px 2px` }}>{_buildParticipantHeader(s)}</div>
            {_buildTeamSlots(s)}
            <div style={{ height: 5 * sy }} />
            {_buildTeamModeButton()}
          </div>
        )}
        <div style={at({ left: l.centre.left, top: l.centre.top, pointerEvents: 'none' })}>
          <FengshenPrizeList
            prizePool={s.prizePool}
            width={l.centre.width}
            height={l.centre.height}
            drawing={() => _cubit.state.isLoading && _cubit.state.isEffectOn}
            glowOn={s.isLoading && s.isEffectOn}
            animation={_attackController}
          />
        </div>
        <AttackEffectOverlay animation={_attackController} attackType={s.attackType} />
        <div style={at({ left: 12 * sx, top: sideTop, display: 'flex', flexDirection: 'column', gap: 15 * sy })}>
          {_buildIconButton('assets/images/fengshen_effect.webp', '特效', () => toggleEffects(_cubit, s.isEffectOn), button)}
          {_buildIconButton('assets/images/fengshen_record.webp', '记录', openRecordsDialog, button)}
        </div>
        <div style={at({ right: 12 * sx, top: sideTop, display: 'flex', flexDirection: 'column', gap: 15 * sy })}>
          {_buildIconButton('assets/images/fengshen_avatar_saint.webp', '天书', openVozoduvDialog, button)}
          {_buildIconButton('assets/images/fengshen_rank.webp', '排行榜', openRankDialog, button)}
          {_buildIconButton('assets/images/fengshen_rule.webp', '规则', () => openRuleDialog(s.ruleContent, DEFAULT_RULE_TEXT), button)}
        </div>
        {!drawButtonsHidden(s, _cubit.currentUserId) && (
          <div style={at({ left: 12, right: 12, bottom: inset + 44 * sy })}>
            <FengshenDrawButtons buttonConfigs={s.buttonConfigs} onDraw={(attackType, drawCount) => _handleAttack(s, attackType, drawCount)} />
          </div>
        )}
      </>
    );
  };

  // The provider sits outside the scaffold, so the scaffold and everything in the panel can reach
  // the cubit through context. pageName is the same name that useTeamHostPushes was given.
  return (
    <CubitProvider cubit={_cubit}>
      <TeamGameScaffold pageName="FengshenBattlePage" panelFraction={0.78}>
        {_buildGameView(state)}
      </TeamGameScaffold>
    </CubitProvider>
  );
}
