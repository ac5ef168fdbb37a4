// The Monkey King team game: a panel over the lower screen with the figure, the draw buttons,
// the team header and the dialog controls; the state holder lives as long as the page.
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { ApiClient } from '../core/api/api_client';
import { locator } from '../core/di/locator';
import { GameRepository } from '../data/repositories/game_repository';
import { GameAssetManager } from '../game_asset_manager';
import { useAnimationController } from '../platform/animation';
import { CubitProvider, useCubitBuilder } from '../platform/state';
import { AttackEffectOverlay } from '../presentation/monkey_king/attack_effect_overlay';
import { BottomActions } from '../presentation/monkey_king/bottom_actions';
import { MonkeyKingCenter } from '../presentation/monkey_king/monkey_king_center';
import { MonkeyKingCubit } from '../presentation/monkey_king/monkey_king_cubit';
import {
  openExchangeDialog,
  openPrizeResultDialog,
  openRankDialog,
  openRecordsDialog,
  openRuleDialog,
  openTeamDialog,
  showLeaveTeamConfirm,
} from '../presentation/monkey_king/monkey_king_dialogs';
import { monkeyKingHeaderLook } from '../presentation/monkey_king/monkey_king_skin';
import type { MonkeyKingState } from '../presentation/monkey_king/monkey_king_state';
import { TopInfoRow } from '../presentation/monkey_king/top_info_row';
import { TeamHeader } from '../presentation/team_game/team_header';
import {
  DEFAULT_RULE_TEXT,
  drawButtonsHidden,
  drawPreCheck,
  openRechargeOnce,
  TeamGameScaffold,
  toggleEffects,
  useDrawStateListener,
  useTeamHostPushes,
} from '../presentation/team_game/team_page_pieces';
import { useMountedRef } from '../platform/ui/view_hooks';

/**
 * The label goes only into the accessible name, by which the tests find the button; the strip
 * under the picture has a fixed height and no text.
 */
function _buildRightButton(image: string, onTap: () => void, label: string) {
  return (
    <div role="button" aria-label={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(image, { width: 44, height: 44, fit: 'contain' })}
      <div style={{ marginTop: 2, height: 12, fontSize: 10, lineHeight: '12px', fontWeight: 'bold', color: '#FFEEBC' }} />
    </div>
  );
}

/**
 * The given style is spread last, so a caller could override the absolute position.
 */
const at = (style: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...style });

