// Every reader of a text put before the player cuts it as it reads, so that no view lays out a
// megabyte; what is not shown as such (pictures, ids) comes through whole.
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_LIMIT } from '../../platform/ui/shown_text';
import { readDuoBaoDraw } from '../../presentation/duobao/duobao_draw_push';
import { readDrawPayload, gainText } from '../../presentation/sugar/sugar_draw_payload';
import { ReadFailure } from '../repositories/read_failure';
import { readUserRecords } from '../repositories/team_game_requests';
import { CriticalAccumulativeLog, CriticalAccumulativePool, CriticalAccumulativeStage } from './critical_accumulative_models';
import { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser } from './duobao_models';
import { GameRecordModel } from './game_record_model';
import { JackpotRecordModel } from './jackpot_record_model';
import { RANK_ROW_TEXT_KEYS, RULE_TEXT_LIMIT, withShownTexts } from './json_readers';
import { PrizeItemModel } from './prize_item_model';
import { SugarExplain, SugarGameInfo, SugarRankItem, SugarRecordItem } from './sugar_models';
import { TeamDrawRecordModel } from './team_draw_record_model';
import { TeamModel } from './team_model';
import { TeamRankModel } from './team_rank_model';

/**
 * Each character is one UTF-16 unit, so `length` counts characters here. A million of them is far
 * above the rule limit of 20000.
 */
const HUGE = '名'.repeat(1_000_000);
/**
 * Long on purpose, at 2021 characters, and compared as a whole, so any cut or change to an address
 * fails the test.
 */
const URL = `https://cdn.test/${'p'.repeat(2000)}.png`;
/**
 * The one extra character is the "…" put after the kept text. Checking both length and ending
 * refuses a text that was cut elsewhere or left whole.
 */
const cut = (text: string) => text.length === SHOWN_TEXT_LIMIT + 1 && text.endsWith('…');

/**
 * The texts come from functions, so the readers run inside each test, and one that throws fails
 * its own case instead of stopping the whole table from loading. `kept` is left out where a case
 * checks no address.
 */
