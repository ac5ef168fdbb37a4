// Sugar journey: open the game, join the round through the confirm dialog, see the pushed draw
// with its dialog and the countdown, then the rank, records and rules; a later startLoadGame
// leaves the game in place.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { BOT_JOIN_MS, sugarFixtureOf } from '../dev/server/games/sugar';
import { ManualClock } from '../dev/server/fixture_clock';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { settled, useStack } from './kit';

/** The vertical gap between two laid-out rows: their margins add up, as in the design. */
async function gapBetween(rows: Locator): Promise<number> {
  const [a, b] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  return Math.round(b!.y - (a!.y + a!.height));
}

// The bots sit down when the test moves the fixture's clock, never on the wall clock of a slow run.
const clock = new ManualClock();
const kit = useStack({ clock: clock.now });
let host: DevHostSession;

/** A dialog fades in; the screenshot waits for it to settle. */
async function shot(name: string): Promise<void> {
  await settled(host.frame);
  await host.screenshot(name);
}

beforeAll(async () => {
  host = await openDevHost(kit.stack);
});

afterAll(async () => {
  await host?.close();
});

it('joins, shows the pushed draw, the rank, the records and the rules', async () => {
  const game = sugarFixtureOf(kit.stack.fixture)!;
  await host.startLoadGame({ route: 'sugar' });
  const { frame } = host;
  await frame.locator('[data-page="SugarGamePage"]').waitFor();
  const participants = frame.getByTestId('participants');
  await participants.waitFor({ timeout: 10_000 });
  expect(await participants.textContent()).toBe('参与人数 (1/3)');
  const main = frame.getByTestId('main-button');
  expect(await main.textContent()).toBe('抢圣杯');
  await shot('sugar_idle');

  await main.click();
  await frame.getByText('温馨提示').waitFor();
  await shot('sugar_confirm');
  await frame.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => main.textContent(), { timeout: 10_000 }).toBe('已参与，等待揭晓');
  // The join is shown at once; the seat count follows with the reload after it.
  await expect.poll(() => participants.textContent(), { timeout: 10_000 }).toBe('参与人数 (2/3)');
  const joins = kit.stack.fixture.requests.filter((r) => r.path === '/game/api/sugar/join');
  expect(joins.map((r) => r.body)).toEqual([{ game_id: 1, room_id: expect.any(String) }]);
  await shot('sugar_joined');

  // A bot takes the last seat; the server draws and the host pushes the result.
  clock.advance(BOT_JOIN_MS);
  await host.push('onSugarRefresh');
  await expect.poll(() => participants.textContent(), { timeout: 10_000 }).toBe('参与人数 (3/3)');
  await host.push('onSugarDraw', game.drawPushOf(game.history[0]));
  const draw = frame.locator('[data-dialog="sugar-draw"]');
  await draw.waitFor({ timeout: 10_000 });
  expect(await frame.getByTestId('draw-title').textContent()).toBe('第 1 期（3/3 全员集齐）');
  expect(await frame.getByTestId('draw-card').count()).toBe(3);
  expect(await main.textContent()).toMatch(/^下一轮开启倒计时\([1-5]s\)$/);
  await shot('sugar_draw_result');
  await frame.getByRole('button', { name: '收下' }).click();
  await draw.waitFor({ state: 'detached' });
  await shot('sugar_countdown');

  await frame.getByRole('button', { name: '排行榜' }).click();
  await frame.getByTestId('rank-row').first().waitFor();
  expect(await frame.getByTestId('rank-mark').first().textContent()).toBe('🥇');
  await frame.getByRole('tab', { name: '周榜' }).click();
  await expect.poll(() => frame.getByRole('tab', { name: '周榜' }).getAttribute('aria-selected')).toBe('true');
  expect(await gapBetween(frame.getByTestId('rank-row'))).toBe(8);
  await shot('sugar_rank');
  await frame.locator('[data-dialog="sugar-rank"]').getByRole('button', { name: '关闭' }).click();

  await frame.getByRole('button', { name: '战绩' }).click();
  await frame.getByTestId('record-card').first().waitFor();
  expect(await frame.getByTestId('record-card').first().textContent()).toContain('第 1 期');
  expect(await frame.getByTestId('relay-tag').count()).toBe(1);
  expect(await gapBetween(frame.getByTestId('record-user'))).toBe(8);
  await shot('sugar_records');
  await frame.locator('[data-dialog="sugar-records"]').getByRole('button', { name: '关闭' }).click();

  await frame.getByRole('button', { name: '规则' }).click();
  await frame.getByTestId('rule-line').first().waitFor();
  expect(await frame.getByTestId('rule-line').count()).toBe(3);
  expect(await gapBetween(frame.getByTestId('rule-line'))).toBe(8);
  await shot('sugar_rules');
  await frame.locator('[data-dialog="sugar-rules"]').getByRole('button', { name: '关闭' }).click();

  // A push that lists 10,000 users opens a dialog that fits the screen and closes at its button.
  const crowd = Array.from({ length: 10_000 }, (_, i) => ({ user_id: i === 0 ? 10001 : 20_000 + i, nickname: `玩家${i}`, get_num: 1 }));
  await host.push('onSugarDraw', { game_id: 9, join_num: 3, allow_num: 3, users: crowd });
  await draw.waitFor({ timeout: 10_000 });
  const accept = frame.getByRole('button', { name: '收下' });
  const viewport = await frame.evaluate(() => window.innerHeight);
  const box = (await accept.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(viewport);
  await shot('sugar_draw_crowd');
  await accept.click();
  await draw.waitFor({ state: 'detached' });

  // The page keeps the channel: another route does not open, yet the loading screen is hidden.
  const hides = (await host.callsOf('hideLoading')).length;
  await host.startLoadGame({ route: 'monkey_king' });
  await expect.poll(async () => (await host.callsOf('hideLoading')).length).toBeGreaterThan(hides);
  expect(await frame.locator('[data-page="SugarGamePage"]').count()).toBe(1);
  expect(await host.loadingVisible()).toBe(false);

  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN, 'RY-10001-fixture']);
});
