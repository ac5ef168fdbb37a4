// Monkey King journey: open the game from the dev host, see the balance, draw with effects on,
// see the prize result, switch the effects off and draw again.
import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { monkeyKingFixtureOf } from '../dev/server/games/monkey_king';
import { assertNoTokenInLogs, DEV_HOST_TOKEN } from './harness';
import { useDevHost, watchShown } from './kit';

const kit = useDevHost();

const DRAW_PATH = '/game/api/lotteryPet/';

const draws = () => kit.stack.fixture.requests.filter((r) => r.method === 'POST' && (r.path === `${DRAW_PATH}prize` || r.path === `${DRAW_PATH}team/draw`));
const drawRequests = () => draws().length;
const lastDrawAt = () => draws().at(-1)?.at ?? 0;

/**
 * Takes whichever closing button the result offers. The click waits up to 30 seconds, because the
 * footer stays hidden from role lookups until the bags of the draw have opened.
 */
async function closePrizeResult(frame: Frame): Promise<void> {
  const dialog = frame.locator('[data-dialog="PrizeResultDialog"]');
  await dialog.getByRole('button', { name: /确定收下|关闭/ }).first().click({ timeout: 30_000 });
  await dialog.waitFor({ state: 'detached' });
}

it('opens, draws with effects, switches them off and draws again', async () => {
  await kit.host.startLoadGame({ route: 'monkey_king' });
  const { frame } = kit.host;
  await frame.locator('[data-page="MonkeyKingPage"]').waitFor();

  // The balance capsule shows the fixture's balance once the first load is in.
  const amount = frame.getByTestId('balance-amount');
  await expect.poll(async () => (await amount.textContent()) ?? '', { timeout: 10_000 }).toMatch(/^[1-9]\d*$/);
  expect(await frame.getByTestId('draw-button').count()).toBeGreaterThanOrEqual(1);
  await kit.host.screenshot('monkey_king_idle');

  // With effects on the request waits for the effect; then the prize result opens.
  const before = drawRequests();
  const effectShownOn = await watchShown(frame, '[data-testid="attack-effect"]');
  const tappedWithEffect = Date.now();
  await frame.getByTestId('draw-button').first().click();
  await frame.getByTestId('attack-effect').waitFor({ state: 'visible', timeout: 10_000 });
  await kit.host.screenshot('monkey_king_drawing');
  await frame.locator('[data-dialog="PrizeResultDialog"]').waitFor({ timeout: 10_000 });
  expect(drawRequests()).toBe(before + 1);
  // A lower bound only: a slow machine makes the request later, never sooner.
  expect(lastDrawAt() - tappedWithEffect).toBeGreaterThanOrEqual(1_000);
  expect(await effectShownOn()).toBe(true);
  await kit.host.screenshot('monkey_king_prize_result');
  await closePrizeResult(frame);

  await frame.getByRole('button', { name: '特效' }).click();
  await frame.getByText('特效已关闭').waitFor();

  // Effects off: the request goes out at once and no effect plays.
  const effectShown = await watchShown(frame, '[data-testid="attack-effect"]');
  await frame.getByTestId('draw-button').first().click();
  await frame.locator('[data-dialog="PrizeResultDialog"]').waitFor({ timeout: 10_000 });
  expect(drawRequests()).toBe(before + 2);
  expect(await effectShown()).toBe(false);
  await closePrizeResult(frame);

  const errors = kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'));
  expect(errors).toEqual([]);
  assertNoTokenInLogs(kit.host.logs, [DEV_HOST_TOKEN]);
});

it('shows the team header to a member, hides the draw buttons and leaves on request', async () => {
  const { frame } = kit.host;
  const game = monkeyKingFixtureOf(kit.stack.fixture)!;
  const teamId = [...game.teams.values()].find((t) => t.leaderId === 20001)!.teamId;
  // The player joins elsewhere (another device); the host pushes the seat change.
  const joined = await fetch(`${kit.stack.fixtureUrl}${DRAW_PATH}team/join`, {
    method: 'POST',
    headers: { token: DEV_HOST_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ team_id: teamId }),
  });
  expect(joined.ok).toBe(true);
  await kit.host.push('onSeatStatusChanged', { team_id: teamId });
  await frame.getByTestId('team-header').waitFor();
  expect(await frame.getByText(/^参与人数 \(\d\/5\)$/).count()).toBe(1);
  expect(await frame.getByTestId('draw-button').count()).toBe(0);
  expect(await frame.locator('[data-seat-state="locked"]').count()).toBe(1);
  await kit.host.screenshot('monkey_king_team_member');

  await frame.getByText('个人模式').click();
  await frame.getByText('确定要离开队伍并切换至个人模式吗？').waitFor();
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByText('退出队伍成功').waitFor();
  await frame.getByTestId('team-header').waitFor({ state: 'detached' });
  expect(await frame.getByTestId('draw-button').count()).toBeGreaterThan(0);
});

it('closes the game from the band above the panel', async () => {
  const { frame } = kit.host;
  const closesBefore = (await kit.host.callsOf('closePage')).length;
  await frame.getByTestId('close-band').click({ position: { x: 100, y: 40 } });
  await expect.poll(async () => (await kit.host.callsOf('closePage')).length).toBe(closesBefore + 1);
});
