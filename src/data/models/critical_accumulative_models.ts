// The accumulative pool: its configuration, stages with gifts to collect, and the win log.
import { tryParseDouble } from '../../platform/json/numbers';
import {
  isAbsent,
  lenientInt,
  lenientIntOrNull,
  objectsOf,
  shownRuleText,
  shownText,
  strictInt,
  strictObject,
  strictText,
  textOf,
  type JsonMap,
} from './json_readers';

/**
 * A rate is not sure to be a number: whatever cannot be read as one is kept as it came, so check
 * the type before calculating with it.
 */
export type OutputRate = number | string | boolean | readonly unknown[] | JsonMap;

/**
 * The pool's settings as fixed values. accumulativeRate and currentAmount are text while the times
 * and ids are numbers, so the two amounts need parsing before any arithmetic.
 */
export class CriticalAccumulativePool {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly accumulativeRate: string,
    readonly currentAmount: string,
    readonly outputRate: OutputRate,
    readonly effectiveTime: number,
    readonly prizeGiftId: number,
    readonly startTime: number,
    readonly ruleInfo: string,
    readonly serverTime: number,
    readonly expireTime: number,
    readonly prizeGiftName: string,
  ) {}

  /** A number where one can be read (whole numbers stay whole), else the raw value. */
  static _parseOutputRate(value: unknown): OutputRate {
    // Absent counts as a rate of 0, so a reader cannot tell a missing rate from a real 0.
    if (isAbsent(value)) return 0;
    if (typeof value === 'number') return value;
    // '12.50' becomes 12.5 and '0' becomes 0, since ?? falls back only on null or undefined; text
    // with no readable number, such as 'high', is returned unchanged.
    if (typeof value === 'string') return tryParseDouble(value) ?? value;
    // The cast checks nothing at run time: booleans, lists and maps pass through as the same
    // value, not a copy.
    return value as OutputRate;
  }

  /**
   * Absent amounts get text defaults, '0' for the rate and '0.00' for the current amount, and an
   * absent prize name gets a fixed gift name instead of an empty one. The static method does not
   * use `this`, so it can be passed on as a plain function.
   */
  static fromJson(json: JsonMap): CriticalAccumulativePool {
    return new CriticalAccumulativePool(
      lenientInt(json.id),
      shownText(strictText(json, 'name', '')),
      isAbsent(json.accumulative_rate) ? '0' : textOf(json.accumulative_rate),
      isAbsent(json.current_amount) ? '0.00' : textOf(json.current_amount),
      CriticalAccumulativePool._parseOutputRate(json.output_rate),
      lenientInt(json.effective_time),
      lenientInt(json.prize_gift_id),
      lenientInt(json.start_time),
      shownRuleText(strictText(json, 'rule_info', '')),
      lenientInt(json.server_time),
      lenientInt(json.expire_time),
      shownText(strictText(json, 'prize_gift_name', '比干之心')),
    );
  }
}

/**
 * One gift to collect within a stage. The target and collected counts may be null, which keeps an
 * unknown count apart from 0; code that compares them must handle null first.
 */
export class CriticalAccumulativeGift {
  constructor(
    readonly id: number,
    readonly stage: number,
    readonly name: string,
    readonly picture: string,
    readonly price: number,
    readonly targetNum: number | null,
    readonly collectedNum: number | null,
    readonly isFinished: number,
  ) {}

  /**
   * Both counts are accepted under two spellings, and the underscore one wins when present: {
   * targetNum: 5 } gives 5, while { target_num: 3, targetNum: 5 } gives 3.
   */
  static fromJson(json: JsonMap): CriticalAccumulativeGift {
    return new CriticalAccumulativeGift(
      lenientInt(json.id),
      lenientInt(json.stage),
      shownText(strictText(json, 'name', '')),
      strictText(json, 'picture', ''),
      lenientInt(json.price),
      lenientIntOrNull(isAbsent(json.target_num) ? json.targetNum : json.target_num),
      lenientIntOrNull(isAbsent(json.collected_num) ? json.collectedNum : json.collected_num),
      lenientInt(json.is_finished),
    );
  }
}

/**
 * A step of the pool with its gifts. Its own whole numbers go through the strict reader, whereas
 * those of its gifts go through the lenient one.
 */
export class CriticalAccumulativeStage {
  readonly giftList: readonly CriticalAccumulativeGift[];

  constructor(
    readonly id: number,
    readonly poolId: number,
    readonly stage: number,
    readonly title: string,
    readonly outputRate: OutputRate,
    readonly status: number,
    giftList: readonly CriticalAccumulativeGift[],
  ) {
    // A shallow copy: adding to or sorting the caller's array later does not change the stage,
    // though the gift objects are shared.
    this.giftList = [...giftList];
  }

  static fromJson(json: JsonMap): CriticalAccumulativeStage {
    const raw = json.gift_list;
    // A present value that is not a list fails the whole stage instead of passing as empty. After
    // this check `raw` is absent or an array, and even an empty array is truthy, so the [] below
    // serves only the absent case. If the TypeError reaches playerErrorWords, the player reads
    // NETWORK_ERROR_WORDS.
    if (!isAbsent(raw) && !Array.isArray(raw)) throw new TypeError('"gift_list" must be a list');
    return new CriticalAccumulativeStage(
      strictInt(json, 'id', 0),
      strictInt(json, 'pool_id', 0),
      strictInt(json, 'stage', 0),
      shownText(strictText(json, 'title', '')),
      CriticalAccumulativePool._parseOutputRate(json.output_rate),
      strictInt(json, 'status', 0),
      raw ? objectsOf(raw, CriticalAccumulativeGift.fromJson, 'gift_list') : [],
    );
  }
}

/**
 * One line of the win log, flattened from three JSON objects: the row itself, its gift and its
 * user.
 */
export class CriticalAccumulativeLog {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly giftId: number,
    readonly giftConfigId: number,
    readonly giftNum: number,
    readonly stage: number,
    readonly createdAt: string,
    readonly timeTxt: string,
    readonly name: string,
    readonly picture: string,
    readonly price: number,
    readonly nickname: string,
    readonly headPicture: string,
  ) {}

  /**
   * The gift's name, picture and price come from `gift`, the nickname and head picture from
   * `user_data`, and the rest from the row. Names and times pass through shownText; the picture
   * values do not and stay as strictText read them.
   */
  static fromJson(json: JsonMap): CriticalAccumulativeLog {
    // Both nested objects are read before the constructor's arguments, so an error thrown here
    // comes ahead of one from the row's own fields.
    const gift = strictObject(json, 'gift');
    const user = strictObject(json, 'user_data');
    return new CriticalAccumulativeLog(
      strictInt(json, 'id', 0),
      strictInt(json, 'user_id', 0),
      strictInt(json, 'gift_id', 0),
      strictInt(json, 'gift_config_id', 0),
      strictInt(json, 'gift_num', 0),
      strictInt(json, 'stage', 0),
      shownText(strictText(json, 'created_at', '')),
      shownText(strictText(json, 'time_txt', '')),
      shownText(strictText(gift, 'name', '')),
      strictText(gift, 'picture', ''),
      strictInt(gift, 'price', 0),
      shownText(strictText(user, 'nickname', '')),
      strictText(user, 'head_picture', ''),
    );
  }
}
