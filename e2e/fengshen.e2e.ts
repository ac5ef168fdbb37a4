// Fengshen battle journeys: open the game, see the balance and the moving prize list, draw with
// the type-3 effect and watch the prize result open its bags; the rank and records dialogs; then
// the saint's Vozoduv pool with its countdown, the own and all-player win logs and its rules.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';

const kit = useStack();
/**
 * The tests share one page and run in order, so each must close the dialogs it opens, or they
 * would cover the buttons the next one clicks.
 */
let host: DevHostSession;

beforeAll(async () => {
  host = await openDevHost(kit.stack);
  await host.startLoadGame({ route: 'fengshen_battle' });
  await host.frame.locator('[data-page="FengshenBattlePage"]').waitFor();
});

afterAll(async () => {
  await host?.close();
});

const API = '/game/api/lotteryPet4/';
/**
 * Matches the exact path with any method, in order of arrival, so at(-1) is the latest request.
 * Where the method matters, as for prize, the caller filters by POST.
 */
const sent = (route: string) => kit.stack.fixture.requests.filter((r) => r.path === `${API}${route}`);
const closeDialog = async (frame: Frame) => {
  // With several dialogs open, the last close button in document order is the one pressed.
  await frame.getByRole('button', { name: '关闭' }).last().click();
};

