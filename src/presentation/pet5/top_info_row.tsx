// The balance capsule at the top left: coins when draws are paid in coins (game type 2), else
// trophies, always next to the coin picture; only the plus sign takes taps.
import { hitArea } from '../../platform/ui';
import { GameAssetManager } from '../../game_asset_manager';

export function TopInfoRow(props: { gameBugType: number; balance: number; coin: number; onPlus: () => void }) {
  const amount = props.gameBugType === 2 ? props.coin : props.balance;
  return (
    <div
      data-testid="balance-capsule"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 28,
        boxSizing: 'border-box',
        padding: '0 4px',
        background: 'rgba(0,0,0,0.45)',
        border: '1px solid rgba(255,215,0,0.6)',
        borderRadius: 14,
      }}
    >
      {GameAssetManager.getImage('assets/images/pet5/pet5_coin.webp', { width: 20, height: 20, fit: 'contain' })}
      <span style={{ width: 5 }} />
      <span data-testid="balance-amount" style={{ color: '#fff', fontSize: 13, fontWeight: 'bold' }}>
        {amount}
      </span>
      <span style={{ width: 6 }} />
      {/* Wider only up to the middle of the gap to the amount. */}
      <div role="button" aria-label="加" {...hitArea({ width: 18 + 6, height: 40 }, { padding: 2, cursor: 'pointer', display: 'flex' })} onClick={props.onPlus}>
        {GameAssetManager.getImage('assets/images/pet5/pet5_plus.webp', { width: 14, height: 14 })}
      </div>
    </div>
  );
}
