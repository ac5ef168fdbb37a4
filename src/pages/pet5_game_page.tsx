// The Pet5 team game: a sheet over the lower 85 % of the screen with the figure, the prize strip,
// the draw buttons, the team row and the dialog controls; short texts float as toasts.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ApiClient } from '../core/api/api_client';
import { locator } from '../core/di/locator';
import { PrizeItemModel } from '../data/models/prize_item_model';
import { Pet5Repository } from '../data/repositories/pet5_repository';
import { GameAssetManager } from '../game_asset_manager';
import { Curves, useAnimationController, useAnimationListener, type Curve } from '../platform/animation';
import { CubitProvider, useCubitBuilder } from '../platform/state';
import { clipShownText, Icon, ScaffoldMessenger } from '../platform/ui';
import { FitText } from '../platform/ui/fit_text';
import { useGrowingList } from '../platform/ui/growing_list';
import { plainNumber } from '../platform/ui/short_number';
import { useMountedRef, useStableScreenHeight } from '../platform/ui/view_hooks';
import { AttackEffectOverlay } from '../presentation/pet5/attack_effect_overlay';
import { BottomActions } from '../presentation/pet5/bottom_actions';
import { Pet5Center } from '../presentation/pet5/pet5_center';
import { Pet5Cubit } from '../presentation/pet5/pet5_cubit';
import {
  openExchangeDialog,
  openPrizeResultDialog,
  openRankDialog,
  openRecordsDialog,
  openRuleDialog,
  openTeamDialog,
  pet5HeaderLook,
  showLeaveConfirm,
} from '../presentation/pet5/pet5_dialogs';
import type { Pet5State } from '../presentation/pet5/pet5_state';
import { TopInfoRow } from '../presentation/pet5/top_info_row';
import { FigureColumn } from '../presentation/team_game/figure_column';
import { TeamHeader } from '../presentation/team_game/team_header';
import { isNetworkPicture } from '../presentation/team_game/list_dialog_parts';
import {
  _closeGame,
  drawButtonsHidden,
  drawPreCheck,
  openRechargeOnce,
  TeamGameScaffold,
  useDrawStateListener,
  useTeamHostPushes,
} from '../presentation/team_game/team_page_pieces';

/**
 * Spreads the given style last, so a position passed in would win over absolute.
 */
const at = (style: JSX.CSSProperties): JSX.CSSProperties => ({ position: 'absolute', ...style });

/** Six stand-ins for an empty prize pool. */
const PLACEHOLDER_POOL = Array.from(
  { length: 6 },
  () => new PrizeItemModel({ name: '所愿皆星河', price: 10000, count: 1, picture: '', isAccumulativeGift: false, bigGiftCoin: 5000 }),
);

function _buildSideButton(image: string, label: string, onTap: () => void) {
  return (
    <div role="button" aria-label={label} style={{ width: 44, height: 44, cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(image, { width: 44, height: 44, fit: 'contain' })}
    </div>
  );
}

/**
 * Shows the prize's picture, or a gift icon when isNetworkPicture turns the address down or
 * loading it has failed.
 */
function GiftPicture({ picture }: { picture: string }) {
  // Holds the address that failed, not a plain flag. If a.png fails, the icon shows; when the same
  // component is later given b.png, the two differ and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (isNetworkPicture(picture) && failed !== picture) {
    return <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} onError={() => setFailed(picture)} />;
  }
  return <Icon name="card_giftcard" size={32} color="#FFC107" />;
}

/**
 * Handed straight to map, so key is the card's index in the pool. When the pool changes, the card
 * at an index is reused with another prize, which is why GiftPicture must cope with a changed
 * picture. With its margins a card takes 80 + 4 + 4 = 88 of the strip.
 */
function _buildGiftCard(prize: PrizeItemModel, key: number) {
  return (
    <div
      key={key}
      data-testid="strip-card"
      style={{ width: 80, margin: '0 4px', flexShrink: 0, height: '100%', boxSizing: 'border-box', borderRadius: 8, background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,193,7,0.6)', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 55, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 4 }}>
        <GiftPicture picture={prize.picture} />
      </div>
      <div style={{ background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: 9, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '2px 4px' }}>{prize.name}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '3px 4px', minWidth: 0 }}>
        {GameAssetManager.getImage('assets/images/pet5/pet5_coin.webp', { width: 10, height: 10 })}
        <span style={{ width: 2, flex: 'none' }} />
        <FitText size={9} number style={{ flex: '0 1 auto', color: '#FFD700', fontWeight: 'bold' }}>
          {plainNumber(prize.price)}
        </FitText>
      </div>
    </div>
  );
}

