/*
 * Pins down how the Monkey King repository builds requests, reads answers and reports failures,
 * using one fake server whose `answer` each test sets before calling. The groups differ in how
 * failure reaches the caller: plain reads fall back to zero, empty or false values, a draw raises
 * the server's words or a general text, and team requests raise too but accept success codes as
 * text. Log checks separate refusals, which stay silent, from faults, which are logged. Exact log
 * lists rely on the server's log starting empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../core/api/api_client';
import { GameRepositoryImpl } from './game_repository_impl';
import { errorText } from './team_game_requests';
import { fakeTeamServer, TEAM_CONTRACT_REQUESTS } from '../../test/team_repository_test_kit';

const server = fakeTeamServer('/api/lotteryPet/');

function repo(): GameRepositoryImpl {
  return new GameRepositoryImpl(server.client());
}

/**
 * Keeps only lines under this repository's tag, so the exact lists and first-entry checks below
 * are not disturbed by other output.
 */
const repoLogs = () => server.logs.filter((l) => l.startsWith('GameRepository: '));

describe('requests', () => {
  it.each(TEAM_CONTRACT_REQUESTS)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    await call(repo());
    expect(server.sent).toEqual([{ method, path, query, body }]);
    // `toEqual` ignores the order of keys, so this extra comparison is what fixes the order of the
    // body's fields. Rows without a body skip it.
    if (body) expect(Object.keys(body)).toEqual(Object.keys(server.sent[0].body as object));
  });
});

