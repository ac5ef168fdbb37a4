// The Witch Secret team game: a tall panel with the fog figure, the prize strip that runs to its
// end and back on every draw tap, the draw buttons, the team header and the dialog controls.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiClient } from '../core/api/api_client';
import { locator } from '../core/di/locator';
import { WitchRepository } from '../data/repositories/witch_repository';
import { GameAssetManager } from '../game_asset_manager';
import { useAnimationController } from '../platform/animation';
import { debugPrint } from '../platform/log/debug_print';
import { CubitProvider, useCubitBuilder } from '../platform/state';
import { useMountedRef, useStableScreenHeight } from '../platform/ui/view_hooks';
import { FigureColumn } from '../presentation/team_game/figure_column';
import { TeamHeader } from '../presentation/team_game/team_header';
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
import { AttackEffectOverlay } from '../presentation/witch_secret/attack_effect_overlay';
import { BottomActions, TopInfoRow } from '../presentation/witch_secret/witch_view_parts';
import { GiftStrip, GIFT_STRIP_HEIGHT } from '../presentation/witch_secret/gift_strip';
import { GiftStripScroll, type StripPosition } from '../presentation/witch_secret/gift_strip_scroll';
import { WitchSecretCenter } from '../presentation/witch_secret/witch_secret_center';
import { WitchSecretCubit } from '../presentation/witch_secret/witch_secret_cubit';
import {
  openExchangeDialog,
  openPrizeResultDialog,
  openRankDialog,
  openRecordsDialog,
  openRuleDialog,
  openTeamDialog,
  showLeaveTeamConfirm,
} from '../presentation/witch_secret/witch_dialogs';
import { WITCH_SECRET_SKIN } from '../presentation/witch_secret/witch_secret_skin';
import type { WitchSecretState } from '../presentation/witch_secret/witch_secret_state';

/**
 * Starts from absolute placement and spreads the caller's style after it, so the caller need only
 * give offsets, though a `position` of its own would win.
 */
const at = (style: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...style });

/** The strip's distance from the panel's bottom, and the right column's height unscaled (close, its gap, four buttons and their gaps). */
const STRIP_BOTTOM = 110;
/**
 * Comes to 320: 36 for the close picture, 16 below it, four buttons of 58 (44 picture, 2 margin,
 * 12 spacer) and three gaps of 12. `columnScale` divides by this sum, so a changed size or gap in
 * the column's styles has to be changed here too.
 */
const RIGHT_COLUMN_HEIGHT = 36 + 16 + 4 * 58 + 3 * 12;

/**
 * A plain function called during render, not a component, so it holds no state. The picture
 * carries no text, hence the `aria-label`; the empty 12 px box below keeps each button at the 58
 * counted in `RIGHT_COLUMN_HEIGHT`.
 */
function _buildRightButton(image: string, onTap: () => void, label: string) {
  return (
    <div role="button" aria-label={label} data-asset-button={image} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(image, { width: 44, height: 44, fit: 'contain' })}
      <div style={{ marginTop: 2, height: 12 }} />
    </div>
  );
}

/**
 * Owns the cubit and the controllers for one stay on the page and hands them down. Taps go to the
 * cubit or to dialog openers, the cubit's state comes back through `useCubitBuilder`, and each
 * render places everything from that one snapshot.
 */
