import { lenientDouble, lenientText, shownText, strictInt, strictText, type JsonMap } from './json_readers';

/** One row of the team-leader rank list. */
export class TeamRankModel {
  constructor(
    readonly index: number,
    readonly headPicture: string,
    readonly nickname: string,
    readonly totalOutput: number,
    readonly userCode: string,
    readonly userId: number,
  ) {}

  /** `index` is the row's position, used when the row carries no rank of its own. */
  static fromJson(json: JsonMap, index: number): TeamRankModel {
    return new TeamRankModel(
      strictInt(json, 'index', index),
      strictText(json, 'head_picture', ''),
      shownText(strictText(json, 'nickname', '玩家')),
      lenientDouble(json.total_output),
      shownText(lenientText(json, ['user_code', 'user_id'], '')),
      strictInt(json, 'user_id', 0),
    );
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      head_picture: this.headPicture,
      nickname: this.nickname,
      total_output: this.totalOutput,
      user_code: this.userCode,
      user_id: this.userId,
    };
  }
}
