// The Monkey King looks and timings of the shared prize result and exchange dialogs.
import { Curves } from '../../platform/animation';
import { Colors, colorToCss } from '../../platform/ui';
import type { ExchangeDialogTheme, PrizeDialogTheme } from '../team_game/dialog_themes';

/**
 * The theme fields take CSS strings, so the platform colours are converted once here and shared by
 * the entries below.
 */
const amber = colorToCss(Colors.amber);
const amberAccent = colorToCss(Colors.amberAccent);
const orange = colorToCss(Colors.orange);

/**
 * Highlighted items differ from plain ones by an amber, glowing, bold label, while their price
 * keeps the same orange and only gains weight. The buttons are described by label, border and
 * gradient colours instead of pictures.
 */
export const monkeyKingPrizeTheme: PrizeDialogTheme = {
  background: 'assets/images/bg_prize_result.webp',
  bagPicture: 'assets/images/ic_lucky_bag.png',
  bagName: '神秘福袋',
  // Packaged treasure pictures stand in when the pool has none, so that nothing is fetched from elsewhere.
  placeholderPictures: [
    'assets/images/ic_prize_diamond.webp',
    'assets/images/ic_prize_gift.webp',
    'assets/images/ic_prize_crown.webp',
    'assets/images/ic_prize_ruby.webp',
  ],
  flightOutMs: 600,
  flightOutCurve: Curves.easeOutBack,
  flightBackMs: 600,
  flightBackCurve: Curves.easeInCubic,
  flightScale: 1.8,
  shuffleTicks: 12,
  // Each tick waits 8 ms longer than the one before, so the shuffle slows down as it runs: tick 0
  // gives 60 ms, tick 5 gives 100 ms and tick 10 gives 140 ms.
  shuffleDelayMs: (tick) => 60 + 8 * tick,
  shuffle: 'pictures',
  flightPathShowsBag: false,
  revealMs: 1500,
  totalLabel: { color: '#C8B38E', weight: 400 },
  totalValue: '#E040FB',
  revealCard: { fill: 'rgba(15,24,60,0.98)', border: amber, glow: 'rgba(255,193,7,0.3)', pictureBorder: amberAccent },
  item: {
    label: { color: '#fff', weight: 400 },
    price: { color: orange, weight: 400 },
    highlightedLabel: { color: amberAccent, weight: 700, glow: `0 0 4px ${amber}` },
    highlightedPrice: { color: orange, weight: 700 },
  },
  buttons: {
    kind: 'drawn',
    gap: 20,
    accept: { label: '确定收下', border: '#E2C48C', gradientTop: '#6A3B18', gradientBottom: '#9E6D38', labelColor: '#FFEEBC' },
    playAgain: { label: '再次开启', border: '#63A375', gradientTop: '#1D4D2C', gradientBottom: '#2E6F40', labelColor: '#E2FBE9' },
  },
};

/**
 * Holds only pictures and the recharge switch; the price and balance shown in the dialog come from
 * the cubit's state when it is opened.
 */
export const monkeyKingExchangeTheme: ExchangeDialogTheme = {
  background: 'assets/images/bg_swap_dialog.webp',
  closeButton: 'assets/images/btn_saint_close.webp',
  trophyPicture: 'assets/images/ic_trophy.webp',
  coinPicture: 'assets/images/ic_gold_coin_large.png',
  priceCoinIcon: 'assets/images/ic_gold_coin.webp',
  buyButton: 'assets/images/btn_swap_buy.webp',
  awaitRecharge: false,
};
