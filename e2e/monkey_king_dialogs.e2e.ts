// Monkey King dialogs: a draw opens the prize result, its bags open one after another, "再次开启"
// draws again; in trophy mode the exchange dialog buys trophies.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { monkeyKingFixtureOf, monkeyKingPath, userIdOfToken, type MonkeyKingFixture } from '../dev/server/games/monkey_king';
import { DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';

const kit = useStack();
let host: DevHostSession;
let game: MonkeyKingFixture;
/**
 * The fixture keeps players by user id. Deriving the id from the token the host logs in with makes
 * the coin and trophy values below those of the player on screen.
 */
const userId = userIdOfToken(DEV_HOST_TOKEN);

beforeAll(async () => {
  // The changes go straight into the fixture's state, so they have to stand before a page loads
  // and reads its balance.
  game = monkeyKingFixtureOf(kit.stack.fixture)!;
  // Enough coins for two hundred-draws and an exchange.
  game.player(userId).coin = 1_000_000;
  host = await openDevHost(kit.stack);
});

afterAll(async () => {
  // When the setup fails before openDevHost returns, host is still undefined; the optional call
  // keeps that first error from being followed by a second one.
  await host?.close();
});

/**
 * A locator is looked up again at each use, so after a redraw the same expression finds the new
 * dialog. With two result dialogs in the page, last() takes the later one in document order.
 */
const prizeDialog = (frame: Frame) => frame.locator('[data-dialog="PrizeResultDialog"]').last();
const draws = () => kit.stack.fixture.requestsTo(monkeyKingPath('prize')).filter((r) => r.method === 'POST');

async function openGame(): Promise<Frame> {
  await host.startLoadGame({ route: 'monkey_king' });
  const { frame } = host;
  await frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  // An empty text or "0" does not match, so this waits until a real balance has arrived. Both
  // modes therefore need a player who owns at least one coin or trophy.
  await expect.poll(async () => (await frame.getByTestId('balance-amount').textContent()) ?? '', { timeout: 10_000 }).toMatch(/^[1-9]\d*$/);
  return frame;
}

/**
 * Playwright counts an element with opacity 0 as visible, so a plain wait would pass while the
 * footer is still faded out. Comparing with exactly "1" also waits out the values in the middle of
 * the fade.
 */
async function footerShown(frame: Frame): Promise<void> {
  await expect
    .poll(() => prizeDialog(frame).getByTestId('prize-footer').evaluate((el) => getComputedStyle(el).opacity), { timeout: 30_000 })
    .toBe('1');
}

it('opens the bags of a draw one after another and draws again', async () => {
  const frame = await openGame();
  await frame.getByRole('button', { name: '特效' }).click();
  await frame.getByText('特效已关闭').waitFor();

  // Counting from here keeps the checks independent of draws already in the fixture's log: one tap
  // gives before + 1, the redraw before + 2.
  const before = draws().length;
  await frame.getByTestId('draw-button').nth(2).click();
  const dialog = prizeDialog(frame);
  await dialog.waitFor({ timeout: 10_000 });
  expect(draws()).toHaveLength(before + 1);
  expect(draws().at(-1)!.body).toMatchObject({ count: 100 });

  // A hundred draws of the fixture's pool hold a lucky bag: the footer waits for its opening.
  expect(await dialog.getByTestId('closed-bag').count()).toBeGreaterThan(0);
  expect(await dialog.getByTestId('prize-footer').getAttribute('aria-hidden')).toBe('true');
  await frame.locator('[data-dialog="PrizeResultDialog"][data-phase="1"]').waitFor({ timeout: 5_000 });
  await host.screenshot('monkey_king_prize_flight_out');
  // The phases pass by themselves. This wait has to begin while phase 2 is still to come or
  // running, so slow steps placed before it can make it miss.
  await frame.locator('[data-dialog="PrizeResultDialog"][data-phase="2"]').waitFor({ timeout: 5_000 });
  await host.screenshot('monkey_king_prize_shuffle');
  await dialog.getByTestId('prize-reveal').waitFor({ timeout: 5_000 });
  expect(await dialog.getByTestId('prize-reveal').textContent()).toContain('开启福袋');
  await host.screenshot('monkey_king_prize_reveal');

  await footerShown(frame);
  expect(await dialog.getByTestId('closed-bag').count()).toBe(0);
  expect(await dialog.getByTestId('prize-total').textContent()).toMatch(/^获得宝物总价值：\d+ 金币$/);
  await host.screenshot('monkey_king_prize_opened');

  await dialog.getByRole('button', { name: '再次开启' }).click();
  // The click returns before the request has reached the fixture, hence the poll instead of a
  // direct count.
  await expect.poll(() => draws().length, { timeout: 10_000 }).toBe(before + 2);
  expect(draws().at(-1)!.body).toMatchObject({ count: 100 });
  await prizeDialog(frame).waitFor({ timeout: 10_000 });
  await footerShown(frame);
  await prizeDialog(frame).getByRole('button', { name: '确定收下' }).click();
  await frame.locator('[data-dialog="PrizeResultDialog"]').waitFor({ state: 'detached' });

  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});

it('buys trophies in trophy mode', async () => {
  // The mode is set before openGame loads the page again, and from then on the balance shows
  // trophies instead of coins.
  game.settings.game_bug_type = 1;
  const frame = await openGame();
  const amount = frame.getByTestId('balance-amount');
  // Read before the purchase, so that the last balance check can expect this number plus 10.
  const trophies = game.player(userId).trophies;
  await expect.poll(async () => await amount.textContent()).toBe(String(trophies));

  await frame.getByRole('button', { name: '加' }).click();
  const dialog = frame.locator('[data-dialog="ExchangeDialog"]');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('购买一枚奖杯可抽奖一次');
  expect(await dialog.textContent()).toContain('单价: 500');
  await dialog.getByRole('button', { name: '10枚' }).click();
  await host.screenshot('monkey_king_exchange');

  await dialog.getByRole('button', { name: '购买' }).click();
  await frame.getByText('购买成功！').waitFor();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(async () => await amount.textContent()).toBe(String(trophies + 10));
  // Comparing the whole list also proves that a single exchange was sent; objectContaining leaves
  // further body fields open.
  expect(kit.stack.fixture.requestsTo(monkeyKingPath('swap')).map((r) => r.body)).toEqual([expect.objectContaining({ count: 10 })]);

  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});
