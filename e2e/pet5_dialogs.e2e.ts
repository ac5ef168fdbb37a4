// Pet5 dialogs journey (draws paid in trophies): lucky bags opening one after another,
// "再次开启", the exchange, the rules, creating and dissolving a team, the rank and the records.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { pet5FixtureOf } from '../dev/server/games/pet5';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { settled, useStack } from './kit';

const API = '/game/api/lotteryPet5/';
const PLAYER = 10001;

const kit = useStack();
/**
 * One host and one page serve all tests of the file, in order. Each test closes its dialogs at the
 * end, and the trophy balance carries over from one to the next.
 */
let host: DevHostSession;
let frame: Frame;

beforeAll(async () => {
  // The mode has to be set before the page loads, as the balance awaited below is already the 20
  // trophies.
  pet5FixtureOf(kit.stack.fixture)!.settings.game_bug_type = 1;
  host = await openDevHost(kit.stack);
  await host.startLoadGame({ route: 'pet5' });
  frame = host.frame;
  await frame.locator('[data-page="Pet5GamePage"]').waitFor();
  // The anchors in the pattern matter: without them a balance such as 120 or 200 would match too.
  await frame.getByTestId('balance-amount').filter({ hasText: /^20$/ }).waitFor({ timeout: 10_000 });
});

afterAll(async () => {
  await host?.close();
});

/**
 * Filtering by method keeps reads and writes on one path apart, so a GET cannot be taken for a
 * draw or an exchange.
 */
const sent = (method: string, route: string) => kit.stack.fixture.requestsTo(API + route).filter((r) => r.method === method);
const dialog = (name: string) => frame.locator(`[data-dialog="${name}"]`);
const settle = () => settled(frame);

/**
 * The button is searched in the whole frame and the last one taken, which is that of the dialog
 * opened last. The panel is passed in to wait for the right dialog to disappear.
 */
async function closeTopDialog(panel: Locator) {
  await frame.getByRole('button', { name: '关闭' }).last().click();
  await panel.waitFor({ state: 'detached' });
}

it('opens lucky bags one after another, then "再次开启" draws again', async () => {
  // Pushing a draw fixes which prizes appear, which the player's own draw would not. The flag
  // marks the first and third as bags. The total checked below is 520 + 3 × 10 for the priced
  // entries, and the remaining 1314 of the 1864 comes from the pool's price of the second bag.
  await host.push('onTeamDraw', {
    user_id: PLAYER,
    gifts: [
      { name: '神秘福袋', price: 520, is_accumulative_gift: 1 },
      { name: '灵石', price: 10, count: 3 },
      { name: '星辰福袋', price: 0, is_accumulative_gift: 1 },
    ],
  });
  const prize = dialog('Pet5PrizeResultDialog');
  await prize.waitFor();
  expect(await prize.getByTestId('closed-bag').count()).toBe(2);
  await settle();
  await host.screenshot('pet5_bags_closed');
  await prize.getByTestId('prize-flight').waitFor({ timeout: 10_000 });
  // data-phase sits on the dialog element itself, and a locator started from prize searches only
  // its descendants, so the lookup begins at the frame.
  await frame.locator('[data-dialog="Pet5PrizeResultDialog"][data-phase="2"]').waitFor({ timeout: 10_000 });
  await host.screenshot('pet5_bag_shuffle');
  await prize.getByTestId('prize-reveal').waitFor({ timeout: 10_000 });
  await host.screenshot('pet5_bag_reveal');
  // Both bags take about 3.8 s each; the footer fades in once the second is back.
  const footer = frame.getByTestId('prize-footer');
  // Two bags need about 7.6 s in total, part of which has passed by now; 15 s leaves room for a
  // slow machine. Opacity is polled because a transparent footer already counts as visible.
  await expect.poll(() => footer.evaluate((el) => getComputedStyle(el).opacity), { timeout: 15_000 }).toBe('1');
  expect(await prize.getByTestId('closed-bag').count()).toBe(0);
  // The second bag carries no price: the pool's price of 星辰福袋 counts.
  expect(await frame.getByTestId('prize-total').textContent()).toBe('获得宝物总价值：1864 金币');
  await host.screenshot('pet5_bags_open');

  const before = sent('POST', 'prize').length;
  await footer.getByRole('button', { name: '再次开启' }).click();
  await expect.poll(() => sent('POST', 'prize').length, { timeout: 5_000 }).toBe(before + 1);
  // The draw on screen was pushed, not requested by this page, and drawing again from it sends a
  // single draw. It costs one trophy, which the balance check of the next test relies on.
  expect(sent('POST', 'prize').at(-1)!.body).toMatchObject({ count: 1, app_id: 1 });
  await dialog('Pet5PrizeResultDialog').waitFor({ timeout: 10_000 });
  // The click itself waits until the button can be tapped, so the long limit covers bags that this
  // draw may hold.
  await dialog('Pet5PrizeResultDialog').getByRole('button', { name: '确定收下' }).click({ timeout: 30_000 });
  await dialog('Pet5PrizeResultDialog').waitFor({ state: 'detached' });
});

