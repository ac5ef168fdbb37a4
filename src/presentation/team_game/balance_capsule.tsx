// The balance capsule at the top left of the Monkey King and Witch Secret pages: trophies in
// trophy mode, else coins, and the plus sign; each game gives its sizes and pictures.
import { GameAssetManager } from '../../game_asset_manager';
import { HIT_AREA_ROOM, hitArea } from '../../platform/ui';

export interface BalanceCapsuleLook {
  /**
   * The full outer height: the box is sized by its border, so padding and the 1px border come out
   * of this figure.
   */
  height: number;
  /** Inner spacing across and down. */
  padding: readonly [number, number];
  radius: number;
  iconSize: number;
  iconGap: number;
  amountSize: number;
  amountGap: number;
  trophyIcon: string;
  coinIcon: string;
  /**
   * The padding, across then down, lies inside the tappable box, so raising it enlarges the tap
   * area and not the picture.
   */
  plus: { picture: string; size: number; padding: readonly [number, number] };
}

/**
 * Both amounts are passed in whatever the mode; gameBugType picks the one shown.
 */
export interface TopInfoRowProps {
  gameBugType: number;
  balance: number;
  coin: number;
  onPlus: () => void;
}

function _buildInfoCapsule(look: BalanceCapsuleLook, icon: string, action: () => void, text: string) {
  return (
    <div
      data-testid="balance-capsule"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: look.height,
        boxSizing: 'border-box',
        padding: `${look.padding[1]}px ${look.padding[0]}px`,
        background: 'rgba(0,0,0,0.4)',
        border: '1px solid rgba(255,213,107,0.5)',
        borderRadius: look.radius,
      }}
    >
      {GameAssetManager.getImage(icon, { width: look.iconSize, height: look.iconSize, fit: 'contain' })}
      <span style={{ width: look.iconGap }} />
      <span data-testid="balance-amount" style={{ color: '#fff', fontSize: look.amountSize, fontWeight: 'bold' }}>
        {text}
      </span>
      <span style={{ width: look.amountGap }} />
      <div
        role="button"
        aria-label="加"
        // Wider only up to the middle of the gap to the amount, which it must not take.
        {...hitArea({ width: look.plus.size + 2 * look.plus.padding[0] + look.amountGap, height: HIT_AREA_ROOM }, { padding: `${look.plus.padding[1]}px ${look.plus.padding[0]}px`, cursor: 'pointer', display: 'flex' })}
        onClick={action}
      >
        {GameAssetManager.getImage(look.plus.picture, { width: look.plus.size, height: look.plus.size })}
      </div>
    </div>
  );
}

export function BalanceCapsule(props: TopInfoRowProps & { look: BalanceCapsuleLook }) {
  // Only exactly 1 means trophies; every other value shows coins. One flag picks both icon and
  // amount, so they cannot disagree.
  const trophies = props.gameBugType === 1;
  const { look } = props;
  return _buildInfoCapsule(look, trophies ? look.trophyIcon : look.coinIcon, props.onPlus, String(trophies ? props.balance : props.coin));
}
