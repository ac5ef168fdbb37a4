// The Monkey King balance capsule.
import { BalanceCapsule, type BalanceCapsuleLook, type TopInfoRowProps } from '../team_game/balance_capsule';

const MONKEY_KING_CAPSULE: BalanceCapsuleLook = {
  height: 28,
  padding: [6, 2],
  radius: 14,
  iconSize: 20,
  iconGap: 4,
  amountSize: 12,
  amountGap: 6,
  trophyIcon: 'assets/images/ic_trophy.webp',
  coinIcon: 'assets/images/ic_gold_coin.webp',
  plus: { picture: 'assets/images/ic_plus.webp', size: 14, padding: [8, 4] },
};

/**
 * Passes the caller's props through and adds the look. Because the props are spread last, a `look`
 * among them would replace MONKEY_KING_CAPSULE.
 */
export function TopInfoRow(props: TopInfoRowProps) {
  return <BalanceCapsule look={MONKEY_KING_CAPSULE} {...props} />;
}
