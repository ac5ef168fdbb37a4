// A page over its real data access while the fake game server answers every request under one
// path prefix with what the test chooses: the set-up of the pages' bad-answer tests.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { gameChannel } from '../core/bridge/game_channel';
import { locator } from '../core/di/locator';
import { FakeHost } from './fake_host';
import { captureLogs } from '../platform/log/debug_print';
import { resetUi } from '../platform/ui/ui_store';
import { closeEveryDialog } from './fake_time';

const BASE = 'http://api.test/game';

/** The answers that are no envelope with data, the same for every game. */
export const NOT_AN_ENVELOPE: [string, () => Response][] = [
  ['an HTML page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ['a list instead of an envelope', () => HttpResponse.json([1, 2, 3])],
  ['no body', () => new HttpResponse(null, { status: 200 })],
  ['an HTTP failure', () => HttpResponse.json({ code: 500, message: 'down' }, { status: 500 })],
];

/** Installs the hooks; `register` puts the game's data access over the given client into the registry. */
export function serveNonsense(prefix: string, register: (api: ApiClient) => void): { answer(body: () => Response): void; logs(): ReturnType<typeof captureLogs> } {
  const server = setupServer();
  let body: () => Response = () => HttpResponse.json({});
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    logs = captureLogs();
    gameChannel.attach(new FakeHost().transport);
    server.use(http.all(`${BASE}${prefix}*`, () => body()));
    const api = new ApiClient();
    api.baseUrl = BASE;
    locator.reset();
    locator.registerSingleton(ApiClient, api);
    register(api);
  });
  afterEach(() => {
    closeEveryDialog();
    logs.stop();
    resetUi();
    server.resetHandlers();
    gameChannel.attach(null);
    locator.reset();
  });
  afterAll(() => server.close());
  return {
    answer(next) {
      body = next;
    },
    logs: () => logs,
  };
}
