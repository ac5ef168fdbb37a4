/*
 * Checks how an answer's code and message decide between success and refusal, and which texts
 * reach the error stream. Each case runs against a fresh stream through one helper, which gives
 * back the function's result together with the texts a listener received. The tables pair an input
 * with both, so a wrongly posted text fails a case just as a wrong result does.
 */
import { describe, expect, it } from 'vitest';
import { checkEnvelope, postErrorBodyMessage } from './server_envelope';
import { HttpError, type HttpRequest } from '../../platform/http/http_client';
import { BroadcastStream } from '../../platform/state/broadcast_stream';

async function posted(run: (errors: BroadcastStream<string>) => unknown): Promise<{ result: unknown; texts: string[] }> {
  const errors = new BroadcastStream<string>();
  const texts: string[] = [];
  errors.listen((t) => texts.push(t));
  const result = run(errors);
  // Lets one microtask turn pass before the texts are compared, so that delivery queued as a
  // microtask is counted.
  await Promise.resolve();
  return { result, texts };
}

describe('checkEnvelope', () => {
  it.each([
    ['200 with a message posts nothing', { code: 200, message: 'ok' }, [200], true, []],
    ['0 is a refusal where only 200 counts', { code: 0, message: '余额不足', data: [] }, [200], false, ['余额不足']],
    ['0 is a success where it is listed', { code: 0, message: 'x' }, [200, 0], true, []],
    ['the text "200" is a refusal', { code: '200', message: 'm' }, [200], false, ['m']],
    ['an empty message hides msg', { code: 500, message: '', msg: 'hidden' }, [200], false, []],
    ['a null message falls back to msg', { code: 401, message: null, msg: '请登录' }, [200], false, ['请登录']],
    ['no code at all', { msg: 'm' }, [200], false, ['m']],
  ])('%s', async (_name, body, codes, success, texts) => {
    expect(await posted((e) => checkEnvelope(body, codes, e))).toEqual({ result: success, texts });
  });
});

describe('postErrorBodyMessage', () => {
  const request = {} as HttpRequest;
  const failed = (data: unknown) =>
    new HttpError('badResponse', 'bad response', request, { request, status: 401, statusMessage: '', headers: {}, redirected: false, data });
  it.each([
    ['a JSON map with message', failed({ message: '登录失效' }), ['登录失效']],
    ['a JSON map with msg', failed({ msg: '稍后再试' }), ['稍后再试']],
    ['a text body', failed('Unauthorized'), []],
    ['no response', new HttpError('connectionTimeout', 'timeout', request), []],
    ['another error', new Error('x'), []],
  ])('%s', async (_name, error, texts) => {
    expect((await posted((e) => postErrorBodyMessage(error, e))).texts).toEqual(texts);
  });
});
