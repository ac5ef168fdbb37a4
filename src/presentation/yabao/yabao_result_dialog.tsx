// The draw result: a win panel when the player won an amount above 0, a loss panel otherwise.
// However it closes, the page resets after the draw (once).
import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { showDialog, useDialogRoute, type DialogRoute } from '../../platform/ui';
import type { YabaoPrize } from '../../data/models/yabao_models';
import type { YabaoPageState } from './yabao_page_state';
import type { YabaoDrawResult } from './yabao_round_cycle';
import { _formatTimes, AssetButton, AssetImage, assetBackground, CarIcon, CYAN, dialogTitleStyle, FitText, formatTwoDecimals, NetworkImage, shownText, _YabaoPressable, useYabaoState } from './yabao_pieces';

/**
 * Both panels show the drawn prize in this tile; `win` changes colours alone, those of the border
 * and the badge. The multiplier goes through _formatTimes, so 3.0 reads 3倍 and 2.5 reads 2.5倍. A
 * missing or failed picture leaves the car icon in the same 80 by 80 box, so nothing below it
 * moves.
 */
function PrizeTile({ prize, win }: { prize: YabaoPrize; win: boolean }) {
  return (
    <div
      data-testid="result-prize"
      style={{
        position: 'relative',
        padding: 10,
        borderRadius: 12,
        border: `1.5px solid ${win ? CYAN : 'rgba(34,231,255,0.6)'}`,
        backgroundColor: '#07112E',
        ...assetBackground('assets/images/yabao_selected_bg.png'),
      }}
    >
      <div style={{ width: 80, height: 80 }}>
        <NetworkImage url={prize.img} fallback={<CarIcon size={60} opacity={0.3} />} />
      </div>
      <div
        data-testid="result-times"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: '2px 7px',
          borderRadius: '0 9px 0 9px',
          fontSize: 11,
          fontWeight: 'bold',
          background: win ? '#2E7D32' : '#9E9E9E',
          color: win ? '#B9F6CA' : '#212121',
        }}
      >
        {_formatTimes(prize.times)}倍
      </div>
    </div>
  );
}

/**
 * A button drawn in CSS at the 96 by 36 of the win panel's picture buttons. The label is both the
 * visible text and the accessible name; border-box keeps the 1px border inside that size, and a
 * radius of 18, half the height, rounds the ends fully.
 */
function DrawnButton({ label, background, border, onTap }: { label: string; background: string; border: string; onTap: () => void }) {
  return (
    <_YabaoPressable label={label} pressedScale={0.95} onTap={onTap} style={{ width: 96, height: 36 }}>
      <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: 18, background, border: `1px solid ${border}`, color: '#fff', fontWeight: 'bold', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {label}
      </div>
    </_YabaoPressable>
  );
}

/**
 * The first gradient in the list paints on top, so the two glows at the upper and lower edge lie
 * over the vertical blue. With the insets a 320 by 430 panel gets a fill of 300 by 411.
 */
const LOSS_FILL = {
  position: 'absolute',
  inset: '9px 10px 10px',
  borderRadius: 22,
  pointerEvents: 'none',
  background: [
    'radial-gradient(ellipse 80% 38% at 50% 0%, rgba(34,231,255,0.28), transparent 70%)',
    'radial-gradient(ellipse 90% 30% at 50% 100%, rgba(40,106,255,0.3), transparent 75%)',
    'linear-gradient(180deg, rgba(26,72,140,0.72) 0%, rgba(12,36,88,0.66) 48%, rgba(8,22,60,0.74) 100%)',
  ].join(', '),
} as const;

/**
 * Covers the dialog's full height, which gives the flexible gap in `spread` room to grow. It also
 * lies over the corner of the close button and comes later in the tree; that button's zIndex of 1
 * is what keeps it on top and tappable.
 */