export function WitchSecretPage({ roomId }: { roomId: string }) {
  // Empty until `GiftStrip` reports its position through `onAttach`. The scroll controller gets a
  // function that reads this ref at the time of use, so it can be made before the strip exists.
  const stripRef = useRef<StripPosition | null>(null);
  const [_giftScrollController] = useState(() => new GiftStripScroll(() => stripRef.current));
  // The initialiser runs on the first render only, which keeps one cubit, and one `initData` call,
  // across later renders. The load is not awaited, so the page has to draw before the answers are
  // in.
  const [_cubit] = useState(() => {
    const cubit = new WitchSecretCubit(locator.get(WitchRepository), locator.get(ApiClient), roomId);
    void cubit.initData();
    return cubit;
  });
  // Swings back and forth, 2 seconds each way, from the start, and drives the centre figure. The
  // attack controller below has no start callback: the draw listener and the overlay share it.
  const _floatController = useAnimationController({ duration: 2000 }, (c) => void c.repeat({ reverse: true }));
  const _attackController = useAnimationController({ duration: 800 });
  const mounted = useMountedRef();
  // A function and not a boolean, because the helpers that take it go on after an await and need
  // the answer of that later moment.
  const isMounted = () => mounted.current;
  const H = useStableScreenHeight();
  // The effect itself does nothing; its cleanup disposes the scroll controller. As the controller
  // keeps its identity across renders, the cleanup runs at unmount and not between renders.
  useEffect(() => () => _giftScrollController.dispose(), [_giftScrollController]);

  useTeamHostPushes(_cubit, 'WitchSecretPage');

  const _showExchangeDialog = () => openExchangeDialog(_cubit);
  const _showTeamDialog = () => openTeamDialog(_cubit);
  useDrawStateListener(_cubit, {
    attackController: _attackController,
    // Takes prizes and pool from the state handed in. The `state` of the last render may still be
    // the one before the draw.
    onPrizes: (next: WitchSecretState) => openPrizeResultDialog(_cubit, next.lastDrawGifts, next.prizePool, isMounted),
  });

  const state = useCubitBuilder(_cubit);

  const _animateGiftScroll = () => _giftScrollController.run();

  const _buildTeamHeader = (s: WitchSecretState) => {
    // Without a team, or with the team interface switched off, the figure column gets `null` for
    // its header.
    if (!s.myTeam || !s.showTeamUi) return null;
    return <TeamHeader team={s.myTeam} lockedSlots={s.lockedSlots} onPersonalMode={() => showLeaveTeamConfirm(_cubit, isMounted)} look={WITCH_SECRET_SKIN.header} />;
  };

  // On a short screen the column is scaled to end above the strip, so that no button lies under it.
  const columnScale = Math.min(1, (0.85 * H - STRIP_BOTTOM - GIFT_STRIP_HEIGHT - 16) / RIGHT_COLUMN_HEIGHT);

  // The pictures and their actions pair up as the game has them, odd as some names read.
  const _buildRightSideButtons = (s: WitchSecretState) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transformOrigin: 'top right', transform: columnScale < 1 ? `scale(${columnScale})` : undefined }}>
      <div role="button" aria-label="关闭" style={{ width: 36, height: 36, cursor: 'pointer', marginBottom: 16 }} onClick={_closeGame}>
        {GameAssetManager.getImage('assets/images/witch_close.webp', { width: 36, height: 36 })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {_buildRightButton('assets/images/witch_setting.webp', openRankDialog, '排行榜')}
        {_buildRightButton('assets/images/witch_ic_record_entry.webp', openRecordsDialog, '记录')}
        {_buildRightButton('assets/images/witch_rule.webp', () => openRuleDialog(s.ruleContent, DEFAULT_RULE_TEXT), '规则')}
        {_buildRightButton('assets/images/witch_record.webp', () => toggleEffects(_cubit, s.isEffectOn), '特效')}
      </div>
    </div>
  );

  // The game type picks the way to top up: type 1 opens the exchange dialog, the others go to the
  // recharge.
  const onPlus = async () => {
    debugPrint(`WitchSecretPage: +号被点击, gameBugType=${state.gameBugType}`);
    if (state.gameBugType === 1) _showExchangeDialog();
    else {
      // The result can be empty, and then there is nothing to wait for and no text to show.
      const recharge = openRechargeOnce(_cubit);
      if (recharge) showResultText(await recharge, isMounted);
    }
  };

  // The strip starts to run before the checks and whatever they decide, so a refused draw moves it
  // too. The skin's `drawCheck` is spread last, so its entries win over equal names given before
  // it.
  const onDraw = (attackType: number, drawCount: number) => {
    _animateGiftScroll();
    void drawPreCheck({ cubit: _cubit, state, attackType, drawCount, showExchangeDialog: _showExchangeDialog, isMounted, ...WITCH_SECRET_SKIN.drawCheck });
  };

  // Later siblings paint over earlier ones, so the attack effect covers the figure and the strip,
  // while the draw buttons come after it. The strip takes no pointer events, which lets taps pass
  // through to what lies beneath.
  return (
    <CubitProvider cubit={_cubit}>
      <TeamGameScaffold pageName="WitchSecretPage" panelFraction={0.85} background={GameAssetManager.getProvider('assets/images/witch_monkey_main_bg.webp')}>
        <div style={at({ left: 12, top: 12 })}>
          <TopInfoRow gameBugType={state.gameBugType} balance={state.balance} coin={state.coin} onPlus={() => void onPlus()} />
        </div>
        {state.showTeamUi && (
          <div role="button" aria-label="组队" style={at({ left: 12, top: 72, cursor: 'pointer' })} onClick={_showTeamDialog}>
            {GameAssetManager.getImage('assets/images/witch_team.webp', { width: 44, height: 44, fit: 'contain' })}
          </div>
        )}
        <div style={at({ top: 12, right: 12 })}>{_buildRightSideButtons(state)}</div>
        <FigureColumn top={76} bottom={180} figureHeight={320} header={_buildTeamHeader(state)}>
          <WitchSecretCenter floatController={_floatController} />
        </FigureColumn>
        <div style={at({ left: 0, right: 0, bottom: STRIP_BOTTOM, height: GIFT_STRIP_HEIGHT, pointerEvents: 'none' })}>
          <GiftStrip pool={state.prizePool} onAttach={(p) => (stripRef.current = p)} />
        </div>
        <AttackEffectOverlay attackController={_attackController} attackType={state.attackType} />
        {!drawButtonsHidden(state, _cubit.currentUserId) && (
          <div style={at({ left: 10, right: 10, bottom: 24 })}>
            <BottomActions gameBugType={state.gameBugType} buttonConfigs={state.buttonConfigs} balanceCoin={state.balanceCoin} onDraw={onDraw} />
          </div>
        )}
      </TeamGameScaffold>
    </CubitProvider>
  );
}
