/**
 * Fixed content for the popup's board and its history strip, held as plain read-only data that the
 * view components turn into cards and record rows. Colours are ARGB numbers and multipliers are
 * ready-made display text, so nothing here is computed from them.
 */
export interface _AnimalItem {
  readonly name: string;
  readonly multiplier: string;
  /** ARGB */
  readonly badgeColor: number;
  readonly emoji: string;
}

export interface _RecordItem {
  readonly multiplier: string;
  /** ARGB */
  readonly color: number;
  readonly emoji: string;
}

/** The board in grid order, row by row; index 4 is the countdown card's place and never shown. */
export const ANIMALS: readonly _AnimalItem[] = [
  { name: '睚眦', multiplier: '20倍', emoji: '🐲', badgeColor: 0xff78e7ff },
  { name: '囚牛', multiplier: '10倍', emoji: '🦄', badgeColor: 0xffff6bc9 },
  { name: '负屃', multiplier: '6.5倍', emoji: '🐉', badgeColor: 0xff6fffe9 },
  { name: '嘲风', multiplier: '5倍', emoji: '🦎', badgeColor: 0xffff9a6b },
  { name: '倒计时', multiplier: '', emoji: '', badgeColor: 0xffb98c4a },
  { name: '狴犴', multiplier: '2倍', emoji: '🐺', badgeColor: 0xff9e8bff },
  { name: '蒲牢', multiplier: '10倍', emoji: '🦊', badgeColor: 0xffffc0f2 },
  { name: '狻猊', multiplier: '8倍', emoji: '🦁', badgeColor: 0xff9388ff },
  { name: '霸下', multiplier: '6倍', emoji: '🐢', badgeColor: 0xffffd45c },
];

/**
 * Must stay the index of the 倒计时 entry in ANIMALS; the marquee ring leaves the same cell out.
 */
export const COUNTDOWN_CELL = 4;

/**
 * Entries may repeat, as 🦄 with 10倍 does, so only the position tells two records apart.
 */
export const RECORDS: readonly _RecordItem[] = [
  { multiplier: '7倍', color: 0xffffb65e, emoji: '🦊' },
  { multiplier: '10倍', color: 0xffff75d8, emoji: '🦄' },
  { multiplier: '6.5倍', color: 0xff6fffe9, emoji: '🐉' },
  { multiplier: '5倍', color: 0xffff8c62, emoji: '🦎' },
  { multiplier: '6.5倍', color: 0xff6fffe9, emoji: '🐲' },
  { multiplier: '10倍', color: 0xffff75d8, emoji: '🦄' },
  { multiplier: '2倍', color: 0xff968dff, emoji: '🐺' },
  { multiplier: '6倍', color: 0xffffd45c, emoji: '🐢' },
  { multiplier: '8倍', color: 0xff968dff, emoji: '🦁' },
];
