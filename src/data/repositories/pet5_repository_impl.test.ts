/*
 * Tests Pet5RepositoryImpl through a real ApiClient, with msw catching the HTTP calls. Before each
 * test a handler is installed that records the request in sent and replies according to answer,
 * which a test sets before it calls the repository. The checks then compare the request, the
 * returned value or raised error, and the captured log lines. Since sent, answer and logs are
 * module variables renewed per test, the tests must not run concurrently with each other.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient, HttpError } from '../../core/api/api_client';
import { captureLogs } from '../../platform/log/debug_print';
import { Pet5RepositoryImpl } from './pet5_repository_impl';
import { errorText } from './team_game_requests';

const BASE = 'http://api.test/game';
/**
 * The base URL has a path of its own, '/game', which shows up in the request's pathname. It must
 * be part of this prefix, as the handler cuts off exactly this many characters to get the short
 * path such as 'team/info'.
 */
const PREFIX = '/game/api/lotteryPet5/';
const server = setupServer();

/**
 * Query values are text, because they are read back from the URL: page 2 is recorded as '2'. The
 * body is parsed JSON, so numbers in it stay numbers, and null stands for a request without a
 * body.
 */
type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };
let sent: Sent[];
/** What the fake server answers: a JSON body, 'empty', 'network', 'slow' or an HTTP status. */
let answer: unknown;
let logs: ReturnType<typeof captureLogs>;

