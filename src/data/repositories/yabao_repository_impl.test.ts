/*
 * Runs YabaoRepositoryImpl with a real ApiClient against an msw server that records each request
 * in `sent` and replies with whatever `answer` holds at that moment. A test sets `answer`, calls
 * an operation, then looks at the result, the recorded request, the captured log lines or the
 * texts posted to the error stream. `sent`, `answer` and `logs` are renewed before each test. The
 * error stream is static and outlives them, so whoever starts a listener has to stop it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from '../../core/api/api_client';
import { captureLogs } from '../../platform/log/debug_print';
import { YabaoRepositoryImpl } from './yabao_repository_impl';

const BASE = 'http://api.test/game';
const PREFIX = `${BASE}/api/yabao/`;
const server = setupServer();

/**
 * Query values are strings as they stand in the URL, so a numeric 3 is recorded as '3', while a
 * JSON body keeps its numbers. `body` is null when the request carried no text.
 */
type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };
let sent: Sent[];
/** What the fake server answers: a JSON body, 'text:<raw>', or { status, body } (a string body is sent as it is). */
let answer: unknown;
let logs: ReturnType<typeof captureLogs>;

// A request that no handler takes counts as an error, so a wrong base address or path prefix shows
// up in the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  // An accepted envelope with nothing in it, enough for the tests that look only at the request.
  answer = { code: 200, data: {} };
  logs = captureLogs();
  server.use(
    http.all(`${PREFIX}*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // The slice drops the 16 characters of '/game/api/yabao/', so '/game/api/yabao/record/join'
      // is kept as 'record/join'. The body is read as text first because a GET has none, and
      // parsing an empty string as JSON would throw.
      sent.push({ method: request.method, path: url.pathname.slice('/game/api/yabao/'.length), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null });
      if (typeof answer === 'string' && answer.startsWith('text:')) return new HttpResponse(answer.slice(5), { status: 200 });
      // Told apart by the key `status`: a plain envelope carries `code` instead and falls through
      // to the HTTP 200 reply below. An envelope with a `status` field of its own would be
      // mistaken for this form.
      if (typeof answer === 'object' && answer && 'status' in answer) {
        const a = answer as { status: number; body: object | string };
        return typeof a.body === 'string' ? new HttpResponse(a.body, { status: a.status }) : HttpResponse.json(a.body, { status: a.status });
      }
      return HttpResponse.json(answer as object);
    }),
  );
});
afterEach(() => {
  logs.stop();
  // Each test adds its handler in `beforeEach`; without the reset they would pile up.
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * A new repository for each call, so its failure words start as null. A test that needs two reads
 * to share that state must keep one instance.
 */
function repo(): YabaoRepositoryImpl {
  const client = new ApiClient();
  client.baseUrl = BASE;
  return new YabaoRepositoryImpl(client);
}

/** Texts posted to the error stream while `run` and its deliveries happen. */
async function postedDuring(run: () => Promise<unknown>): Promise<string[]> {
  const texts: string[] = [];
  const stop = YabaoRepositoryImpl.errorStream.listen((t) => texts.push(t));
  try {
    await run();
    // The stream delivers after the posting code, so a timer turn has to pass before the listener
    // stops. Without it a posted text could be missed, and an empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    stop();
  }
  return texts;
}

type Op = (r: YabaoRepositoryImpl) => Promise<unknown>;

describe('requests', () => {
  // Columns: name, call, HTTP method, path below the prefix, query, JSON body. Reads carry app_id
  // in the query, writes carry it in the body.
  it.each<[string, Op, string, string, Record<string, string>, unknown]>([
    ['fetchUser', (r) => r.fetchUser(), 'GET', 'user', { app_id: '3' }, null],
    ['fetchSetting', (r) => r.fetchSetting(), 'GET', 'setting', { app_id: '3' }, null],
    ['fetchRound', (r) => r.fetchRound(), 'GET', 'round', { app_id: '3' }, null],
    ['fetchPrizes', (r) => r.fetchPrizes(), 'GET', 'prizes', { app_id: '3' }, null],
    ['joinGame', (r) => r.joinGame([{ id: 5, num: 2 }, { id: 2, num: 1 }], 'r-9'), 'POST', 'join', {}, { app_id: 3, room_id: 'r-9', prizes: [{ id: 5, num: 2 }, { id: 2, num: 1 }] }],
    ['fetchHistory', (r) => r.fetchHistory(), 'GET', 'before', { app_id: '3' }, null],
    ['fetchAllHistory', (r) => r.fetchAllHistory(), 'GET', 'before_draw', { app_id: '3' }, null],
    ['fetchBetRecords', (r) => r.fetchBetRecords(), 'GET', 'record/join', { app_id: '3', page: '1', per_page: '10' }, null],
    ['exchangeBalance', (r) => r.exchangeBalance(10), 'POST', 'balance', {}, { type: 0, count: 10, app_id: 3 }],
    ['fetchGiftList', (r) => r.fetchGiftList(), 'GET', 'giftList', { app_id: '3' }, null],
    ['exchangeGift', (r) => r.exchangeGift(42), 'POST', 'exchange', {}, { id: 42, type: 0, count: 1, app_id: 3 }],
    ['fetchExchangeHistory', (r) => r.fetchExchangeHistory(), 'GET', 'exchangeList', { app_id: '3', page: '1' }, null],
  ])('%s sends %s %s', async (_name, call, method, path, query, body) => {
    await call(repo());
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([{ method, path, query, body }]);
    // The JSON body keeps the Part's field order.
    if (body) expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });
});

describe('results', () => {
  const prize = { id: 1, name: '跑车', img: 'http://p/1.png', count_one: 2, times_tag: '', times: 5 };
  // Each row gives the server's answer and the value expected from it; the codes 200 and 0 are
  // both accepted. A commit separates null, its failure, from a list, while the exchanges look at
  // the code alone, so `{ code: 200 }` without data is true.
  it.each<[string, Op, unknown, unknown]>([
    ['a user from data', (r) => r.fetchUser().then((u) => u?.balance), { code: 200, data: { balance: '12' } }, 12],
    ['a setting from data.setting', (r) => r.fetchSetting().then((s) => s?.anTime), { code: 0, data: { setting: { an_time: 9 } } }, 9],
    ['a round from data.rounds', (r) => r.fetchRound().then((x) => x?.id), { code: 200, data: { rounds: { id: 4 } } }, 4],
    ['no round when data.rounds is absent', (r) => r.fetchRound(), { code: 200, data: {} }, null],
    ['prizes in order', (r) => r.fetchPrizes().then((l) => l.map((p) => p.name)), { code: 200, data: { prizes: [prize, { ...prize, name: '飞机' }] } }, ['跑车', '飞机']],
    ['no prizes when the list is no list', (r) => r.fetchPrizes(), { code: 200, data: { prizes: 'none' } }, []],
    ['a commit answered with a list', (r) => r.joinGame([], '1').then((l) => l?.length), { code: 200, data: [prize] }, 1],
    ['a failed commit when data is no list', (r) => r.joinGame([], '1'), { code: 200, data: { ok: true } }, null],
    ['bet records from data.list.data', (r) => r.fetchBetRecords().then((l) => l.length), { code: 200, data: { list: { data: [{}, {}] } } }, 2],
    ['exchange records from data.list.data', (r) => r.fetchExchangeHistory().then((l) => l.length), { code: 200, data: { list: { data: [{}] } } }, 1],
    ['an exchange that succeeds', (r) => r.exchangeGift(1), { code: 200 }, true],
    ['a purchase that is refused', (r) => r.exchangeBalance(1), { code: 400, message: '金币不足' }, false],
    ['a body that arrives as JSON text', (r) => r.fetchUser().then((u) => u?.userId), `text:${JSON.stringify({ code: 200, data: { user_id: 7 } })}`, 7],
    ['a body that is no JSON', (r) => r.fetchUser(), 'text:<html>', null],
    ['a code given as text', (r) => r.fetchUser(), { code: '200', data: {} }, null],
  ])('%s', async (_what, call, body, expected) => {
    answer = body;
    expect(await call(repo())).toEqual(expected);
  });

  // Answers that fail by an exception, not by a refused envelope. One bad element spoils the whole
  // list: `[{ id: 1 }, 3]` gives [] and not one prize.
  it.each<[string, Op, unknown, unknown]>([
    ['fetchRound with data.rounds a list', (r) => r.fetchRound(), { code: 200, data: { rounds: [{}] } }, null],
    ['fetchPrizes with one element that is a number', (r) => r.fetchPrizes(), { code: 200, data: { prizes: [{ id: 1 }, 3] } }, []],
    ['fetchPrizes with a name that is a number', (r) => r.fetchPrizes(), { code: 200, data: { prizes: [{ name: 5 }] } }, []],
    ['fetchBetRecords with data.list a number', (r) => r.fetchBetRecords(), { code: 200, data: { list: 3 } }, []],
    ['fetchUser over an HTTP 500', (r) => r.fetchUser(), { status: 500, body: { code: 500, message: '服务器错误' } }, null],
  ])('%s is logged and gives the failure result', async (_what, call, body, expected) => {
    answer = body;
    // The result is checked inside the callback, so a wrong one rejects through `postedDuring`,
    // whose `finally` still stops the listener.
    const posted = await postedDuring(async () => expect(await call(repo())).toEqual(expected));
    // The HTTP 500 row carries a message, yet nothing is posted: such a failure goes to the log
    // alone.
    expect(posted).toEqual([]);
    expect(logs.lines.filter((l) => l.startsWith('YabaoRepository: '))).toHaveLength(1);
  });

  it('a missing step of the path gives the failure result without a log line', async () => {
    // A null `data` counts as absent, just like a key that is not there, so both paths end at
    // their first step.
    answer = { code: 200, data: null };
    expect(await repo().fetchSetting()).toBeNull();
    expect(await repo().fetchBetRecords()).toEqual([]);
    expect(logs.lines.filter((l) => l.startsWith('YabaoRepository: '))).toEqual([]);
  });

  it('logs a failure with the operation prefix', async () => {
    // The element 1 is no object, so reading the list throws and the line is written where the
    // fault is caught.
    answer = { code: 200, data: { prizes: [1] } };
    await repo().fetchPrizes();
    expect(logs.lines.filter((l) => l.startsWith('YabaoRepository: '))[0]).toMatch(/^YabaoRepository: 获取投注项目失败: /);
  });
});

describe('why a board read failed', () => {
  const reads = [
    ['round', (r: YabaoRepositoryImpl) => r.fetchRound(), { code: 200, data: { rounds: { id: 1 } } }],
    ['prizes', (r: YabaoRepositoryImpl) => r.fetchPrizes(), { code: 200, data: { prizes: [] } }],
  ] as const;
  // Each row gives the second answer and the words expected after it. A refusal leaves null
  // because its text already travels on the error stream.
  const answers: [string, unknown, string | null][] = [
    ['an error status without a message', { status: 500, body: {} }, '网络异常，请稍后重试'],
    ['an error status with an empty body', { status: 500, body: '' }, '网络异常，请稍后重试'],
    ['a body that is no JSON', 'text:<html>', '网络异常，请稍后重试'],
    ["a refusal with the server's message", { code: 500, message: '维护中' }, null],
  ];
  describe.each(reads)('%s', (read, fetch, success) => {
    it.each([...answers, ['a success', success, null]])('%s', async (_what, body, words) => {
      const r = repo();
      // A failing read comes first and leaves words behind. The null expected after a success or a
      // refusal therefore proves that the second read cleared them, not that they were never set.
      answer = { status: 500, body: {} };
      await fetch(r);
      answer = body;
      await fetch(r);
      expect(r.readFailureWords(read)).toBe(words);
    });
  });

  it('keeps the two reads apart', async () => {
    // Both reads must go through one instance, since the words are kept per repository. The later
    // success of the prizes must not clear the words of the round.
    const r = repo();
    answer = { status: 500, body: '' };
    await r.fetchRound();
    answer = { code: 200, data: { prizes: [] } };
    await r.fetchPrizes();
    expect([r.readFailureWords('round'), r.readFailureWords('prizes')]).toEqual(['网络异常，请稍后重试', null]);
  });
});

describe('error stream', () => {
  // A missing or null `message` lets `msg` take its place, but an empty string does not, and posts
  // nothing. The text '200' is not the number 200, so that answer is a refusal and its message is
  // posted.
  it.each([
    ['code 500 with an empty message', { code: 500, message: '' }, []],
    ['code 500 with an empty message and a msg', { code: 500, message: '', msg: '不用' }, []],
    ['code 401 with a msg only', { code: 401, msg: '请登录' }, ['请登录']],
    ['a null message and a msg', { code: 401, message: null, msg: '请登录' }, ['请登录']],
    ['code 0', { code: 0, message: '成功' }, []],
    ['code 200 with a message', { code: 200, message: 'ok' }, []],
    ['a code given as text', { code: '200', message: '格式错误' }, ['格式错误']],
    ['a numeric message', { code: 1, message: 42 }, ['42']],
  ])('%s', async (_what, body, expected) => {
    answer = body;
    expect(await postedDuring(() => repo().fetchUser())).toEqual(expected);
  });

  it('delivers to every listener, in order, and nothing once nobody listens', async () => {
    const a: string[] = [];
    const b: string[] = [];
    const stopA = YabaoRepositoryImpl.errorStream.listen((t) => a.push(t));
    const stopB = YabaoRepositoryImpl.errorStream.listen((t) => b.push(t));
    const r = repo();
    answer = { code: 1, message: '第一' };
    await r.fetchUser();
    answer = { code: 1, message: '第二' };
    await r.fetchUser();
    // Deliveries can come later than the awaited calls, so both lists are compared only after a
    // timer turn.
    await new Promise((res) => setTimeout(res, 0));
    expect(a).toEqual(['第一', '第二']);
    expect(b).toEqual(['第一', '第二']);
    stopA();
    stopB();
    // Both listeners are gone by now, so `a` must stay at its two texts.
    answer = { code: 1, message: '无人' };
    await r.fetchUser();
    await new Promise((res) => setTimeout(res, 0));
    expect(a).toHaveLength(2);
  });
});

it('keeps the per-user server token out of every log line', async () => {
  answer = { code: 200, data: { ry_token: 'RY-SECRET-123', balance: 1 } };
  const dev = repo();
  const user = await dev.fetchUser();
  // The caller gets the real token; the masking concerns the log lines only.
  expect(user?.ryToken).toBe('RY-SECRET-123');
  answer = { code: 200, data: { ry_token: 5 } };
  await dev.fetchUser();
  // The response is logged, with the token masked.
  expect(logs.lines.some((l) => l.includes('"ry_token":"***"'))).toBe(true);
  // This counts only together with the check above: with nothing logged at all it would hold too.
  expect(logs.lines.some((l) => l.includes('RY-SECRET-123'))).toBe(false);
});
