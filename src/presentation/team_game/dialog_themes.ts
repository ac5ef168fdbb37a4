// The looks and timings of the prize result and exchange dialogs that the team games share; each
// game fills one theme of each kind with its own pictures, colours, labels and the few steps in
// which its dialogs behave differently.
import { Curves, type Curve } from '../../platform/animation';
import type { Css } from './list_dialog_themes';

/** A drawn capsule button of the prize result dialog's footer. */
export interface CapsuleButtonTheme {
  label: string;
  border: Css;
  gradientTop: Css;
  gradientBottom: Css;
  labelColor: Css;
}

/** The footer's two buttons: drawn capsules with labels, or pictures without a drawn label. */
export type PrizeDialogButtons =
  | { kind: 'drawn'; accept: CapsuleButtonTheme; playAgain: CapsuleButtonTheme; gap: number }
  | { kind: 'picture'; accept: string; playAgain: string; width: number; height: number; gap: number };

export interface TextLook {
  color: Css;
  weight: number;
  /** A CSS text-shadow, or none. */
  glow?: string;
}

/** Packaged treasure pictures a prize result shuffles through when the pool has none, so that nothing is fetched from elsewhere. */
export const TEAM_PLACEHOLDER_PICTURES: readonly string[] = [
  'assets/images/ic_prize_diamond.webp',
  'assets/images/ic_prize_gift.webp',
  'assets/images/ic_prize_crown.webp',
  'assets/images/ic_prize_ruby.webp',
];

/** What the opening sequence of lucky bags needs: its pictures, names, timings and curves. */
export interface PrizeSequenceTheme {
  /** The closed bag: in the grid, on the flying view as it leaves, at the foot of the reveal card. */
  bagPicture: string;
  bagName: string;
  /** Shuffle pictures when the pool gives none; packaged, so that nothing is fetched from elsewhere. */
  placeholderPictures: readonly string[];

  flightOutMs: number;
  flightOutCurve: Curve;
  flightBackMs: number;
  flightBackCurve: Curve;
  /** Scale of the flying view in the middle of the dialog. */
  flightScale: number;
  /** The flying view's box, which the middle of the dialog centres (60 × 80 when not given). */
  flightBox?: { width: number; height: number };
  shuffleTicks: number;
  /** The wait before shuffle tick i (from 0). */
  shuffleDelayMs: (tick: number) => number;
  /**
   * 'pictures': each tick shows one of the pool's non-empty pictures and keeps the bag's name;
   * 'prizes': each tick shows a pool prize (picture or not) with its name.
   */
  shuffle: 'pictures' | 'prizes';
  revealMs: number;
}

export interface PrizeDialogTheme extends PrizeSequenceTheme {
  /** Panel background picture. */
  background: string;
  /** A flying picture that is not a URL shows the bag picture instead of the path it names. */
  flightPathShowsBag: boolean;

  totalLabel: TextLook;
  totalValue: Css;
  revealCard: { fill: Css; border: Css; glow: Css; pictureBorder: Css };
  /** Text looks of an opened prize, plain and highlighted. */
  item: {
    label: TextLook;
    price: TextLook;
    highlightedLabel: TextLook;
    highlightedPrice: TextLook;
  };
  buttons: PrizeDialogButtons;
}

export interface ExchangeDialogTheme {
  background: string;
  closeButton: string;
  /** Headline picture when draws are paid in trophies, and otherwise. */
  trophyPicture: string;
  coinPicture: string;
  /** The small coin of the price row. */
  priceCoinIcon: string;
  buyButton: string;
  /** After a short-coin close, wait for the host's answer to the recharge request. */
  awaitRecharge: boolean;
}

/** The Monkey King opening sequence, which the Witch Secret dialog repeats. */
export const LUCKY_BAG_SEQUENCE = {
  bagName: '神秘福袋',
  placeholderPictures: TEAM_PLACEHOLDER_PICTURES,
  flightOutMs: 600,
  flightOutCurve: Curves.easeOutBack,
  flightBackMs: 600,
  flightBackCurve: Curves.easeInCubic,
  flightScale: 1.8,
  shuffleTicks: 12,
  shuffleDelayMs: (tick: number) => 60 + 8 * tick,
  shuffle: 'pictures',
  flightPathShowsBag: false,
  revealMs: 1500,
} as const satisfies Partial<PrizeDialogTheme>;
