// The dialogs around stakes: too few props, buying props with coins, and typing a cell's stake.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tryParseInt } from '../../platform/json/numbers';
import { ScaffoldMessenger, showDialog, useDialogRoute } from '../../platform/ui';
import type { CustomBetLimits } from './yabao_bets';
import { customBetValue } from './yabao_bets';
import type { YabaoPageState } from './yabao_page_state';
import { _formatTimes, AssetButton, AssetImage, assetBackground, CYAN, dialogTitleStyle, FitText, formatWhole, shownText, useYabaoState } from './yabao_pieces';

const SNACK_MS = 4000;
const QUICK_AMOUNTS = [1, 10, 50] as const;

/**
 * Gives the messages of this page one common duration, in milliseconds; the purchase dialog uses
 * it too, and can do so after it has closed.
 */
export function showYabaoSnackBar(text: string): void {
  ScaffoldMessenger.showSnackBar({ content: text, duration: SNACK_MS });
}

/**
 * The `zIndex` lifts the button over the content layer, which comes later in the markup and spans
 * the dialog's full height. In the purchase dialog the button reaches 56px in from the right edge
 * while that layer starts at 24px, so without it the layer would take part of the taps.
 */
const closeButton = (src: string, size: number, top: number, right: number, onTap: () => void) => (
  <div style={{ position: 'absolute', top, right, zIndex: 1 }}>
    <AssetButton src={src} width={size} height={size} label="关闭" onTap={onTap} />
  </div>
);

/**
 * Both the close button and 再想想 only close the dialog; the other button leads on to the purchase
 * dialog with the same `state`.
 */
