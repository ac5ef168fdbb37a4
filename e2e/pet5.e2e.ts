// Pet5 journey: open the game from the dev host, draw with effects on, see the prize result,
// switch the effects off and draw again; then, as a member of a team, receive the leader's draw.
import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { pet5FixtureOf } from '../dev/server/games/pet5';
import { assertNoTokenInLogs, DEV_HOST_TOKEN } from './harness';
import { settled, useDevHost, watchShown } from './kit';

const API = '/game/api/lotteryPet5/';
/**
 * The id of the player the dev host logs in: a pushed draw with this user_id is shown on the page,
 * one with another id is not.
 */
const PLAYER = 10001;

const kit = useDevHost();

/**
 * A draw can go out on either of two paths, alone or for a team. Counting both means that a draw
 * sent on the unexpected one still changes the totals.
 */
const drawsSent = () => kit.stack.fixture.requests.filter((r) => r.method === 'POST' && (r.path === `${API}prize` || r.path === `${API}team/draw`));
const draws = () => drawsSent().length;
/**
 * Without any draw this gives 0, and the time difference taken from it becomes hugely negative, so
 * the lower bound in the test fails instead of passing by accident.
 */
const lastDrawAt = () => drawsSent().at(-1)?.at ?? 0;
const prizeDialog = (frame: Frame) => frame.locator('[data-dialog="Pet5PrizeResultDialog"]');

async function closePrizeResult(frame: Frame): Promise<void> {
  const dialog = prizeDialog(frame);
  // Lucky bags open first; the footer takes taps once they are all open.
  await dialog.getByRole('button', { name: '确定收下' }).click({ timeout: 30_000 });
  // Waiting until the dialog is gone keeps the next wait for a prize dialog from being met by this
  // old one.
  await dialog.waitFor({ state: 'detached' });
}

it('opens, draws with effects, switches them off and draws again', async () => {
  await kit.host.startLoadGame({ route: 'pet5' });
  const { frame } = kit.host;
  await frame.locator('[data-page="Pet5GamePage"]').waitFor();
  const amount = frame.getByTestId('balance-amount');
  await expect.poll(async () => (await amount.textContent()) ?? '', { timeout: 10_000 }).toMatch(/^[1-9]\d*$/);
  // allTextContents does not wait for elements; the balance poll above has already given the page
  // time to load.
  expect(await frame.getByTestId('draw-button').allTextContents()).toEqual(['觉醒一次', '觉醒十次', '觉醒百次']);
  await kit.host.screenshot('pet5_idle');

  const before = draws();
  // Taken before the tap, so the time the click itself needs can only lengthen the measured span.
  // The bound of 1400 ms leaves 100 ms of slack below the effect's 1500 ms.
  const tappedWithEffect = Date.now();
  await frame.getByRole('button', { name: '觉醒十次' }).click();
  await frame.getByTestId('attack-effect').waitFor({ state: 'visible', timeout: 10_000 });
  await kit.host.screenshot('pet5_drawing');
  await prizeDialog(frame).waitFor({ timeout: 10_000 });
  expect(draws()).toBe(before + 1);
  // The request waits for the 1.5-second effect. A lower bound only: a slow machine makes the
  // request later, never sooner.
  expect(lastDrawAt() - tappedWithEffect).toBeGreaterThanOrEqual(1_400);
  await frame.getByTestId('prize-footer').getByRole('button', { name: '再次开启' }).waitFor();
  await settled(frame);
  await kit.host.screenshot('pet5_prize_result');
  await closePrizeResult(frame);

  await frame.getByRole('button', { name: '特效' }).click();
  await frame.getByText('特效已关闭').waitFor();
  await kit.host.screenshot('pet5_effects_off_toast');

  // The watch has to start before the tap. A look at the page once the dialog is open would miss
  // an effect that had come and gone; effectShown() answers for the whole span.
  const effectShown = await watchShown(frame, '[data-testid="attack-effect"]');
  await frame.getByRole('button', { name: '觉醒一次' }).click();
  await prizeDialog(frame).waitFor({ timeout: 10_000 });
  expect(draws()).toBe(before + 2);
  expect(await effectShown()).toBe(false);
  await closePrizeResult(frame);

  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(kit.host.logs, [DEV_HOST_TOKEN]);
});

it('as a member: the team row, no draw buttons, and the leader\'s draw pushed to the player', async () => {
  // The page is the one the first test opened and left without a dialog, so this test cannot run
  // alone.
  const { frame } = kit.host;
  const game = pet5FixtureOf(kit.stack.fixture)!;
  const teamId = [...game.teams.values()].find((t) => t.leaderId === 20001)!.teamId;
  // The join is sent from the test, past the page, which learns of its new team through the push
  // that follows.
  const joined = await fetch(`${kit.stack.fixtureUrl}${API}team/join`, {
    method: 'POST',
    headers: { token: DEV_HOST_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ team_id: teamId }),
  });
  expect(((await joined.json()) as { code: number }).code).toBe(200);
  await kit.host.push('onSeatStatusChanged', null);
  await frame.getByTestId('team-header').waitFor();
  expect(await frame.getByText(/^参与人数 \(4\/5\)$/).count()).toBe(1);
  expect(await frame.getByTestId('draw-button').count()).toBe(0);
  await kit.host.screenshot('pet5_member_team_row');

  // A draw for another player is not shown; the one for this player is, without "再次开启".
  await kit.host.push('onTeamDraw', { user_id: 20002, gifts: [{ name: '灵石', price: 10 }] });
  // Two entries give two prize items, whatever their counts, while the total multiplies: 5200 × 1
  // + 10 × 3 = 5230. A dialog opened by the other player's draw would fail these checks.
  await kit.host.push('onTeamDraw', { user_id: PLAYER, gifts: [{ name: '万剑令', price: 5200, count: 1 }, { name: '灵石', price: 10, count: 3 }] });
  await prizeDialog(frame).waitFor();
  expect(await prizeDialog(frame).getByTestId('prize-item').count()).toBe(2);
  expect(await prizeDialog(frame).getByRole('button', { name: '再次开启' }).count()).toBe(0);
  expect(await frame.getByTestId('prize-total').textContent()).toBe('获得宝物总价值：5230 金币');
  await settled(frame);
  await kit.host.screenshot('pet5_member_team_draw');
  await closePrizeResult(frame);

  await frame.getByText('个人模式 >', { exact: true }).click();
  await frame.getByText('确定要离开队伍并切换至个人模式吗？').waitFor();
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByText('退出队伍成功').waitFor();
  await frame.getByTestId('team-header').waitFor({ state: 'detached' });
  // Out of the team the three draw buttons are back. count() does not wait, so the check stands
  // after the header has gone.
  expect(await frame.getByTestId('draw-button').count()).toBe(3);
});