describe('read requests', () => {
  // Success here needs a numeric code: the text `'200'` gives zeros although the data is readable.
  // Refusals and an empty body are silent, whereas a success without data, a wrong body shape or a
  // failed request is logged.
  it.each([
    ['code as text', { code: '200', data: { coin: 5, balance: 2 } }, false],
    ['a failure code', { code: 500, data: { coin: 5 } }, false],
    ['no body', 'empty', false],
    ['no data', { code: 200 }, true],
    ['a body that is no object', ['x'], true],
    ['an HTTP error', { status: 500 }, true],
    ['a network error', 'network', true],
  ])('fetchBalance with %s gives zero balances (logged: %s)', async (_n, reply, logged) => {
    server.answer = reply;
    const b = await repo().fetchBalance(1);
    expect([b.coin, b.balance]).toEqual([0, 0]);
    expect(repoLogs().some((l) => l.startsWith('GameRepository: 获取余额失败: '))).toBe(logged);
  });

  // The two fields read text differently. `'12.8'` gives 12 coins, as the fraction is cut off, but
  // 0 trophies, where text must be a whole number such as `'4'`. Real numbers are cut in both, so
  // 30.9 gives 30 and 7.9 gives 7.
  it.each([
    [{ coin: '12.8', balance: '12.8' }, 12, 0],
    [{ coin: 30.9, balance: 7.9 }, 30, 7],
    [{ balance: '4' }, 0, 4],
    [{ coin: 'NaN', balance: '0x10' }, 0, 0],
  ])('balance data %j gives coins %d and trophies %d', async (data, coin, balance) => {
    server.answer = { code: 0, data };
    const b = await repo().fetchBalance(1);
    expect([b.coin, b.balance]).toEqual([coin, balance]);
  });

  it('fetchConfig copies the data object and gives an empty map otherwise', async () => {
    server.answer = { code: 200, data: { balance_coin: 300 } };
    expect(await repo().fetchConfig(1)).toEqual({ balance_coin: 300 });
    server.answer = { code: 200, data: [1] };
    expect(await repo().fetchConfig(1)).toEqual({});
  });

  it.each([
    [undefined, 5000],
    ['abc', 5000],
    ['8000.9', 8000],
    [12000, 12000],
  ])('the prize pool with big_gift_coin %j gives every prize %d', async (threshold, expected) => {
    // The threshold beside the list applies to every prize and overrides a prize's own value: the
    // 1 on prize `a` must never show up. A missing or unreadable threshold falls back to 5000, and
    // `'8000.9'` is cut to 8000.
    server.answer = { code: 200, data: { big_gift_coin: threshold, gift_list: [{ name: 'a', big_gift_coin: 1 }, { name: 'b' }] } };
    const pool = await repo().fetchPrizePool(1);
    expect(pool.map((p) => [p.name, p.bigGiftCoin])).toEqual([
      ['a', expected],
      ['b', expected],
    ]);
  });

  it('a prize pool element that is no object loses the list with a log line', async () => {
    server.answer = { code: 200, data: { gift_list: [{ name: 'a' }, 3] } };
    expect(await repo().fetchPrizePool(1)).toEqual([]);
    expect(repoLogs()[0]).toMatch(/^GameRepository: 获取奖池数据失败: TypeError/);
  });

  it('fetchRank takes data as a list, else data.rank_list, and logs with its type', async () => {
    server.answer = { code: 200, data: [{ a: 1 }] };
    expect(await repo().fetchRank(1, 'today')).toEqual([{ a: 1 }]);
    server.answer = { code: 200, data: { rank_list: [{ b: 2 }] } };
    expect(await repo().fetchRank(1, 'today')).toEqual([{ b: 2 }]);
    server.answer = { code: 200, data: { rank_list: [1] } };
    expect(await repo().fetchRank(1, 'month')).toEqual([]);
    // Being the first line of the log also proves that the two successful calls above logged
    // nothing.
    expect(repoLogs()[0]).toMatch(/^GameRepository: 获取玩家排行榜失败 \(month\): /);
  });

  it('flattens the personal records to one row per gift', async () => {
    // Unlike the prize pool, bad entries are skipped here without losing the rest. Record 7 yields
    // two rows because `'x'` is dropped, the text entry yields none, and neither does record 8,
    // whose `gift` is no list. The second row shows the defaults for a gift without details, and
    // the first shows that a missing count means 1.
    server.answer = {
      code: 200,
      data: {
        data: [
          { id: 7, user_id: 3, created_at: 'T', gift: [{ gift_id: 5, gift: { name: 'N', price: 20, icon: 'i' } }, { count: '3' }, 'x'] },
          'not a record',
          { id: 8, gift: 'none' },
        ],
      },
    };
    const rows = await repo().fetchUserRecords(1, 20);
    expect(rows.map((r) => [r.id, r.userId, r.giftId, r.giftPrice, r.count, r.giftName, r.giftPicture, r.createdAt])).toEqual([
      [7, 3, 5, 20, 1, 'N', 'i', 'T'],
      [7, 3, 0, 0, 3, '未知礼物', '', 'T'],
    ]);
  });

  it('numbers the leader rank rows by position unless a row has its own index', async () => {
    // A row's own index does not shift the count: after the 9, the third row is still 3, not 10.
    server.answer = { code: 200, data: { rank_list: [{ nickname: 'a' }, { nickname: 'b', index: 9 }, { nickname: 'c' }] } };
    expect((await repo().fetchLeaderRank('week')).map((r) => r.index)).toEqual([1, 9, 3]);
  });

  it('reads all records and team draw records, logging a bad element', async () => {
    server.answer = { code: 200, data: { data: [{ id: 1, gift: { name: 'g' } }] } };
    expect((await repo().fetchAllRecords(1, 20)).map((r) => r.giftName)).toEqual(['g']);
    server.answer = { code: 200, data: { list: [{ id: 2, count: 10 }] } };
    expect((await repo().fetchTeamDrawRecords(1, 20)).map((r) => r.count)).toEqual([10]);
    // Ids are not converted from text, so `'2'` is a type fault that empties the list and is
    // logged.
    server.answer = { code: 200, data: { list: [{ id: '2' }] } };
    expect(await repo().fetchTeamDrawRecords(1, 20)).toEqual([]);
    expect(repoLogs()).toEqual([expect.stringMatching(/^GameRepository: 获取队伍抽奖记录失败: TypeError/)]);
  });

  // The swap never raises in these cases. A refusal and a failed request both give false, and only
  // the log tells them apart.
  it.each([
    [{ code: 0 }, true, false],
    [{ code: 1, message: 'no' }, false, false],
    [{ status: 500 }, false, true],
  ])('swapTrophy answered %j gives %s (logged: %s)', async (reply, done, logged) => {
    server.answer = reply;
    expect(await repo().swapTrophy(1)).toBe(done);
    expect(repoLogs().some((l) => l.startsWith('GameRepository: 兑换奖杯失败: '))).toBe(logged);
  });
});

