/*
 * Runs the repository with a real `ApiClient` against intercepted HTTP, so paths, queries, bodies,
 * decoding and fallbacks are tested together. A test fills `answers` by path, calls one method,
 * then compares its result with what the handler put in `sent`, what the error stream put in
 * `posted` and what was logged. These holders are renewed before each test, while the stream
 * itself is static and outlives them. Stream texts arrive later than the call that posts them, so
 * `delivered()` must be awaited before `posted` is judged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from '../../core/api/api_client';
import { captureLogs } from '../../platform/log/debug_print';
import { NETWORK_ERROR_WORDS as NET, TIMEOUT_ERROR_WORDS as TIMEOUT } from '../../core/api/error_words';
import { DuoBaoRepositoryImpl } from './duobao_repository_impl';
import { ReadFailure } from './read_failure';

/**
 * The `/game` part belongs to the base address. The handler cuts it off, so `answers` and `sent`
 * use the same paths as the repository's constants.
 */
const BASE = 'http://api.test/game';
const server = setupServer();

/** A JSON body (200), an HTTP status with an optional JSON body, a transport error or no answer in time. */
type Answer = { json: JsonBodyType } | { status: number; json?: JsonBodyType } | 'network' | 'timeout' | { text: string };
/**
 * Query values are text because they are read back from the URL, so a number sent as 140 shows as
 * '140'. The body keeps its JSON types and is null when nothing was sent.
 */
type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };

let sent: Sent[];
let answers: Record<string, Answer>;
let posted: string[];
let stopListening: () => void;
let logs: ReturnType<typeof captureLogs>;

/**
 * A success envelope with numeric code 200. Without an argument `data` is an empty map, which is
 * enough for actions, since they look only at the code.
 */
const ok = (data: JsonBodyType = {}): Answer => ({ json: { code: 200, data } });

