/*
 * Reads the JSON of one team draw. The draw takes its own fields and passes each entry of
 * `gift_list` to the gift reader, so a gift that cannot be read stops the whole draw from being
 * read.
 */
import { objectsOf, shownText, strictInt, strictText, type JsonMap } from './json_readers';

/** One gift of a team draw. */
export class TeamDrawGiftModel {
  constructor(
    readonly giftId: number,
    readonly name: string,
    readonly picture: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): TeamDrawGiftModel {
    return new TeamDrawGiftModel(
      strictInt(json, 'gift_id', 0),
      shownText(strictText(json, 'name', '')),
      strictText(json, 'picture', ''),
      strictInt(json, 'count', 0),
    );
  }
}

/** One draw of a team. */
export class TeamDrawRecordModel {
  readonly giftList: readonly TeamDrawGiftModel[];

  constructor(
    readonly id: number,
    readonly count: number,
    readonly createdAt: string,
    giftList: readonly TeamDrawGiftModel[],
  ) {
    this.giftList = [...giftList];
  }

  static fromJson(json: JsonMap): TeamDrawRecordModel {
    // A `gift_list` that is absent, null or no list gives a draw without gifts; the entries are
    // checked only once a real list is there.
    const gifts = Array.isArray(json.gift_list) ? objectsOf(json.gift_list, TeamDrawGiftModel.fromJson, 'gift_list') : [];
    return new TeamDrawRecordModel(strictInt(json, 'id', 0), strictInt(json, 'count', 0), shownText(strictText(json, 'created_at', '')), gifts);
  }
}
