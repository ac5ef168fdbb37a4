// The Fengshen page and its pool dialogs over their real data access while the game server
// answers nonsense: the page keeps its defaults, the pool dialog its fallbacks, and server texts
// stay text.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { locator } from '../core/di/locator';
import { FengshenRepository } from '../data/repositories/fengshen_repository';
import { FengshenRepositoryImpl } from '../data/repositories/fengshen_repository_impl';
import { Navigator, UiRoot } from '../platform/ui';
import { FengshenBattlePage } from './fengshen_battle_page';
import { NOT_AN_ENVELOPE, serveNonsense } from '../test/nonsense_server';

/**
 * The repository put in the locator is the real implementation over the api the helper hands in,
 * so its own parsing meets the bad answers.
 */
const nonsense = serveNonsense('/api/lotteryPet4/', (api) => locator.registerSingleton(FengshenRepository, new FengshenRepositoryImpl(api)));

/**
 * Inserted as HTML, this string would create an img whose src is x, which is the element the last
 * queries look for.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * One object is the data of the whole first case, so fields for the page, the team and the pool
 * lie side by side, with wrong types, unparsable JSON or markup.
 */
const HOSTILE_DATA = {
  coin: '100000',
  balance: [],
  gift_list: [{ name: MARKUP, price: 'NaN', count: -5, picture: 'javascript:alert(1)', is_accumulative_gift: 'yes' }],
  button_configs: '{not json',
  game_bug_type: {},
  balance_coin: 'many',
  team_mode_switch: 1,
  help_info: [MARKUP],
  list: [{ team_id: 'x', leader_id: {} }],
  team_id: 'x',
  // Pool answers.
  pool: { current_amount: {}, output_rate: [], prize_gift_name: MARKUP, rule_info: MARKUP },
  server_time: 'later',
  user_round: { expire_time: {} },
  critical_gift_conf_list: [{ stage: 'one', gift_list: 'none' }, 7],
};

// Answers are factories, not ready objects, because the body of a Response can be read only once
// and the page sends more than one request.
it.each<[string, () => Response]>([
  ['fields of the wrong kinds', () => HttpResponse.json({ code: 200, data: HOSTILE_DATA })],
  ...NOT_AN_ENVELOPE,
])('answered with %s, the page and the pool keep working', async (_name, answer) => {
  nonsense.answer(answer);
  render(
    <>
      <FengshenBattlePage roomId="5001" />
      <UiRoot />
    </>,
  );
  // The button settings in the first case are cut-off JSON, so the three buttons must come from
  // the defaults.
  await waitFor(() => expect(screen.getAllByTestId('draw-button')).toHaveLength(3));
  expect(screen.getAllByTestId('prize-row').length).toBeGreaterThan(0);

  fireEvent.click(screen.getByRole('button', { name: '规则' }));
  expect(document.querySelector('[data-dialog]')?.textContent).not.toBe('');
  act(() => Navigator.pop());

  // The pool dialog leaves its spinner and shows its menu whatever the answers were.
  fireEvent.click(screen.getByRole('button', { name: '天书' }));
  await waitFor(() => expect(screen.getByRole('button', { name: '我的记录' })).toBeTruthy());
  expect(screen.getAllByTestId('amount-digit').length).toBeGreaterThanOrEqual(7);
  // Queries are narrowed to the pool dialog because the page behind it has a 规则 button too, and
  // getByRole throws on two matches.
  const pool = within(document.querySelector<HTMLElement>('[data-dialog="VozoduvJiangchiDialog"]')!);
  fireEvent.click(pool.getByRole('button', { name: '规则' }));
  expect(document.querySelector('[data-dialog="RuleDialog"]:last-of-type')?.textContent).toContain('1. 化身成圣');
  act(() => Navigator.pop());
  fireEvent.click(pool.getByRole('button', { name: '全服记录' }));
  await waitFor(() => expect(document.querySelector('[data-dialog="VozoduvHistoryDialog"]')?.textContent).toContain('暂无记录'));

  // A server text never becomes markup.
  expect(document.querySelector('img[src="x"]')).toBeNull();
  // Guards the gift picture, whose value is a javascript: address.
  expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  expect(nonsense.logs().lines.join('\n')).not.toMatch(/token/i);
});