function InsufficientPropDialog({ state }: { state: YabaoPageState }) {
  const route = useDialogRoute();
  return (
    <div
      data-dialog="YabaoInsufficientProps"
      style={{ position: 'relative', width: 340, maxWidth: 'calc(100vw - 40px)', height: 280, boxSizing: 'border-box', ...assetBackground('assets/images/yabao/mini_ui.webp') }}
    >
      <div style={{ position: 'absolute', top: 12, left: 0, right: 0, textAlign: 'center', fontSize: 18, ...dialogTitleStyle }}>余额不足</div>
      {closeButton('assets/images/yabao/btn_close.webp', 32, 6, 6, () => route.pop())}
      <div style={{ position: 'absolute', inset: '0 20px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 70, flex: 'none' }} />
        <div style={{ fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: '#fff' }}>参与次数不足,请先购买参与次数？</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <AssetButton src="assets/images/yabao/btn_think.webp" width={100} height={36} label="再想想" onTap={() => route.pop()} />
          <AssetButton
            src="assets/images/yabao/btn_buy_now.webp"
            width={100}
            height={36}
            label="立即购买"
            onTap={() => {
              // Closing first lets the purchase dialog take this one's place, so closing the
              // purchase later does not bring the player back here.
              route.pop();
              _showPurchaseDialog(state);
            }}
          />
        </div>
        <div style={{ height: 25, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * Opened when a stake, a commit or a repeat needs more props than are held. The result of
 * `showDialog` is dropped on purpose: the buttons do their work themselves, and a tap on the
 * barrier simply closes it.
 */
export function _showInsufficientPropDialog(state: YabaoPageState): void {
  void showDialog(() => <InsufficientPropDialog state={state} />, { barrierDismissible: true });
}

const darkBox: JSX.CSSProperties = { background: 'rgba(4,16,48,0.85)', boxSizing: 'border-box' };

/**
 * Keeps the typed `text` apart from the parsed `count`, so the field can be empty or half typed
 * while the rest of the dialog works with a number. `unitPrice` stays as it was at opening,
 * whereas coins and prop name are read from `state` on each render.
 */
function PurchaseDialog({ state, unitPrice }: { state: YabaoPageState; unitPrice: number }) {
  useYabaoState(state);
  const route = useDialogRoute();
  const [count, setCount] = useState(1);
  const [text, setText] = useState('1');
  // Without a user the balance counts as 0, so any positive total is turned down in `buy`.
  const coins = state.user?.coin ?? 0;
  // The fallback name covers a missing setting or name only; an empty name is not replaced here.
  const propName = shownText(state.setting?.usePropName ?? '渔网');
  // Ten props at the fallback price of 200 need 2000 coins.
  const total = count * unitPrice;
  const buy = async () => {
    // Taps that come while the purchase is on its way (the dialog closes a frame later) buy nothing.
    if (state.purchasing) return;
    // Checked before the dialog closes, so a player with too few coins keeps it open and can lower
    // the count. Having exactly the total is enough.
    if (coins < total) {
      showYabaoSnackBar('金币余额不足');
      return;
    }
    // The dialog goes away before the request is sent, and the outcome is told by a snack bar.
    // `buy` keeps running after that with the `count` of the render in which it was tapped.
    route.pop();
    const ok = await state.buyProps(count);
    // There are three outcomes: true and false each get a message, null gets none. A page disposed
    // during the wait gets none either.
    if (ok === null || state.disposed) return;
    if (ok) showYabaoSnackBar(`成功购买 ${count} 个${shownText(state.setting?.usePropName ?? '渔网')}！`);
    else showYabaoSnackBar('购买失败，请重试');
  };
  return (
    <div style={{ maxHeight: 'calc(100vh - 48px)', overflowY: 'auto', maxWidth: 'calc(100vw - 80px)' }}>
      <div data-dialog="YabaoPurchase" style={{ position: 'relative', width: 440, maxWidth: '100%', height: 580, ...assetBackground('assets/images/yabao/dialog_buy_bg.webp') }}>
        {closeButton('assets/images/yabao/close.webp', 44, 12, 12, () => route.pop())}
        <div style={{ position: 'absolute', inset: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
          <div style={{ height: 70, flex: 'none' }} />
          {/* One line: a long prop name is cut, the words around it stay. */}
          <div style={{ display: 'flex', maxWidth: '100%', fontWeight: 'bold', fontSize: 16, whiteSpace: 'nowrap' }}>
            <span style={{ flex: 'none' }}>购买一个</span>
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{propName}</span>
            <span style={{ flex: 'none' }}>可竞猜一次</span>
          </div>
          <div style={{ height: 20, flex: 'none' }} />
          <div style={{ width: 110, height: 110 }}>
            <AssetImage src="assets/images/yabao/ic_energy_max.png" />
          </div>
          <div style={{ height: 20, flex: 'none' }} />
          <div style={{ ...darkBox, maxWidth: '100%', border: `1px solid ${CYAN}`, borderRadius: 10, padding: '6px 14px', display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ width: 18, height: 18, flex: 'none' }}>
              <AssetImage src="assets/images/yabao/ic_coin.webp" />
            </div>
            <FitText text={`单价: ${_formatTimes(unitPrice)} 金币`} style={{ fontSize: 16 }} />
          </div>
          <div style={{ height: 16, flex: 'none' }} />
          <FitText text={`当前余额: ${formatWhole(coins)} 金币`} style={{ fontSize: 16, maxWidth: '100%' }} />
          <div style={{ height: 16, flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>自定义: </span>
            <div style={{ ...darkBox, width: 130, minWidth: 0, flexShrink: 1, height: 32, border: '1px solid rgba(255,255,255,0.24)', borderRadius: 6 }}>
              <input
                aria-label="购买数量"
                value={text}
                inputMode="numeric"
                enterKeyHint="done"
                onInput={(e) => {
                  // The raw text goes back into the field unchanged, while text that is no number
                  // gives a count of 0. Clearing the field therefore leaves it empty, disables the
                  // buy button and unlights the quick amounts.
                  const next = e.currentTarget.value;
                  setText(next);
                  setCount(tryParseInt(next) ?? 0);
                }}
                style={{ width: '100%', height: '100%', background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontWeight: 'bold', textAlign: 'center', fontSize: 15 }}
              />
            </div>
          </div>
          <div style={{ height: 20, flex: 'none' }} />
          {/* Spread evenly, but never touching: they narrow before the gap between them closes. */}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 10, width: '100%' }}>
            {QUICK_AMOUNTS.map((n) => {
              // Derived from `count` rather than from the last tap, so typing 10 lights the 10
              // button as well, and typing 7 lights none.
              const on = n === count;
              return (
                <div
                  key={n}
                  role="button"
                  aria-pressed={on}
                  onClick={() => {
                    // Both states must change together: with only `count` set, the field would
                    // still show the old number while another amount was bought.
                    setText(String(n));
                    setCount(n);
                  }}
                  style={{
                    flex: '0 1 80px',
                    minWidth: 0,
                    height: 28,
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    borderRadius: 6,
                    cursor: 'pointer',
                    fontSize: 13,
                    fontWeight: 'bold',
                    background: on ? CYAN : 'rgba(4,16,48,0.85)',
                    color: on ? '#04102F' : 'rgba(255,255,255,0.6)',
                    border: on ? `1px solid ${CYAN}` : '1px solid rgba(255,255,255,0.2)',
                  }}
                >
                  {n}个
                </div>
              );
            })}
          </div>
          <div style={{ height: 28, flex: 'none' }} />
          <AssetButton src="assets/images/yabao/btn_buy.webp" width={170} height={48} label="购买" enabled={count > 0} onTap={() => void buy()} />
        </div>
      </div>
    </div>
  );
}

export function _showPurchaseDialog(state: YabaoPageState): void {
  // Read once at opening and passed down, so the price shown and the total checked in `buy` come
  // from the same number. 200 stands in only when the setting or its price is missing; a price of
  // 0 is kept.
  const unitPrice = state.setting?.balanceCoin ?? 200;
  void showDialog(() => <PurchaseDialog state={state} unitPrice={unitPrice} />, { barrierDismissible: true });
}

/** The error under the custom input, empty when the value is within the limits. */
export function customBetError(limits: CustomBetLimits, text: string): string {
  // Empty or non-numeric text counts as 0, so it is an error only when something is already
  // committed on the cell.
  const value = customBetValue(text);
  // With 2 committed and a maximum of 4, "1" stops here, "5" at the next check, and "2" to "4"
  // pass. The maximum can lie under the committed count after the balance shrank; then every
  // number gets one of the two messages.
  if (value < limits.committed) return `投注数量不能低于已提交的 ${limits.committed} 枚`;
  if (value > limits.maximum) return `超出最大可投注额度（最大：${limits.maximum}）`;
  // The dialog tests this string for truth, so the empty one hides the message and gives the field
  // its normal border.
  return '';
}

/**
 * Works on a snapshot: `limits` was taken when the dialog opened, and typing changes only local
 * text. The error is a warning and does not disable 确认, because `_confirmCustomBet` brings the
 * value into range itself.
 */
function CustomBetDialog({ state, limits }: { state: YabaoPageState; limits: CustomBetLimits }) {
  const route = useDialogRoute();
  // Starts from the whole stake of the cell, committed plus pending, so the player types the new
  // total and not an addition.
  const [text, setText] = useState(limits.initialText);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after the first render; later renders leave
  // the focus where the player put it.
  useEffect(() => input.current?.focus(), []);
  const error = customBetError(limits, text);
  return (
    <div
      data-dialog="YabaoCustomBet"
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 80px)',
        boxSizing: 'border-box',
        padding: 20,
        background: '#07112E',
        border: '1.5px solid rgba(34,231,255,0.5)',
        borderRadius: 16,
        boxShadow: '0 0 16px rgba(34,231,255,0.35)',
        color: '#fff',
      }}
    >
      <div style={{ color: CYAN, fontWeight: 'bold', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>自定义投注 - {shownText(limits.prize.name)}</div>
      <div style={{ height: 12 }} />
      {/* Two halves apart from each other, each on one line: a long count shrinks its half. */}
      <div style={{ display: 'flex', gap: 12 }}>
        <FitText text={`已投数量: ${limits.committed} 枚`} style={{ flex: 1, fontSize: 13 }} />
        <FitText text={`最大可投: ${limits.maximum} 枚`} style={{ flex: 1, fontSize: 13, color: '#FFA726', textAlign: 'right' }} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ height: 48, boxSizing: 'border-box', background: 'rgba(4,16,48,0.9)', borderRadius: 8, border: `1px solid ${error ? '#FF5252' : 'rgba(34,231,255,0.3)'}` }}>
        <input
          ref={input}
          aria-label="投注数量"
          value={text}
          placeholder="请输入数量"
          inputMode="numeric"
          enterKeyHint="done"
          onInput={(e) => setText(e.currentTarget.value)}
          style={{ width: '100%', height: '100%', background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' }}
        />
      </div>
      {error && <div data-testid="custom-bet-error" style={{ color: '#FF5252', fontSize: 11, textAlign: 'center', marginTop: 6 }}>{error}</div>}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={() => route.pop()}
          style={{ flex: 1, height: 38, borderRadius: 8, background: 'transparent', color: CYAN, border: `1px solid ${CYAN}`, fontSize: 14 }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // An out-of-range number is still accepted and cut: with 2 committed and a maximum of
            // 4, "10" becomes a stake of 4, which leaves 2 pending. If a draw or a new round came
            // in between, the call changes nothing, and the dialog closes all the same.
            state.bets._confirmCustomBet(limits, text);
            route.pop();
          }}
          style={{ flex: 1, height: 38, borderRadius: 8, border: 'none', background: 'linear-gradient(90deg, #22E7FF, #1565FF)', color: '#04102F', fontWeight: 'bold', fontSize: 14 }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

export function _showCustomBetInputDialog(state: YabaoPageState, prizeId: number): void {
  // Null means a draw is running or the prize is missing or unnamed; the tap then has no visible
  // effect. Otherwise the limits are fixed here, together with the epoch that the confirm compares
  // later.
  const limits = state.bets.customBetLimits(prizeId);
  if (!limits) return;
  void showDialog(() => <CustomBetDialog state={state} limits={limits} />, { barrierDismissible: true });
}

