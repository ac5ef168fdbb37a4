// The exchange dialog of the team games: trophies bought for coins through the game's state holder.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { tryParseInt } from '../../platform/json/numbers';
import type { Cubit } from '../../platform/state';
import { useCubitBuilder } from '../../platform/state';
import { hitArea, ScaffoldMessenger, useDialogRoute } from '../../platform/ui';
import type { ExchangeDialogTheme } from './dialog_themes';
import { CloseControl, DialogPanel, white } from './list_dialog_parts';

/** What the dialog needs of a team game's state holder. */
export interface ExchangeStateHolder extends Cubit<{ readonly gameBugType: number }> {
  /**
   * Resolves to null or undefined when the purchase succeeded, otherwise to the text shown to the
   * player.
   */
  swapTrophy(count: number): Promise<string | null | undefined>;
  /**
   * The dialog ignores the resolved value and waits for it only when the theme's `awaitRecharge`
   * is set.
   */
  openRechargePage(): Promise<unknown>;
}

export interface ExchangeDialogProps {
  /** Coins for one trophy. */
  price: number;
  /** The player's coins when the dialog was opened. */
  coins: number;
  cubit: ExchangeStateHolder;
  theme: ExchangeDialogTheme;
}

/**
 * A button is highlighted when its number equals the current count, so typing 10 also selects the
 * middle one.
 */
const QUICK_COUNTS = [1, 10, 100] as const;
const INVALID_COUNT = '请输入有效的购买数量';

function showSnackBar(content: string): void {
  ScaffoldMessenger.showSnackBar({ content, duration: 4000 });
}

/**
 * Keeps the typed text apart from the parsed count, checks the cost against the coins passed in,
 * and leaves the purchase itself to the cubit.
 */
