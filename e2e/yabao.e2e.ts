// Guessing-game journey: open the board, stake on two cells, commit, the host pushes the draw,
// the light runs onto the drawn cell, the result shows, and closing it reloads an open round.
// Then the dialogs: rules, history, shop with its records, and the purchase of props.
import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { yabaoFixtureOf, yabaoPath } from '../dev/server/games/yabao';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost } from './harness';
import { useDevHost } from './kit';

/**
 * Every test but the first uses this one session, and the balances carry over between them. Props
 * go from 20 to 17 with the commit and to 27 with the purchase; winnings stand at 1010.00 after
 * the win and at 1000.00 after the exchange. Running one test alone or changing the order breaks
 * these numbers.
 */
const kit = useDevHost();

/**
 * The key under which the draw's result holds this player's win. With a wrong id the lookup falls
 * back to 0 and the check for 10 fails.
 */
const PLAYER = 10001;

const board = (frame: Frame) => frame.getByTestId('yabao-board');
/**
 * Takes the first match, because some ids, such as history-card, occur many times.
 */
const text = async (frame: Frame, testId: string) => (await frame.getByTestId(testId).first().textContent()) ?? '';

async function stakeOn(frame: Frame, cell: number, times: number): Promise<void> {
  // Cells count from 0 and each click adds one stake, so stakeOn(frame, 0, 2) puts two on the
  // first card.
  const button = frame.getByTestId(`prize-card-${cell}`).getByRole('button', { name: '竞猜' });
  for (let i = 0; i < times; i++) await button.click();
}

