// The guessing game's data: the player, the settings, the round, the eight stake items, the
// records and the exchange shop. Numbers are read leniently (numbers or numeric texts, defaults
// for anything else); texts strictly, except where a field takes any value's text form.
import { isAbsent, isJsonObject, lenientDouble, lenientInt, objectsOf, strictText, textOf, type JsonMap } from './json_readers';

const normalize = (key: string) => key.trim().replace(/_/g, '').toLowerCase();

/**
 * The value under the first of `keys` that the object has (even a null one); failing that, the
 * first entry of the object, in the object's order, whose key matches one of `keys` once blanks at
 * the ends, underscores and letter case are disregarded.
 */
export function _readValue(json: JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (!json) return undefined;
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(json, key)) return json[key];
  const wanted = new Set(keys.map(normalize));
  for (const [key, value] of Object.entries(json)) if (wanted.has(normalize(key))) return value;
  return undefined;
}

/** Any present value's text; undefined for absent or null. */
function textForm(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : textOf(value);
}

/** A list under `key`, empty when absent; anything else but a list of objects fails the read. */
function listOf<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return objectsOf(value, read, key);
}

/** The optional integer of a key that holds a non-null value. */
function optionalInt(json: JsonMap, key: string): number | undefined {
  return isAbsent(json[key]) ? undefined : lenientInt(json[key]);
}

export class YabaoUser {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** Props held: the units that are staked. */
    readonly balance: number,
    readonly points: number,
    /** Winnings held: spent in the exchange shop. */
    readonly income: number,
    /** Coins held: spent on props. */
    readonly coin: number,
    /** A per-user server token: kept, never shown or logged. */
    readonly ryToken: string,
  ) {}

  static fromJson(json: JsonMap): YabaoUser {
    return new YabaoUser(
      lenientInt(json.id),
      lenientInt(json.user_id),
      lenientInt(json.balance),
      lenientDouble(json.points),
      lenientDouble(json.income),
      lenientDouble(json.coin),
      strictText(json, 'ry_token', ''),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      balance: this.balance,
      points: this.points,
      income: this.income,
      coin: this.coin,
      ry_token: this.ryToken,
    };
  }
}

export class YabaoSetting {
  constructor(
    /** Coins per prop. */
    readonly balanceCoin: number,
    readonly name: string,
    readonly usePropName: string,
    readonly getPropName: string,
    /** The rules, as markup. */
    readonly desc: string,
    /** Sets the length of the draw run. */
    readonly anTime: number,
  ) {}

  static fromJson(json: JsonMap): YabaoSetting {
    return new YabaoSetting(
      lenientInt(json.balance_coin, 200),
      strictText(json, 'name', '押宝游戏'),
      strictText(json, 'use_prop_name', '游戏币'),
      strictText(json, 'get_prop_name', '积分'),
      strictText(json, 'desc', ''),
      lenientInt(json.an_time, 15),
    );
  }
}

export class YabaoRound {
  constructor(
    readonly id: number | undefined,
    /** The server's clock when it answered, ms since the epoch. */
    readonly time: number | undefined,
    /** The round's end, ms since the epoch. */
    readonly endAt: number | undefined,
  ) {}

  static fromJson(json: JsonMap): YabaoRound {
    return new YabaoRound(optionalInt(json, 'id'), optionalInt(json, 'time'), optionalInt(json, 'end_at'));
  }
}

export class YabaoPrize {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly img: string,
    /** The player's committed stakes on this item in the current round. */
    readonly countOne: number,
    /** Picture URL of the multiplier badge. */
    readonly timesTag: string,
    readonly times: number,
  ) {}

  static fromJson(json: JsonMap): YabaoPrize {
    return new YabaoPrize(
      lenientInt(json.id),
      strictText(json, 'name', ''),
      strictText(json, 'img', ''),
      lenientInt(json.count_one),
      strictText(json, 'times_tag', ''),
      lenientDouble(json.times, 1),
    );
  }
}

export class YabaoBetItem {
  constructor(
    readonly name: string,
    readonly img: string,
    readonly times: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): YabaoBetItem {
    return new YabaoBetItem(
      strictText(json, 'name', ''),
      strictText(json, 'img', ''),
      lenientDouble(json.times, 1),
      lenientInt(json.count),
    );
  }
}

export class YabaoJoinRecord {
  constructor(
    readonly createTime: string,
    /** 1: this record won. */
    readonly winningStatus: number,
    /** 1: the round has been drawn. */
    readonly status: number,
    readonly prizeName: string,
    readonly prizeImg: string,
    readonly prizeTimes: number,
    readonly prizeCount: number,
    readonly prizeList: readonly YabaoBetItem[],
  ) {}

  static fromJson(json: JsonMap): YabaoJoinRecord {
    return new YabaoJoinRecord(
      textForm(json.create_time) ?? textForm(json.created_at) ?? '',
      lenientInt(json.winning_status),
      lenientInt(json.status),
      strictText(json, 'prize_name', ''),
      strictText(json, 'prize_img', ''),
      lenientDouble(json.prize_times, 1),
      lenientInt(json.prize_count),
      listOf(json, 'prizeList', YabaoBetItem.fromJson),
    );
  }
}

export class YabaoWinnerUser {
  constructor(readonly headPicture: string) {}

  static fromJson(json: JsonMap): YabaoWinnerUser {
    const value = json.user_data;
    if (isAbsent(value)) return new YabaoWinnerUser('');
    if (!isJsonObject(value)) throw new TypeError('"user_data" must be an object');
    return new YabaoWinnerUser(strictText(value, 'head_picture', ''));
  }
}

