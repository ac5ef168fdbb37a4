// The Pet5 page over its real data access while the game server answers nonsense: the page keeps
// its defaults, every tap is still answered and server texts stay text.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { locator } from '../core/di/locator';
import { Pet5Repository } from '../data/repositories/pet5_repository';
import { Pet5RepositoryImpl } from '../data/repositories/pet5_repository_impl';
import { Navigator, UiRoot } from '../platform/ui';
import { Pet5GamePage } from './pet5_game_page';
import { NOT_AN_ENVELOPE, serveNonsense } from '../test/nonsense_server';

const nonsense = serveNonsense('/api/lotteryPet5/', (api) => locator.registerSingleton(Pet5Repository, new Pet5RepositoryImpl(api)));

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
  ...NOT_AN_ENVELOPE.map(([name, answer]): [string, () => Response, 'toast'] => [name, answer, 'toast']),
])('answered with %s, the page keeps working', async (_name, answer, outcome) => {
  nonsense.answer(answer);
  render(
    <>
      <Pet5GamePage roomId="5001" />
      <UiRoot />
    </>,
  );
  await waitFor(() => expect(screen.getAllByTestId('draw-button')).toHaveLength(3));
  await waitFor(() => expect(nonsense.logs().lines.some((l) => l.startsWith('Pet5'))).toBe(true));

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
