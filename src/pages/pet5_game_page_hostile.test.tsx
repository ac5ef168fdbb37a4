// The Pet5 page over its real data access while the game server answers nonsense: the page keeps
// its defaults, every tap is still answered and server texts stay text.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { gameChannel } from '../core/bridge/game_channel';
import { locator } from '../core/di/locator';
import { Pet5Repository } from '../data/repositories/pet5_repository';
import { Pet5RepositoryImpl } from '../data/repositories/pet5_repository_impl';
import { FakeHost } from '../platform/channel/memory_transport';
import { captureLogs } from '../platform/log/debug_print';
import { Navigator, UiRoot } from '../platform/ui';
import { Pet5GamePage } from './pet5_game_page';

const BASE = 'http://api.test/game';
const server = setupServer();
let body: () => Response;
let logs: ReturnType<typeof captureLogs>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  logs = captureLogs();
  gameChannel.attach(new FakeHost().transport);
  server.use(http.all(`${BASE}/api/lotteryPet5/*`, () => body()));
  const api = new ApiClient();
  api.baseUrl = BASE;
  locator.reset();
  locator.registerSingleton(ApiClient, api);
  locator.registerSingleton(Pet5Repository, new Pet5RepositoryImpl(api));
});
afterEach(() => {
  while (document.querySelector('[data-dialog]')) act(() => Navigator.pop());
  logs.stop();
  server.resetHandlers();
  gameChannel.attach(null);
  locator.reset();
});
afterAll(() => server.close());

const HOSTILE_DATA = {
  coin: '100000',
  balance: [],
  gift_list: [{ name: '<img src=x onerror=alert(1)>', price: 'NaN', count: -5, picture: 'javascript:alert(1)', is_accumulative_gift: 'yes' }],
  big_gift_coin: {},
  button_configs: '{not json',
  game_bug_type: {},
  balance_coin: 'many',
  team_mode_switch: 1,
  help_info: ['<b>rules</b>'],
  list: [{ team_id: 'x', leader_id: {} }],
  // The own-team answer too: a team id that is no number reads as no team.
  team_id: 'x',
};

// What a draw tap brings: the prizes (the draw "succeeded") or a toast with a failure text.
it.each<[string, () => Response, 'prizes' | 'toast']>([
  ['fields of the wrong kinds', () => HttpResponse.json({ code: 200, data: HOSTILE_DATA }), 'prizes'],
  ['an HTML page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'toast'],
  ['a list instead of an envelope', () => HttpResponse.json([1, 2, 3]), 'toast'],
  ['no body', () => new HttpResponse(null, { status: 200 }), 'toast'],
  ['an HTTP failure', () => HttpResponse.json({ code: 500, message: 'down' }, { status: 500 }), 'toast'],
])('answered with %s, the page keeps working', async (_name, answer, outcome) => {
  body = answer;
  render(
    <>
      <Pet5GamePage roomId="5001" />
      <UiRoot />
    </>,
  );
  await waitFor(() => expect(screen.getAllByTestId('draw-button')).toHaveLength(3));
  await waitFor(() => expect(logs.lines.some((l) => l.startsWith('Pet5'))).toBe(true));

  fireEvent.click(screen.getByRole('button', { name: '规则' }));
  const rules = document.querySelector('[data-dialog]');
  expect(rules?.textContent).not.toBe('');
  expect(rules?.querySelector('b')).toBeNull();
  act(() => Navigator.pop());

  // Effects off so that the draw request goes out at once.
  fireEvent.click(screen.getByRole('button', { name: '特效' }));
  fireEvent.click(screen.getByRole('button', { name: '觉醒一次' }));
  if (outcome === 'toast') await waitFor(() => expect(screen.getByTestId('pet5-toast').textContent).not.toBe('特效已关闭'));
  else await waitFor(() => expect(screen.getByTestId('prize-grid').textContent).toContain('<img src=x onerror=alert(1)>'));
  // A server text never becomes markup.
  expect(document.querySelector('img[src="x"]')).toBeNull();
  expect(document.querySelector('img[src^="javascript"]')).toBeNull();
});
