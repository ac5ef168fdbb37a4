/*
 * Exercises the API client against an in-process mock server, from reading the user id out of a
 * token to headers, bodies, errors, time-outs, log masking and redirects. The user id cases need
 * no network: they set a token or host id and read `currentUserId`. The request cases register a
 * handler, send through a fresh client and inspect what the handler saw or what the call returned.
 * Log capture is stopped before the captured lines are checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from './api_client';
import { captureLogs } from '../../platform/log/debug_print';
import { DEFAULT_TOKEN } from '../config';

const BASE = 'http://api.test/game';
const server = setupServer();
// A request without a matching handler is an error, so a wrongly joined path or an unexpected
// extra call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added inside a test are dropped here so that they cannot answer the next one. Real
// timers are restored here too, because this hook also runs after a failed assertion.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Encodes to UTF-8 first because `btoa` throws on characters above U+00FF. The replacements then
 * give the URL-safe alphabet without padding, the form the token's middle part takes in most cases
 * below.
 */
function b64url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Each call gives a new instance, so a token or host id set in one test does not carry over into
 * another.
 */
function client(): ApiClient {
  const c = new ApiClient();
  c.baseUrl = BASE;
  return c;
}

describe('ApiClient.currentUserId', () => {
  // The last column tells whether decoding threw and was logged. A token without a dot, a missing
  // `user_id` and `12abc` fall back to 318 silently, while bad base64, bad UTF-8 and the cut-off
  // escape `%A` log a line as well. An id of 0 is returned as 0, because the fallback replaces
  // null and not zero.
  it.each([
    ['a token without any dot', 'abcdef', 318, false],
    ['a second part that is not base64', 'head.!!notbase64!!', 318, true],
    ['a second part that is not UTF-8', `head.${btoa('\xff\xfe')}`, 318, true],
    ['bad percent-encoding', `head.${b64url('user_id=%E0%A4%A')}`, 318, true],
    ['user_id 0', `head.${b64url('user_id=0&x=1')}`, 0, false],
    ['a readable user_id', `head.${b64url('nick=a+b&user_id=4242')}`, 4242, false],
    ['standard base64 with padding', `head.${btoa('user_id=77')}`, 77, false],
    ['no user_id at all', `head.${b64url('nick=x')}`, 318, false],
    ['a user_id that is no integer', `head.${b64url('user_id=12abc')}`, 318, false],
  ])('%s', (_name, token, expected, logged) => {
    const c = new ApiClient();
    c.token = token;
    const logs = captureLogs();
    expect(c.currentUserId).toBe(expected);
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('解析 token 中的 user_id 失败: '))).toBe(logged);
  });

  // With no host id set, the number comes from decoding the default token itself, so changing that
  // token's user id means changing this value and the table below.
  it('reads the default token user id', () => {
    expect(new ApiClient().currentUserId).toBe(10086);
  });

  // A refused value leaves the host id null, so the getter goes on to the default token and gives
  // 10086. That number therefore marks a refusal here, while 9001 and 55 show that text and
  // numbers are both accepted.
  it.each([
    ['the text of a positive integer', '9001', 9001],
    ['a positive number', 55, 55],
    ['zero', 0, 10086],
    ['a negative number', -5, 10086],
    ['a text that is no number', 'abc', 10086],
    ['a fraction', 1.5, 10086],
    ['null', null, 10086],
  ])('setNativeUserId with %s', (_name, value, expected) => {
    const c = new ApiClient();
    c.setNativeUserId(value);
    expect(c.currentUserId).toBe(expected);
  });

  // The exact log list proves that 0, null and '-4' return before anything is stored or logged.
  // The token carrying user id 5 loses because the host id is looked at first.
  it('keeps a host user id against later non-positive values and over any token', () => {
    const c = new ApiClient();
    const logs = captureLogs();
    c.setNativeUserId('123');
    c.setNativeUserId(0);
    c.setNativeUserId(null);
    c.setNativeUserId('-4');
    c.token = `x.${b64url('user_id=5')}`;
    logs.stop();
    expect(c.currentUserId).toBe(123);
    expect(logs.lines).toEqual(['ApiClient nativeUserId updated to: 123']);
  });
});

