// The treasure hunt's models: settings, a prize with its current period, the player and a record.
// The readers take the server's nested form and a flat form with alias keys; they raise only
// where a nested value must be a map (or a list) and is not.
import { ApiClient } from '../../core/api/api_client';
import { locator } from '../../core/di/locator';
import {
  firstPresentOf as first,
  isAbsent,
  isJsonObject,
  lenientDouble,
  shownRuleText,
  shownText,
  textOf,
  textOfFirst as textOr,
  truthOrWholeTextInt,
  wholeTextInt,
  wholeTextOrNull,
  type JsonMap,
  type MapKey,
} from './json_readers';

/**
 * Null means that no key of the chain had a value; a present empty text stays ''. The rules and
 * the winner fields rely on that difference. A present number such as 5 comes back as "5".
 */
function textOrNull(chain: readonly MapKey[]): string | null {
  const value = first(chain);
  return value === undefined ? null : textOf(value);
}

/**
 * `shownText` takes a string, so a missing winner goes round it and stays null.
 */
function shownOrNull(text: string | null): string | null {
  return text === null ? null : shownText(text);
}

/** The nested map under `key`, or null when absent; anything else than a map raises. */
function nestedMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be a map`);
  return value;
}

/** The first present value of the chain as a map, or null; a present non-map raises. */
function firstMap(chain: readonly MapKey[]): JsonMap | null {
  // The order is the priority, and a non-map raises at its turn even if a later entry holds a good
  // map. Entries after the first map found are not looked at. An empty map is truthy, so {} counts
  // as found and ends the search.
  for (const [map, key] of chain) {
    const found = nestedMap(map, key);
    if (found) return found;
  }
  return null;
}

/**
 * `_cleanHtml` returns this text directly, without its tag replacements, so it has to be plain
 * lines already.
 */
export const DUOBAO_DEFAULT_RULES = [
  '1. 消耗夺宝券参与夺宝游戏。',
  '2. 当奖品总需夺宝券人次达到目标时，系统将从所有参与玩家中抽取一名幸运玩家获得奖品。',
  '3. 夺宝券可通过金币进行购买。',
].join('\n');

/**
 * Used only when neither price key is present; a present price that cannot be read gives 0, not
 * 20.
 */
export const DUOBAO_DEFAULT_TICKET_PRICE = 20;

/** The server's HTML rules as plain lines; only an absent or empty input gives the built-in rules. */
export function _cleanHtml(text: string | null | undefined): string {
  if (isAbsent(text) || text === '') return DUOBAO_DEFAULT_RULES;
  // The line-making tags must go first, because the general `<[^>]*>` step would drop them and run
  // the lines together. "<p>a</p><p>b<br/>c</p>" becomes "a\nb\nc\n" and is trimmed to "a\nb\nc".
  // An input of tags alone ends as '', not as the built-in rules.
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<p>/gi, '')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

export class DuoBaoConfig {
  constructor(
    readonly ticketPrice: number,
    readonly rules: string,
  ) {}

  static fromJson(json: JsonMap): DuoBaoConfig {
    for (const key of ['quick_bets', 'quick_buys']) {
      const value = json[key];
      if (isAbsent(value)) continue;
      if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
      // The quick choices of the dialogs are fixed; the list is only checked.
      value.forEach(wholeTextInt);
    }
    // The raw value is kept so that absent can be told from 0: a `ticket_price` of 0 is used as it
    // is, while null moves on to `balance_coin`.
    const price = first([
      [json, 'ticket_price'],
      [json, 'balance_coin'],
    ]);
    const rules = textOrNull([
      [json, 'rules'],
      [json, 'desc'],
    ]);
    // The rules are cut before their tags are removed, so the pattern replacements run on a
    // bounded text and the result can be shorter than the limit. Null is passed on untouched, as
    // that is what selects the built-in rules.
    return new DuoBaoConfig(price === undefined ? DUOBAO_DEFAULT_TICKET_PRICE : wholeTextInt(price), _cleanHtml(rules === null ? null : shownRuleText(rules)));
  }
}

/**
 * Passing the fields by name keeps the many numbers from being swapped at a call. The constructor
 * copies them unchecked; the lower bounds of `period` and `total` are set in `fromJson`.
 */
export interface DuoBaoGameItemFields {
  id: number;
  roundId: number;
  name: string;
  image: string;
  price: number;
  period: number;
  total: number;
  current: number;
  myJoined: number;
  status: number;
  winUserName: string | null;
  winUserAvatar: string | null;
}

/** One prize with its current period. */
export class DuoBaoGameItem implements DuoBaoGameItemFields {
  readonly id: number;
  readonly roundId: number;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly period: number;
  readonly total: number;
  readonly current: number;
  readonly myJoined: number;
  readonly status: number;
  readonly winUserName: string | null;
  readonly winUserAvatar: string | null;

  constructor(f: DuoBaoGameItemFields) {
    this.id = f.id;
    this.roundId = f.roundId;
    this.name = f.name;
    this.image = f.image;
    this.price = f.price;
    this.period = f.period;
    this.total = f.total;
    this.current = f.current;
    this.myJoined = f.myJoined;
    this.status = f.status;
    this.winUserName = f.winUserName;
    this.winUserAvatar = f.winUserAvatar;
  }

  static fromJson(json: JsonMap): DuoBaoGameItem {
    // A missing `gift` or `round` becomes {}, so its entries in the chains below find nothing and
    // the flat keys answer. When both forms are present, the nested value wins.
    const gift = nestedMap(json, 'gift') ?? {};
    const round = nestedMap(json, 'round') ?? {};
    const id = wholeTextInt(first([[gift, 'id'], [json, 'id'], [json, 'game_id']]));
    // Kept raw because absent and 0 differ here: a round id of 0 stays 0, while a missing one
    // takes the prize's id.
    const roundId = first([[round, 'id'], [json, 'round_id']]);
    // Absent, unreadable and non-positive values all fail the `> 0` tests below, so `period` is at
    // least 1 and `total` falls back to 100. A `need_count` of "12.5" is no whole-number text and
    // gives 100, while the number 12.5 gives 12.
    const period = wholeTextInt(first([[round, 'sn'], [json, 'period'], [json, 'sn']]));
    const total = wholeTextInt(first([[round, 'need_count'], [json, 'total'], [json, 'need_count']]));
    return new DuoBaoGameItem({
      id,
      roundId: roundId === undefined ? id : wholeTextInt(roundId),
      name: shownText(textOr([[gift, 'name'], [json, 'name']], '夺宝奖品')),
      image: textOr([[gift, 'picture'], [json, 'image'], [json, 'picture']], ''),
      price: lenientDouble(first([[gift, 'price'], [json, 'price'], [json, 'gold']])),
      period: period > 0 ? period : 1,
      total: total > 0 ? total : 100,
      current: wholeTextInt(first([[round, 'count'], [json, 'current'], [json, 'count']])),
      myJoined: wholeTextInt(first([[round, 'user_count'], [json, 'my_joined']])),
      status: wholeTextInt(first([[round, 'status'], [json, 'status']])),
      winUserName: shownOrNull(textOrNull([[round, 'win_user_name'], [json, 'win_user_name']])),
      winUserAvatar: textOrNull([[round, 'win_user_avatar'], [json, 'win_user_avatar']]),
    });
  }

  /** The flat form; a missing winner is left out rather than written as null. */
  toJson(): JsonMap {
    // These names are all among the flat aliases of `fromJson`, so a written item can be read
    // again without `gift` or `round`. Renaming one here needs the same change there.
    const json: JsonMap = {
      id: this.id,
      round_id: this.roundId,
      name: this.name,
      image: this.image,
      price: this.price,
      period: this.period,
      total: this.total,
      current: this.current,
      my_joined: this.myJoined,
      status: this.status,
    };
    // The test is against null, so an empty winner name is still written.
    if (this.winUserName !== null) json.win_user_name = this.winUserName;
    if (this.winUserAvatar !== null) json.win_user_avatar = this.winUserAvatar;
    return json;
  }
}

/**
 * `gold` may carry a fraction, as it is read as a double; `ticket` is cut to a whole number.
 */
export interface DuoBaoUserFields {
  userId: number;
  nickname: string;
  avatar: string;
  gold: number;
  ticket: number;
}

/**
 * The client is looked up at the call, not when the module loads, so it must be registered only by
 * the time a player without an id is read.
 */
function registryUserId(): number {
  return locator.get(ApiClient).currentUserId;
}

/** The player: coins and treasure tickets. */
export class DuoBaoUser implements DuoBaoUserFields {
  readonly userId: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly gold: number;
  readonly ticket: number;

  constructor(f: DuoBaoUserFields) {
    this.userId = f.userId;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.gold = f.gold;
    this.ticket = f.ticket;
  }

  /** `currentUserId` stands in for a missing id (the registry's client by default). */
  static fromJson(json: JsonMap, currentUserId: () => number = registryUserId): DuoBaoUser {
    // The first present key decides even when it holds 0: {user_id: 0, id: 5} gives 0, and
    // `currentUserId` is then asked. It is not called for any other id.
    const userId = wholeTextInt(first([[json, 'user_id'], [json, 'id'], [json, 'uid']]));
    // The order matters, since a present 0 ends the search: {balance: 0, ticket: 3} gives 0
    // tickets.
    const ticketKeys = ['balance', 'ticket', 'prop', 'tickets', 'num', 'prop_count', 'balance_prop'];
    return new DuoBaoUser({
      userId: userId === 0 ? currentUserId() : userId,
      nickname: shownText(textOr([[json, 'nickname'], [json, 'name']], '')),
      avatar: textOr([[json, 'avatar'], [json, 'head_img']], ''),
      gold: lenientDouble(first(['coin', 'gold', 'gold_coin', 'user_gold'].map((k) => [json, k] as const))),
      ticket: wholeTextInt(first(ticketKeys.map((k) => [json, k] as const))),
    });
  }

  toJson(): JsonMap {
    return { user_id: this.userId, nickname: this.nickname, avatar: this.avatar, gold: this.gold, ticket: this.ticket };
  }
}

export const DUOBAO_DEFAULT_RECORD_TIME = '2026-07-20 17:00:00';
/**
 * The largest number taken as seconds; anything above it is taken as milliseconds. So 1700000000
 * is multiplied by 1000, and 1700000000000 is used as it stands.
 */
const MAX_SECONDS = 9_999_999_999;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as local "yyyy-MM-dd HH:mm:ss"; null for a moment no date can hold. */
function localTimeText(ms: number): string | null {
  const d = new Date(ms);
  // A Date holds at most 8.64e15 ms either side of 1970; beyond that its parts are NaN and would
  // be written into the text.
  if (Number.isNaN(d.getTime())) return null;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A whole number from 1 up is formatted as a moment. Everything else falls through to `created_at`
 * as text, so a record with only "2024-05-01 10:00:00" there keeps that text.
 */
function recordTime(record: JsonMap, round: JsonMap): string {
  const raw = first([[record, 'time'], [round, 'time'], [record, 'created_at']]);
  const n = wholeTextOrNull(raw);
  if (n !== null && n >= 1) {
    // An out-of-range moment such as 9000000000000000 gives null and also ends at the text below.
    const text = localTimeText(n > MAX_SECONDS ? n : n * 1000);
    if (text !== null) return text;
  }
  return shownText(textOr([[record, 'created_at']], DUOBAO_DEFAULT_RECORD_TIME));
}

const WIN_KEYS = ['is_victory', 'victory', 'is_win', 'is_winner'] as const;

function recordIsWin(record: JsonMap): boolean {
  // A literal true under one win key is enough, even behind an earlier key that says 0:
  // {is_victory: 0, is_win: true} is a win.
  if (WIN_KEYS.some((k) => record[k] === true)) return true;
  // Without a literal true, the first present value alone decides, and it must read as 1.
  // {is_victory: 0, result: 1} is no win, {result: "true"} is one, and a value of 2 is not.
  const value = first([...WIN_KEYS, 'result'].map((k) => [record, k] as const));
  return value !== undefined && truthOrWholeTextInt(value) === 1;
}

export interface DuoBaoRecordFields {
  prizeName: string;
  prizeImage: string;
  sn: string;
  periodId: number;
  winnerName: string;
  winnerAvatar: string;
  coin: number;
  joinCount: number;
  isWin: boolean;
  status: number;
  createdAt: string;
}

/**
 * Stands in only when no name key is present; an empty name stays empty.
 */
export const DUOBAO_DEFAULT_WINNER = '夺宝幸运儿';

/** One drawn period of a prize, or one of the player's entries. */
export class DuoBaoRecord implements DuoBaoRecordFields {
  readonly prizeName: string;
  readonly prizeImage: string;
  readonly sn: string;
  readonly periodId: number;
  readonly winnerName: string;
  readonly winnerAvatar: string;
  readonly coin: number;
  readonly joinCount: number;
  readonly isWin: boolean;
  readonly status: number;
  readonly createdAt: string;

  constructor(f: DuoBaoRecordFields) {
    this.prizeName = f.prizeName;
    this.prizeImage = f.prizeImage;
    this.sn = f.sn;
    this.periodId = f.periodId;
    this.winnerName = f.winnerName;
    this.winnerAvatar = f.winnerAvatar;
    this.coin = f.coin;
    this.joinCount = f.joinCount;
    this.isWin = f.isWin;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  /** The period label: `sn`, or "第<periodId>期" when the record gave none. */
  get periodLabel(): string {
    return this.sn !== '' ? this.sn : `第${this.periodId}期`;
  }

  static fromJson(json: JsonMap): DuoBaoRecord {
    // Without a `round` map, `r` is the record itself, so each chain starting with `r` reads the
    // top level. An empty `round` stays {} and leaves the work to the later entries.
    const r = nestedMap(json, 'round') ?? json;
    const z = firstMap([[r, 'prize'], [json, 'prize']]) ?? {};
    const u = firstMap([[r, 'user'], [json, 'victory_user'], [json, 'user']]) ?? {};
    // Serves only the label made when no `sn` is present. It prefers `period`, whereas `periodId`
    // asks the id of `r` first: {id: 9, period: 3} gives "第3期" and a `periodId` of 9.
    const periodOrId = first([[json, 'period'], [json, 'id']]);
    // Kept raw so that a missing count means one entry while a present 0 stays 0.
    const joinCount = first([[json, 'count'], [json, 'join_count']]);
    return new DuoBaoRecord({
      prizeName: shownText(textOr([[z, 'name'], [json, 'prize_name'], [json, 'name']], '夺宝大奖')),
      prizeImage: textOr([[z, 'icon'], [z, 'image'], [json, 'prize_image']], ''),
      // Without any number the label is left empty, and `periodLabel` shows the period id.
      sn: shownText(textOr([[r, 'sn'], [json, 'sn']], periodOrId === undefined ? '' : `第${textOf(periodOrId)}期`)),
      periodId: truthOrWholeTextInt(first([[r, 'id'], [json, 'period'], [json, 'id']])),
      winnerName: shownText(textOr([[u, 'nickname'], [u, 'name'], [json, 'winner_name']], DUOBAO_DEFAULT_WINNER)),
      winnerAvatar: textOr([[u, 'avatar'], [u, 'head_img'], [json, 'winner_avatar']], ''),
      coin: lenientDouble(first([[z, 'coin'], [json, 'win_amount'], [json, 'coin'], [json, 'gold']])),
      joinCount: joinCount === undefined ? 1 : truthOrWholeTextInt(joinCount),
      isWin: recordIsWin(json),
      status: truthOrWholeTextInt(first([[r, 'status'], [json, 'status'], [json, 'game_status']])),
      createdAt: recordTime(json, r),
    });
  }
}