function Column({ children }: { children: ComponentChildren }) {
  return <div style={{ position: 'absolute', inset: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>;
}

/**
 * The result is fixed when the dialog opens, while the page state is watched, so a build can pick
 * up a changed setting. The corner button and both lower buttons of either panel share one
 * `close`.
 */
function ResultDialog({ state, result, onRoute }: { state: YabaoPageState; result: YabaoDrawResult; onRoute: (route: DialogRoute) => void }) {
  useYabaoState(state);
  const route = useDialogRoute();
  // Hands the route to the opener right after the first commit, before the browser paints, so a
  // close from outside has something to pop as early as possible.
  useLayoutEffect(() => onRoute(route), [route, onRoute]);
  const { prize, winAmount, win } = result;
  // The fallback word stands in for a null or undefined name; an empty one from the server stays
  // empty.
  const unitName = shownText(state.setting?.getPropName ?? '钻石');
  // Pops first, then resets, which opens the phase and reloads the page's data. A second reset
  // sends no further reads, as the round cycle tests check, so a reset that also follows the
  // closing does no extra work.
  const close = () => {
    route.pop();
    state.cycle._resetGameAfterDraw();
  };
  // The growing gap takes whatever height the content leaves, so the buttons end 18px above the
  // bottom in both panels. The pieces must be direct children of Column, whose flex layout they
  // rely on.
  const spread = (children: ComponentChildren) => (
    <>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>{children}</div>
      <div style={{ height: 18, flex: 'none' }} />
    </>
  );
  // On a 360 wide screen the limit is 328 and the full 320 stays; at 340 it drops to 308, and the
  // stretched background follows.
  return (
    <div
      data-dialog="YabaoResult"
      data-result={win ? 'win' : 'loss'}
      style={{
        position: 'relative',
        width: 320,
        height: 430,
        maxWidth: 'calc(100vw - 32px)',
        color: '#fff',
        ...assetBackground(win ? 'assets/images/yabao/dialog_winner_bg.webp' : 'assets/images/yabao/dialog_empty_bg.webp'),
      }}
    >
      {/* The loss picture is a frame round a dark middle: its own blues fill the middle, so the
          gap above the buttons is part of the art and not a black hole. */}
      {!win && <div data-testid="result-loss-fill" style={LOSS_FILL} />}
      {!win && <div style={{ position: 'absolute', top: 10, left: 0, right: 0, zIndex: 1, textAlign: 'center', fontSize: 16, ...dialogTitleStyle }}>未中奖</div>}
      <div style={{ position: 'absolute', top: 8, right: 8, zIndex: 1 }}>
        <AssetButton src="assets/images/yabao/btn_close.webp" width={34} height={34} label="关闭" onTap={close} />
      </div>
      {win ? (
        <Column>
          <div style={{ height: 68, flex: 'none' }} />
          <PrizeTile prize={prize} win />
          <div style={{ height: 10, flex: 'none' }} />
          <div style={{ fontWeight: 'bold', fontSize: 16, color: '#FF9800' }}>恭喜猜中</div>
          <div style={{ height: 4, flex: 'none' }} />
          <div style={{ fontSize: 17, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(prize.name)}</div>
          <div style={{ height: 10, flex: 'none' }} />
          {/* One line: the amount shrinks before it is cut, a long unit name is cut first. */}
          <div style={{ display: 'flex', alignItems: 'center', gap: 3, maxWidth: '100%', minWidth: 0 }}>
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>您共获得</span>
            <FitText testId="win-amount" text={formatTwoDecimals(winAmount)} style={{ flex: '0 1 auto', fontWeight: 'bold', color: CYAN, fontSize: 16 }} />
            <div style={{ width: 14, height: 14, flex: 'none' }}>
              <AssetImage src="assets/images/yabao/ic_star.webp" />
            </div>
            <span style={{ flex: '0 1000 auto', minWidth: '2em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{unitName}</span>
          </div>
          {spread(
            <>
              <AssetButton src="assets/images/yabao/btn_again.webp" width={96} height={36} label="再来一次" onTap={close} />
              <AssetButton src="assets/images/yabao/btn_confirm.webp" width={96} height={36} label="确定" onTap={close} />
            </>,
          )}
        </Column>
      ) : (
        <Column>
          <div style={{ height: 68, flex: 'none' }} />
          <PrizeTile prize={prize} win={false} />
          <div style={{ height: 10, flex: 'none' }} />
          <div style={{ fontWeight: 'bold', fontSize: 14, textAlign: 'center', color: 'rgba(255,255,255,0.7)' }}>本次未猜中，再接再厉哦</div>
          {spread(
            <>
              <DrawnButton label="再来一次" background="linear-gradient(#42A5F5, #1565C0)" border={CYAN} onTap={close} />
              <DrawnButton label="确定" background="linear-gradient(#FFB74D, #EF6C00)" border="#FF9800" onTap={close} />
            </>,
          )}
        </Column>
      )}
    </div>
  );
}

/** Opens the result dialog; resolves once it has closed. `close` closes it from outside. */
export function openYabaoResultDialog(state: YabaoPageState, result: YabaoDrawResult): { closed: Promise<void>; close: () => void } {
  // Stays null until the dialog has been committed, so a `close` called before that does nothing.
  // That outside `close` pops without resetting the page. A tap on the barrier does not dismiss
  // the dialog, and the `then` drops the route's result because callers get just the moment of
  // closing.
  let route: DialogRoute | null = null;
  const onRoute = (r: DialogRoute) => (route = r);
  const closed = showDialog(() => <ResultDialog state={state} result={result} onRoute={onRoute} />, { barrierDismissible: false }).then(() => undefined);
  return { closed, close: () => route?.pop() };
}