// A request that no handler takes fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  answers = {};
  posted = [];
  logs = captureLogs();
  // The stream is shared by all repositories in the process, so this listener must be taken off in
  // `afterEach`. A leftover one would push every later text into `posted` a second time.
  stopListening = DuoBaoRepositoryImpl.errorStream.listen((t) => posted.push(t));
  // Installed before each test because `resetHandlers` in `afterEach` removes handlers added with
  // `use`.
  server.use(
    http.all(`${BASE}/api/treasure-hunt/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const path = url.pathname.slice('/game'.length);
      // Recorded before the answer is chosen, so requests that end in an error or a time-out count
      // too. An empty body is kept as null because `JSON.parse` would raise on it.
      sent.push({ method: request.method, path, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null });
      // A path the test gave no answer for gets a bare 500, so an unexpected fallback request
      // shows up as a failed read as well as an extra entry in `sent`.
      const answer = answers[path] ?? { status: 500 };
      if (answer === 'network') return HttpResponse.error();
      // The answer is held back so that the client's own time limit ends the request. Tests using
      // this switch to fake timers first, or they would have to wait out that limit.
      if (answer === 'timeout') {
        await delay('infinite');
        return HttpResponse.json({});
      }
      if ('text' in answer) return new HttpResponse(answer.text, { status: 200 });
      // A status without `json` gives a response with no body at all, which is a different case
      // from a JSON body that carries no message.
      if ('status' in answer) return answer.json === undefined ? new HttpResponse(null, { status: answer.status }) : HttpResponse.json(answer.json, { status: answer.status });
      return HttpResponse.json(answer.json);
    }),
  );
});
// Real timers are restored here as well, because a test that fails before its own `useRealTimers`
// call would leave the fake clock to the next one.
afterEach(() => {
  stopListening();
  logs.stop();
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * A new client and repository on every call. Two calls in one test still share the error stream,
 * which is static.
 */
function repo(): DuoBaoRepositoryImpl {
  const client = new ApiClient();
  client.baseUrl = BASE;
  return new DuoBaoRepositoryImpl(client);
}

/** Lets the error stream deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps only lines with the repository's tag, so output logged by other code cannot change the
 * counts the tests check.
 */
const repoLogs = () => logs.lines.filter((l) => l.startsWith('DuoBaoRepository: '));
const paths = () => sent.map((s) => `${s.method} ${s.path}`);

describe('requests', () => {
  // Columns are name, call, method, path, query and body. The two actions carry `app_id`
  // differently: a join puts it in the query, a purchase in the body. An empty room id must leave
  // `room_id` out altogether instead of sending an empty value.
  it.each([
    ['fetchUser', (r: DuoBaoRepositoryImpl) => r.fetchUser(), 'GET', '/api/treasure-hunt/user', { app_id: '1' }, null],
    ['fetchGameList', (r: DuoBaoRepositoryImpl) => r.fetchGameList(), 'GET', '/api/treasure-hunt/v2/game', { app_id: '1' }, null],
    ['fetchConfig', (r: DuoBaoRepositoryImpl) => r.fetchConfig(), 'GET', '/api/treasure-hunt/v2/game', { app_id: '1' }, null],
    ['fetchItemRecord', (r: DuoBaoRepositoryImpl) => r.fetchItemRecord(140), 'GET', '/api/treasure-hunt/v2/record/round', { gift_id: '140', app_id: '1' }, null],
    ['fetchMyRecords', (r: DuoBaoRepositoryImpl) => r.fetchMyRecords(), 'GET', '/api/treasure-hunt/record/join', { game_id: '1', app_id: '1' }, null],
    ['joinGame', (r: DuoBaoRepositoryImpl) => r.joinGame(17, 3, '100088'), 'POST', '/api/treasure-hunt/v2/game/17', { app_id: '1', room_id: '100088' }, { count: 3 }],
    ['joinGame without a room', (r: DuoBaoRepositoryImpl) => r.joinGame(17, 3, ''), 'POST', '/api/treasure-hunt/v2/game/17', { app_id: '1' }, { count: 3 }],
    ['buyTickets', (r: DuoBaoRepositoryImpl) => r.buyTickets(100, '100088'), 'POST', '/api/treasure-hunt/balance', {}, { game_id: 1, count: 100, type: 2, app_id: 1, room_id: '100088' }],
    ['buyTickets without a room', (r: DuoBaoRepositoryImpl) => r.buyTickets(10, ''), 'POST', '/api/treasure-hunt/balance', {}, { game_id: 1, count: 10, type: 2, app_id: 1 }],
  ] as const)('%s', async (_name, call, method, path, query, body) => {
    // One `data` that all the calls can use: a map for the user, a game with a gifts list, and a
    // records list. The first path therefore succeeds and no fallback request disturbs the single
    // expected entry.
    answers[path] = ok({ user_id: 1, games: [{ gifts: [] }], list: [] });
    await call(repo());
    expect(sent).toEqual([{ method, path, query, body }]);
    // `toEqual` ignores the order of keys, so the order in the posted body is compared separately.
    if (body) expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });
});

describe('success test', () => {
  const JOIN = '/api/treasure-hunt/v2/game/5';
  // Columns are answer, result and texts told to the player. Only numeric 200 or 0 counts as
  // success. `msg` is used when `message` is null or missing, but an empty `message` still hides
  // it: with message '' and msg 'other' the player gets the short network words. Every failing row
  // ends in exactly one text, so nothing is told twice or left unsaid.
  it.each([
    ['code 200', { json: { code: 200 } }, true, []],
    ['code 0', { json: { code: 0, message: 'ignored' } }, true, []],
    ['code "200" as text', { json: { code: '200', message: 'ok?' } }, false, ['ok?']],
    ['a refusal with a message', { json: { code: 500, message: '夺宝券不足', msg: 'other' } }, false, ['夺宝券不足']],
    ['a refusal with msg only', { json: { code: 500, msg: '本期已满' } }, false, ['本期已满']],
    ['a refusal with a null message and a msg', { json: { code: 500, message: null, msg: '本期已满' } }, false, ['本期已满']],
    ['no code', { json: { message: 'x' } }, false, ['x']],
    ['an error status with a msg body', { status: 400, json: { code: 400, msg: '参数错误' } }, false, ['参数错误']],
    // Failures that bring no message of the server's are still told, in short words.
    ['a refusal with an empty message', { json: { code: 500, message: '', msg: 'other' } }, false, [NET]],
    ['a body that is a list', { json: [{ code: 200 }] }, false, [NET]],
    ['a body that is no JSON', { text: 'OK' }, false, [NET]],
    ['an empty body', { text: '' }, false, [NET]],
    ['JSON given as a JSON text', { json: JSON.stringify({ code: 200 }) }, true, []],
    ['an error status without a body', { status: 502 }, false, [NET]],
    ['an error status whose body is no JSON', { status: 500, json: 'Internal Server Error' }, false, [NET]],
    ['a transport error', 'network', false, [NET]],
    ['a time-out', 'timeout', false, [TIMEOUT]],
  ] as [string, Answer, boolean, string[]][])('%s', async (_name, answer, result, texts) => {
    answers[JOIN] = answer;
    // The fake clock must be in place before the call, because the client's time limit has to be
    // set on it. Only the two timeout functions are faked.
    if (answer === 'timeout') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const joining = repo().joinGame(5, 1, '');
    if (answer === 'timeout') await vi.advanceTimersByTimeAsync(10_001);
    expect(await joining).toBe(result);
    // `delivered()` waits on `setTimeout`, which would never fire on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    await delivered();
    expect(posted).toEqual(texts);
  });

  it('logs a failed join with its path and posts the body message', async () => {
    answers[JOIN] = 'network';
    expect(await repo().joinGame(5, 1, '')).toBe(false);
    expect(repoLogs()).toHaveLength(1);
    expect(repoLogs()[0]).toMatch(/^DuoBaoRepository: 参与夺宝 \/api\/treasure-hunt\/v2\/game\/5 失败: HttpError/);
  });

  // A refusal arrives as a normal response and is judged by `_refusalOf`. Only the catch branch
  // logs, so the log holds failed requests and not the server's ordinary answers of no.
  it('a refusal is not logged', async () => {
    answers[JOIN] = { json: { code: 1, msg: 'no' } };
    await repo().joinGame(5, 1, '');
    expect(repoLogs()).toEqual([]);
  });

  // Three ways for the prize list to fail. The HTTP 500 has a message, but a read's catch branch
  // ignores it and returns short words. The 401 is an envelope code inside an HTTP 200 answer, so
  // its message is posted and the failure is marked as posted. The HTML text cannot be decoded to
  // a map. Only the middle one reaches the stream.
  it('reads post no error bodies, only refusal envelopes; a failed prize list says why', async () => {
    answers['/api/treasure-hunt/v2/game'] = { status: 500, json: { msg: 'server down' } };
    expect(await repo().fetchGameList()).toEqual(new ReadFailure(NET));
    answers['/api/treasure-hunt/v2/game'] = { json: { code: 401, msg: '请登录' } };
    expect(await repo().fetchGameList()).toEqual(new ReadFailure('请登录', true));
    answers['/api/treasure-hunt/v2/game'] = { text: '<html>' };
    expect(await repo().fetchGameList()).toEqual(new ReadFailure(NET));
    await delivered();
    expect(posted).toEqual(['请登录']);
  });
});

describe('fetchUser', () => {
  const [FIRST, SECOND] = ['/api/treasure-hunt/user', '/api/treasure-hunt/v2/user'];
  // Columns are answers, expected request order, user id and number of log lines. Whatever makes
  // the first path unusable leads to the second, but only a failed request adds a log line: two
  // refusals give null with none, two failures give null with two.
  it.each([
    ['the first path answers', { [FIRST]: ok({ user_id: 7, coin: 5, balance: 2 }) }, [FIRST], 7, 0],
    ['the first path refuses', { [FIRST]: { json: { code: 1 } }, [SECOND]: ok({ user_id: 8 }) }, [FIRST, SECOND], 8, 0],
    ['the first path gives no map', { [FIRST]: ok([1]), [SECOND]: ok({ user_id: 8 }) }, [FIRST, SECOND], 8, 0],
    ['the first path fails', { [FIRST]: 'network', [SECOND]: ok({ user_id: 8 }) }, [FIRST, SECOND], 8, 1],
    ['both fail', { [FIRST]: { status: 500 }, [SECOND]: 'network' }, [FIRST, SECOND], null, 2],
    ['both refuse', { [FIRST]: { json: { code: 1 } }, [SECOND]: { json: { code: 1 } } }, [FIRST, SECOND], null, 0],
  ] as [string, Record<string, Answer>, string[], number | null, number][])('%s', async (_name, given, order, userId, logLines) => {
    answers = given;
    const user = await repo().fetchUser();
    expect(user?.userId ?? null).toBe(userId);
    expect(sent.map((s) => s.path)).toEqual(order);
    expect(repoLogs()).toHaveLength(logLines);
  });

  // The id comes from the client through a callback passed to the model reader, so the id must be
  // set on the same client the repository holds.
  it('a player without an id takes the client\'s user id', async () => {
    answers = { [FIRST]: ok({ coin: 5 }) };
    const r = repo();
    r.apiClient.setNativeUserId(4242);
    expect((await r.fetchUser())?.userId).toBe(4242);
  });

  it('logs each path with its own text', async () => {
    answers = { [FIRST]: 'network', [SECOND]: 'network' };
    await repo().fetchUser();
    // Cuts each line before the error text, leaving the part that names the path tried.
    expect(repoLogs().map((l) => l.split(' 失败: ')[0])).toEqual([
      'DuoBaoRepository: 获取用户信息 /api/treasure-hunt/user',
      'DuoBaoRepository: 获取用户信息 /api/treasure-hunt/v2/user',
    ]);
  });
});

describe('the game answer: prize list and settings', () => {
  const GAME = '/api/treasure-hunt/v2/game';
  const gift = { gift: { id: 140, name: '蝴蝶珠宝盒', price: 3000 }, round: { id: 17, need_count: 1314, count: 3 } };

  // The last two columns are the round ids and the ticket price, with null for an unusable part.
  // List and settings are read from the same answer but fail separately: a bad gift entry loses
  // the whole list while the settings survive, and a bad `quick_bets` loses the settings while
  // round 17 is still listed. An empty gifts list is a valid answer, not a failure. A game without
  // `ticket_price` reads as 20.
  it.each([
    ['gifts and settings', { games: [{ ticket_price: 30, gifts: [gift] }] }, [17], 30],
    ['an empty gifts list', { games: [{ gifts: [] }] }, [], 20],
    ['gifts missing', { games: [{ ticket_price: 30 }] }, null, 30],
    ['gifts that is no list', { games: [{ gifts: {} }] }, null, 20],
    ['an empty games list', { games: [] }, null, null],
    ['games missing', {}, null, null],
    ['a first game that is no map', { games: [[gift]] }, null, null],
    ['data that is a list', [{ gifts: [gift] }], null, null],
    ['a gift entry that is no map', { games: [{ gifts: [gift, 5] }] }, null, 20],
    ['a gift entry the reader cannot take', { games: [{ gifts: [gift, { round: 'x' }] }] }, null, 20],
    ['settings the reader cannot take', { games: [{ quick_bets: 3, gifts: [gift] }] }, [17], null],
  ])('%s', async (_name, data, roundIds, ticketPrice) => {
    answers[GAME] = ok(data);
    const r = repo();
    const list = await r.fetchGameList();
    const config = await r.fetchConfig();
    // A failure becomes null here so that a row can tell it from an empty list.
    expect(list instanceof ReadFailure ? null : list.map((i) => i.roundId)).toEqual(roundIds);
    expect(config?.ticketPrice ?? null).toBe(ticketPrice);
    // One request each, also when the answer is unusable.
    expect(paths()).toEqual([`GET ${GAME}`, `GET ${GAME}`]);
  });

  // The ids 3, 1, 2 are out of order on purpose, so any sorting would show. Both reads use one
  // path, so only their log texts tell which of them failed.
  it('keeps the server order and logs failures with the reads\' own texts', async () => {
    answers[GAME] = ok({ games: [{ gifts: [{ id: 3 }, { id: 1 }, { id: 2 }] }] });
    expect(await repo().fetchGameList()).toMatchObject([{ id: 3 }, { id: 1 }, { id: 2 }]);
    answers[GAME] = 'network';
    await repo().fetchGameList();
    await repo().fetchConfig();
    expect(repoLogs().map((l) => l.split(': ')[1])).toEqual(['获取游戏奖品列表失败', '获取配置失败']);
  });
});

describe('records', () => {
  const ROUND = '/api/treasure-hunt/v2/record/round';
  const [MINE, MINE_V2] = ['/api/treasure-hunt/record/join', '/api/treasure-hunt/v2/record/join'];
  const record = { id: 1, sn: '第1期', prize_name: '锦鲤' };

  // The last column is the number of records. One bad entry drops the whole list, so a good record
  // followed by 'x' gives 0, not 1. There is no second path here, hence the single request even
  // after a failure.
  it.each([
    ['data a list', ok([record, record]), 2],
    ['data a map with a list', ok({ list: [record] }), 1],
    ['data a map without list', ok({ total: 0 }), 0],
    ['an entry that is no map', ok([record, 'x']), 0],
    ['an entry the reader cannot take', ok([record, { round: 3 }]), 0],
    ['a refusal', { json: { code: 1 } }, 0],
    ['a transport error', 'network', 0],
  ] as [string, Answer, number][])('round records: %s', async (_name, answer, count) => {
    answers[ROUND] = answer;
    expect(await repo().fetchItemRecord(140)).toHaveLength(count);
    expect(sent).toHaveLength(1);
  });

  // An empty list from the first path is a real answer and stops the search. A map without `list`
  // is unreadable, so the second path is asked.
  it.each([
    ['the first path answers', { [MINE]: ok([record]) }, [MINE], 1],
    ['the first path answers an empty list', { [MINE]: ok([]) }, [MINE], 0],
    ['the first path fails', { [MINE]: 'network', [MINE_V2]: ok({ list: [record, record] }) }, [MINE, MINE_V2], 2],
    ['the first path gives an unreadable list', { [MINE]: ok({}), [MINE_V2]: ok([record]) }, [MINE, MINE_V2], 1],
    ['both fail', { [MINE]: { status: 404 }, [MINE_V2]: { status: 500 } }, [MINE, MINE_V2], 0],
  ] as [string, Record<string, Answer>, string[], number][])('own records: %s', async (_name, given, order, count) => {
    answers = given;
    expect(await repo().fetchMyRecords()).toHaveLength(count);
    expect(sent.map((s) => s.path)).toEqual(order);
  });
});

describe('buyTickets', () => {
  const [FIRST, SECOND] = ['/api/treasure-hunt/balance', '/api/treasure-hunt/v2/balance'];

  // Columns are the first answer, whether a second post follows, the result and the texts. The
  // second path would succeed, so the result shows whether it was used. It may be tried only when
  // the first answer proves nothing was bought: a plain refusal code, or 404 or 405. After a 500,
  // a time-out, a text "200" or a body without a code the purchase may have gone through, and a
  // second post could buy twice.
  it.each([
    ['success', ok(), false, true, []],
    ['a refusal', { json: { code: 500, message: '金币余额不足' } }, true, true, ['金币余额不足']],
    ['a refusal without a message', { json: { code: 1 } }, true, true, []],
    ['HTTP 404', { status: 404, json: { message: 'Not Found' } }, true, true, ['Not Found']],
    ['HTTP 405', { status: 405 }, true, true, []],
    ['HTTP 500', { status: 500, json: { msg: '服务器繁忙' } }, false, false, ['服务器繁忙']],
    ['HTTP 502 without a body', { status: 502 }, false, false, [NET]],
    ['a transport error', 'network', false, false, [NET]],
    ['a time-out', 'timeout', false, false, [TIMEOUT]],
    ['code "200" as text', { json: { code: '200' } }, false, false, [NET]],
    ['a 2xx answer without a code', { json: { data: {} } }, false, false, [NET]],
    ['a 2xx answer that is no JSON', { text: 'done' }, false, false, [NET]],
  ] as [string, Answer, boolean, boolean, string[]][])('first path: %s (second post: %s, result: %s)', async (_name, first, second, result, texts) => {
    answers = { [FIRST]: first, [SECOND]: ok() };
    if (first === 'timeout') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const buying = repo().buyTickets(10, '100088');
    if (first === 'timeout') await vi.advanceTimersByTimeAsync(10_001);
    expect(await buying).toBe(result);
    vi.useRealTimers();
    await delivered();
    expect(sent.map((s) => s.path)).toEqual(second ? [FIRST, SECOND] : [FIRST]);
    // The fallback must ask for the same purchase, with the same count and room.
    if (second) expect(sent[1].body).toEqual(sent[0].body);
    expect(posted).toEqual(texts);
  });

  it('logs a failed path with its text; a time-out reads as one', async () => {
    answers = { [FIRST]: { status: 404 }, [SECOND]: 'network' };
    expect(await repo().buyTickets(1, '')).toBe(false);
    expect(repoLogs().map((l) => l.split(' 失败: ')[0])).toEqual([
      'DuoBaoRepository: 购买夺宝券 /api/treasure-hunt/balance',
      'DuoBaoRepository: 购买夺宝券 /api/treasure-hunt/v2/balance',
    ]);
    // Emptied in place, so index 0 below is the line of the time-out and not one from the first
    // purchase.
    logs.lines.length = 0;
    answers = { [FIRST]: 'timeout' };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const buying = repo().buyTickets(1, '');
    await vi.advanceTimersByTimeAsync(10_001);
    await buying;
    expect(repoLogs()[0]).toContain('timeout');
  });

  // A server message is posted as soon as its path answers, while short words wait until the
  // outcome is final. So 'a' followed by a network failure stays 'a' alone, and a silent refusal
  // followed by a 500 gives the short words once. In the last row the silent 404 adds nothing to
  // 'b'.
  it.each([
    ['both refuse with messages: both', { json: { code: 1, msg: 'a' } }, { json: { code: 1, msg: 'b' } }, ['a', 'b']],
    ['the first refuses with a message, the second fails: the message alone', { json: { code: 1, msg: 'a' } }, 'network', ['a']],
    ['the first refuses without one, the second fails: short words once', { json: { code: 1 } }, { status: 500 }, [NET]],
    ['the first refuses without one, the second with one: that one', { status: 404 }, { json: { code: 1, msg: 'b' } }, ['b']],
  ] as [string, Answer, Answer, string[]][])('both paths failing: %s', async (_name, first, second, texts) => {
    answers = { [FIRST]: first, [SECOND]: second };
    expect(await repo().buyTickets(1, '')).toBe(false);
    await delivered();
    expect(posted).toEqual(texts);
  });
});

describe('error stream', () => {
  it('is one process-wide stream, and a text posted while nobody listens is lost', async () => {
    expect(repo().errorStream).toBe(repo().errorStream);
    // `afterEach` calls this function again, so stopping a listener twice has to be harmless.
    stopListening();
    answers['/api/treasure-hunt/v2/game/1'] = { json: { code: 1, msg: 'lost' } };
    await repo().joinGame(1, 1, '');
    const late: string[] = [];
    // Joins after the text was posted but before `delivered()` runs, so a stream that kept texts
    // for later listeners would fill `late`.
    const stop = DuoBaoRepositoryImpl.errorStream.listen((t) => late.push(t));
    await delivered();
    stop();
    expect(late).toEqual([]);
  });
});
