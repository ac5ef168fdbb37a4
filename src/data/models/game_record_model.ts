/*
 * Holds one draw record as flat read-only fields, read from the server's nested map and written
 * back to one. Gift texts come from `gift` and player texts from `user_data`, while the rest sits
 * at the top level. Reading replaces what is missing or unreadable with a default, so a partial
 * record still gives a complete model.
 */
import { isAbsent, isJsonObject, lenientInt, lenientText, shownText, type JsonMap } from './json_readers';

/**
 * The constructor takes these by name and copies them unchecked; defaults and text cutting happen
 * in `fromJson`.
 */
export interface GameRecordFields {
  id: number;
  userId: number;
  giftId: number;
  giftPrice: number;
  count: number;
  createdAt: string;
  createTime: string;
  giftName: string;
  giftPicture: string;
  nickname: string;
  headPicture: string;
  giftCount: number;
  input: number;
  output: number;
}

/** One draw record of the records dialogs; read leniently, never raises. */
export class GameRecordModel implements GameRecordFields {
  readonly id: number;
  readonly userId: number;
  readonly giftId: number;
  readonly giftPrice: number;
  readonly count: number;
  readonly createdAt: string;
  readonly createTime: string;
  readonly giftName: string;
  readonly giftPicture: string;
  readonly nickname: string;
  readonly headPicture: string;
  readonly giftCount: number;
  readonly input: number;
  readonly output: number;

  constructor(f: GameRecordFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.giftId = f.giftId;
    this.giftPrice = f.giftPrice;
    this.count = f.count;
    this.createdAt = f.createdAt;
    this.createTime = f.createTime;
    this.giftName = f.giftName;
    this.giftPicture = f.giftPicture;
    this.nickname = f.nickname;
    this.headPicture = f.headPicture;
    this.giftCount = f.giftCount;
    this.input = f.input;
    this.output = f.output;
  }

  /** The lenient integer reader of the team games: 0 for absent or any text that is no decimal number. */
  static parseInt(value: unknown): number {
    return lenientInt(value);
  }

  static fromJson(json: JsonMap): GameRecordModel {
    // A `gift` or `user_data` that is missing or is no map, such as a text, counts as {}, which
    // leaves its names and pictures empty instead of raising.
    const gift = isJsonObject(json.gift) ? json.gift : {};
    const user = isJsonObject(json.user_data) ? json.user_data : {};
    // Only an absent `count` means 1; a present word gives 0. Names and times are cut for showing,
    // while the picture addresses stay whole because a shortened address would not load.
    return new GameRecordModel({
      id: lenientInt(json.id),
      userId: lenientInt(json.user_id),
      giftId: lenientInt(json.gift_id),
      giftPrice: lenientInt(json.gift_price),
      count: isAbsent(json.count) ? 1 : lenientInt(json.count),
      createdAt: shownText(lenientText(json, 'created_at', '')),
      createTime: shownText(lenientText(json, 'create_time', '')),
      giftName: shownText(lenientText(gift, 'name', '')),
      giftPicture: lenientText(gift, ['picture', 'icon'], ''),
      nickname: shownText(lenientText(user, 'nickname', '')),
      headPicture: lenientText(user, ['head_picture', 'avatar'], ''),
      giftCount: lenientInt(json.gift_count),
      input: lenientInt(json.input),
      output: lenientInt(json.output),
    });
  }

  /**
   * Gift and player go back into their nested maps under the first alias, so a picture read from
   * `icon` or `avatar` is written as `picture` or `head_picture`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      gift_id: this.giftId,
      gift_price: this.giftPrice,
      count: this.count,
      created_at: this.createdAt,
      create_time: this.createTime,
      gift_count: this.giftCount,
      input: this.input,
      output: this.output,
      gift: { name: this.giftName, picture: this.giftPicture },
      user_data: { nickname: this.nickname, head_picture: this.headPicture },
    };
  }
}
