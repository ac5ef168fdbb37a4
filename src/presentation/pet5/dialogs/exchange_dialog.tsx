// Trophies bought with coins in fixed quantities. Too few coins (by the amount of the opening)
// send the player to the host's recharge screen; otherwise the exchange runs and its answer shows
// while the dialog stays open.
import { useRef, useState } from 'preact/hooks';
import { GameAssetManager } from '../../../game_asset_manager';
import { useCubitBuilder } from '../../../platform/state';
import { hitArea, ScaffoldMessenger, useDialogRoute } from '../../../platform/ui';
import { useMountedRef } from '../../../platform/ui/view_hooks';
import type { ExchangeStateHolder } from '../../team_game/exchange_dialog';
import { AMBER, CloseControl, DialogPanel, white } from '../../team_game/list_dialog_parts';

/**
 * The numbers must stay distinct, as each serves as key and decides which chip is selected. The
 * first equals the initial count, so a chip is lit from the start.
 */
const QUANTITIES = [1, 5, 10, 50] as const;

/**
 * coins is a plain prop, so both the balance shown and the affordability check keep the figure of
 * the opening, even after a successful exchange. Only gameBugType is followed live through the
 * cubit.
 */
export function ExchangeDialog({ unitPrice, coins, cubit }: { unitPrice: number; coins: number; cubit: ExchangeStateHolder }) {
  const route = useDialogRoute();
  // The condition limits rebuilding to a change of game type; other changes of state do not
  // concern this dialog.
  const gameBugType = useCubitBuilder(cubit, (a, b) => a.gameBugType !== b.gameBugType).gameBugType;
  const [count, _selectCount] = useState(1);
  // Needed after the await below, when the player may already have closed the dialog.
  const mounted = useMountedRef();
  // One exchange at a time: a second tap while one runs would spend the coins twice.
  const exchanging = useRef(false);
  // The word on the quick counts: 奖杯 for type 1, 金币 for any other. The cost line does not use it
  // and names 金币 in both cases.
  const unitWord = gameBugType === 1 ? '奖杯' : '金币';

  const _handleExchange = async () => {
    // A ref rather than state, because a second tap can arrive before the next render and must see
    // the new value at once.
    if (exchanging.current) return;
    const cost = count * unitPrice;
    // Equal is enough: 5 × 500 = 2500 passes with 2500 coins and fails with 2400.
    if (coins < cost) {
      ScaffoldMessenger.showSnackBar({ content: '金币不足，正在跳转充值页...', duration: 4000 });
      // The dialog closes before the recharge screen is asked for. This path returns before the
      // flag is set, so nothing has to be released.
      route.pop();
      void cubit.openRechargePage();
      return;
    }
    // Set before the first await, so no tap can slip in between the check above and the call.
    exchanging.current = true;
    let text: string | null | undefined;
    try {
      text = await cubit.swapTrophy(count);
    } finally {
      // In a finally so that a rejected exchange frees the button too; otherwise each later tap
      // would be ignored until the dialog is reopened.
      exchanging.current = false;
    }
    // A null, undefined or empty answer shows nothing, and neither does one that arrives after the
    // dialog has gone.
    if (text && mounted.current) ScaffoldMessenger.showSnackBar({ content: text });
  };

  return (
    <DialogPanel width={320} height={380} background="assets/images/pet5/pet5_bg_swap_dialog.webp">
      <CloseControl theme={{ image: 'assets/images/pet5/pet5_close.webp', size: 28, top: 10, right: 10 }} onTap={() => route.pop()} />
      <div data-dialog="Pet5ExchangeDialog" style={{ position: 'absolute', left: 20, top: 65, right: 20, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8 }} />
        <div style={{ color: '#fff', fontSize: 12, whiteSpace: 'pre' }}>{`当前金币: ${coins}`}</div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
          {QUANTITIES.map((n) => {
            // Derived from count instead of stored per chip, so two chips cannot be lit together.
            const selected = n === count;
            return (
              <button
                key={n}
                type="button"
                aria-pressed={selected}
                onClick={() => _selectCount(n)}
                {...hitArea({ width: 0, height: 36 }, {
                  padding: '5px 8px',
                  borderRadius: 12,
                  fontSize: 11,
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  background: selected ? AMBER : 'rgba(0,0,0,0.35)',
                  color: selected ? '#2B1600' : '#fff',
                  fontWeight: selected ? 'bold' : 'normal',
                  border: selected ? '1px solid #FFD740' : `1px solid ${white(0.15)}`,
                  whiteSpace: 'pre',
                })}
              >
                {`${n} ${unitWord}`}
              </button>
            );
          })}
        </div>
        <div style={{ height: 16 }} />
        <div data-testid="exchange-cost" style={{ color: '#FFD700', fontWeight: 'bold', fontSize: 14, whiteSpace: 'pre', textAlign: 'center' }}>{`共需支付: ${count * unitPrice} 金币`}</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
          <div role="button" aria-label="再想想" style={{ width: 105, height: 38, cursor: 'pointer' }} onClick={() => route.pop()}>
            {GameAssetManager.getImage('assets/images/pet5/pet5_btn_swap_think_again.webp', { width: 105, height: 38, fit: 'contain' })}
          </div>
          <div role="button" aria-label="确定" style={{ width: 105, height: 38, cursor: 'pointer' }} onClick={() => void _handleExchange()}>
            {GameAssetManager.getImage('assets/images/pet5/pet5_btn_accept.webp', { width: 105, height: 38, fit: 'contain' })}
          </div>
        </div>
        <div style={{ height: 8 }} />
      </div>
    </DialogPanel>
  );
}