export function MonkeyKingPage({ roomId }: { roomId: string }) {
  // The initialiser runs once per mounted page, giving one state holder and one first load however
  // often the page renders. A room id that changes later does not reach the existing holder.
  const [_cubit] = useState(() => {
    const cubit = new MonkeyKingCubit(locator.get(GameRepository), locator.get(ApiClient), roomId);
    // Not awaited: the page renders at once with the holder's initial state and again as loaded
    // data arrives.
    void cubit.initData();
    return cubit;
  });
  // Floating starts on creation and runs back and forth. The aura and attack controllers get no
  // start here; they are handed to the draw listener below.
  const _floatController = useAnimationController({ duration: 2000 }, (c) => void c.repeat({ reverse: true }));
  const _auraController = useAnimationController({ duration: 4000 });
  const _attackController = useAnimationController({ duration: 800 });
  const mounted = useMountedRef();
  // Reads the ref when called, so work that finishes after the page has gone sees that, where a
  // value captured at render would be stale.
  const isMounted = () => mounted.current;

  useTeamHostPushes(_cubit, 'MonkeyKingPage');

  const _showExchangeDialog = () => openExchangeDialog(_cubit);
  const _showTeamDialog = () => openTeamDialog(_cubit);
  // Effects and the prize dialog hang on state changes, not on rendering, so rendering the same
  // state again does not open a second result.
  useDrawStateListener(_cubit, {
    attackController: _attackController,
    auraController: _auraController,
    // Takes the gifts from the state that announced them; the state captured by the last render
    // may still be the one before the draw.
    onPrizes: (next: MonkeyKingState) => openPrizeResultDialog(_cubit, next.lastDrawGifts, next.prizePool, isMounted),
  });

  const state = useCubitBuilder(_cubit);
  const currentUserId = _cubit.currentUserId;

  // Needs both a team and the team interface switched on; otherwise the header's place stays
  // empty.
  const _buildTeamHeader = (s: MonkeyKingState) => {
    if (!s.myTeam || !s.showTeamUi) return null;
    return <TeamHeader team={s.myTeam} lockedSlots={s.lockedSlots} onPersonalMode={() => showLeaveTeamConfirm(_cubit, isMounted)} look={monkeyKingHeaderLook} />;
  };

  // The rule and effects handlers close over the given state, so each render gives them the
  // current rule text and effect setting.
  const _buildRightSideButtons = (s: MonkeyKingState) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {_buildRightButton('assets/images/ic_record.webp', openRankDialog, '排行榜')}
      {_buildRightButton('assets/images/ic_record_entry.webp', openRecordsDialog, '记录')}
      {_buildRightButton('assets/images/ic_rule.webp', () => openRuleDialog(s.ruleContent, DEFAULT_RULE_TEXT), '规则')}
      {_buildRightButton('assets/images/ic_setting.webp', () => toggleEffects(_cubit, s.isEffectOn), '特效')}
    </div>
  );

  // In mode 1 the plus control exchanges for trophies. In other modes it asks the host for a
  // recharge, and taps made while that request is unanswered send no further one.
  const onPlus = () => {
    if (state.gameBugType === 1) _showExchangeDialog();
    else openRechargeOnce(_cubit);
  };

  // The check gets the state of the latest render, so it judges the balance the player sees. It
  // also receives the exchange opener, for when trophies run short.
  const onDraw = (attackType: number, drawCount: number) =>
    void drawPreCheck({ cubit: _cubit, state, attackType, drawCount, showExchangeDialog: _showExchangeDialog, isMounted });

  // Order matters, since later siblings are painted over earlier ones: the header covers the
  // figure, and the draw buttons come after the attack overlay. The full-width wrappers of figure
  // and header ignore the pointer so that taps reach the controls beneath them, and the header's
  // inner box accepts it again for its own controls.
  return (
    <CubitProvider cubit={_cubit}>
      <TeamGameScaffold pageName="MonkeyKingPage" panelFraction={0.78} background={GameAssetManager.getProvider('assets/images/ic_monkey_main_bg.webp')}>
        <div style={at({ left: 16, top: 16 })}>
          <TopInfoRow gameBugType={state.gameBugType} balance={state.balance} coin={state.coin} onPlus={onPlus} />
        </div>
        {state.showTeamUi && (
          <div role="button" aria-label="组队" style={at({ left: 16, top: 64, cursor: 'pointer' })} onClick={_showTeamDialog}>
            {GameAssetManager.getImage('assets/images/ic_team.webp', { width: 44, height: 44, fit: 'contain' })}
          </div>
        )}
        <div style={at({ top: 16, right: 16 })}>{_buildRightSideButtons(state)}</div>
        {/* The figure first: its antennae reach up behind the team header, not over its chip. */}
        <div style={at({ left: 0, right: 0, bottom: 50, pointerEvents: 'none' })}>
          <MonkeyKingCenter floatController={_floatController} auraController={_auraController} prizePool={state.prizePool} />
        </div>
        <div style={at({ left: 0, right: 0, top: 54, display: 'flex', justifyContent: 'center', pointerEvents: 'none' })}>
          <div style={{ pointerEvents: 'auto' }}>{_buildTeamHeader(state)}</div>
        </div>
        <AttackEffectOverlay attackController={_attackController} attackType={state.attackType} />
        {!drawButtonsHidden(state, currentUserId) && (
          <div style={at({ left: 10, right: 10, bottom: 24 })}>
            <BottomActions gameBugType={state.gameBugType} buttonConfigs={state.buttonConfigs} balanceCoin={state.balanceCoin} onDraw={onDraw} />
          </div>
        )}
      </TeamGameScaffold>
    </CubitProvider>
  );
}
