// Treasure-hunt journey: open the game from the dev host, join the nearly full period with "包尾",
// buy tickets, get the drawn period announced by the host, and see it in the player's records.
import { expect, it } from 'vitest';
import { duobaoOf } from '../dev/server/games/duobao';
import { assertNoTokenInLogs, DEV_HOST_TOKEN } from './harness';
import { settled, useDevHost } from './kit';

/**
 * Both tests use this host in order: the second never opens DuoBao itself and relies on the page
 * that the first one left open.
 */
const kit = useDevHost();

const API = '/game/api/treasure-hunt/';

it('joins with 包尾, buys tickets, shows the announced draw and the records', async () => {
  await kit.host.startLoadGame({ route: 'duobao' });
  const { frame } = kit.host;
  await frame.locator('[data-page="DuoBaoGamePage"]').waitFor();
  const cards = frame.getByTestId('prize-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(6);
  // The balance is followed through the journey: 10 at the start, 7 after joining with 3 tickets,
  // 17 after buying 10.
  const balance = frame.getByTestId('ticket-balance');
  expect(await balance.textContent()).toBe('10');
  expect(await kit.host.callsOf('getUserId')).toHaveLength(1);
  expect(await kit.host.loadingVisible()).toBe(false);
  await settled(frame);
  await kit.host.screenshot('duobao_list');

  // The nearly full period: 97 of 100.
  const card = cards.nth(3);
  expect(await card.getByTestId('prize-count').textContent()).toBe('总数：  97 / 100');
  await card.getByRole('button', { name: '参与夺宝' }).click();
  const join = frame.locator('[data-dialog="JoinDialog"]');
  await join.getByText('包尾').click();
  // The shortcut fills in what the period still lacks: 100 minus the 97 taken gives 3.
  expect(await join.getByTestId('count-field').inputValue()).toBe('3');
  await kit.host.screenshot('duobao_join_dialog');
  // The id is read before confirming, because this join fills the period and the fixture then
  // moves on to the next one.
  const roundId = duobaoOf(kit.stack.fixture)!.current.get(134)!.id;
  await join.getByText('确定参与').click();
  await frame.getByText('成功参与夺宝 3 次！').waitFor();
  const joinRequest = kit.stack.fixture.requestsTo(`${API}v2/game/${roundId}`)[0];
  // The join carries the count in its body and app_id and room_id in the query, where values are
  // strings. The purchase further down puts them in the body, with app_id as a number.
  expect([joinRequest.method, joinRequest.body, joinRequest.query]).toEqual(['POST', { count: 3 }, { app_id: '1', room_id: expect.any(String) }]);
  // The period filled up and was drawn; the card shows the next one.
  await expect.poll(() => card.getByTestId('prize-count').textContent()).toBe('总数：  0 / 100');
  expect(await card.getByText('第4期').count()).toBe(1);
  expect(await balance.textContent()).toBe('7');

  // Buy ten tickets.
  await frame.getByRole('button', { name: '购买夺宝券' }).click();
  const buy = frame.locator('[data-dialog="PurchaseDialog"]');
  await buy.getByRole('button', { name: '10', exact: true }).click();
  // Ten tickets for 200 coins makes 20 coins a ticket.
  expect(await buy.getByTestId('purchase-amount').textContent()).toBe('金额： 200 金币');
  await kit.host.screenshot('duobao_purchase_dialog');
  await buy.getByText('确定购买').click();
  await frame.getByText('成功购买 10 张夺宝券！').waitFor();
  await expect.poll(() => balance.textContent()).toBe('17');
  // Comparing the whole list also proves that a single purchase request went out.
  expect(kit.stack.fixture.requestsTo(`${API}balance`).map((r) => r.body)).toEqual([{ game_id: 1, count: 10, type: 2, app_id: 1, room_id: expect.any(String) }]);
  expect(kit.stack.fixture.requestsTo(`${API}v2/balance`)).toHaveLength(0);

  // The host announces the drawn period.
  const game = duobaoOf(kit.stack.fixture)!;
  const draw = game.lastDraw()!;
  // Counted just before the push, so that the two further loads expected below are those that
  // follow the announcement.
  const loadsBefore = kit.stack.fixture.requestsTo(`${API}v2/game`).length;
  expect(await kit.host.push('onDuoBaoDraw', game.drawPush(draw))).toBeNull();
  // The fixture picks the winner, so either popup may be right. User 10001 is the player, and the
  // same test on winnerId later decides which outcome the record must show.
  const popup = frame.locator(draw.winnerId === 10001 ? '[data-dialog="DrawSuccessPopup"]' : '[data-dialog="DrawUnfortunatePopup"]');
  await popup.waitFor();
  expect(await popup.getByText('圣骑守望').count()).toBe(1);
  await expect.poll(() => kit.stack.fixture.requestsTo(`${API}v2/game`).length).toBe(loadsBefore + 2);
  await settled(frame);
  await kit.host.screenshot('duobao_draw_popup');
  // The two popups label their button differently, and the pattern accepts either label.
  await popup.getByRole('button', { name: /开心收下|我知道了/ }).first().click();
  await popup.waitFor({ state: 'detached' });

  // A win for the player, as the dev host's sample push has it.
  await kit.host.push('onDuoBaoDraw', { msg: { round: { participating_users: [10001], victory_user: 10001, prize: { name: '锦鲤', coin: 520 } } } });
  const win = frame.locator('[data-dialog="DrawSuccessPopup"]');
  await win.getByText('💰 520 金币').waitFor();
  await settled(frame);
  await kit.host.screenshot('duobao_win_popup');
  await win.getByRole('button', { name: '开心收下' }).click();
  await win.waitFor({ state: 'detached' });

  // The player's records hold the join with its outcome.
  await frame.getByRole('button', { name: '记录', exact: true }).click();
  const records = frame.locator('[data-dialog="MyRecordsDialog"]');
  await records.getByTestId('record-row').first().waitFor();
  const row = await records.getByTestId('record-row').first().textContent();
  expect(row).toContain('圣骑守望');
  expect(row).toContain('3次');
  // The outcome has to match the fixture's own draw. The made-up win above must not turn a lost
  // record into a won one.
  expect(row).toMatch(draw.winnerId === 10001 ? /夺宝成功$/ : /未中奖$/);
  await settled(frame);
  await kit.host.screenshot('duobao_my_records');
  await records.getByRole('button', { name: '关闭' }).click();

  // A purchase the coins do not cover: the server's text with the recharge chip.
  await frame.getByRole('button', { name: '购买夺宝券' }).click();
  // At 20 coins a ticket, 5000 tickets cost 100000 coins. The buy locator is resolved again on
  // use, so it finds the newly opened dialog.
  await buy.getByTestId('count-field').fill('5000');
  await buy.getByText('确定购买').click();
  await frame.getByText('金币余额不足').first().waitFor();
  await settled(frame);
  await kit.host.screenshot('duobao_refused_purchase');
  await frame.getByRole('button', { name: '去充值' }).first().click();
  await expect.poll(async () => (await kit.host.callsOf('toRecharge')).length).toBe(1);

  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(kit.host.logs, [DEV_HOST_TOKEN]);
});

it('keeps the host channel: a later startLoadGame only hides the loading screen', async () => {
  const hidesBefore = (await kit.host.callsOf('hideLoading')).length;
  await kit.host.startLoadGame({ route: 'monkey_king' });
  // The rise in hideLoading calls shows that the request was handled. Without this wait, the page
  // checks below could pass before the module had reacted.
  await expect.poll(async () => (await kit.host.callsOf('hideLoading')).length).toBeGreaterThan(hidesBefore);
  expect(await kit.host.frame.locator('[data-page="DuoBaoGamePage"]').count()).toBe(1);
  expect(await kit.host.frame.locator('[data-page="MonkeyKingPage"]').count()).toBe(0);
});
