/*
 * Pins down how the guessing game's models read uneven server JSON: which key wins when several
 * are present, what a missing or malformed value becomes, and which wrong types throw. The key
 * lookup is tested first, since the gift and exchange record readers at the end build on it. Most
 * cases are table rows that feed a small object to `fromJson` and check one field, so a row stands
 * for a single rule of precedence or fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  _readValue,
  YabaoExchangeRecord,
  YabaoGiftItem,
  YabaoHistoryRecord,
  YabaoJoinRecord,
  YabaoPrize,
  YabaoRound,
  YabaoSetting,
  YabaoUser,
} from './yabao_models';

describe('_readValue', () => {
  // Exact keys are tried in the order of the key list, loose ones in the order of the object. That
  // is why the same two keys give 2 in lower case but 1 when capitalised.
  it.each([
    ['an exact key, even when null', { name: null, giftName: 'b' }, ['name', 'giftName'], null],
    ['the first exact key in key order', { cost: 1, diamond: 2 }, ['diamond', 'cost'], 2],
    ['a loose key by normalised form', { Gift_Name: 'x' }, ['name', 'giftName'], 'x'],
    ['loose keys in the object order', { Cost: 1, Diamond: 2 }, ['diamond', 'cost'], 1],
    ['a key with blanks around it', { ' gift_id ': 9 }, ['giftId'], 9],
    ['nothing', { other: 1 }, ['name'], undefined],
  ])('finds %s', (_what, json, keys, expected) => {
    // `toBe` tells null from undefined, which matters here: null means the key was found,
    // undefined that nothing matched.
    expect(_readValue(json, keys)).toBe(expected);
  });

  // The gift readers rely on this, as they pass null when the record has no gift object.
  it('finds nothing without an object', () => {
    expect(_readValue(null, ['a'])).toBeUndefined();
  });
});

describe('YabaoUser', () => {
  it('reads numbers leniently and writes the seven keys back in order', () => {
    const user = YabaoUser.fromJson({ id: '5', user_id: 10001, balance: '12', points: '1.5', income: 20, coin: '2000', ry_token: 'rt' });
    expect(user.toJson()).toEqual({ id: 5, user_id: 10001, balance: 12, points: 1.5, income: 20, coin: 2000, ry_token: 'rt' });
    // `toEqual` disregards key order, so the order needs its own check.
    expect(Object.keys(user.toJson())).toEqual(['id', 'user_id', 'balance', 'points', 'income', 'coin', 'ry_token']);
  });

  it('fails for a token that is no text', () => {
    expect(() => YabaoUser.fromJson({ ry_token: 5 })).toThrow(TypeError);
  });
});

describe('YabaoSetting', () => {
  // The second row shows that the default of 200 replaces a missing `balance_coin`, not a zero.
  it.each([
    ['no keys', {}, { balanceCoin: 200, name: '押宝游戏', usePropName: '游戏币', getPropName: '积分', desc: '', anTime: 15 }],
    ['balance_coin 0 and texts', { balance_coin: 0, name: 'G', use_prop_name: '渔网', get_prop_name: '钻石', desc: '<p>x</p>', an_time: '3' }, { balanceCoin: 0, name: 'G', usePropName: '渔网', getPropName: '钻石', desc: '<p>x</p>', anTime: 3 }],
  ])('%s', (_what, json, expected) => {
    // All six fields are compared at once, so a new setting with a defined value must be added to
    // both rows.
    expect({ ...YabaoSetting.fromJson(json) }).toEqual(expected);
  });

  it('ignores the settings it does not keep', () => {
    expect(() => YabaoSetting.fromJson({ exchange_rate: [1], is_open: {}, free_num: 'x' })).not.toThrow();
  });
});

describe('YabaoRound', () => {
  // Undefined is kept for absent or null values. A present text that is no number becomes 0
  // instead, as with the id 'abc'.
  it.each([
    [{ id: 3, time: 1000, end_at: '2000' }, [3, 1000, 2000]],
    [{ id: 'abc', time: null }, [0, undefined, undefined]],
    [{ sn: 5, status: 1 }, [undefined, undefined, undefined]],
  ])('reads %j', (json, [id, time, endAt]) => {
    const round = YabaoRound.fromJson(json);
    expect([round.id, round.time, round.endAt]).toEqual([id, time, endAt]);
  });
});

describe('YabaoPrize', () => {
  // Unreadable multipliers fall back to 1 and unreadable counts to 0. Counts drop their fraction,
  // so 2.9 gives 2 both as a number and as a text.
  it.each([
    [{ times: '2.5' }, 'times', 2.5],
    [{}, 'times', 1],
    [{ times: true }, 'times', 1],
    [{ count_one: '3' }, 'countOne', 3],
    [{ count_one: 2.9 }, 'countOne', 2],
    [{ count_one: '2.9' }, 'countOne', 2],
    [{ count_one: 'many' }, 'countOne', 0],
  ] as const)('reads %j', (json, field, expected) => {
    expect(YabaoPrize.fromJson(json)[field]).toBe(expected);
  });

  it('fails for a name that is no text', () => {
    expect(() => YabaoPrize.fromJson({ name: 5 })).toThrow(TypeError);
  });
});

describe('YabaoJoinRecord', () => {
  it('reads the record with its stakes, the create time in text form', () => {
    const record = YabaoJoinRecord.fromJson({
      created_at: 1714567890,
      winning_status: 1,
      status: '1',
      prize_name: '跑车',
      prize_times: '3',
      prize_count: 5,
      prizeList: [{ name: '跑车', img: 'http://p/1.png', times: 3, count: '2' }],
    });
    // `create_time` is missing from the input, so the value comes from `created_at`, turned from a
    // number into text.
    expect(record.createTime).toBe('1714567890');
    expect([record.winningStatus, record.status, record.prizeTimes, record.prizeCount]).toEqual([1, 1, 3, 5]);
    expect(record.prizeList.map((b) => ({ ...b }))).toEqual([{ name: '跑车', img: 'http://p/1.png', times: 3, count: 2 }]);
  });

  // The two rows fail at different steps: `{}` at the check for a list, `[1]` when its entry is
  // read as an object.
  it.each([
    ['a stake list that is no list', { prizeList: {} }],
    ['a stake that is no object', { prizeList: [1] }],
  ])('fails for %s', (_what, json) => {
    expect(() => YabaoJoinRecord.fromJson(json)).toThrow(TypeError);
  });
});

describe('YabaoHistoryRecord', () => {
  // The nested `prize` is consulted only when every top-level key for that field is absent or
  // null. A `prize` that is no object is ignored rather than refused, which leaves the name empty.
  it.each([
    ['the top-level name before the nested one', { prize_name: 'A', prize: { name: 'B' } }, 'prizeName', 'A'],
    ['the nested name alone', { prize: { name: 'B', img: 'i', times: 2, times_tag: 't' } }, 'prizeName', 'B'],
    ['no prize from a text', { prize: 'B' }, 'prizeName', ''],
    ['a whole multiplier as its digits', { times: 3 }, 'prizeTimes', '3'],
    ['a real multiplier as its text', { times: 2.5 }, 'prizeTimes', '2.5'],
    ['the nested multiplier', { prize: { times: 4 } }, 'prizeTimes', '4'],
    ['the end time in text form', { end_at: 1714567890 }, 'endAt', '1714567890'],
    ['the nested times tag', { prize: { times_tag: 'http://t' } }, 'timesTag', 'http://t'],
  ] as const)('reads %s', (_what, json, field, expected) => {
    expect(YabaoHistoryRecord.fromJson(json)[field]).toBe(expected);
  });

  it('reads winners, without a picture where the user data has none', () => {
    const record = YabaoHistoryRecord.fromJson({ id: 57, sn: 1203, user_list: [{ user_data: { head_picture: 'http://h' } }, { user_id: 2 }] });
    expect([record.id, record.sn]).toEqual([57, 1203]);
    // The second winner has no `user_data` but still keeps its place in the list, with an empty
    // picture.
    expect(record.userList.map((u) => u.headPicture)).toEqual(['http://h', '']);
  });

  // A wrong type throws here, while a missing value would give an empty text or list.
  it.each([
    ['a strict name of another type', { prizeName: 5 }],
    ['winners that are no list', { user_list: 'x' }],
    ['user data that is no object', { user_list: [{ user_data: 'x' }] }],
  ])('fails for %s', (_what, json) => {
    expect(() => YabaoHistoryRecord.fromJson(json)).toThrow(TypeError);
  });
});

describe('YabaoGiftItem', () => {
  // In the second row the exact key `name` ends the top-level search although it holds null, so
  // 'top' is never looked at and the gift object supplies 'inner'. The price asks the gift object
  // first, giving 50 rather than 1. The diamond cost is read from the top level alone, where
  // `times` comes before the other keys.
  it.each([
    ['a loose name key', { Gift_Name: '玫瑰' }, 'name', '玫瑰'],
    ['the gift object after a null top-level name', { name: null, giftName: 'top', gift: { name: 'inner' } }, 'name', 'inner'],
    ['no name at all', { id: 1 }, 'name', undefined],
    ['the picture from the gift object', { gift: { icon: 'http://i' } }, 'picture', 'http://i'],
    ['the price from the gift object first', { price: 1, gift: { price: '50' } }, 'price', 50],
    ['the price from the top level after that', { gift_coin: 30 }, 'price', 30],
    ['diamond before cost by key order', { cost: 1, diamond: 2 }, 'diamondCost', 2],
    ['loose diamond keys by the object order', { Cost: 1, Diamond: 2 }, 'diamondCost', 1],
    ['times as the first diamond key', { times: 30, diamond: 5 }, 'diamondCost', 30],
  ] as const)('reads %s', (_what, json, field, expected) => {
    expect(YabaoGiftItem.fromJson(json)[field]).toBe(expected);
  });
});

describe('YabaoExchangeRecord', () => {
  // The price order is the reverse of the shop item's: the record's own 10 wins over the gift
  // object's 99. The diamond amount of 12.5 comes from `income`.
  it('reads the top-level price first and the gift object for missing texts', () => {
    const record = YabaoExchangeRecord.fromJson({ price: 10, count: '3', createTime: '2024-05-01', income: '12.5', gift: { name: '玫瑰', img: 'http://g', price: 99 } });
    expect({ ...record }).toEqual({ giftName: '玫瑰', giftImg: 'http://g', count: 3, createTime: '2024-05-01', price: 10, diamondAmount: 12.5 });
  });

  // With no price at the top level, the gift object's `giftPrice` of 7 is used. Missing texts
  // become empty here, whereas a shop item without a name leaves it undefined.
  it('falls back to the gift object price and defaults', () => {
    const record = YabaoExchangeRecord.fromJson({ gift: { giftPrice: 7 } });
    expect({ ...record }).toEqual({ giftName: '', giftImg: '', count: 0, createTime: '', price: 7, diamondAmount: 0 });
  });
});