const cases: [what: string, shown: () => readonly string[], kept?: () => readonly string[]][] = [
  ['a pool prize', () => [PrizeItemModel.fromJson({ name: HUGE }).name], () => [PrizeItemModel.fromJson({ name: HUGE, picture: URL }).picture]],
  ['a draw record', () => {
    // Ids and counts are left out, as the lenient reader fills them in.
    const r = GameRecordModel.fromJson({ created_at: HUGE, create_time: HUGE, gift: { name: HUGE, picture: URL }, user_data: { nickname: HUGE } });
    return [r.createdAt, r.createTime, r.giftName, r.nickname];
  }, () => [GameRecordModel.fromJson({ gift: { picture: URL } }).giftPicture]],
  ['a record of the gift-list form', () => {
    // Here `gift` is a list whose elements each wrap their own `gift` map, unlike the plain map of
    // the case above.
    const [r] = readUserRecords({ data: [{ created_at: HUGE, create_time: HUGE, gift: [{ gift: { name: HUGE } }] }] });
    return [r.createdAt, r.createTime, r.giftName];
  }],
  ['a jackpot record', () => {
    // This reader is strict, yet `gift_num` may be missing because absent values take their
    // default; only a wrong type raises.
    const r = JackpotRecordModel.fromJson({ gift: { name: HUGE, picture: URL }, created_at: HUGE });
    return [r.name, r.createdAt];
  }, () => [JackpotRecordModel.fromJson({ gift: { picture: URL } }).picture]],
  ['a team draw record', () => {
    const r = TeamDrawRecordModel.fromJson({ created_at: HUGE, gift_list: [{ name: HUGE, picture: URL }] });
    return [r.createdAt, r.giftList[0].name];
  }, () => [TeamDrawRecordModel.fromJson({ gift_list: [{ picture: URL }] }).giftList[0].picture]],
  ['a team and its members', () => {
    const t = TeamModel.fromJson({ team_id: 1, leader_id: 7, create_time: HUGE, user_code: HUGE, members: [{ user_id: 7, nickname: HUGE }] });
    return [t.createTime, t.userCode, t.members[0].nickname];
  }],
  ['a leader rank row', () => {
    const r = TeamRankModel.fromJson({ nickname: HUGE, user_code: HUGE }, 0);
    return [r.nickname, r.userCode];
  }],
  ['the accumulative pool, a stage and a log row', () => {
    const pool = CriticalAccumulativePool.fromJson({ name: HUGE, prize_gift_name: HUGE });
    // The gift names sit one level down in `gift_list`, so the stage's title and its gifts are
    // checked separately.
    const stage = CriticalAccumulativeStage.fromJson({ title: HUGE, gift_list: [{ name: HUGE }] });
    const log = CriticalAccumulativeLog.fromJson({ created_at: HUGE, time_txt: HUGE, gift: { name: HUGE }, user_data: { nickname: HUGE } });
    return [pool.name, pool.prizeGiftName, stage.title, stage.giftList[0].name, log.createdAt, log.timeTxt, log.name, log.nickname];
  }, () => [CriticalAccumulativeLog.fromJson({ gift: { picture: URL }, user_data: { head_picture: URL } }).picture]],
  ['a treasure prize, its player and a record', () => {
    const item = DuoBaoGameItem.fromJson({ gift: { name: HUGE }, round: { win_user_name: HUGE } });
    // The huge `created_at` is no whole number, so it takes the text branch of `recordTime`, where
    // it has to be cut. With no `round`, `sn` is read from the top level.
    const record = DuoBaoRecord.fromJson({ prize_name: HUGE, sn: HUGE, winner_name: HUGE, created_at: HUGE });
    // The player map has no id, so the reader asks for the current one; passing `() => 1` keeps
    // the test away from the locator and its client.
    return [item.name, item.winUserName!, DuoBaoUser.fromJson({ nickname: HUGE }, () => 1).nickname, record.prizeName, record.sn, record.winnerName, record.createdAt];
  }, () => [DuoBaoGameItem.fromJson({ gift: { picture: URL } }).image, DuoBaoRecord.fromJson({ prize_image: URL }).prizeImage]],
  ['the relay game round, ranks and records', () => {
    const record = SugarRecordItem.fromJson({ game_sn: HUGE, users: [{ nickname: HUGE }] });
    return [SugarGameInfo.fromJson({ game_title: HUGE }).game_title, SugarRankItem.fromJson({ nickname: HUGE }).nickname, record.game_sn, record.users[0].nickname];
  }],
  ['the relay game draw push', () => {
    const [user] = readDrawPayload({ users: [{ user_id: 1, nickname: HUGE, user_code: HUGE, get_num: HUGE }] }).users;
    // The gain is checked after `gainText`, the form in which it is shown, and not as the raw
    // `get_num`.
    return [user.nickname, user.user_code, gainText(user.get_num)];
  }],
  ['the treasure draw push', () => {
    // The coin amount is a text of a million digits, so an amount has to be cut just like a name.
    const draw = readDuoBaoDraw({ prize: { name: HUGE, coin: '9'.repeat(1_000_000), icon: URL } }, '1');
    // The prize fields are read only once `kind` is known to be "popup", which is what lets the
    // type checker accept them.
    return draw.kind === 'popup' ? [draw.prizeName, draw.coinAmount] : [];
  }, () => {
    const draw = readDuoBaoDraw({ prize: { icon: URL } }, '1');
    return draw.kind === 'popup' ? [draw.prizeImage] : [];
  }],
  ["a read's failure words", () => [new ReadFailure(HUGE).words]],
  ['a rank row kept as a map', () => {
    // `withShownTexts` cuts only the keys it is given. `head_picture` is not among
    // `RANK_ROW_TEXT_KEYS`, so the second function expects it back whole.
    const row = withShownTexts({ nickname: HUGE, username: HUGE, user_code: HUGE, head_picture: URL, user_id: 7 }, RANK_ROW_TEXT_KEYS);
    return [row.nickname, row.username, row.user_code] as string[];
  }, () => [withShownTexts({ head_picture: URL }, RANK_ROW_TEXT_KEYS).head_picture as string]],
];

describe('shown texts are cut as they are read', () => {
  // `%s` puts the case's first entry into the test name, which is why the parameter itself goes
  // unused.
  it.each(cases)('%s', (_what, shown, kept) => {
    for (const text of shown()) expect(cut(text)).toBe(true);
    // A case without `kept` gives undefined here, and the empty list then makes the loop do
    // nothing.
    for (const text of kept?.() ?? []) expect(text).toBe(URL);
  });

  it('rules are cut wider, and a short text stays as it is', () => {
    // The expected length is 20001: the 20000 characters kept and the "…" after them.
    expect(CriticalAccumulativePool.fromJson({ rule_info: HUGE }).ruleInfo).toHaveLength(RULE_TEXT_LIMIT + 1);
    expect(SugarExplain.fromJson({ rule: HUGE }).rule).toHaveLength(RULE_TEXT_LIMIT + 1);
    // Only an upper bound is checked, because these rules are cut first and then have their tags
    // removed and their ends trimmed, which can only shorten them.
    expect(DuoBaoConfig.fromJson({ rules: HUGE }).rules.length).toBeLessThanOrEqual(RULE_TEXT_LIMIT + 1);
    expect(PrizeItemModel.fromJson({ name: '比干之心' }).name).toBe('比干之心');
  });

  it("a draw push's user_code still finds the player though it is cut for showing", () => {
    // The push carries no `user_id`, so the expected id 12 has to come from the text "12" in
    // `user_code`, which is itself still given as text.
    const [user] = readDrawPayload({ users: [{ user_code: '12' }] }).users;
    expect([user.id, user.user_code]).toEqual([12, '12']);
  });
});
