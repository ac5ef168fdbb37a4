/*
 * Reads one jackpot win and writes it back in the same nested form, giving defaults for absent
 * values and raising a TypeError for values of another JSON type.
 */
import { shownText, strictInt, strictObject, strictText, type JsonMap } from './json_readers';

/** One jackpot win. */
export class JackpotRecordModel {
  constructor(
    readonly name: string,
    readonly picture: string,
    readonly giftNum: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): JackpotRecordModel {
    // An absent `gift` gives {}, so name and picture take their defaults.
    const gift = strictObject(json, 'gift');
    return new JackpotRecordModel(
      shownText(strictText(gift, 'name', '未知宝物')),
      strictText(gift, ['picture', 'icon'], ''),
      strictInt(json, 'gift_num', 1),
      shownText(strictText(json, 'created_at', '')),
    );
  }

  toJson(): JsonMap {
    return { gift: { name: this.name, picture: this.picture }, gift_num: this.giftNum, created_at: this.createdAt };
  }
}