describe('drawLottery', () => {
  async function drawError(): Promise<unknown> {
    // Turns the rejection into a value to compare. An unexpected success becomes `'no error'`,
    // which matches no expectation, so it cannot pass unnoticed.
    return repo().drawLottery(1, 1, false, '1').then(
      () => 'no error',
      (e: unknown) => e,
    );
  }

  // `message` wins over `msg` whenever it is present, so an empty one raises an empty text rather
  // than `x`. Refusals pass the server's words on unlogged. An answer that cannot be read,
  // including a `message` that is a number, is logged and raised as the general network text.
  it.each([
    ['no body', 'empty', 'Exception: 服务器响应数据为空', false],
    ['code 500 without message', { code: 500 }, 'Exception: 抽奖失败', false],
    ['code 500 with only msg', { code: 500, msg: '余额不足' }, 'Exception: 余额不足', false],
    ['message before msg, even empty', { code: 500, message: '', msg: 'x' }, 'Exception: ', false],
    ['code as text', { code: '200', message: 'm' }, 'Exception: m', false],
    ['a message that is no text', { code: 500, message: 5 }, 'Exception: 网络请求异常，请稍后重试', true],
    ['a body that is no object', 'just text', 'Exception: 网络请求异常，请稍后重试', true],
    ['a prize that is no object', { code: 200, data: { gift_list: [1] } }, 'Exception: 网络请求异常，请稍后重试', true],
  ])('%s raises %s', async (_n, reply, text, logged) => {
    server.answer = reply;
    expect(errorText(await drawError())).toBe(text);
    expect(repoLogs().some((l) => l.startsWith('GameRepository: 抽奖请求接口异常: '))).toBe(logged);
  });

  // Callers get the original `HttpError` here, whereas team requests replace it with the general
  // text and log it.
  it('passes a transport error through unchanged and unlogged', async () => {
    server.answer = 'network';
    const error = await drawError();
    expect(error).toBeInstanceOf(HttpError);
    expect(repoLogs()).toEqual([]);
  });

  it('returns the prizes, or an empty list for an empty data object', async () => {
    server.answer = { code: 0, data: {} };
    expect(await repo().drawLottery(1, 1, false, '1')).toEqual([]);
    server.answer = { code: 200, data: { gift_list: [{ name: 'x', price: '10' }] } };
    // The answer has no threshold, so the prize gets the default of 5000, and the text price
    // `'10'` becomes a number.
    expect((await repo().drawLottery(1, 1, true, '1')).map((p) => [p.name, p.price, p.bigGiftCoin])).toEqual([['x', 10, 5000]]);
  });
});

