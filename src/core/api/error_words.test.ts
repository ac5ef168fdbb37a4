/*
 * Checks which failures get ready-made words for the player and which return null, so that the
 * caller shows the error's own text.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpRequest } from '../../platform/http/http_client';
import { NETWORK_ERROR_WORDS, TIMEOUT_ERROR_WORDS, playerErrorWords } from './error_words';

/**
 * The cast allows a partial request, since the choice of words depends on the error's kind.
 */
const request = { method: 'POST', url: 'http://x/game/api/a' } as HttpRequest;

describe('playerErrorWords', () => {
  // Null is expected for a plain `Error` and a bare string; a `TypeError` counts as a script fault
  // and gets the network words.
  it.each([
    ['an HTTP status', new HttpError('badResponse', 'bad response: status 500', request), NETWORK_ERROR_WORDS],
    ['a lost connection', new HttpError('connectionError', 'connection error', request), NETWORK_ERROR_WORDS],
    ['a connect time-out', new HttpError('connectionTimeout', 'connection timeout', request), TIMEOUT_ERROR_WORDS],
    ['a receive time-out', new HttpError('receiveTimeout', 'receive timeout', request), TIMEOUT_ERROR_WORDS],
    ['an unreadable answer', new TypeError('response is not a JSON object'), NETWORK_ERROR_WORDS],
    ['a server message', new Error('余额不足'), null],
    ['a thrown text', '余额不足', null],
  ])('%s', (_name, error, words) => {
    expect(playerErrorWords(error)).toBe(words);
  });

  // The option replaces the time-out words alone; other transport errors keep the shared network
  // text.
  it('keeps a game’s own time-out text', () => {
    expect(playerErrorWords(new HttpError('receiveTimeout', 'receive timeout', request), { timeoutText: '请求超时' })).toBe('请求超时');
  });
});
