/*
 * Exercises log masking at two levels: whole lines sent through `debugPrint` into a captured sink,
 * and values passed straight to `redactedText`. The first level depends on module-wide state, the
 * current sink and the registered secrets, so each capture is stopped and the secret named 'test'
 * is cleared after every test. The second level needs no registration, since it finds secrets by
 * their keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { MethodChannel } from '../channel/method_channel';
import { FakeHost } from '../../test/fake_host';
import { captureLogs, debugPrint, MAX_LOG_LINE, setLogSecret } from './debug_print';
import { redactedText } from './redact';

const TOKEN = 'eyJhbGciOi.dXNlcl9pZD00Mg.c2ln';

afterEach(() => setLogSecret('test', null));

/**
 * The captured line has already been masked and cut, because `debugPrint` does both before it
 * calls the sink.
 */
function logged(line: string): string {
  const logs = captureLogs();
  debugPrint(line);
  logs.stop();
  return logs.lines[0];
}

describe('log lines', () => {
  it.each([
    [MAX_LOG_LINE, null],
    [MAX_LOG_LINE + 1, 1],
    [80_000, 80_000 - MAX_LOG_LINE],
  ])('a line of %i characters is cut to the limit with how much was left out', (length, leftOut) => {
    const line = logged('a'.repeat(length));
    if (leftOut === null) expect(line).toHaveLength(length);
    else expect(line).toBe(`${'a'.repeat(MAX_LOG_LINE)}… (${leftOut} more characters)`);
  });

  // The last case has 1995 letters before the token. Masking first gives 1998 characters, so
  // nothing is cut; cutting first would leave five token characters that no longer match the
  // secret, and no mask.
  it.each([
    ['under another key', (t: string) => JSON.stringify({ session: t })],
    ['in a list', (t: string) => JSON.stringify({ values: [1, t] })],
    ['in plain text', (t: string) => `the host said ${t}, twice: ${t}`],
    ['across the cut', (t: string) => `${'b'.repeat(MAX_LOG_LINE - 5)}${t}`],
  ])("masks the current token's text %s", (_where, make) => {
    setLogSecret('test', TOKEN);
    const line = logged(make(TOKEN));
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(TOKEN.slice(0, 8));
    expect(line).toContain('***');
  });

  it("the API client's token is the one masked, also after it changes", () => {
    const api = new ApiClient();
    api.token = TOKEN;
    expect(logged(`x ${TOKEN}`)).toBe('x ***');
    api.token = 'another.session.token';
    // One name holds one text, so the replaced token is printed as it stands.
    expect(logged(`${TOKEN} another.session.token`)).toBe(`${TOKEN} ***`);
    api.resetToken();
  });

  it('a malformed host message is logged without its text', async () => {
    const host = new FakeHost('c');
    new MethodChannel('c', host.transport);
    const logs = captureLogs();
    // Both closing braces are left out, so the text cannot be parsed. No secret is registered
    // here, so masking would not hide the token.
    host.sendRaw(`{"method":"startLoadGame","arguments":{"token":"${TOKEN}"`);
    await Promise.resolve();
    await Promise.resolve();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^MethodChannel: ignored a malformed message \(\d+ characters\): no valid JSON$/)]);
  });
});

describe('redactedText', () => {
  // Texts starting with a brace are parsed and rebuilt; the others go through the pattern, which
  // ends a value at a quote, backslash, comma, ampersand, brace or blank.
  it.each([
    ['token=abc&x=1', 'token=***&x=1'],
    ['ry_token: abc, next', 'ry_token: ***, next'],
    ['"accessToken":"abc"} tail', '"accessToken":"***"} tail'],
    ['no secret here', 'no secret here'],
    ['{"token":"abc","list":[{"session_token":"d"}],"n":1}', '{"token":"***","list":[{"session_token":"***"}],"n":1}'],
    // JSON held in a text field of a JSON body, and the same text escaped inside a plain one.
    ['{"extra":"{\\"ry_token\\":\\"abc\\"}"}', '{"extra":"{\\"ry_token\\":\\"***\\"}"}'],
    ['extra={\\"ry_token\\":\\"abc\\",\\"n\\":1}', 'extra={\\"ry_token\\":\\"***\\",\\"n\\":1}'],
  ])('%j → %j', (input, output) => {
    expect(redactedText(input)).toBe(output);
  });

  it('masks a token in a JSON text under a key of a logged object', () => {
    const body = { code: 200, data: { extra: JSON.stringify({ ry_token: TOKEN, room: 1 }), note: 'token=' + TOKEN } };
    expect(redactedText(body)).not.toContain(TOKEN);
    expect(redactedText(body)).toContain('room');
  });

  it('masks a value nested deeper than it looks', () => {
    let deep: unknown = { token: TOKEN };
    // The token sits at depth 30, but the object at depth 21 is already replaced whole.
    for (let i = 0; i < 30; i++) deep = { inner: deep };
    expect(redactedText(deep)).not.toContain(TOKEN);
  });
});
