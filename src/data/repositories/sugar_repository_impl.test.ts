/*
 * Runs the repository with a real `ApiClient` against a server faked by msw, so that requests,
 * envelope rules, fallbacks and readers are checked together. A test sets `answer`, calls an
 * operation and then compares its result with what was gathered in `sent`, `posted` and `logs`.
 * The hooks renew this shared state around each test, and the listener has to be removed again
 * because the error stream belongs to the class and outlives every repository made here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from '../../core/api/api_client';
import { captureLogs } from '../../platform/log/debug_print';
import { NETWORK_ERROR_WORDS as NET, TIMEOUT_ERROR_WORDS } from '../../core/api/error_words';
import type { SugarGameInfo } from '../models/sugar_models';
import { ReadFailure } from './read_failure';
import { SugarRepositoryImpl } from './sugar_repository_impl';

/**
 * The base has a path of its own, "/game", so the tests also show that request paths are appended
 * to it and do not replace it.
 */
const BASE = 'http://api.test/game';
const server = setupServer();

type Sent = { method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> };
let sent: Sent[];
/** What the fake server answers: a JSON body, or `{ status, body }` for an HTTP error. */
let answer: unknown;
let logs: ReturnType<typeof captureLogs>;
let posted: string[];
let stopListening: () => void;