it('exchanges coins for trophies and stays open with the answer; shows the rules', async () => {
  await frame.getByRole('button', { name: '加' }).click();
  const swap = dialog('Pet5ExchangeDialog');
  await swap.waitFor();
  expect(await swap.getByRole('button', { name: /奖杯$/ }).allTextContents()).toEqual(['1 奖杯', '5 奖杯', '10 奖杯', '50 奖杯']);
  // A name given as a string matches any part of the button's name. "5 奖杯" is still unique,
  // because in "50 奖杯" a 0 stands before the space.
  await swap.getByRole('button', { name: '5 奖杯' }).click();
  // Five trophies at 500 coins each make 2500.
  expect(await swap.getByTestId('exchange-cost').textContent()).toBe('共需支付: 2500 金币');
  await settle();
  await host.screenshot('pet5_exchange');
  await swap.getByRole('button', { name: '确定' }).click();
  await frame.getByText('兑换成功').waitFor();
  // The list holds the exchanges sent since the stack started, so this also proves that the tap
  // sent exactly one.
  expect(sent('POST', 'balance').map((r) => r.body)).toEqual([{ count: 5, type: 2 }]);
  expect(await swap.count()).toBe(1);
  await closeTopDialog(swap);
  // 20 trophies at the start, less 1 for the draw of the test before, plus the 5 bought here, make
  // 24. Another draw added to the first test changes this number.
  await expect.poll(async () => frame.getByTestId('balance-amount').textContent()).toBe('24');

  await frame.getByRole('button', { name: '规则' }).click();
  await dialog('RuleDialog').waitFor();
  expect(await dialog('RuleDialog').textContent()).toContain('2. 福袋开启后获得其中的宝物。');
  await settle();
  await host.screenshot('pet5_rule');
  await closeTopDialog(dialog('RuleDialog'));
});

it('searches teams, creates a team, sees it and dissolves it', async () => {
  await frame.getByRole('button', { name: '组队' }).click();
  const team = dialog('Pet5TeamDialog');
  await team.waitFor();
  await team.getByTestId('team-card').first().waitFor();
  const search = team.getByPlaceholder('搜索队长昵称/ID');
  // The spaces around the name are deliberate input: the request checked below has to carry the
  // keyword without them.
  await search.fill('  小白龙 ');
  await search.press('Enter');
  // Cards of the full list are on screen before the search, so the count is polled until the
  // answer has replaced them.
  await expect.poll(() => team.getByTestId('team-card').count()).toBe(1);
  expect(sent('GET', 'team/list').at(-1)!.query.keyword).toBe('小白龙');
  await settle();
  await host.screenshot('pet5_team_search');

  await team.getByRole('button', { name: '创建队伍' }).click();
  await frame.getByText('创建队伍成功').waitFor();
  await team.getByRole('tab', { name: '我的队伍' }).click();
  await team.getByText(`队伍: 玩家${PLAYER} 的队伍`).waitFor();
  await settle();
  await host.screenshot('pet5_team_mine');
  await team.getByRole('tab', { name: '队长排行' }).click();
  await team.getByTestId('leader-rank-row').first().waitFor();
  await host.screenshot('pet5_team_leader_rank');
  await team.getByRole('tab', { name: '我的队伍' }).click();
  // The player leaves this test without a team, as in the beginning, and the next test starts from
  // that state.
  await team.getByRole('button', { name: '解散队伍' }).click();
  await frame.getByText('解散队伍成功').waitFor();
  await team.getByText('您当前未加入任何队伍').waitFor();
  await closeTopDialog(team);
});

it('shows the rank by period and the records page by page', async () => {
  await frame.getByRole('button', { name: '排行榜' }).click();
  const rank = dialog('Pet5RankDialog');
  await rank.waitFor();
  await rank.getByTestId('rank-row').first().waitFor();
  expect(await rank.getByTestId('rank-row').first().textContent()).toContain('Top1');
  await rank.getByRole('tab', { name: '周榜' }).click();
  // The full list is compared: opening the dialog asks for the day, the tab for the week, and a
  // repeated request would fail the check.
  await expect.poll(() => sent('GET', 'rank').map((r) => r.query.type)).toEqual(['today', 'week']);
  await settle();
  await host.screenshot('pet5_rank');
  await closeTopDialog(rank);

  await frame.getByRole('button', { name: '记录' }).click();
  const records = dialog('Pet5RecordsDialog');
  await records.waitFor();
  await records.getByTestId('record-row').first().waitFor();
  expect(await records.getByTestId('record-row').first().textContent()).toContain('[万剑至尊]');
  await settle();
  await host.screenshot('pet5_records_all');
  await records.getByRole('tab', { name: '个人记录' }).click();
  await records.getByTestId('record-row').first().waitFor();
  expect(await records.getByTestId('record-row').first().textContent()).toMatch(/^我在 \[万剑至尊\] 获得/);
  await host.screenshot('pet5_records_mine');
  await closeTopDialog(records);

  // The host's log covers all tests above, so this closing check catches a page error or a leaked
  // token from any of them. It has to stay in the last test.
  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN]);
});