it('opens, shows the balance and the list, draws with the magic circles and opens the bags', async () => {
  const { frame } = host;
  const capsule = frame.getByTestId('coin-capsule');
  // Polls until a whole number without a leading zero appears, so an empty capsule or a 0 keeps it
  // waiting.
  await expect.poll(async () => (await capsule.textContent()) ?? '', { timeout: 10_000 }).toMatch(/^[1-9]\d*$/);
  await frame.getByTestId('prize-row').filter({ hasText: '【乾坤圈】' }).first().waitFor();
  expect(await frame.getByTestId('draw-button').allTextContents()).toEqual(['浅翻一页', '十连仙轴', '广揭百卷']);
  // The list moves by itself.
  const content = frame.getByTestId('prize-list').locator('[style*="will-change: transform"]').first();
  // The transform is part of the inline style, so two different readings of that attribute prove
  // movement without measuring positions.
  const first = await content.getAttribute('style');
  await expect.poll(() => content.getAttribute('style'), { timeout: 10_000 }).not.toBe(first);
  await host.screenshot('fengshen_idle');

  // Taken before the click, so that the check after the draw can show that one press sends exactly
  // one POST.
  const before = sent('prize').filter((r) => r.method === 'POST').length;
  // The last of the three buttons is the hundredfold draw, which is why the request body must hold
  // count 100.
  await frame.getByTestId('draw-button').last().click();
  // The effect is awaited before the dialog, because it plays first and may be gone once the
  // result is shown.
  await frame.getByTestId('attack-effect').waitFor({ state: 'visible', timeout: 10_000 });
  await host.screenshot('fengshen_drawing');
  const dialog = frame.locator('[data-dialog="PrizeResultDialog"]');
  await dialog.waitFor({ timeout: 10_000 });
  expect(sent('prize').filter((r) => r.method === 'POST').at(-1)?.body).toMatchObject({ app_id: 1, count: 100 });
  expect(sent('prize').filter((r) => r.method === 'POST').length).toBe(before + 1);
  // A bag flies to the middle and shuffles the pool's prizes with their names.
  await frame.locator('[data-dialog="PrizeResultDialog"][data-phase="2"]').waitFor({ timeout: 5_000 });
  await host.screenshot('fengshen_prize_shuffle');
  // The accept button gets up to 60 seconds, since the bags have to finish opening before the
  // result can be accepted.
  await dialog.getByRole('button', { name: '确定收下' }).waitFor({ timeout: 60_000 });
  await host.screenshot('fengshen_prize_result');
  await dialog.getByRole('button', { name: '确定收下' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The circles' worker loaded and painted without a failure.
  expect(host.logs.filter((l) => l.includes('magic circle'))).toEqual([]);
});

it('opens the rank and the records dialogs', async () => {
  const { frame } = host;
  await frame.getByRole('button', { name: '排行榜' }).click();
  await frame.getByTestId('rank-row').first().waitFor();
  // Opening the dialog without touching a tab must ask for today's ranking.
  expect(sent('rank').at(-1)?.query).toMatchObject({ type: 'today', app_id: '1' });
  await host.screenshot('fengshen_rank');
  await closeDialog(frame);

  await frame.getByRole('button', { name: '记录' }).click();
  await frame.getByTestId('record-row').first().waitFor();
  expect(await frame.getByTestId('record-row').first().textContent()).toContain('在 [reza] 获得');
  await host.screenshot('fengshen_records');
  await closeDialog(frame);
});

it('creates a team in this game’s look, shows the team row and leaves through the personal-mode capsule', async () => {
  const { frame } = host;
  const teamDialog = () => frame.locator('[data-dialog="TeamDialog"]');
  await frame.getByRole('button', { name: '组队' }).click();
  await teamDialog().getByTestId('team-card').first().waitFor();
  await host.screenshot('fengshen_team_dialog');
  await teamDialog().getByRole('button', { name: '创建队伍' }).click();
  await frame.getByText('创建队伍成功').waitFor();
  expect(sent('team/create')).toHaveLength(1);
  await teamDialog().getByRole('button', { name: '编辑队伍' }).click();
  await teamDialog().getByText('紫色按钮', { exact: false }).first().waitFor();
  await host.screenshot('fengshen_team_edit');
  // Edit mode is left first, which returns to the dialog's normal view, and then the dialog itself
  // is closed.
  await teamDialog().getByText('退出编辑 / 返回').click();
  await teamDialog().getByRole('button', { name: '关闭' }).first().click();
  await teamDialog().waitFor({ state: 'detached' });

  // The captain is the one member so far, hence 1 of 5. The two spaces are part of the compared
  // text.
  await expect.poll(() => frame.getByTestId('participant-header').textContent()).toBe('参与人数  (1/5)');
  // The captain draws: the buttons stay.
  expect(await frame.getByTestId('draw-button').count()).toBe(3);
  await host.screenshot('fengshen_team_row');
  // The capsule press just raises a question, and the team is dissolved after the confirmation
  // below.
  await frame.getByRole('button', { name: /个人模式/ }).click();
  await frame.getByText('确定要解散队伍并切换至个人模式吗？').waitFor();
  await host.screenshot('fengshen_leave_confirm');
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByTestId('participant-header').waitFor({ state: 'detached' });
  expect(sent('team/leave')).toHaveLength(1);
});

it('opens the Vozoduv pool from the saint, its win logs and its rules', async () => {
  const { frame } = host;
  await frame.getByRole('button', { name: '天书' }).click();
  // The pool stays open beneath the history and rules dialogs, so its buttons can be used again
  // once those have closed.
  const pool = frame.locator('[data-dialog="VozoduvJiangchiDialog"]');
  const countdown = pool.getByTestId('vozoduv-countdown');
  await countdown.waitFor();
  const shown = await countdown.textContent();
  // The hour may be 01 or 02, so the remaining time must lie between 01:00:00 and 02:59:59.
  expect(shown).toMatch(/^剩余集齐时间 0[12]:\d\d:\d\d$/);
  await expect.poll(() => countdown.textContent(), { timeout: 10_000 }).not.toBe(shown);
  // Every digit of the amount is an element of its own, so 2468135 is read as seven texts.
  expect(await pool.getByTestId('amount-digit').allTextContents()).toEqual(['2', '4', '6', '8', '1', '3', '5']);
  // Duplicates are dropped and the states sorted, so the check ignores tile order and asks that
  // each of the three states occurs at least once.
  expect(await pool.getByTestId('vozoduv-gift').evaluateAll((tiles) => [...new Set(tiles.map((t) => (t as HTMLElement).dataset.state))].sort())).toEqual([
    'done',
    'grey',
    'lit',
  ]);
  await host.screenshot('fengshen_vozoduv_pool');

  await pool.getByRole('button', { name: '我的记录' }).click();
  const history = frame.locator('[data-dialog="VozoduvHistoryDialog"]');
  await history.getByTestId('vozoduv-log').first().waitFor();
  expect(sent('criticalAccumulativeLog').at(-1)?.query).toMatchObject({ type: '', page: '1', per_page: '20', app_id: '1' });
  // Three entries fit within one page of 20, so the player's own log needs no second request.
  expect(await history.getByTestId('vozoduv-log').count()).toBe(3);
  await host.screenshot('fengshen_vozoduv_own_history');
  await history.getByRole('button', { name: '关闭' }).click();
  // Both logs use the same dialog name. The first must be gone, or its rows would satisfy the wait
  // for the all-player log.
  await history.waitFor({ state: 'detached' });

  await pool.getByRole('button', { name: '全服记录' }).click();
  await history.getByTestId('vozoduv-log').first().waitFor();
  expect(await history.getByTestId('vozoduv-log').first().textContent()).toMatch(/在第\d阶段获得/);
  await host.screenshot('fengshen_vozoduv_all_history');
  // Reaching the end of the list loads the next page. At 20 entries a page, the 27 rows expected
  // are 20 from the first and 7 from the second.
  await history.getByTestId('vozoduv-log-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => history.getByTestId('vozoduv-log').count(), { timeout: 5_000 }).toBe(27);
  expect(sent('criticalAccumulativeLog').at(-1)?.query).toMatchObject({ type: 'all', page: '2' });
  await history.getByRole('button', { name: '关闭' }).click();
  await history.waitFor({ state: 'detached' });

  await pool.getByRole('button', { name: '规则' }).click();
  const rules = frame.locator('[data-dialog="RuleDialog"]');
  await rules.waitFor();
  expect(await rules.textContent()).toContain('集齐每一层的宝物即可晋升下一层。');
  await host.screenshot('fengshen_vozoduv_rules');
  await rules.getByRole('button', { name: '关闭' }).click();
  await rules.waitFor({ state: 'detached' });

  // The host has collected logs since beforeAll, so these last two checks cover the earlier tests
  // as well.
  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN]);
});
