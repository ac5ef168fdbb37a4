// The Monkey King draw buttons.
import { DrawButtonRow, type BottomActionsProps } from '../team_game/draw_buttons';

const MONKEY_KING_PRICE_ICONS = { trophyIcon: 'assets/images/ic_trophy.webp', coinIcon: 'assets/images/ic_gold_coin.webp' };

/**
 * The props are spread last, so a look among them would win over these icons.
 */
export function BottomActions(props: BottomActionsProps) {
  return <DrawButtonRow look={MONKEY_KING_PRICE_ICONS} {...props} />;
}
