// This game's balance capsule (smaller than the Monkey King one) and draw buttons, both with
// this game's coin and trophy pictures.
import { BalanceCapsule, type BalanceCapsuleLook, type TopInfoRowProps } from '../team_game/balance_capsule';
import { DrawButtonRow, type BottomActionsProps, type DrawButtonsLook } from '../team_game/draw_buttons';

const TROPHY = 'assets/images/witch_trophy.webp';
const COIN = 'assets/images/witch_swap_plus.webp';

const WITCH_CAPSULE: BalanceCapsuleLook = {
  height: 22,
  padding: [5, 1],
  radius: 11,
  iconSize: 14,
  iconGap: 3,
  amountSize: 10,
  amountGap: 4,
  trophyIcon: TROPHY,
  coinIcon: COIN,
  plus: { picture: 'assets/images/witch_plus.webp', size: 12, padding: [4, 2] },
};

const WITCH_PRICE_ICONS: DrawButtonsLook = { trophyIcon: TROPHY, coinIcon: COIN };

export function TopInfoRow(props: TopInfoRowProps) {
  return <BalanceCapsule look={WITCH_CAPSULE} {...props} />;
}

export function BottomActions(props: BottomActionsProps) {
  return <DrawButtonRow look={WITCH_PRICE_ICONS} {...props} />;
}
