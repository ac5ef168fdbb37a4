/*
 * Pins down how the duobao models turn loosely shaped JSON into fields: which of several keys
 * wins, which defaults apply, which input raises a TypeError, and what survives being written by
 * `toJson` and read again. Most cases are table rows whose first column is the test title. Rows
 * checked with `toMatchObject` speak only for the fields they list, whereas `toEqual` compares the
 * whole object.
 */
import { describe, expect, it } from 'vitest';
import {
  _cleanHtml,
  DUOBAO_DEFAULT_RULES,
  DuoBaoConfig,
  DuoBaoGameItem,
  DuoBaoRecord,
  DuoBaoUser,
} from './duobao_models';

describe('DuoBaoConfig', () => {
  // A null `ticket_price` lets `balance_coin` take over, and 20 applies when neither key is there.
  // Unreadable text does not reach that default: 'abc' gives 0. Numbers and texts differ as well,
  // since the number 19.9 is truncated to 19 while the text '3.5' gives 0.
  it.each([
    ['ticket_price wins over balance_coin', { ticket_price: 25, balance_coin: 30 }, 25],
    ['balance_coin when ticket_price is absent', { balance_coin: 30 }, 30],
    ['balance_coin when ticket_price is null', { ticket_price: null, balance_coin: '30' }, 30],
    ['a text that is no number', { ticket_price: 'abc' }, 0],
    ['a decimal text, which the plain reader does not take', { ticket_price: '3.5' }, 0],
    ['a real number, truncated', { ticket_price: 19.9 }, 19],
    ['neither key', {}, 20],
  ])('ticket price: %s', (_name, json, price) => {
    expect(DuoBaoConfig.fromJson(json).ticketPrice).toBe(price);
  });

  // An empty `rules` still counts as given: the result is the default text, not the 'x' held by
  // `desc`.
  it.each([
    ['rules', { rules: '<p>a</p>' }, 'a'],
    ['desc when rules is absent', { desc: 'b<br>c' }, 'b\nc'],
    ['an empty rules text', { rules: '', desc: 'x' }, DUOBAO_DEFAULT_RULES],
    ['neither key', {}, DUOBAO_DEFAULT_RULES],
  ])('rules from %s', (_name, json, rules) => {
    expect(DuoBaoConfig.fromJson(json).rules).toBe(rules);
  });

  // Null is accepted like a missing list, and a list may mix numbers with numeric texts. A bare
  // number or a map raises.
  it('takes quick choice lists and refuses quick choices that are no list', () => {
    expect(() => DuoBaoConfig.fromJson({ quick_bets: [1, '10'], quick_buys: null })).not.toThrow();
    expect(() => DuoBaoConfig.fromJson({ quick_bets: 5 })).toThrow(TypeError);
    expect(() => DuoBaoConfig.fromJson({ quick_buys: { a: 1 } })).toThrow(TypeError);
  });
});

describe('_cleanHtml', () => {
  // A closing paragraph tag turns into a line break and the ends are trimmed, so two paragraphs
  // give 'a\nb' with no trailing break. The default rules stand in only for empty or null input;
  // markup that cleans down to nothing, such as '<p></p>', stays an empty text.
  it.each([
    ['two paragraphs', '<p>a</p><P>b</P>', 'a\nb'],
    ['line-break tags in any form', 'a<br>b<BR />c<br/>d<br   >e', 'a\nb\nc\nd\ne'],
    ['other tags', '<div class="x"><b>bold</b></div> text', 'bold text'],
    ['an empty paragraph', '<p></p>', ''],
    ['only tags', '<span></span>', ''],
    ['blanks around', '  x  ', 'x'],
    ['an empty text', '', DUOBAO_DEFAULT_RULES],
    ['no text', null, DUOBAO_DEFAULT_RULES],
  ])('%s', (_name, input, output) => {
    expect(_cleanHtml(input)).toBe(output);
  });
});

