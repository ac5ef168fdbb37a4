// The looks of the team, rank and records dialogs that the team games share; each game fills
// one theme of each kind with its own pictures, colours, labels and data access key.
import type { JSX } from 'preact';
import type { GameRecordModel } from '../../data/models/game_record_model';
import { argbCss } from '../../platform/canvas';

/** A CSS colour text. */
export type Css = string;

/** An ARGB colour (0xAARRGGBB) as CSS, its alpha scaled by `opacity`. */
export const argb: (value: number, opacity?: number) => Css = argbCss;

/** A registry key: the abstract class under which a game registers its data access object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** The close control of a dialog: a picture, or (without one) the amber icon on a dark disc. */
export interface CloseControlTheme {
  image?: string;
  size: number;
  top: number;
  right: number;
}

export interface FilledBox {
  background: Css;
  /** A CSS border (e.g. "1px solid …"), or none. */
  border?: string;
}

export interface TabLook extends FilledBox {
  color: Css;
  bold: boolean;
  boxShadow?: string;
}

export interface TeamDialogTheme {
  background: string;
  createButton: string;
  leaveButton: string;
  editButton: string;
  dissolveButton: string;
  close: CloseControlTheme;
  glow: string;
  selectedTab: TabLook;
  unselectedTab: TabLook;
  ruleChip: FilledBox & { boxShadow: string };
  searchField: FilledBox;
  teamCard: FilledBox;
  smallSeat: { circle: Css; border: Css };
  ownTeamPanel: FilledBox;
  largeSeat: { circle: Css; border: Css; emptyIcon: Css };
  kickChip: Css;
  seatLockChip: Css;
  drawRecordCard: FilledBox;
  giftTileBorder: string;
  periodSwitch: FilledBox & { selected: TabLook; unselected: TabLook };
  rankRow: FilledBox;
  /** The game's rule dialog for the team rules, opened over the team dialog. */
  ruleDialog: (ruleContent: string, fallback: string) => JSX.Element;
}

/** What the rank dialog asks of a game's data access object. */
export interface RankDataSource {
  fetchRank(appId: number, type: string): Promise<Record<string, unknown>[]>;
}

export interface RankDialogTheme {
  repository: ServiceKey<RankDataSource>;
  background: string;
  close: CloseControlTheme;
  spinner: Css;
  emptyText: Css;
  selectedTab: TabLook;
  unselectedTab: TabLook;
  row: FilledBox;
  avatarCircle: Css;
  avatarIcon: Css;
  name: Css;
  idLine: Css;
  /** The place text of the first three rows, and of the others. */
  topPlace: Css;
  otherPlace: Css;
  gapLine: Css;
}

/** What the records dialog asks of a game's data access object. */
export interface RecordsDataSource {
  fetchAllRecords(page: number, pageSize: number): Promise<GameRecordModel[]>;
  fetchUserRecords(page: number, pageSize: number): Promise<GameRecordModel[]>;
}

export interface RecordsDialogTheme {
  repository: ServiceKey<RecordsDataSource>;
  background: string;
  close: CloseControlTheme;
  selectedTab: TabLook;
  unselectedTab: TabLook;
  spinner: Css;
  row: FilledBox;
  name: Css;
  /** The game's name in the middle line, e.g. "[大圣归来]". */
  gameLabel: string;
  gameLabelColor: Css;
  giftLine: Css;
  coinIcon: string;
}