// Has a session of its own, because a page that already holds the chunk would not ask for it
// again.
it('a page chunk refused once: says the game could not be opened, and a new start fetches it again', async () => {
  const session = await openDevHost(kit.stack);
  try {
    const asked: string[] = [];
    // The pattern leaves the part after the dash open, as it may change with a build. The query of
    // each request is noted, only the first is refused, and later ones go through to the server.
    await session.page.route(/\/yabao_game_page-[^/]*\.js/, async (route) => {
      asked.push(new URL(route.request().url()).search);
      if (asked.length === 1) await route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' });
      else await route.continue();
    });
    await session.startLoadGame({ route: 'yabao_game' });
    const failure = session.frame.getByTestId('page-load-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('游戏加载失败，请稍后重试');
    expect(await session.frame.getByTestId('spinner').count()).toBe(0);
    await session.screenshot('yabao_chunk_failed');

    await session.startLoadGame({ route: 'yabao_game' });
    await session.frame.getByTestId('prize-card-7').waitFor();
    // The second request must differ in its address: a browser may remember a failed module import
    // under its URL and not fetch it again.
    expect(asked).toEqual(['', '?retry=1']);
    expect(await failure.count()).toBe(0);
  } finally {
    await session.close();
  }
});

it('stakes, commits, runs the pushed draw onto its cell, shows the result and reloads', async () => {
  const game = yabaoFixtureOf(kit.stack.fixture)!;
  await kit.host.startLoadGame({ route: 'yabao_game' });
  const { frame } = kit.host;
  await frame.locator('[data-page="YabaoGamePage"]').waitFor();
  await frame.getByTestId('prize-card-7').waitFor();
  await frame.getByTestId('loading-veil').waitFor({ state: 'detached' });
  await expect.poll(() => text(frame, 'props-value')).toBe('20');
  // Accepts 50 to 60 seconds left, so the round must be nearly fresh: [ 00:49 ] would fail.
  expect(await text(frame, 'timer-text')).toMatch(/^\[ 00:(5\d|60) \]$/);
  await kit.host.screenshot('yabao_idle');

  await stakeOn(frame, 0, 2);
  await stakeOn(frame, 2, 1);
  await expect.poll(() => text(frame, 'join-text')).toBe('本次投注共3枚游戏币');
  await kit.host.screenshot('yabao_staked');

  await frame.getByTestId('join-button').click();
  await frame.getByText('投注成功！').waitFor();
  const joins = kit.stack.fixture.requestsTo(yabaoPath('join'));
  // Stakes are sent grouped by prize: two clicks on cell 0 become id 101 with num 2, one click on
  // cell 2 becomes id 103 with num 1, and cells without a stake are left out.
  expect(joins.map((r) => r.body)).toEqual([{ app_id: 3, room_id: expect.any(String), prizes: [{ id: 101, num: 2 }, { id: 103, num: 1 }] }]);
  // Only the commit takes the props: 20 less the 3 staked.
  await expect.poll(() => text(frame, 'props-value')).toBe('17');
  // The committed stakes come back with the reloaded prizes.
  await expect.poll(() => text(frame, 'join-text')).toBe('本次投注共3枚游戏币');

  // The host announces the draw that the server made.
  const winAmount = game.drawRound('跑车').get(PLAYER) ?? 0;
  // The round is drawn on the server before the host announces it, so the reload after the result
  // finds it settled. The win comes from the stakes on 跑车, which sits on cell 0.
  expect(winAmount).toBe(10);
  await kit.host.push('onYabaoDraw', { prize_name: '跑车', win_amount: winAmount });
  // The push is handled in the page's own time, so the phase is polled; the texts read once below
  // depend on it.
  await expect.poll(async () => board(frame).getAttribute('data-phase')).toBe('running');
  expect(await text(frame, 'timer-text')).toBe('[ 已截止 ]');
  expect(await text(frame, 'join-text')).toBe('请等待开奖结束');
  // The running light is on a card.
  await frame.locator('[data-lit="draw"]').first().waitFor();
  await kit.host.screenshot('yabao_running');

  const result = frame.locator('[data-dialog="YabaoResult"]');
  await result.waitFor({ timeout: 10_000 });
  // The card is still lit when the result is up, which shows that the light stopped on the drawn
  // cell.
  expect(await frame.getByTestId('prize-card-0').getAttribute('data-lit')).toBe('draw');
  expect(await result.getAttribute('data-result')).toBe('win');
  expect(await text(frame, 'win-amount')).toBe('10.00');
  expect((await kit.host.callsOf('yabaoPlayWinSound')).length).toBe(1);
  await kit.host.screenshot('yabao_result');

  // Counted before the result is closed, so that the one extra load can be put down to closing it.
  const userLoads = kit.stack.fixture.requestsTo(yabaoPath('user')).length;
  await result.getByRole('button', { name: '确定' }).click();
  await result.waitFor({ state: 'detached' });
  await expect.poll(() => kit.stack.fixture.requestsTo(yabaoPath('user')).length).toBe(userLoads + 1);
  await expect.poll(async () => board(frame).getAttribute('data-phase')).toBe('open');
  // The committed stakes belonged to the finished round, so the new one starts at 0.
  await expect.poll(() => text(frame, 'join-text')).toBe('本次投注共0枚游戏币');
  await expect.poll(() => text(frame, 'winnings-value')).toBe('1010.00');
  expect(await frame.getByTestId('history-card').first().textContent()).toContain('第1206期');

  // The repeat button places the last round's stakes again.
  await frame.getByRole('button', { name: '重复上轮' }).click();
  // These three stakes are placed but not committed. The next test needs them on the board.
  await expect.poll(() => text(frame, 'join-text')).toBe('本次投注共3枚游戏币');

  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(kit.host.logs, [DEV_HOST_TOKEN]);
});

it('shows a refused commit in the banner and keeps the stakes', async () => {
  const { frame } = kit.host;
  // The refusal's message appears in the banner word for word, while the notice about the failed
  // stake is a separate text.
  kit.stack.fixture.setSwitch(yabaoPath('join'), { errorCode: 400, message: '本轮已截止，请等待开奖' });
  await frame.getByTestId('join-button').click();
  await frame.getByTestId('yabao-banner').waitFor();
  expect(await text(frame, 'yabao-banner')).toBe('本轮已截止，请等待开奖');
  await frame.getByText('投注失败，请稍后重试').waitFor();
  expect(await text(frame, 'join-text')).toBe('本次投注共3枚游戏币');
  await kit.host.screenshot('yabao_banner');
  kit.stack.fixture.clearSwitch(yabaoPath('join'));
  // Nothing here dismisses the banner; it has to leave by itself within the time given.
  await frame.getByTestId('yabao-banner').waitFor({ state: 'detached', timeout: 10_000 });
});

it('opens the rules, the history sheet, the shop with its records and the purchase', async () => {
  const { frame } = kit.host;
  await frame.getByRole('button', { name: '规则' }).click();
  const rules = frame.locator('[data-dialog="YabaoRules"]');
  await rules.waitFor();
  expect(await text(frame, 'rules-text')).toContain('2. 开奖后猜中的赛车按倍数获得钻石。');
  // A visible tag would mean that markup was shown as text.
  expect(await text(frame, 'rules-text')).not.toContain('<p>');
  await kit.host.screenshot('yabao_rules');
  await rules.getByRole('button', { name: '关闭' }).click();

  await frame.getByRole('button', { name: '记录' }).click();
  const sheet = frame.locator('[data-dialog="YabaoHistorySheet"]');
  await sheet.getByTestId('draw-record').first().waitFor();
  expect(await sheet.getByTestId('draw-record').first().textContent()).toContain('第 56 期 - 赛车总动员获胜名单');
  await kit.host.screenshot('yabao_history_draws');
  await sheet.getByRole('tab', { name: '我的记录' }).click();
  await sheet.getByTestId('stake-record').first().waitFor();
  expect(await sheet.getByTestId('stake-record').first().textContent()).toContain('恭喜猜中');
  expect(await sheet.getByTestId('stake-record').first().textContent()).toContain('+10 钻石');
  await kit.host.screenshot('yabao_history_mine');
  await sheet.getByRole('button', { name: '关闭' }).click();

  await frame.getByRole('button', { name: '商城' }).click();
  const shop = frame.locator('[data-dialog="YabaoShop"]');
  await shop.getByTestId('gift-card').first().waitFor();
  // The same balance as the board's 1010.00, but the shop shows it without decimals.
  expect(await shop.getByTestId('shop-winnings').textContent()).toBe('1010');
  await kit.host.screenshot('yabao_shop');
  await shop.getByTestId('gift-card').first().getByRole('button', { name: '兑换' }).click();
  await frame.getByText('兑换成功！').waitFor();
  // The shop closes itself after an exchange, so it is opened again below to reach the records.
  await shop.waitFor({ state: 'detached' });
  await expect.poll(() => text(frame, 'winnings-value')).toBe('1000.00');
  await frame.getByRole('button', { name: '商城' }).click();
  await frame.locator('[data-dialog="YabaoShop"]').getByRole('button', { name: '兑换记录' }).click();
  const records = frame.locator('[data-dialog="YabaoExchangeRecords"]');
  await records.getByTestId('exchange-record').first().waitFor();
  expect(await records.getByTestId('exchange-record').first().textContent()).toContain('玫瑰');
  await kit.host.screenshot('yabao_exchange_records');
  await records.getByRole('button', { name: '关闭' }).click();

  await frame.getByRole('button', { name: '购买' }).first().click();
  const purchase = frame.locator('[data-dialog="YabaoPurchase"]');
  await purchase.waitFor();
  await purchase.getByText('10个').click();
  await kit.host.screenshot('yabao_purchase');
  // Looked up inside the dialog, because the board has a button of the same name.
  await purchase.getByRole('button', { name: '购买' }).click();
  await frame.getByText('成功购买 10 个游戏币！').waitFor();
  // 17 and the 10 bought. The refused commit and the stakes still lying on the board have cost
  // nothing.
  await expect.poll(() => text(frame, 'props-value')).toBe('27');
});

it('closes the game from the dimmed area, not from the panel', async () => {
  const { frame } = kit.host;
  const before = (await kit.host.callsOf('closePage')).length;
  // The click on the panel comes first and must do nothing: one closePage call is expected for
  // both clicks together.
  await frame.getByTestId('game-panel').click({ position: { x: 200, y: 200 } });
  await frame.getByTestId('close-band').click({ position: { x: 100, y: 20 } });
  await expect.poll(async () => (await kit.host.callsOf('closePage')).length).toBe(before + 1);
});

it('builds a history of 5,000 draws a slice at a time, the next as the bar is scrolled', async () => {
  const { frame } = kit.host;
  // Periods run from 9000 to 13999, and the first record must appear as the first card.
  const records = Array.from({ length: 5_000 }, (_, i) => ({ id: i, sn: 9000 + i, end_at: '2026-01-01 10:00:00', prize: { name: '跑车', img: '', times: 5 }, user_list: [] }));
  kit.stack.fixture.setSwitch(yabaoPath('before'), { json: { code: 200, message: 'success', data: { list: records } } });
  // The page is still there although closePage was called. An empty status push is enough to make
  // it read the history again, now from the replaced answer.
  await kit.host.push('onYabaoStatusChanged', {});
  await expect.poll(() => text(frame, 'history-card')).toContain('第9000期');
  await frame.getByTestId('loading-veil').waitFor({ state: 'detached' });
  const cards = frame.getByTestId('history-card');
  const first = await cards.count();
  // Far fewer cards than the 5,000 records shows that only a first slice was built.
  expect(first).toBeLessThan(50);
  // scrollWidth is more than the bar can scroll, and the browser stops at the right end, where the
  // next slice is due.
  await frame.getByTestId('history-bar').locator('div').first().evaluate((bar) => bar.scrollTo({ left: bar.scrollWidth }));
  await expect.poll(() => cards.count()).toBeGreaterThan(first);
  kit.stack.fixture.clearSwitch(yabaoPath('before'));
});
