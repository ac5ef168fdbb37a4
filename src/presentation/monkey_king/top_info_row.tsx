// The balance capsule at the top left: trophies in trophy mode, else coins, and the plus sign.
import { GameAssetManager } from '../../game_asset_manager';

function _buildInfoCapsule(icon: string, action: () => void, text: string) {
  return (
    <div
      data-testid="balance-capsule"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 28,
        boxSizing: 'border-box',
        padding: '2px 6px',
        background: 'rgba(0,0,0,0.4)',
        border: '1px solid rgba(255,213,107,0.5)',
        borderRadius: 14,
      }}
    >
      {GameAssetManager.getImage(icon, { width: 20, height: 20, fit: 'contain' })}
      <span style={{ width: 4 }} />
      <span data-testid="balance-amount" style={{ color: '#fff', fontSize: 12, fontWeight: 'bold' }}>
        {text}
      </span>
      <span style={{ width: 6 }} />
      <div role="button" aria-label="加" style={{ padding: '4px 8px', cursor: 'pointer', display: 'flex' }} onClick={action}>
        {GameAssetManager.getImage('assets/images/ic_plus.webp', { width: 14, height: 14 })}
      </div>
    </div>
  );
}

export function TopInfoRow(props: { gameBugType: number; balance: number; coin: number; onPlus: () => void }) {
  const trophies = props.gameBugType === 1;
  return _buildInfoCapsule(
    trophies ? 'assets/images/ic_trophy.webp' : 'assets/images/ic_gold_coin.webp',
    props.onPlus,
    String(trophies ? props.balance : props.coin),
  );
}
