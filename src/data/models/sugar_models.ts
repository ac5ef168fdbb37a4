// The Sugar game's server models. Whole numbers: a JSON integer as it is, any other value's text
// read as an integer, else the default ("5.0", 2.5, a word or `true` give the default). Texts: any
// present value's text. Lists: absent gives none; anything but a list of maps fails the reading.
import { isAbsent, isJsonObject, shownRuleText, shownText, textOf, wholeTextOrNull, type JsonMap } from './json_readers';

export function sugarInt(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return wholeTextOrNull(value) ?? fallback;
}

export function sugarText(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return isAbsent(value) ? fallback : textOf(value);
}

export function sugarList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${typeof value}`);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`"${key}"[${i}] must be a map`);
    return read(item);
  });
}

export interface SugarUser {
  readonly head_picture: string;
}
export const SugarUser = {
  fromJson(json: JsonMap): SugarUser {
    return { head_picture: sugarText(json, 'head_picture', '') };
  },
};

export interface SugarGameInfo {
  readonly game_title: string;
  readonly game_type: number;
  readonly game_id: number;
  readonly game_status: number;
  readonly game_cost: number;
  readonly game_rule: number;
  readonly count_down: number;
  readonly allow_num: number;
  readonly users: readonly SugarUser[];
  readonly join_num: number;
  readonly is_join: number;
}
export const SugarGameInfo = {
  fromJson(json: JsonMap): SugarGameInfo {
    return {
      game_title: shownText(sugarText(json, 'game_title', '')),
      game_type: sugarInt(json, 'game_type', 0),
      game_id: sugarInt(json, 'game_id', 0),
      game_status: sugarInt(json, 'game_status', 0),
      game_cost: sugarInt(json, 'game_cost', 0),
      game_rule: sugarInt(json, 'game_rule', 0),
      count_down: sugarInt(json, 'count_down', 0),
      allow_num: sugarInt(json, 'allow_num', 3),
      users: sugarList(json, 'users', SugarUser.fromJson),
      join_num: sugarInt(json, 'join_num', 0),
      is_join: sugarInt(json, 'is_join', 0),
    };
  },
};

/** The player. The profile's `ry_token` is a secret: it is neither read nor kept. */
export interface SugarUserProfile {
  readonly user_id: number;
}
export const SugarUserProfile = {
  fromJson(json: JsonMap): SugarUserProfile {
    return { user_id: sugarInt(json, 'user_id', 0) };
  },
};

// Dropped fields are read only where reading can fail: a list that is no list of maps, a gift that is no map.
/** The rules: `rule` is HTML, null when the server sent none. */
export interface SugarExplain {
  readonly rule: string | null;
}
export const SugarExplain = {
  fromJson(json: JsonMap): SugarExplain {
    sugarList(json, 'reward_info', () => null);
    if (!isAbsent(json.gift_info) && !isJsonObject(json.gift_info)) throw new TypeError('"gift_info" must be a map');
    return { rule: isAbsent(json.rule) ? null : shownRuleText(textOf(json.rule)) };
  },
};

/** A taken join keeps nothing: being present is the whole answer. */
export type SugarJoinResult = Readonly<Record<string, never>>;
export const SugarJoinResult = {
  // Whatever else the answer holds (a date text under `time`, say), the server took the join.
  fromJson(_json: JsonMap): SugarJoinResult {
    return {};
  },
};

export interface SugarRankItem {
  readonly get_num: number;
  readonly user_code: number;
  readonly nickname: string;
  readonly head_picture: string;
}
export const SugarRankItem = {
  fromJson(json: JsonMap): SugarRankItem {
    return {
      get_num: sugarInt(json, 'get_num', 0),
      user_code: sugarInt(json, 'user_code', 0),
      nickname: shownText(sugarText(json, 'nickname', '')),
      head_picture: sugarText(json, 'head_picture', ''),
    };
  },
};

export interface SugarRecordUser {
  readonly get_num: number;
  /** 0 marks the round's relay user, who lost the stake. */
  readonly result: number;
  readonly nickname: string;
  readonly head_picture: string;
}
export const SugarRecordUser = {
  fromJson(json: JsonMap): SugarRecordUser {
    return {
      get_num: sugarInt(json, 'get_num', 0),
      result: sugarInt(json, 'result', 1),
      nickname: shownText(sugarText(json, 'nickname', '')),
      head_picture: sugarText(json, 'head_picture', ''),
    };
  },
};

export interface SugarRecordItem {
  readonly game_id: number;
  readonly game_sn: string;
  readonly users: readonly SugarRecordUser[];
}
export const SugarRecordItem = {
  fromJson(json: JsonMap): SugarRecordItem {
    return {
      game_id: sugarInt(json, 'game_id', 0),
      game_sn: shownText(sugarText(json, 'game_sn', '')),
      users: sugarList(json, 'users', SugarRecordUser.fromJson),
    };
  },
};

export interface SugarRecordData {
  readonly data: readonly SugarRecordItem[];
}
export const SugarRecordData = {
  fromJson(json: JsonMap): SugarRecordData {
    return { data: sugarList(json, 'data', SugarRecordItem.fromJson) };
  },
};