// A request outside the handler's path is treated as an error, so a wrong path or prefix cannot
// reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handler has to be installed again for each test, because resetHandlers removes it
// afterwards. The default answer is a success with an empty data object.
beforeEach(() => {
  sent = [];
  answer = { code: 200, data: {} };
  logs = captureLogs();
  server.use(
    http.all(`${BASE}/api/lotteryPet5/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first, since parsing an empty body as JSON would throw inside the handler.
      const text = await request.text();
      // Recorded before the reply is chosen, so requests that end in a network error or a time-out
      // are in the list too.
      sent.push({ method: request.method, path: url.pathname.slice(PREFIX.length), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null });
      if (answer === 'network') return HttpResponse.error();
      // The delay only has to outlast the client's own time limit; the test that uses it expects
      // the calls to have failed before the reply arrives.
      if (answer === 'slow') await delay(15_000);
      if (answer === 'empty') return new HttpResponse(null, { status: 200 });
      // An object with a status key is taken as an HTTP status and never sent as written, so a
      // test cannot use this key at the top level of a JSON answer.
      if (typeof answer === 'object' && answer && 'status' in answer) return HttpResponse.json({ code: 1 }, { status: (answer as { status: number }).status });
      return HttpResponse.json(answer as object);
    }),
  );
});
// Ends the log capture that beforeEach started, so captures do not pile up from test to test.
afterEach(() => {
  logs.stop();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Builds a new client each time, so no client state passes from one call of repo() to the next.
 */
function repo(): Pet5RepositoryImpl {
  const client = new ApiClient();
  client.baseUrl = BASE;
  return new Pet5RepositoryImpl(client);
}

const repoLogs = () => logs.lines.filter((l) => l.startsWith('Pet5Repository: '));
/**
 * Makes the rejection a plain value that can be checked by text, class or fields. An unexpected
 * success gives 'no error' and so fails these checks.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no error',
    (e: unknown) => e,
  );

type Call = (r: Pet5RepositoryImpl) => Promise<unknown>;

describe('requests', () => {
  // The two draws differ in path and body: the single draw sends app_id and the room id as text,
  // the team draw leaves app_id out and sends a number, with 0 for 'r-9'. Requests without
  // parameters are expected to have no body at all, not an empty object.
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    ['fetchBalance', (r) => r.fetchBalance(1), 'GET', 'balance', { app_id: '1' }, null],
    ['fetchConfig', (r) => r.fetchConfig(1), 'GET', 'illustration', { app_id: '1' }, null],
    ['fetchPrizePool', (r) => r.fetchPrizePool(1), 'GET', 'prize', { app_id: '1' }, null],
    ['fetchRank', (r) => r.fetchRank(1, 'week'), 'GET', 'rank', { type: 'week', per_page: '50', app_id: '1' }, null],
    ['fetchUserRecords', (r) => r.fetchUserRecords(2, 20), 'GET', 'userList', { page: '2', per_page: '20' }, null],
    ['fetchAllRecords', (r) => r.fetchAllRecords(3, 20), 'GET', 'allList', { page: '3', per_page: '20' }, null],
    ['fetchLeaderRank', (r) => r.fetchLeaderRank('month'), 'GET', 'team/leader-rank', { type: 'month' }, null],
    ['fetchTeamDrawRecords', (r) => r.fetchTeamDrawRecords(1, 20), 'GET', 'team/draw-records', { page: '1', per_page: '20' }, null],
    ['fetchJackpotRecords', (r) => r.fetchJackpotRecords(1, 10, 'all'), 'GET', 'prize/jackpot-records', { type: 'all', page: '1', per_page: '10' }, null],
    ['a single draw', (r) => r.drawLottery(1, 10, false, 'r-9'), 'POST', 'prize', {}, { app_id: 1, count: 10, room_id: 'r-9' }],
    ['a team draw', (r) => r.drawLottery(1, 10, true, '123'), 'POST', 'team/draw', {}, { count: 10, room_id: 123 }],
    ['a team draw in a room that is no number', (r) => r.drawLottery(1, 1, true, 'r-9'), 'POST', 'team/draw', {}, { count: 1, room_id: 0 }],
    ['swapTrophy', (r) => r.swapTrophy(5), 'POST', 'balance', {}, { count: 5, type: 2 }],
    ['fetchJoinableTeams', (r) => r.fetchJoinableTeams(), 'GET', 'team/list', { page: '1', per_page: '20' }, null],
    ['fetchJoinableTeams with blanks only', (r) => r.fetchJoinableTeams('   '), 'GET', 'team/list', { page: '1', per_page: '20' }, null],
    ['fetchJoinableTeams with a search', (r) => r.fetchJoinableTeams('  ab c '), 'GET', 'team/list', { page: '1', per_page: '20', keyword: 'ab c' }, null],
    ['queryMyTeam', (r) => r.queryMyTeam(), 'GET', 'team/info', {}, null],
    ['createTeam', (r) => r.createTeam(), 'POST', 'team/create', {}, null],
    ['joinTeam', (r) => r.joinTeam(12), 'POST', 'team/join', {}, { team_id: 12 }],
    ['leaveTeam', (r) => r.leaveTeam(), 'POST', 'team/leave', {}, null],
  ])('%s sends its path, query and body', async (_name, call, method, path, query, body) => {
    // The outcome is dropped, as only the request matters here. The default answer has no team
    // list, so fetchJoinableTeams rejects, and without the catch its rows would fail.
    await call(repo()).catch(() => {});
    expect(sent).toEqual([{ method, path, query, body }]);
  });
});

describe('success rules', () => {
  // Rule A takes the code as number or text; the rank and the record lists only as a number.
  it.each<[string, Call, unknown, unknown, unknown]>([
    ['fetchBalance', (r) => r.fetchBalance(1).then((b) => b.coin), { coin: 7 }, 7, 7],
    ['fetchConfig', (r) => r.fetchConfig(1).then((c) => c.x ?? 'none'), { x: 7 }, 7, 7],
    ['fetchPrizePool', (r) => r.fetchPrizePool(1).then((p) => p.length), { gift_list: [{}] }, 1, 1],
    ['fetchLeaderRank', (r) => r.fetchLeaderRank('date').then((p) => p.length), [{}], 1, 1],
    ['fetchTeamDrawRecords', (r) => r.fetchTeamDrawRecords(1, 20).then((p) => p.length), { list: [{}] }, 1, 1],
    ['fetchJackpotRecords', (r) => r.fetchJackpotRecords(1, 10, 'all').then((p) => p.length), { list: [{}] }, 1, 1],
    ['fetchRank', (r) => r.fetchRank(1, 'today').then((p) => p.length), [{}], 1, 0],
    ['fetchUserRecords', (r) => r.fetchUserRecords(1, 20).then((p) => p.length), { data: [{}] }, 1, 0],
    ['fetchAllRecords', (r) => r.fetchAllRecords(1, 20).then((p) => p.length), { data: [{}] }, 1, 0],
  ])('%s: the code 200 as number and as text', async (_n, call, data, withNumber, withText) => {
    // Both answers carry the same data, so a difference can come only from the type of the code.
    // For the last three rows '200' as text gives 0 entries, quietly and without an error.
    answer = { code: 200, data };
    expect(await call(repo())).toEqual(withNumber);
    answer = { code: '200', data };
    expect(await call(repo())).toEqual(withText);
  });

  // Unlike the reads above, these three take all four codes alike. The check asks only that the
  // call resolves to something, as a draw gives a list and the others true.
  it.each([
    ['the draw', (r: Pet5RepositoryImpl) => r.drawLottery(1, 1, false, '1')],
    ['the exchange', (r: Pet5RepositoryImpl) => r.swapTrophy(1)],
    ['a team request', (r: Pet5RepositoryImpl) => r.createTeam()],
  ])('%s succeeds with the codes 200, "200", 0 and "0"', async (_n, call) => {
    for (const code of [200, '200', 0, '0']) {
      answer = { code, data: {} };
      await expect(call(repo())).resolves.not.toBeUndefined();
    }
  });
});

describe('reads', () => {
  // A refusal or an empty body is an answer and stays unlogged; a failed transport is logged. The
  // caller sees zero balances either way.
  it.each([
    ['a failure code', { code: 500, data: { coin: 5 } }, false],
    ['no body', 'empty', false],
    ['an HTTP error', { status: 500 }, true],
    ['a network error', 'network', true],
  ])('fetchBalance with %s gives zero balances', async (_n, reply, logged) => {
    answer = reply;
    const b = await repo().fetchBalance(1);
    expect([b.coin, b.balance]).toEqual([0, 0]);
    expect(repoLogs().some((l) => l.startsWith('Pet5Repository: 获取余额失败: '))).toBe(logged);
  });

  // Only text in the balance field has to be a whole number: 12.7 as a number gives 12, but '12.7'
  // as text gives 0. The coin field cuts both forms to 12.
  it.each([
    [{ coin: '12.7', balance: 12.7 }, 12, 12],
    [{ coin: 30, balance: '12.7' }, 30, 0],
    [{ balance: '4' }, 0, 4],
    [{ coin: 'abc', balance: 'x' }, 0, 0],
  ])('balance data %j gives coins %d and trophies %d', async (data, coin, balance) => {
    answer = { code: 0, data };
    const b = await repo().fetchBalance(1);
    expect([b.coin, b.balance]).toEqual([coin, balance]);
  });

  // The prize's own value of 1 is ignored, and a missing or unreadable threshold gives 5000.
  it.each([
    [undefined, 5000],
    ['abc', 5000],
    ['8000.9', 8000],
  ])('big_gift_coin %j gives every prize the threshold %d, whatever the prize carried', async (threshold, expected) => {
    answer = { code: 200, data: { big_gift_coin: threshold, gift_list: [{ name: 'a', big_gift_coin: 1 }, { name: 'b' }] } };
    expect((await repo().fetchPrizePool(1)).map((p) => [p.name, p.bigGiftCoin])).toEqual([
      ['a', expected],
      ['b', expected],
    ]);
  });

  // The rows fix the order of the search: list is preferred to data when both are present, and a
  // rank_list that is no list, here 'x', is passed over instead of ending the search.
  it.each([
    ['data itself', [{ a: 1 }]],
    ['data.rank_list', { rank_list: [{ a: 1 }] }],
    ['data.list', { list: [{ a: 1 }], data: [{ a: 2 }] }],
    ['data.data', { rank_list: 'x', data: [{ a: 1 }] }],
  ])('fetchRank takes the list from %s', async (_n, data) => {
    answer = { code: 200, data };
    expect(await repo().fetchRank(1, 'today')).toEqual([{ a: 1 }]);
  });

  // The valid first element is lost as well, so a caller never gets a shortened rank list that
  // looks complete.
  it('a rank element that is no object loses the list, logged with the type', async () => {
    answer = { code: 200, data: [{ a: 1 }, 2] };
    expect(await repo().fetchRank(1, 'month')).toEqual([]);
    expect(repoLogs()).toEqual([expect.stringMatching(/^Pet5Repository: 获取玩家排行榜失败 \(month\): /)]);
  });

  it('flattens the personal records per gift and keeps records without a gift list', async () => {
    answer = {
      code: 200,
      data: {
        data: [
          { id: 7, user_id: 3, created_at: 'T', gift: [{ gift_id: 5, gift: { name: 'N', price: 20, icon: 'i' } }, { id: 9, count: '3' }, 'x'] },
          'not a record',
          { id: 8, gift: [] },
          { id: 10, gift_count: 2, gift: { name: 'whole' }, user_data: { nickname: 'n' } },
        ],
      },
    };
    // Record 7 gives two rows: the first keeps the record's id 7, the second takes its entry's own
    // id 9, and 'x' is skipped. Record 8 has an empty gift list and gives none. Record 10 has a
    // single gift object instead of a list and stays one row, with the nickname taken from
    // user_data.
    const rows = await repo().fetchUserRecords(1, 20);
    expect(rows.map((r) => [r.id, r.userId, r.giftId, r.giftPrice, r.count, r.giftName, r.giftPicture, r.createdAt, r.nickname])).toEqual([
      [7, 3, 5, 20, 1, 'N', 'i', 'T', ''],
      [9, 3, 0, 0, 3, '未知礼物', '', 'T', ''],
      [10, 0, 0, 0, 1, 'whole', '', '', 'n'],
    ]);
  });

  it('numbers the leader rank from 1 and reads jackpot and team draw lists', async () => {
    answer = { code: 200, data: [{ nickname: 'a' }, { nickname: 'b' }] };
    expect((await repo().fetchLeaderRank('week')).map((r) => [r.nickname, r.index])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The jackpot record's name comes from the nested gift object, not from the record itself.
    answer = { code: 200, data: { list: [{ gift: { name: 'J' }, gift_num: 2 }] } };
    expect((await repo().fetchJackpotRecords(1, 10, 'all')).map((r) => r.name)).toEqual(['J']);
    // An id that is text breaks the whole list. The single log line expected below also shows that
    // the leader rank and jackpot reads were quiet.
    answer = { code: 200, data: { list: [{ id: 'x' }] } };
    expect(await repo().fetchTeamDrawRecords(1, 20)).toEqual([]);
    expect(repoLogs()).toEqual([expect.stringMatching(/^Pet5Repository: 获取队伍抽奖记录失败: TypeError/)]);
  });
});

describe('draw and exchange', () => {
  // A blank message counts as none and gives the default text, and the error text is trimmed
  // before use. The answers that cannot be read, the last two rows, are logged and replaced by the
  // network text, so no parsing detail reaches the player.
  it.each<[string, unknown, string, boolean]>([
    ['no body', 'empty', 'Exception: 服务器响应数据为空', false],
    ['code 500 without message', { code: 500 }, 'Exception: 抽奖失败', false],
    ['code 500 with a blank message', { code: 500, message: '  ' }, 'Exception: 抽奖失败', false],
    ['code 500 with only an error text', { code: 500, error: ' 余额不足 ' }, 'Exception: 余额不足', false],
    ['code 500 with msg', { code: 500, msg: '次数已满' }, 'Exception: 次数已满', false],
    ['a body that is no object', 'just text', 'Exception: 网络请求异常，请稍后重试', true],
    ['a prize that is no object', { code: 200, data: { gift_list: [1] } }, 'Exception: 网络请求异常，请稍后重试', true],
  ])('a draw answered with %s raises %s', async (_n, reply, text, logged) => {
    answer = reply;
    expect(errorText(await failureOf(repo().drawLottery(1, 1, false, '1')))).toBe(text);
    expect(repoLogs().some((l) => l.startsWith('Pet5Repository: 抽奖请求接口异常: '))).toBe(logged);
  });

  // A success without gift_list is an empty draw and not an error, so a caller must cope with no
  // prizes.
  it('a draw succeeds with the prizes, or with none when the answer has no gift list', async () => {
    answer = { code: 200, data: {} };
    expect(await repo().drawLottery(1, 1, false, '1')).toEqual([]);
    answer = { code: '0', data: { gift_list: [{ name: 'x', price: '10' }] } };
    expect((await repo().drawLottery(1, 1, true, '1')).map((p) => [p.name, p.price])).toEqual([['x', 10]]);
  });

  // An empty body gives false without raising, while any refusal raises. A body that is no object
  // is treated as a refusal without a message, so it ends in the exchange's own default text and
  // not in the network text.
  it.each<[string, unknown, string]>([
    ['no body', 'empty', 'false'],
    ['code 0', { code: 0 }, 'true'],
    ['a refusal with a message', { code: 400, message: ' 金币不足 ' }, 'Exception: 金币不足'],
    ['a refusal without one', { code: 400 }, 'Exception: 兑换失败'],
    ['a body that is no object', 'text', 'Exception: 兑换失败'],
  ])('an exchange answered with %s gives %s', async (_n, reply, outcome) => {
    answer = reply;
    // Success and failure both become text, so one column of the table can hold 'true', 'false' or
    // an error text.
    const result = await repo()
      .swapTrophy(2)
      .then(String, (e: unknown) => errorText(e));
    expect(result).toBe(outcome);
  });

  // Both kinds are covered: a connection that fails and an HTTP status of 502. The caller gets the
  // HttpError with its kind and status intact, which a general text would hide.
  it.each<[string, Call]>([
    ['a draw', (r) => r.drawLottery(1, 1, false, '1')],
    ['an exchange', (r) => r.swapTrophy(1)],
  ])('%s passes a transport error through unchanged and unlogged', async (_n, call) => {
    answer = 'network';
    expect(await failureOf(call(repo()))).toBeInstanceOf(HttpError);
    answer = { status: 502 };
    expect(await failureOf(call(repo()))).toMatchObject({ kind: 'badResponse', status: 502 });
    expect(repoLogs()).toEqual([]);
  });
});

describe('team requests', () => {
  // The msg field is not consulted after a blank message: 'x' is lost and the default text is
  // raised. Refusals come without the 'Exception: ' prefix and unlogged; transport failures and
  // unreadable answers have both the prefix and a log line.
  it.each<[string, unknown, string, boolean]>([
    ['a refusal with a blank message and a msg', { code: 400, message: '  ', msg: 'x' }, '组队功能未开启', false],
    ['a refusal with only an error text', { code: 400, error: '  队伍已满 ' }, '队伍已满', false],
    ['a refusal without a message', { code: 400 }, '组队功能未开启', false],
    ['no body', 'empty', 'Exception: 网络请求异常，请稍后重试', true],
    ['a body that is no object', [1], 'Exception: 网络请求异常，请稍后重试', true],
    ['a network error', 'network', 'Exception: 网络请求异常，请稍后重试', true],
    ['an HTTP error', { status: 500 }, 'Exception: 网络请求异常，请稍后重试', true],
  ])('joinTeam answered with %s raises %s', async (_n, reply, text, logged) => {
    answer = reply;
    expect(errorText(await failureOf(repo().joinTeam(1)))).toBe(text);
    expect(repoLogs().some((l) => l.startsWith('Pet5Repository: 加入队伍失败: '))).toBe(logged);
  });

  // Here a success code is not enough: without a list the call raises the message, or the default
  // text if there is none. An empty result therefore cannot stand for a feature that is closed.
  it('fetchJoinableTeams reads data.list; a success without it is a refusal with the message', async () => {
    answer = { code: 200, data: { list: [{ id: 3 }, { team_id: 4 }] } };
    expect((await repo().fetchJoinableTeams()).map((t) => t.teamId)).toEqual([3, 4]);
    answer = { code: 200, message: '暂未开放', data: {} };
    expect(errorText(await failureOf(repo().fetchJoinableTeams()))).toBe('暂未开放');
    answer = { code: 200 };
    expect(errorText(await failureOf(repo().fetchJoinableTeams()))).toBe('组队功能未开启');
  });

  // Both null and an empty object mean no team. A team whose id is the text '4' is different: it
  // raises the network text and logs the TypeError, so a broken answer is not mistaken for having
  // no team.
  it('queryMyTeam gives no team for data null, the team for an object, the network text for a bad team', async () => {
    answer = { code: 200, data: null };
    expect(await repo().queryMyTeam()).toBeNull();
    answer = { code: 200, data: {} };
    expect(await repo().queryMyTeam()).toBeNull();
    answer = { code: '200', data: { team_id: 4, leader_id: 1, members: [{ user_id: 1 }] } };
    expect((await repo().queryMyTeam())?.teamId).toBe(4);
    answer = { code: 200, data: { team_id: '4' } };
    expect(errorText(await failureOf(repo().queryMyTeam()))).toBe('Exception: 网络请求异常，请稍后重试');
    expect(repoLogs()).toEqual([expect.stringMatching(/^Pet5Repository: 查询我的队伍信息失败: TypeError/)]);
  });

  it.each<[string, Call, string]>([
    ['createTeam', (r) => r.createTeam(), '创建队伍失败: '],
    ['leaveTeam', (r) => r.leaveTeam(), '退出/解散队伍失败: '],
    ['fetchJoinableTeams', (r) => r.fetchJoinableTeams(), '获取可加入队伍列表失败: '],
  ])('%s logs its own words for a transport error', async (_n, call, words) => {
    answer = 'network';
    expect(errorText(await failureOf(call(repo())))).toBe('Exception: 网络请求异常，请稍后重试');
    // The words are escaped because they become part of a pattern. The error name must follow them
    // directly, and the one-element list allows no second log line.
    expect(repoLogs()).toEqual([expect.stringMatching(new RegExp(`^Pet5Repository: ${words.replace(/[()/]/g, '\\$&')}HttpError`))]);
  });
});

// The three calls run side by side, so the client's time limit is waited out once and not three
// times, which keeps the test within its own 15 seconds. That limit must stay below 15 seconds, or
// the delayed reply would arrive first.
it('a time-out passes through the draw and the exchange and becomes the network text for a team request', async () => {
  answer = 'slow';
  const r = repo();
  const [draw, exchange, team] = await Promise.all([failureOf(r.drawLottery(1, 1, false, '1')), failureOf(r.swapTrophy(1)), failureOf(r.createTeam())]);
  expect(errorText(draw)).toContain('timeout');
  expect(errorText(exchange)).toContain('timeout');
  expect(errorText(team)).toBe('Exception: 网络请求异常，请稍后重试');
}, 15_000);