export function ExchangeDialog({ price, coins, cubit, theme }: ExchangeDialogProps) {
  const route = useDialogRoute();
  // The comparison limits rebuilds to changes of `gameBugType`; other state changes of the cubit
  // leave the dialog as it is.
  const gameBugType = useCubitBuilder(cubit, (a, b) => a.gameBugType !== b.gameBugType).gameBugType;
  // The number that is bought; it must change together with `fieldText`, or the purchase would
  // differ from what the field shows.
  const [count, setCount] = useState(1);
  const [fieldText, setFieldText] = useState('1');
  // Tells the code after an await whether the dialog is still there.
  const mounted = useRef(true);
  // One purchase at a time: a second tap while one is under way would spend the coins twice.
  const exchanging = useRef(false);

  // Set to true in the setup as well as at creation, so the flag is right again if the effect is
  // ever cleaned up and run anew.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _selectCount = (n: number) => {
    setCount(n);
    setFieldText(String(n));
  };

  // The text is kept as typed, so the field can be emptied while editing. Text that parses to null
  // counts as 0, which the purchase then refuses.
  const onFieldInput = (value: string) => {
    setFieldText(value);
    setCount(tryParseInt(value) ?? 0);
  };

  const _handleExchange = async () => {
    // A ref and not state, because a second tap can come before the next render and must already
    // see the new value.
    if (exchanging.current) return;
    // A count of 10 at a price of 300 costs 3000; exactly 3000 coins are enough, while 2999 lead
    // to the recharge page.
    const cost = count * price;
    // A cost beyond the safe integers can't be checked against the coins: refuse it like a bad count.
    if (count <= 0 || !Number.isSafeInteger(cost)) {
      showSnackBar(INVALID_COUNT);
      return;
    }
    if (coins < cost) {
      showSnackBar('金币不足，正在跳转充值页...');
      // The dialog closes before the recharge page is asked for, so the pop can't land after that
      // page has been requested.
      route.pop();
      const recharge = cubit.openRechargePage();
      if (theme.awaitRecharge) await recharge;
      return;
    }
    // No await lies between the check at the top and this line, so two taps can't both get past
    // it.
    exchanging.current = true;
    let failure: string | null | undefined;
    // The `finally` frees the flag even when the swap rejects, so the buy button works again; the
    // rejection itself still passes on and skips the messages below.
    try {
      failure = await cubit.swapTrophy(count);
    } finally {
      exchanging.current = false;
    }
    // The dialog may have been closed during the wait; then no message is shown and the route
    // isn't popped a second time.
    if (!mounted.current) return;
    // The loose comparison covers null and undefined alike. A failure leaves the dialog open with
    // its count, so the player can try again.
    if (failure == null) {
      showSnackBar('购买成功！');
      route.pop();
    } else {
      showSnackBar(failure);
    }
  };

  // Chooses the headline's word and picture only; the price row and the balance are in coins in
  // both modes.
  const trophyMode = gameBugType === 1;
  // The middle part scrolls between 100 from the top and 80 from the bottom. The buy button
  // reaches 25 + 46 = 71 from the bottom, so 9 pixels keep the two apart; changing one of these
  // sizes means checking the others.
  return (
    <DialogPanel name="ExchangeDialog" width={320} height={470} inset={{ x: 0, y: 0 }} background={theme.background}>
        <CloseControl theme={{ image: theme.closeButton, size: 32, top: 15, right: 15 }} onTap={() => route.pop()} />
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            top: 100,
            bottom: 80,
            padding: '8px 16px',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <div style={{ color: '#fff', fontSize: 14, fontWeight: 'bold' }}>购买一枚{trophyMode ? '奖杯' : '金币'}可抽奖一次</div>
          {GameAssetManager.getImage(trophyMode ? theme.trophyPicture : theme.coinPicture, { width: 85, height: 85, fit: 'contain' })}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 13 }}>
            <span style={keepSpaces}>单价: </span>
            <span style={{ fontSize: 15, fontWeight: 'bold' }}>{price}</span>
            <span style={{ width: 6 }} />
            {GameAssetManager.getImage(theme.priceCoinIcon, { width: 14, height: 14, fit: 'contain' })}
            <span style={keepSpaces}> 金币</span>
          </div>
          {/* 2 below the price row instead of the column's 8 */}
          <div style={{ color: white(0.6), fontSize: 12, marginTop: -6 }}>当前余额: {coins} 金币</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 13 }}>
            <span style={keepSpaces}>自定义: </span>
            <input
              type="text"
              inputMode="numeric"
              aria-label="自定义"
              placeholder="请输入购买数量"
              value={fieldText}
              onInput={(e) => onFieldInput(e.currentTarget.value)}
              style={fieldStyle}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
            {QUICK_COUNTS.map((n) => _buildQuickOptionBtn(n, n === count, () => _selectCount(n)))}
          </div>
        </div>
        <div
          role="button"
          aria-label="购买"
          style={{ position: 'absolute', bottom: 25, left: '50%', transform: 'translateX(-50%)', width: 170, height: 46, cursor: 'pointer' }}
          onClick={() => void _handleExchange()}
        >
          {GameAssetManager.getImage(theme.buyButton, { width: 170, height: 46, fit: 'fill' })}
        </div>
    </DialogPanel>
  );
}

// A flex row would drop the blanks at the ends of its text items.
const keepSpaces: JSX.CSSProperties = { whiteSpace: 'pre' };

/**
 * Padding and border count within the 130 by 28 box because of `border-box`. Like `keepSpaces`,
 * this constant stands below the component that uses it, which works because it is read at render
 * time, after the module has loaded.
 */
const fieldStyle: JSX.CSSProperties = {
  width: 130,
  height: 28,
  boxSizing: 'border-box',
  padding: '0 8px',
  background: 'rgba(0,0,0,0.35)',
  border: `1px solid ${white(0.3)}`,
  borderRadius: 4,
  color: '#fff',
  fontSize: 13,
  fontWeight: 'bold',
  outline: 'none',
  fontFamily: 'inherit',
};

/**
 * The caller works out `selected` from the count, so the button holds no state, and `aria-pressed`
 * reports the same choice that the colour shows. `type="button"` keeps it from submitting a form
 * around it.
 */
function _buildQuickOptionBtn(n: number, selected: boolean, onTap: () => void) {
  return (
    <button
      key={n}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      {...hitArea({ width: 0, height: 36 }, {
        width: 68,
        height: 28,
        borderRadius: 14,
        border: 'none',
        padding: 0,
        background: selected ? '#2F54EB' : '#384066',
        color: '#fff',
        fontSize: 12,
        fontWeight: 'bold',
        cursor: 'pointer',
        fontFamily: 'inherit',
      })}
    >
      {n}枚
    </button>
  );
}
