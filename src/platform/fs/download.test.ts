/*
 * Runs the client's open against a mock server on which each path plays one course of a download:
 * a whole body, none, an error status, late headers, or a body that stalls. The cases check which
 * of the two time-outs ends a request and that the reason reaches the caller through the rejection
 * or failure().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DownloadClient } from './download';
import { readAll } from './file_system';

const server = setupServer(
  http.get('http://oss.test/ok', () => new HttpResponse(new Uint8Array(5))),
  http.get('http://oss.test/empty', () => new HttpResponse(null)),
  http.get('http://oss.test/missing', () => new HttpResponse('no such object', { status: 404, statusText: 'Not Found' })),
  http.get('http://oss.test/late', async () => {
    // At 200 ms the headers come well after the client's 60 ms, so the connect timer aborts first.
    await delay(200);
    return new HttpResponse(new Uint8Array(5));
  }),
  http.get(
    'http://oss.test/stalls',
    () =>
      new HttpResponse(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new Uint8Array(3));
            // and nothing more
          },
        }),
      ),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const client = new DownloadClient({ connectTimeoutMs: 60, receiveTimeoutMs: 60 });

describe('DownloadClient', () => {
  it.each([
    ['ok', 5],
    ['empty', 0],
  ])('hands over the body of %s as it comes', async (name, length) => {
    const download = await client.open(`http://oss.test/${name}`);
    expect((await readAll(download.body)).length).toBe(length);
    // Without this the receive timer would still abort the signal after 60 ms, and failure() would
    // then report a time-out for a complete body.
    download.done();
    expect(download.failure()).toBeNull();
  });

  it.each([
    ['missing', 'HTTP 404 Not Found'],
    ['late', 'connection timeout'],
  ])('fails %s before the body: %s', async (name, message) => {
    await expect(client.open(`http://oss.test/${name}`)).rejects.toThrow(message);
  });

  it('fails a body that stops coming with the receive time-out', async () => {
    const download = await client.open('http://oss.test/stalls');
    await expect(readAll(download.body.pipeThrough(new TransformStream(), { signal: download.signal }))).rejects.toThrow('receive timeout');
    expect(download.failure()?.message).toBe('receive timeout');
  });
});