export function Pet5GamePage({ roomId }: { roomId: string }) {
  // The initializer makes the cubit and starts its loading once per mount. initData is not
  // awaited, so the first render shows the cubit's starting state, and what it loads arrives later
  // through useCubitBuilder.
  const [_cubit] = useState(() => {
    const cubit = new Pet5Cubit(locator.get(Pet5Repository), locator.get(ApiClient), roomId);
    void cubit.initData();
    return cubit;
  });
  // The float runs there and back, 2000 ms each way, while the aura below starts over from its
  // beginning every 4000 ms. Both start by themselves and do not depend on draws.
  const _floatController = useAnimationController({ duration: 2000 }, (c) => void c.repeat({ reverse: true }));
  const _auraController = useAnimationController({ duration: 4000 }, (c) => void c.repeat());
  // This controller and the next get no start callback, so they rest until a draw: the attack is
  // run through useDrawStateListener, the scroll by _animateGiftScroll.
  const _attackController = useAnimationController({ duration: 800 });
  const _giftScrollController = useAnimationController({ duration: 2000 });
  const stripRef = useRef<HTMLDivElement>(null);
  // The stretch the strip is now travelling. _animateGiftScroll writes it and the animation
  // listener reads it on each tick; as a ref it can change between ticks without a render.
  const scrollLeg = useRef<{ from: number; to: number; curve: Curve }>({ from: 0, to: 0, curve: Curves.easeInOut });
  const mounted = useMountedRef();
  const isMounted = () => mounted.current;
  const h = useStableScreenHeight();

  // Shows one toast at a time: the current one is hidden first, so quick taps replace the text
  // instead of queueing it. Late answers may call this after the page has closed, and are then
  // dropped. The bottom margin is 45 % of the stable screen height, so 360 on a height of 800.
  const _showToast = (text: string) => {
    if (!mounted.current) return;
    ScaffoldMessenger.hideCurrentSnackBar();
    ScaffoldMessenger.showSnackBar({
      content: (
        <div
          data-testid="pet5-toast"
          style={{ margin: '0 auto', width: 'fit-content', maxWidth: '100%', padding: '10px 18px', borderRadius: 20, background: 'rgba(0,0,0,0.85)', border: '1px solid rgba(255,193,7,0.7)', boxShadow: '0 2px 8px rgba(0,0,0,0.4)', color: '#fff', fontSize: 13, fontWeight: 600, textAlign: 'center', boxSizing: 'border-box', whiteSpace: 'normal', overflowWrap: 'anywhere' }}
        >
          {clipShownText(text)}
        </div>
      ),
      duration: 1200,
      floating: true,
      backgroundColor: 'transparent',
      elevation: 0,
      margin: { left: 30, right: 30, bottom: 0.45 * h },
    });
  };
  // For answers of unknown type: anything but a string with text in it is passed over without a
  // toast.
  const showText = (text: unknown) => {
    if (typeof text === 'string' && text !== '') _showToast(text);
  };

  // The name marks this page's lines in the log, which begin with "Pet5: ".
  useTeamHostPushes(_cubit, 'Pet5');

  useDrawStateListener(_cubit, {
    attackController: _attackController,
    // Gifts and pool are taken from the state handed to the callback, not from the state of this
    // render, which may be older than the draw.
    onPrizes: (next: Pet5State) => openPrizeResultDialog(_cubit, next.lastDrawGifts, next.prizePool, _showToast),
  });

  // Turns the controller's progress into a scroll position on the current leg. From 0 to 700, a
  // curve value of 0.5 puts the strip at 350. Between renders or after closing there may be no
  // element, and the tick then does nothing.
  useAnimationListener(_giftScrollController, () => {
    const el = stripRef.current;
    const { from, to, curve } = scrollLeg.current;
    if (el) el.scrollLeft = from + (to - from) * curve(_giftScrollController.value);
  });

  // Runs the strip to its right end in 2000 ms and back to the start in 500 ms, using one
  // controller for both legs. Since the controller is shared, each leg must set its stretch and
  // duration anew before it starts.
  const _animateGiftScroll = async () => {
    const el = stripRef.current;
    if (!el) return;
    // Measured once per run, so cards added on the way do not lengthen it. With 30 cards, 14 of
    // left padding and the end spacer of 14, the content is 30 × 88 + 28 = 2668 wide; a 360 wide
    // strip then travels 2308. Nothing to scroll gives 0 and ends the run here.
    const max = el.scrollWidth - el.clientWidth;
    if (max <= 0) return;
    // Has to be written before forward: at progress 0 the listener places the strip at from, so
    // starting from its present position avoids a jump. With the old leg still in place, the strip
    // would leap to where that one began.
    scrollLeg.current = { from: el.scrollLeft, to: max, curve: Curves.easeInOut };
    _giftScrollController.duration = 2000;
    await _giftScrollController.forward({ from: 0 });
    // The page may have closed during the wait, and then there is no strip to bring back.
    if (!mounted.current || !stripRef.current) return;
    // From where the strip stands: a tap during the way out ends that leg early.
    scrollLeg.current = { from: stripRef.current.scrollLeft, to: 0, curve: Curves.easeIn };
    _giftScrollController.duration = 500;
    await _giftScrollController.forward({ from: 0 });
  };

  const state = useCubitBuilder(_cubit);
  const currentUserId = _cubit.currentUserId;
  const _showExchangeDialog = () => openExchangeDialog(_cubit);

  // The strip sets off at once and is not waited for, so it moves even when the check then refuses
  // the draw for lack of balance. The check gets the state of this render and isMounted, since its
  // recharge wait can outlast the page.
  const onDraw = (attackType: number, drawCount: number) => {
    void _animateGiftScroll();
    void drawPreCheck({ cubit: _cubit, state, attackType, drawCount, showExchangeDialog: _showExchangeDialog, isMounted, awaitRecharge: true, toast: _showToast, showText: _showToast });
  };

  // Type 1 tops up by exchange in a dialog; every other type goes to the host's recharge screen.
  const onPlus = async () => {
    if (state.gameBugType === 1) {
      _showExchangeDialog();
      return;
    }
    // One recharge request at a time; a tap while one is unanswered asks for nothing.
    const recharge = openRechargeOnce(_cubit);
    // Without a request of its own to wait for, the tap ends here. Otherwise the answer goes
    // through showText, so a result that carries no text stays silent.
    if (recharge) showText(await recharge);
  };

  const onEffects = () => {
    // Read before the switch is flipped; the toast names the new setting, so a switch that was on
    // reports 已关闭.
    const wasOn = state.isEffectOn;
    _cubit.toggleEffectSwitch();
    _showToast(wasOn ? '特效已关闭' : '特效已开启');
  };

  const pool = state.prizePool.length > 0 ? state.prizePool : PLACEHOLDER_POOL;
  // A slice of cards at a time: the strip's run to its end builds the next slice as it scrolls.
  const strip = useGrowingList(pool.length, { horizontal: true, resetKey: pool });
  // One element serves two owners: the draw animation moves it through stripRef, and the growing
  // list watches it through its own ref. On removal both get null, which the animation checks for
  // before it touches the strip.
  const stripBox = (el: HTMLDivElement | null) => {
    stripRef.current = el;
    strip.ref.current = el;
  };

  // The strip takes no pointer input, so it is the draw animation that moves it. Setting
  // scrollLeft fires the scroll event, and that calls strip.onScroll to add cards as the end comes
  // near. The team header needs both a team and showTeamUi, while the draw buttons leave the tree
  // altogether when drawButtonsHidden says so, as for a plain team member.
  return (
    <CubitProvider cubit={_cubit}>
      <TeamGameScaffold pageName="Pet5GamePage" panelFraction={0.85} background={GameAssetManager.getProvider('assets/images/pet5/pet5_bg.webp')}>
        <div style={at({ left: 12, top: 12 })}>
          <TopInfoRow gameBugType={state.gameBugType} balance={state.balance} coin={state.coin} onPlus={() => void onPlus()} />
        </div>
        <div role="button" aria-label="关闭" style={at({ top: 10, right: 12, width: 36, height: 36, cursor: 'pointer' })} onClick={_closeGame}>
          {GameAssetManager.getImage('assets/images/pet5/pet5_close.webp', { width: 36, height: 36 })}
        </div>
        <div style={at({ left: 12, top: 68, display: 'flex', flexDirection: 'column', gap: 10 })}>
          {_buildSideButton('assets/images/pet5/pet5_rule.webp', '规则', () => openRuleDialog(state.ruleContent))}
          {_buildSideButton('assets/images/pet5/pet5_record.webp', '记录', openRecordsDialog)}
          {state.showTeamUi && _buildSideButton('assets/images/pet5/pet5_team.webp', '组队', () => openTeamDialog(_cubit))}
        </div>
        <div style={at({ right: 12, top: 68, display: 'flex', flexDirection: 'column', gap: 10 })}>
          {_buildSideButton('assets/images/pet5/pet5_rank.webp', '排行榜', openRankDialog)}
          {_buildSideButton('assets/images/pet5/pet5_effect.webp', '特效', onEffects)}
        </div>
        <FigureColumn
          top={68}
          bottom={180}
          figureHeight={320}
          header={
            state.myTeam &&
            state.showTeamUi && <TeamHeader team={state.myTeam} lockedSlots={state.lockedSlots} onPersonalMode={() => showLeaveConfirm(_cubit, isMounted, _showToast)} look={pet5HeaderLook} />
          }
        >
          <Pet5Center floatController={_floatController} auraController={_auraController} />
        </FigureColumn>
        <div
          ref={stripBox}
          data-testid="prize-strip"
          // It moves its cards under its clip by itself on a draw.
          data-layout-scroller
          onScroll={() => strip.onScroll()}
          style={at({ left: 0, right: 0, bottom: 85, height: 110, display: 'flex', overflowX: 'hidden', pointerEvents: 'none', boxSizing: 'border-box', paddingLeft: 14 })}
        >
          {pool.slice(0, strip.count).map(_buildGiftCard)}
          <div style={{ width: 14, flexShrink: 0 }} />
        </div>
        <AttackEffectOverlay attackController={_attackController} attackType={state.attackType} />
        {!drawButtonsHidden(state, currentUserId) && (
          <div style={at({ left: 10, right: 10, bottom: 12 })}>
            <BottomActions buttonConfigs={state.buttonConfigs} onDraw={onDraw} />
          </div>
        )}
      </TeamGameScaffold>
    </CubitProvider>
  );
}