describe('ApiClient requests', () => {
  // The same client sends twice with a token change in between, so a token copied at construction
  // would fail the comparison. The second path has no leading slash and must still reach the same
  // handler.
  it('stamps the five headers, reading the token at send time', async () => {
    const seen: Headers[] = [];
    server.use(
      http.get(`${BASE}/api/x`, ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({ code: 200 });
      }),
    );
    const c = client();
    c.token = 'first';
    await c.get('/api/x');
    c.token = 'second';
    await c.get('api/x');
    expect(seen.map((h) => h.get('token'))).toEqual(['first', 'second']);
    const h = seen[0];
    // Header names are matched without regard to case, so `appversion` finds what the client sets
    // as `appVersion`.
    expect(h.get('content-type')).toBe('application/json');
    expect(h.get('appversion')).toBe('1.0.0');
    expect(h.get('clienttype')).toBe('android');
    expect(h.get('timestamp')).toMatch(/^\d+$/);
  });

  it('rounds the timestamp down', async () => {
    // Fakes the clock reading alone; the request still needs real timers to run and to time out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_900));
    let stamp: string | null = null;
    server.use(
      http.get(`${BASE}/t`, ({ request }) => {
        stamp = request.headers.get('timestamp');
        return HttpResponse.json({});
      }),
    );
    await client().get('/t');
    // 1,700,000,000,900 ms is 1700000000.9 s, so rounding to nearest would give a stamp ending in
    // 1, one second in the future.
    expect(stamp).toBe('1700000000');
  });

  // The query is read back from the parsed URL, so the check on '中' covers encoding and decoding
  // without fixing the escaped form.
  it('sends query parameters and JSON bodies', async () => {
    let url = '';
    let body: unknown = null;
    server.use(
      http.post(`${BASE}/p`, async ({ request }) => {
        url = request.url;
        body = await request.json();
        return HttpResponse.json({ code: 0 });
      }),
    );
    const res = await client().post('/p', { data: { a: 1, s: 'x y' }, queryParameters: { app_id: 1, q: '中' } });
    expect(new URL(url).searchParams.get('app_id')).toBe('1');
    expect(new URL(url).searchParams.get('q')).toBe('中');
    expect(body).toEqual({ a: 1, s: 'x y' });
    expect(res.data).toEqual({ code: 0 });
  });

  // The body is sent as `text/plain` in each case, so parsing must depend on the text and not on
  // the declared type. Text that is not JSON comes through unchanged instead of failing the call.
  it.each([
    ['a JSON object under a text content type arrives parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['plain text stays text', 'hello there', 'hello there'],
    ['an empty body is null', '', null],
  ])('%s', async (_name, text, expected) => {
    server.use(http.get(`${BASE}/text`, () => new HttpResponse(text, { headers: { 'Content-Type': 'text/plain' } })));
    expect((await client().get('/text')).data).toEqual(expected);
  });

  it('fails an HTTP error status with the status and decoded body, logging the module line', async () => {
    server.use(http.get(`${BASE}/bad`, () => HttpResponse.json({ code: 500, message: '服务器错误' }, { status: 500 })));
    const logs = captureLogs();
    // The catch turns the rejection into a value. If the call resolved by mistake, the value would
    // be a response without `kind`, and the match below would fail.
    const error = await client()
      .get('/bad')
      .catch((e: unknown) => e);
    logs.stop();
    expect(error).toMatchObject({ kind: 'badResponse', status: 500, data: { code: 500, message: '服务器错误' } });
    // This line comes from the error interceptor that the client's constructor installs; exactly
    // one means a failure is not reported twice.
    expect(logs.lines.filter((l) => l.startsWith('API 请求发生异常: '))).toHaveLength(1);
  });

  // The handler waits 15 s, longer than the client's 10 s limit. Ending in under 12 s shows that
  // the client gave up and did not wait for the answer. The test's own limit is raised to 15 s
  // because the wait exceeds Vitest's default.
  it('fails a slow server with an error whose text contains "timeout"', async () => {
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(15_000);
        return HttpResponse.json({});
      }),
    );
    const c = client();
    const started = Date.now();
    const error = (await c.get('/slow').catch((e: unknown) => e)) as Error;
    expect(error.message).toContain('timeout');
    expect(Date.now() - started).toBeLessThan(12_000);
  }, 15_000);

  // Distinct texts are planted in the header, the request body and the response body, so a failure
  // shows which path leaked.
  it('never logs the token: header, body fields, or query', async () => {
    server.use(http.post(`${BASE}/login`, () => HttpResponse.json({ code: 200, data: { token: 'SERVER-SECRET', ry_token: 'RY-SECRET', name: 'n' } })));
    const c = client();
    c.token = 'HEADER-SECRET';
    const logs = captureLogs();
    await c.post('/login', { data: { token: 'BODY-SECRET', accessToken: 'A-SECRET' } });
    logs.stop();
    const all = logs.lines.join('\n');
    // These two checks prove that the request and response were logged at all; without them the
    // absence checks would also pass on an empty log.
    expect(all).toContain('*** Request ***');
    expect(all).toContain('*** Response ***');
    for (const secret of ['HEADER-SECRET', 'SERVER-SECRET', 'RY-SECRET', 'BODY-SECRET', 'A-SECRET', DEFAULT_TOKEN]) expect(all).not.toContain(secret);
  });

  // Compares with the constant itself, so the test holds whatever the default token is.
  it('resetToken restores the default token', () => {
    const c = new ApiClient();
    c.token = 'other';
    c.resetToken();
    expect(c.token).toBe(DEFAULT_TOKEN);
  });
});

describe('ApiClient redirects', () => {
  // Both targets have handlers that record the token they receive, so a followed redirect shows up
  // as an entry in `followed`. The same-origin case shows that the rule does not depend on where
  // the redirect leads.
  it.each([
    ['to another origin', 'http://elsewhere.test/steal'],
    ['within the origin', `${BASE}/api/other`],
  ])('a redirect %s is not followed: it fails like an HTTP error and nothing is sent there', async (_where, location) => {
    const followed: string[] = [];
    server.use(
      http.get(`${BASE}/api/moved`, () => new HttpResponse(null, { status: 302, headers: { Location: location } })),
      http.all('http://elsewhere.test/*', ({ request }) => {
        followed.push(request.headers.get('token') ?? '');
        return HttpResponse.json({ code: 200 });
      }),
      http.get(`${BASE}/api/other`, ({ request }) => {
        followed.push(request.headers.get('token') ?? '');
        return HttpResponse.json({ code: 200 });
      }),
    );
    const c = client();
    c.token = 'secret.session.token';
    const error = await c.get('api/moved').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse' });
    expect(followed).toEqual([]);
  });
});