/** The first key with a non-null value, each consulted key read as a strict text. */
function firstStrictText(json: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    if (isAbsent(json[key])) continue;
    return strictText(json, key, '');
  }
  return undefined;
}

function firstTextForm(json: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textForm(json[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

export class YabaoHistoryRecord {
  constructor(
    readonly id: number,
    readonly sn: number,
    readonly prizeName: string,
    readonly prizeImg: string,
    /** As the server sent it; readers turn it into a number where they need one. */
    readonly prizeTimes: string,
    readonly endAt: string,
    readonly timesTag: string,
    readonly userList: readonly YabaoWinnerUser[],
  ) {}

  static fromJson(json: JsonMap): YabaoHistoryRecord {
    const prize = isJsonObject(json.prize) ? json.prize : null;
    const nested = (key: string, read: (obj: JsonMap, keys: readonly string[]) => string | undefined) =>
      prize ? read(prize, [key]) : undefined;
    return new YabaoHistoryRecord(
      lenientInt(json.id),
      lenientInt(json.sn),
      firstStrictText(json, ['prizeName', 'prize_name', 'name']) ?? nested('name', firstStrictText) ?? '',
      firstStrictText(json, ['prizeImg', 'prize_img', 'img']) ?? nested('img', firstStrictText) ?? '',
      firstTextForm(json, ['prizeTimes', 'prize_times', 'times']) ?? nested('times', firstTextForm) ?? '',
      textForm(json.end_at) ?? '',
      firstStrictText(json, ['timesTag', 'times_tag']) ?? nested('times_tag', firstStrictText) ?? '',
      listOf(json, 'user_list', YabaoWinnerUser.fromJson),
    );
  }
}

function giftObjectOf(json: JsonMap): JsonMap | null {
  const gift = _readValue(json, ['gift']);
  return isJsonObject(gift) ? { ...gift } : null;
}

/** The text form of the value under `keys` on the object, else on the gift object. */
function textOnEither(json: JsonMap, gift: JsonMap | null, keys: readonly string[]): string | undefined {
  return textForm(_readValue(json, keys)) ?? textForm(_readValue(gift, keys));
}

/** The value under `firstKeys` of `first`, else under `secondKeys` of `second`. */
function valueOnEither(first: JsonMap | null, firstKeys: readonly string[], second: JsonMap | null, secondKeys: readonly string[]): unknown {
  const value = _readValue(first, firstKeys);
  return isAbsent(value) ? _readValue(second, secondKeys) : value;
}

const GIFT_DIAMOND_KEYS = [
  'times', 'diamondPrice', 'diamond_price', 'diamondsPrice', 'diamonds_price', 'needDiamond', 'need_diamond',
  'consumeDiamond', 'consume_diamond', 'costDiamond', 'cost_diamond', 'exchangeDiamond', 'exchange_diamond',
  'diamond', 'diamonds', 'yuanbao', 'yuan_bao', 'income', 'exchange_rate', 'exchangeRate', 'exchange_price',
  'exchangePrice', 'exchange_gold', 'exchangeGold', 'gold', 'amount', 'consume', 'cost',
] as const;

const RECORD_DIAMOND_KEYS = [
  'income', 'exchange_rate', 'exchangeRate', 'exchange_price', 'exchangePrice', 'exchange_gold', 'exchangeGold',
  'gold', 'diamonds', 'diamond', 'yuanbao', 'yuan_bao', 'amount', 'consume', 'cost',
] as const;

export class YabaoGiftItem {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    /** A picture URL. */
    readonly picture: string | undefined,
    /** The gift's worth in coins. */
    readonly price: number,
    /** What one exchange takes from the winnings. */
    readonly diamondCost: number,
  ) {}

  static fromJson(json: JsonMap): YabaoGiftItem {
    const gift = giftObjectOf(json);
    return new YabaoGiftItem(
      lenientInt(_readValue(json, ['id'])),
      textOnEither(json, gift, ['name', 'giftName', 'gift_name']),
      textOnEither(json, gift, ['img', 'giftImg', 'gift_img', 'picture', 'icon']),
      lenientDouble(valueOnEither(gift, ['price', 'giftPrice', 'gift_price'], json, ['giftPrice', 'gift_price', 'coin_price', 'gift_coin', 'price'])),
      lenientDouble(_readValue(json, GIFT_DIAMOND_KEYS)),
    );
  }
}

export class YabaoExchangeRecord {
  constructor(
    readonly giftName: string,
    readonly giftImg: string,
    readonly count: number,
    readonly createTime: string,
    readonly price: number,
    readonly diamondAmount: number,
  ) {}

  static fromJson(json: JsonMap): YabaoExchangeRecord {
    const gift = giftObjectOf(json);
    return new YabaoExchangeRecord(
      textOnEither(json, gift, ['giftName', 'gift_name', 'name']) ?? '',
      textOnEither(json, gift, ['giftImg', 'gift_img', 'img', 'picture', 'icon']) ?? '',
      lenientInt(_readValue(json, ['count'])),
      textForm(_readValue(json, ['create_time', 'createTime', 'created_at'])) ?? '',
      lenientDouble(
        valueOnEither(json, ['gifPrice', 'giftPrice', 'gift_price', 'coin_price', 'gift_coin', 'price'], gift, ['price', 'gifPrice', 'giftPrice', 'gift_price']),
      ),
      lenientDouble(_readValue(json, RECORD_DIAMOND_KEYS)),
    );
  }
}