describe('team requests', () => {
  async function teamError(call: (r: GameRepositoryImpl) => Promise<unknown>): Promise<string> {
    return call(repo()).then(
      () => 'no error',
      (e: unknown) => errorText(e),
    );
  }

  // Refusal words are raised bare, while faults carry the `Exception: ` prefix. With code 400 a
  // blank `message` leads to the fixed text even though `msg` is filled, and an `error` text is
  // trimmed before use. Codes are compared strictly: neither 200.5 nor `' 200'` counts as success.
  it.each([
    ['code 400 with a blank message and a msg', { code: 400, message: '  ', msg: 'x' }, '组队功能未开启', false],
    ['code 400 with only an error text', { code: 400, error: '  队伍已满 ' }, '队伍已满', false],
    ['code 400 with nothing', { code: 400 }, '组队功能未开启', false],
    ['code 200.5', { code: 200.5, message: 'm' }, 'm', false],
    ['a code with a blank', { code: ' 200', message: 'm' }, 'm', false],
    ['no body', 'empty', 'Exception: 网络请求异常，请稍后重试', true],
    ['a body that is no object', [1], 'Exception: 网络请求异常，请稍后重试', true],
    ['a network error', 'network', 'Exception: 网络请求异常，请稍后重试', true],
  ])('joinTeam answered with %s raises %s', async (_n, reply, text, logged) => {
    server.answer = reply;
    expect(await teamError((r) => r.joinTeam(1))).toBe(text);
    expect(repoLogs().some((l) => l.startsWith('GameRepository: 加入队伍失败: '))).toBe(logged);
  });

  // Team requests take the codes as text too, which the balance read and the draw above treat as
  // failure.
  it.each([
    ['the text "200"', '200'],
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('createTeam succeeds with code %s', async (_n, code) => {
    server.answer = { code };
    expect(await repo().createTeam()).toBe(true);
  });

  it('queryMyTeam gives no team without data and the team with it', async () => {
    server.answer = { code: 200 };
    expect(await repo().queryMyTeam()).toBeNull();
    server.answer = { code: '200', data: { team_id: 4, leader_id: 1, members: [{ user_id: 1 }] } };
    expect((await repo().queryMyTeam())?.teamId).toBe(4);
  });

  // Only a positive id makes a team. Members and a leader are not enough, as the last row shows,
  // and the id may come under `team_id` or `id`.
  it.each([
    ['an empty map', {}],
    ['team id 0', { team_id: 0, leader_id: 1, members: [{ user_id: 1 }] }],
    ['a negative id', { id: -3, leader_id: 1 }],
    ['no id at all', { leader_id: 1, member_count: 1, max_members: 5, members: [{ user_id: 1 }] }],
  ])('queryMyTeam reads a team with %s as no team', async (_n, data) => {
    server.answer = { code: 200, data };
    expect(await repo().queryMyTeam()).toBeNull();
  });

  it('a team that fails to read becomes the network error with the log line', async () => {
    // A text id is a fault, not a missing team: it must raise, so that the caller does not mistake
    // a broken answer for having no team.
    server.answer = { code: 200, data: { team_id: '4' } };
    expect(await teamError((r) => r.queryMyTeam())).toBe('Exception: 网络请求异常，请稍后重试');
    expect(repoLogs()).toEqual([expect.stringMatching(/^GameRepository: 查询我的队伍信息失败: TypeError/)]);
  });

  it('fetchJoinableTeams reads team_list, else an empty list', async () => {
    server.answer = { code: 200, data: { team_list: [{ id: 3 }, { team_id: 4 }] } };
    expect((await repo().fetchJoinableTeams()).map((t) => t.teamId)).toEqual([3, 4]);
    server.answer = { code: 200, data: { team_list: 'x' } };
    expect(await repo().fetchJoinableTeams()).toEqual([]);
    server.answer = { code: 200 };
    expect(await repo().fetchJoinableTeams()).toEqual([]);
  });

  it.each([
    ['leaveTeam', (r: GameRepositoryImpl) => r.leaveTeam(), 'GameRepository: 退出/解散队伍失败: '],
    ['lockSlot', (r: GameRepositoryImpl) => r.lockSlot(2), 'GameRepository: 锁定/解锁空坑位失败: '],
    ['kickMember', (r: GameRepositoryImpl) => r.kickMember(2), 'GameRepository: 踢出队员失败: '],
    ['createTeam', (r: GameRepositoryImpl) => r.createTeam(), 'GameRepository: 创建队伍失败: '],
    ['fetchJoinableTeams', (r: GameRepositoryImpl) => r.fetchJoinableTeams(), 'GameRepository: 获取加入队伍列表失败: '],
  ])('%s logs its own text for a transport error', async (_n, call, prefix) => {
    server.answer = 'network';
    expect(await teamError(call)).toBe('Exception: 网络请求异常，请稍后重试');
    // The prefix becomes part of a pattern, so its slashes and brackets are escaped first.
    // `HttpError` must follow it directly: the log keeps the real cause that the raised text hides
    // from the caller.
    expect(repoLogs()).toEqual([expect.stringMatching(new RegExp(`^${prefix.replace(/[()/]/g, '\\$&')}HttpError`))]);
  });
});