// A request that no handler matches fails the test and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  posted = [];
  answer = { code: 200, data: {} };
  logs = captureLogs();
  // The callback pushes to whatever array `posted` currently names. A listener left over from an
  // earlier test would therefore add every text a second time.
  stopListening = SugarRepositoryImpl.errorStream.listen((t) => posted.push(t));
  server.use(
    http.all(`${BASE}/api/sugar/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // Recorded before `answer` is looked at, so requests that end in an error are kept too. The
      // slice drops the common prefix: "/game/api/sugar/info" becomes "info".
      sent.push({
        method: request.method,
        path: url.pathname.slice('/game/api/sugar/'.length),
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : null,
        headers: Object.fromEntries(request.headers),
      });
      // The two marker words must be tested before the general string case below, which would
      // otherwise send them as ordinary text bodies.
      if (answer === 'network') return HttpResponse.error();
      if (answer === 'timeout') {
        // The answer is held back without end, so the request can finish only by the client's own
        // timeout.
        await delay('infinite');
        return HttpResponse.json({});
      }
      if (typeof answer === 'string') return new HttpResponse(answer, { status: 200 });
      // Any object with a `status` key is taken as an HTTP error, so an envelope under test must
      // not have such a key at its top level. Arrays pass on to the plain JSON answer.
      if (typeof answer === 'object' && answer && 'status' in answer) {
        const a = answer as { status: number; body: unknown };
        return typeof a.body === 'string' ? new HttpResponse(a.body, { status: a.status }) : HttpResponse.json(a.body as object, { status: a.status });
      }
      return HttpResponse.json(answer as object);
    }),
  );
});
afterEach(() => {
  stopListening();
  logs.stop();
  server.resetHandlers();
});
afterAll(() => server.close());

function repo(): SugarRepositoryImpl {
  const client = new ApiClient();
  client.baseUrl = BASE;
  return new SugarRepositoryImpl(client);
}

/**
 * Waits one microtask turn after the result, so that texts queued for the stream's listeners have
 * arrived in `posted` before it is compared.
 */
async function delivered<T>(work: Promise<T>): Promise<T> {
  const result = await work;
  await Promise.resolve();
  return result;
}

type Op = (r: SugarRepositoryImpl, roomId: string) => Promise<unknown>;
/**
 * Each row holds the operation's name, its call, method, path, query and body, all without the
 * room. Query values are texts because they are read back from the URL, while 42 in the JSON body
 * stays a number. The order of the rows also matters to the fallback test below.
 */
const OPS: [string, Op, string, string, Record<string, string>, unknown][] = [
  ['getGameInfoList', (r, room) => r.getGameInfoList(room), 'GET', 'info', {}, null],
  ['getUserProfile', (r, room) => r.getUserProfile(room), 'GET', 'user', {}, null],
  ['getExplain', (r, room) => r.getExplain(room), 'GET', 'explain', {}, null],
  ['joinSugarGame', (r, room) => r.joinSugarGame(42, room), 'POST', 'join', {}, { game_id: 42 }],
  ['getRankList', (r, room) => r.getRankList(room, 'week'), 'GET', 'rank', { type: 'week', limit: '30' }, null],
  ['getRecordList', (r, room) => r.getRecordList(room), 'GET', 'record', { game_type: '1', page: '1', limit: '30' }, null],
];

describe('requests', () => {
  it.each(OPS)('%s sends its query or body, room_id only when there is one, never app_id', async (_name, op, method, path, query, body) => {
    // Each operation runs once with a room and once without, so `sent` holds two entries in that
    // order, and the expectations differ by `room_id` alone.
    await op(repo(), '5001');
    await op(repo(), '');
    const withRoom = (fields: Record<string, unknown> | null) => (fields === null ? null : { ...fields, room_id: '5001' });
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      [method, path],
      [method, path],
    ]);
    if (method === 'GET') {
      expect(sent.map((s) => s.query)).toEqual([{ ...query, room_id: '5001' }, query]);
      expect(sent.map((s) => s.body)).toEqual([null, null]);
    } else {
      expect(sent.map((s) => s.body)).toEqual([withRoom(body as Record<string, unknown>), body]);
      expect(sent.map((s) => s.query)).toEqual([{}, {}]);
    }
    expect(sent[0].headers['content-type']).toBe('application/json');
  });
});

describe('success rule and error texts', () => {
  // The third column is what the caller sees: the game ids of the rounds after a success, or the
  // failure's words. The fourth is what was posted. They differ when the server gave no message:
  // the caller still gets the network words, but nothing goes to the stream.
  it.each([
    ['code 0 with a message and a list is a refusal', { code: 0, message: '本轮已结束', data: [{ game_id: 1 }] }, '本轮已结束', ['本轮已结束']],
    ['code 200 with a message posts nothing', { code: 200, message: '成功', data: [{ game_id: 1 }] }, [1], []],
    ['an empty message hides msg', { code: 500, message: '', msg: '服务器繁忙' }, NET, []],
    ['a missing message falls back to msg', { code: 500, msg: '服务器繁忙' }, '服务器繁忙', ['服务器繁忙']],
    ['the text "200" is a refusal', { code: '200', message: 'x', data: [{ game_id: 1 }] }, 'x', ['x']],
    ['code 200 with data of the wrong kind', { code: 200, data: { game_id: 1 } }, NET, []],
    ['code 200 without data', { code: 200 }, NET, []],
    ['a body that is no map', [1, 2], NET, []],
    ['a text that is not JSON', 'oops', NET, []],
    ['an HTTP 401 with a JSON message', { status: 401, body: { message: '登录已失效' } }, '登录已失效', ['登录已失效']],
    ['an HTTP 500 with msg', { status: 500, body: { msg: '稍后再试' } }, '稍后再试', ['稍后再试']],
    ['an HTTP 502 with a text body', { status: 502, body: 'Bad Gateway' }, NET, []],
    ['no connection', 'network', NET, []],
  ])('%s', async (_name, body, shown, texts) => {
    answer = body;
    const rounds = await delivered(repo().getGameInfoList('1'));
    // A failed read is told apart from an empty list, with the words that say why.
    expect(rounds instanceof ReadFailure ? rounds.words : rounds.map((r) => r.game_id)).toEqual(shown);
    expect(posted).toEqual(texts);
  });

  it.each([
    ['a refusal with a message: that message', { code: 1, message: '奖杯不足' }, ['奖杯不足']],
    ['a refusal without one', { code: 1 }, [NET]],
    ['an empty text body', '', [NET]],
    ['a body that is no JSON', '<html>', [NET]],
    ['an HTTP 500 without a message', { status: 500, body: {} }, [NET]],
    ['an HTTP 502 with a text body', { status: 502, body: 'Bad Gateway' }, [NET]],
    ['no connection', 'network', [NET]],
    ['no answer in time', 'timeout', [TIMEOUT_ERROR_WORDS]],
  ])('a failed join always tells why: %s', async (_name, body, texts) => {
    answer = body;
    // Only these two timers are faked; everything else the request needs on its way through msw
    // keeps running for real.
    if (body === 'timeout') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The join is started but not awaited yet. Awaiting it before the clock is moved would hang,
      // since the faked timeout fires only when time is advanced.
      const joining = repo().joinSugarGame(1, '1');
      // The step has to reach past the client's timeout; if that were raised beyond 10 001 ms,
      // this case would hang.
      if (body === 'timeout') await vi.advanceTimersByTimeAsync(10_001);
      expect(await delivered(joining)).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(posted).toEqual(texts);
  });

  it('logs a failed request with the operation and the error, never the token', async () => {
    answer = { status: 401, body: { message: 'm' } };
    const r = repo();
    // The token is set on the client that makes the failing request, so a log of its headers would
    // show up in the last check.
    r.apiClient.token = 'secret.token.value';
    expect(await r.joinSugarGame(1, '1')).toBeNull();
    const line = logs.lines.find((l) => l.startsWith('SugarRepositoryImpl.joinSugarGame error: '));
    expect(line).toContain('401');
    expect(logs.lines.join('\n')).not.toContain('secret.token.value');
  });

  it('gives each operation its fallback on failure', async () => {
    answer = { code: 1 };
    const r = repo();
    // The operations run side by side and share one refusal. The results follow the rows of `OPS`:
    // a `ReadFailure` for the rounds, an empty list for the ranks and null for the rest.
    expect(await Promise.all(OPS.map(([, op]) => op(r, '1')))).toEqual([new ReadFailure(NET), null, null, null, [], null]);
  });
});

describe('readers', () => {
  // Reads a single round from an answer that must succeed. The cast does not check this: a
  // `ReadFailure` would give undefined here, and the test would fail on its field access.
  const round = async (fields: Record<string, unknown>) => {
    answer = { code: 200, data: [fields] };
    return ((await repo().getGameInfoList('1')) as SugarGameInfo[])[0];
  };

  // A whole number counts as a number or as text, and anything else falls back to 3 without
  // rounding: 2.5 and "5.0" both give 3. The undefined value is dropped when the answer is written
  // as JSON, so that row really tests a missing key.
  it.each([
    ['the text "5"', '5', 5],
    ['the number 5', 5, 5],
    ['the text "5.0"', '5.0', 3],
    ['the number 2.5', 2.5, 3],
    ['a word', 'five', 3],
    ['true', true, 3],
    ['a list', [5], 3],
    ['null', null, 3],
    ['missing', undefined, 3],
  ])('allow_num as %s gives %s seats', async (_name, value, seats) => {
    expect((await round({ allow_num: value })).allow_num).toBe(seats);
  });

  it('reads a round with its defaults and texts in their text form', async () => {
    // `toEqual` does not compare classes, so plain objects can stand for the models. The number 12
    // becomes text, `true` is not accepted for `is_join` and gives 0, and the user's `user_id` is
    // not kept.
    expect(await round({ game_title: 12, users: [{ head_picture: 'https://x/a.png', user_id: 'u' }], is_join: true })).toEqual({
      game_title: '12',
      game_type: 0,
      game_id: 0,
      game_status: 0,
      game_cost: 0,
      game_rule: 0,
      count_down: 0,
      allow_num: 3,
      users: [{ head_picture: 'https://x/a.png' }],
      join_num: 0,
      is_join: 0,
    });
  });

  // One bad entry costs the whole list, even after a good round as in the last row. These answers
  // carry code 200, so there is no refusal text to post, and the reader's `TypeError` shows up in
  // the log instead.
  it.each([
    ['users as a map', { code: 200, data: [{ users: { a: 1 } }] }],
    ['a user that is no map', { code: 200, data: [{ users: ['x'] }] }],
    ['a round that is no map', { code: 200, data: [{ game_id: 1 }, 7] }],
  ])('%s fails the whole list, logged, nothing posted', async (_name, body) => {
    answer = body;
    expect(await delivered(repo().getGameInfoList('1'))).toEqual(new ReadFailure(NET));
    expect(logs.lines.some((l) => l.startsWith('SugarRepositoryImpl.getGameInfoList error: TypeError'))).toBe(true);
    expect(posted).toEqual([]);
  });

  // An expected null means that the reading failed, which is not the same as the first row: there
  // the explanation exists and its `rule` is null.
  it.each([
    ['rule null is no rules', { rule: null }, { rule: null }],
    ['rule as HTML', { rule: '<p>a</p>', reward_info: [], gift_info: { gift_id: 1 } }, { rule: '<p>a</p>' }],
    ['reward_info as a text fails', { rule: 'x', reward_info: 'none' }, null],
    ['gift_info as a list fails', { rule: 'x', gift_info: [] }, null],
  ])('explain: %s', async (_name, data, expected) => {
    answer = { code: 200, data };
    expect(await repo().getExplain('1')).toEqual(expected);
  });

  it('keeps only the user id of the profile, not its token', async () => {
    answer = { code: 200, data: { user_id: '77', head_picture: 'h', ry_token: 'RY-SECRET' } };
    expect(await repo().getUserProfile('1')).toEqual({ user_id: 77 });
    expect(logs.lines.join('\n')).not.toContain('RY-SECRET');
  });

  // The reader must accept any map, because a throw after code 200 would tell a player who has
  // joined that the join failed.
  it.each([
    ['a date text under time', { time: '2026-12-26 16:00:00', game_id: 1 }],
    ['malformed users', { users: 'x' }],
    ['an empty map', {}],
  ])('a join answered 200 with a map counts as joined whatever it holds: %s', async (_name, data) => {
    answer = { code: 200, data };
    expect(await repo().joinSugarGame(1, '1')).not.toBeNull();
  });

  it('reads ranks and records with their defaults', async () => {
    // The text "9" is read as 9, a word as user code gives 0, and a null nickname becomes empty
    // text. In the records below, a missing `result` gives 1 even beside a negative `get_num`, and
    // `total` is dropped.
    answer = { code: 200, data: [{ get_num: '9', user_code: 'abc', nickname: null }] };
    expect(await repo().getRankList('1', 'day')).toEqual([{ get_num: 9, user_code: 0, nickname: '', head_picture: '' }]);
    answer = { code: 200, data: { total: 1, data: [{ game_sn: 'SN1', users: [{ get_num: -100 }] }] } };
    expect(await repo().getRecordList('1')).toEqual({
      data: [{ game_id: 0, game_sn: 'SN1', users: [{ get_num: -100, result: 1, nickname: '', head_picture: '' }] }],
    });
    // A map where the record rows should be makes the reader fail, so the caller gets null and not
    // an empty page.
    answer = { code: 200, data: { data: { a: 1 } } };
    expect(await repo().getRecordList('1')).toBeNull();
  });
});