describe('DuoBaoGameItem', () => {
  // Carries an id and a name in both forms with different values, so a reader that preferred the
  // flat keys would give 999 and 'flat name'.
  const nested = {
    gift: { id: 140, name: '蝴蝶珠宝盒', picture: 'https://x/p.png', price: 3000.9 },
    round: { id: 17, sn: 2, need_count: 1314, count: 3, user_count: 1, status: 0, win_user_name: 'w', win_user_avatar: 'https://x/a.png' },
    id: 999,
    name: 'flat name',
  };

  // Also fixes where the round's keys land: `sn` is the period, `need_count` the total, `count`
  // the current number and `user_count` the player's own joins. The price keeps its fraction.
  it('reads the nested form before the flat keys', () => {
    expect(DuoBaoGameItem.fromJson(nested)).toEqual(
      new DuoBaoGameItem({
        id: 140,
        roundId: 17,
        name: '蝴蝶珠宝盒',
        image: 'https://x/p.png',
        price: 3000.9,
        period: 2,
        total: 1314,
        current: 3,
        myJoined: 1,
        status: 0,
        winUserName: 'w',
        winUserAvatar: 'https://x/a.png',
      }),
    );
  });

  // A period or total of 0 or below is replaced by 1 or 100, the same values used when the key is
  // missing. Without a round id the item's own id serves, so `game_id` '12' fills both `id` and
  // `roundId`. Counts and prices read text differently: '3.5' as a count gives 0, but '12.5' as a
  // price gives 12.5.
  it.each([
    ['period and total of 0 or below', { id: 1, round: { sn: 0, need_count: -5 } }, { period: 1, total: 100 }],
    ['no count keys', { id: 1 }, { current: 0, total: 100, period: 1, name: '夺宝奖品', image: '', price: 0 }],
    ['no round and no round_id', { id: 7 }, { roundId: 7 }],
    ['round_id of the flat form', { id: 7, round_id: 9 }, { roundId: 9 }],
    ['game_id as the id', { game_id: '12' }, { id: 12, roundId: 12 }],
    ['counts as texts', { id: 1, total: '50', current: '7', sn: '3' }, { total: 50, current: 7, period: 3 }],
    ['a decimal text count, which the plain reader gives as 0', { id: 1, current: '3.5' }, { current: 0 }],
    ['a price text', { id: 1, gold: '12.5' }, { price: 12.5 }],
    ['no winner', { id: 1 }, { winUserName: null, winUserAvatar: null }],
    ['a numeric name, as text', { id: 1, name: 12 }, { name: '12' }],
  ])('%s', (_name, json, fields) => {
    expect(DuoBaoGameItem.fromJson(json)).toMatchObject(fields);
  });

  // A value of the wrong kind is an error here, not a reason to fall back to the flat keys.
  it.each([
    ['gift', { gift: 'x' }],
    ['round', { round: [1] }],
  ])('raises for a %s that is no map', (_name, json) => {
    expect(() => DuoBaoGameItem.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['with a winner', nested],
    ['without a winner', { id: 3, name: 'n', price: 5 }],
  ])('writes itself back in key order and reads back equal (%s)', (_name, json) => {
    const item = DuoBaoGameItem.fromJson(json);
    const written = item.toJson();
    // An item without a winner must leave the winner keys out instead of writing them as null.
    expect(Object.values(written)).not.toContain(null);
    // The expected list is filtered by the keys actually written, so this checks their order, and
    // that no unknown key appears, without demanding the optional ones.
    expect(Object.keys(written)).toEqual(
      ['id', 'round_id', 'name', 'image', 'price', 'period', 'total', 'current', 'my_joined', 'status', 'win_user_name', 'win_user_avatar'].filter(
        (k) => k in written,
      ),
    );
    // Going through JSON text shows that the written form holds nothing that serialization would
    // lose. The second read uses the flat keys, though the first item came from the nested form.
    expect(DuoBaoGameItem.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(item);
  });
});

describe('DuoBaoUser', () => {
  // Supplies the client's own user id; 4321 differs from the ids in the rows, so its appearance
  // proves that the fallback was used.
  const host = () => 4321;

  // An id of 0 counts as no id and gives 4321, just like a missing one. Gold keeps fractions such
  // as 10.5, while a ticket count given as '3.5' becomes 0.
  it.each([
    ['the first keys', { user_id: 5, nickname: 'n', avatar: 'a', coin: 10.5, balance: 3 }, { userId: 5, nickname: 'n', avatar: 'a', gold: 10.5, ticket: 3 }],
    ['the alias keys', { uid: '6', name: 'm', head_img: 'h', user_gold: '7', balance_prop: '8' }, { userId: 6, nickname: 'm', avatar: 'h', gold: 7, ticket: 8 }],
    ['no id: the client\'s user id', { coin: 1 }, { userId: 4321, nickname: '', avatar: '', gold: 1, ticket: 0 }],
    ['an id of 0: the client\'s user id', { id: 0 }, { userId: 4321 }],
    ['a ticket given as a decimal text', { ticket: '3.5' }, { ticket: 0 }],
  ])('%s', (_name, json, fields) => {
    expect(DuoBaoUser.fromJson(json, host)).toMatchObject(fields);
  });

  it('writes itself back and reads back equal', () => {
    // Read from alias keys and written under the main ones, so equality afterwards shows that both
    // sets of names lead to the same user.
    const user = DuoBaoUser.fromJson({ id: 9, name: 'p', head_img: 'x', gold_coin: 12.25, tickets: 4 }, host);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(['user_id', 'nickname', 'avatar', 'gold', 'ticket']);
    expect(DuoBaoUser.fromJson(written, host)).toEqual(user);
  });
});

describe('DuoBaoRecord', () => {
  // The period text is kept as sent, while `periodId` comes from the round's `id`. With none of
  // the win keys present, `isWin` is false even though the round names a winner.
  it('reads the nested form', () => {
    const record = DuoBaoRecord.fromJson({
      round: { id: 31, sn: '第3期', status: 2, prize: { name: '锦鲤', icon: 'https://x/i.png', coin: 520 }, user: { nickname: '赢家', avatar: 'https://x/u.png' } },
      count: 2,
      created_at: '2026-01-02 03:04:05',
    });
    expect(record).toMatchObject({
      prizeName: '锦鲤',
      prizeImage: 'https://x/i.png',
      sn: '第3期',
      periodId: 31,
      winnerName: '赢家',
      winnerAvatar: 'https://x/u.png',
      coin: 520,
      joinCount: 2,
      status: 2,
      isWin: false,
      createdAt: '2026-01-02 03:04:05',
    });
  });

  // An empty record still gets displayable values, including a join count of 1 rather than 0. In
  // the period rows the label and the id part ways: `period` 5 with `id` 9 is labelled '第5期' but
  // has `periodId` 9; with the id alone, both use 9.
  it.each([
    ['nothing', {}, { prizeName: '夺宝大奖', prizeImage: '', winnerName: '夺宝幸运儿', coin: 0, joinCount: 1, status: 0, periodId: 0, createdAt: '2026-07-20 17:00:00' }],
    ['the flat keys', { prize_name: 'p', prize_image: 'i', winner_name: 'w', winner_avatar: 'a', win_amount: '12.5', join_count: '4', game_status: '1' }, { prizeName: 'p', prizeImage: 'i', winnerName: 'w', winnerAvatar: 'a', coin: 12.5, joinCount: 4, status: 1 }],
    ['a victory_user', { victory_user: { name: 'v', head_img: 'h' } }, { winnerName: 'v', winnerAvatar: 'h' }],
    ['a period label from the period (the period id is the round\'s id, here the record\'s own)', { period: 5, id: 9 }, { sn: '第5期', periodId: 9 }],
    ['a period label from the id', { id: 9 }, { sn: '第9期', periodId: 9 }],
    ['a count of "true"', { count: ' TRUE ' }, { joinCount: 1 }],
  ])('%s', (_name, json, fields) => {
    expect(DuoBaoRecord.fromJson(json)).toMatchObject(fields);
  });

  // `sn` stays empty when no number is given, and `periodLabel` then builds its text from
  // `periodId`, here 0. A given `sn` is used as the label unchanged.
  it('labels a record without any period number by its period id', () => {
    const record = DuoBaoRecord.fromJson({});
    expect([record.sn, record.periodLabel]).toEqual(['', '第0期']);
    expect(DuoBaoRecord.fromJson({ sn: 'S1' }).periodLabel).toBe('S1');
  });

  // The third row needs the empty round: `victory_user` is looked at when the round has no user of
  // its own.
  it.each([
    ['a round', { round: 3 }],
    ['a prize', { prize: 'x' }],
    ['a victory_user when the round holds no user', { round: {}, victory_user: 7 }],
    ['a user', { user: [1] }],
  ])('raises for %s that is no map', (_name, json) => {
    expect(() => DuoBaoRecord.fromJson(json)).toThrow(TypeError);
  });

  // Text is compared without regard to case or surrounding blanks, and a `result` of 1 or '1' wins
  // by itself. An explicit `is_victory` of false outweighs that `result`, yet does not outweigh
  // `is_winner` true. The number 2 is not a win.
  it.each([
    ['is_win as a text true with blanks', { is_win: '  True ' }, true],
    ['result 1 alone', { result: 1 }, true],
    ['result "1"', { result: '1' }, true],
    ['is_victory false with result 1: the first present key decides', { is_victory: false, result: 1 }, false],
    ['a later key true beats an earlier false', { is_victory: false, is_winner: true }, true],
    ['victory 2', { victory: 2 }, false],
    ['no key', {}, false],
  ])('isWin: %s', (_name, json, win) => {
    expect(DuoBaoRecord.fromJson(json).isWin).toBe(win);
  });

  describe('time text', () => {
    const seconds = 1_784_538_000; // a July 2026 moment
    // Builds the expected text from local date parts, so the cases hold in whatever time zone they
    // run. `getMonth` counts from 0, hence the added 1.
    const local = (ms: number) => {
      const d = new Date(ms);
      const t = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${t(d.getMonth() + 1)}-${t(d.getDate())} ${t(d.getHours())}:${t(d.getMinutes())}:${t(d.getSeconds())}`;
    };

    // Seconds and milliseconds must give the same moment, so the unit has to be told from the size
    // of the number: 1784538000 is taken as seconds, and the same value times 1000 as
    // milliseconds.
    it.each([
      ['seconds', { time: seconds }],
      ['milliseconds', { time: seconds * 1000 }],
      ['seconds as text', { time: String(seconds) }],
      ['the round time', { round: { time: seconds } }],
      ['created_at as a number', { created_at: seconds }],
    ])('from %s', (_name, json) => {
      expect(DuoBaoRecord.fromJson(json).createdAt).toBe(local(seconds * 1000));
    });

    // A time of 0, a negative one or unreadable text is passed over in favour of `created_at`,
    // whose text is kept as it is, even without seconds; failing that, the fixed text appears. The
    // last number exceeds the 8.64e15 milliseconds a JavaScript `Date` can hold, so it too must
    // fall through instead of printing NaN parts.
    it.each([
      ['a time of 0', { time: 0, created_at: 'x' }, 'x'],
      ['a negative time', { time: -5 }, '2026-07-20 17:00:00'],
      ['a time that is no integer text', { time: 'yesterday', created_at: '2026-01-01 08:00' }, '2026-01-01 08:00'],
      ['neither', {}, '2026-07-20 17:00:00'],
      ['a moment no date can hold', { time: 9_000_000_000_000_000, created_at: 'y' }, 'y'],
    ])('%s', (_name, json, text) => {
      expect(DuoBaoRecord.fromJson(json).createdAt).toBe(text);
    });
  });
});
