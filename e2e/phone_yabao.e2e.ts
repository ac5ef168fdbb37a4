// The guessing game on phones: the board and every dialog at 360×640 and 412×915, over the
// fixture's own data and over long values (40-character names, 9-digit amounts and stakes), with
// the phone check of what a player would find covered, spilling or cut. Screenshots are kept
// under test-results/phone/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { yabaoFixtureOf, yabaoPath, type YabaoFixture } from '../dev/server/games/yabao';
import { type PhoneSession, settled, useOnPhone } from './kit';
import { layoutFaults, LONG_NAME, LONG_NUMBER, phoneShot, PHONES } from './phone_layout';

const kit = useOnPhone();



const PLAYER = 10001;

/** Long values everywhere the game shows a server text or amount. */
function makeLong(game: YabaoFixture): void {
  game.settings = { ...game.settings, name: LONG_NAME, use_prop_name: LONG_NAME, get_prop_name: LONG_NAME, balance_coin: LONG_NUMBER, desc: `<p>${LONG_NAME.repeat(30)}</p>` };
  // The index keeps the names distinct after the cut to 36 characters: prize 0 ends in "0号" and
  // prize 1 in "1号". The draw tests pick a prize by its name, so two equal names would make the
  // outcome ambiguous.
  game.prizes.forEach((p, i) => (p.name = `${LONG_NAME.slice(0, 36)}${i}号`));
  const me = game.player(PLAYER);
  me.balance = LONG_NUMBER;
  me.coin = LONG_NUMBER;
  me.income = LONG_NUMBER + 0.5;
  // Stakes are kept by round id, then by prize id. The stake sits on prize 0 of the current round,
  // which is the prize the win test draws.
  me.stakes.set(game.round.id, new Map([[game.prizes[0].id, LONG_NUMBER]]));
  me.joins.unshift({ roundId: game.round.id - 1, createdAt: Date.now() - 600_000, stakes: game.prizes.map((p) => ({ prizeId: p.id, count: LONG_NUMBER })) });
  me.exchanges.unshift({ gift: { id: 309, name: LONG_NAME, price: LONG_NUMBER, diamonds: LONG_NUMBER + 0.5 }, createdAt: Date.now() - 60_000 });
  const gift = (id: number, cost: number) => ({ id, gift_id: id, times: cost, gift: { name: `${LONG_NAME}${id}`, img: '', price: LONG_NUMBER } });
  // Replaces the whole answer of the gift list until the fixture is reset. The cost 1200.5 is the
  // one the shop test expects to read as "1200.50"; the others put very long and very short costs
  // side by side.
  kit.stack.fixture.setSwitch(yabaoPath('giftList'), { json: { code: 200, data: { prizes: [gift(1, 1200.5), gift(2, LONG_NUMBER + 0.5), gift(3, LONG_NUMBER), gift(4, 10)] } } });
}

/** The fixture's own data, with one stake and one past join so that every list has a row. */
function makePlain(game: YabaoFixture): void {
  const me = game.player(PLAYER);
  me.stakes.set(game.round.id, new Map([[game.prizes[0].id, 2]]));
  me.joins.unshift({ roundId: game.round.id - 1, createdAt: Date.now() - 600_000, stakes: [{ prizeId: game.prizes[0].id, count: 2 }] });
  me.exchanges.unshift({ gift: { id: 303, name: '城堡', price: 1314, diamonds: 1200.5 }, createdAt: Date.now() - 60_000 });
}

/**
 * Waits for rest first, because a dialog still moving would be measured in the wrong place. The
 * screenshot comes before the check, so a failing layout still leaves its picture, and the shot
 * name is the assertion message that tells which screen failed.
 */
async function expectNoFaults(page: Page, shot: string, within?: string): Promise<void> {
  await settled(page);
  await phoneShot(page, shot);
  expect(await layoutFaults(page, within ? { within } : {}), shot).toEqual([]);
}

const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

/** Closes the top dialog by its own close control. */
async function closeDialog(page: Page, name: string): Promise<void> {
  // Waiting for the dialog to leave the page matters because the tests of a group share one page:
  // the next one clicks the board at once, and a dialog still closing could take that click.
  await dialog(page, name).getByRole('button', { name: '关闭' }).first().click();
  await dialog(page, name).waitFor({ state: 'detached' });
}

describe.each(PHONES)('Yabao at $name', (phone) => {
  // Each phone size runs the whole group twice, each time with its own session. Inside a group the
  // tests run in order on the same page, so each has to leave the page usable for the next.
  describe.each([
    ['fixture data', makePlain],
    ['long values', makeLong],
  ] as const)('with %s', (kind, prepare) => {
    let session: PhoneSession;
    let page: Page;
    let game: YabaoFixture;
    const name = (what: string) => `yabao_${phone.name}_${kind === 'long values' ? 'long' : 'plain'}_${what}`;

    beforeAll(async () => {
      // The order counts: the reset drops what an earlier group left, the data is prepared on the
      // fixture after that, and the page opens last so that its first reads already see the
      // prepared values.
      kit.stack.fixture.reset();
      game = yabaoFixtureOf(kit.stack.fixture)!;
      game.roundMs = 10 * 60_000;
      // Moves the end of the round already running to ten minutes after its start, so that it does
      // not run out while the dialogs are being checked.
      game.round.endAt = game.round.startAt + game.roundMs;
      prepare(game);
      session = await kit.open(phone, { route: 'yabao_game' });
      page = session.page;
      await page.getByTestId('prize-card-7').waitFor();
      await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
    });

    afterAll(async () => {
      // The session is undefined when the setup failed before the page opened; the optional call
      // keeps that first error from being followed by a second one here.
      await session?.close();
    });

    it('shows the board with nothing covered, spilling or cut', async () => {
      await page.getByTestId('history-card').first().waitFor();
      await expectNoFaults(page, name('board'));
      if (kind === 'long values') {
        expect(await page.getByTestId('props-value').textContent()).toBe(String(LONG_NUMBER));
        expect(await page.getByTestId('winnings-value').textContent()).toBe(`${LONG_NUMBER}.50`);
      }
      // No text of the board below 9 CSS pixels where its box lets it grow.
      const smallest = await page.evaluate(() => {
        const board = document.querySelector('[data-testid="yabao-board"]')!;
        // The computed font size does not include a CSS transform, while the bounding box does, so
        // sizes are scaled by hand. A board drawn 360 pixels wide gives 360 / 750 = 0.48, and a
        // 24px font then counts as 11.52 pixels.
        const scale = board.getBoundingClientRect().width / 750;
        let min = Infinity;
        for (const el of board.querySelectorAll<HTMLElement>('*')) {
          // Only elements with a non-blank text node of their own count; a wrapper's font size
          // says nothing about the text its children show. Text wider than its box by more than
          // one pixel is passed over as well.
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
          if (!own || el.scrollWidth > el.clientWidth + 1) continue;
          const px = Number.parseFloat(getComputedStyle(el).fontSize) * scale;
          // Shrunk numbers are measured to fit; they may go lower.
          if (el.style.fontSize.endsWith('px') && !el.style.fontSize.startsWith('max')) continue;
          min = Math.min(min, px);
        }
        return min;
      });
      expect(smallest).toBeGreaterThanOrEqual(8.95);
    });

    it('opens the purchase dialog', async () => {
      await page.getByRole('button', { name: '购买', exact: true }).first().click();
      await dialog(page, 'YabaoPurchase').waitFor();
      await expectNoFaults(page, name('purchase'));
      const gaps = await dialog(page, 'YabaoPurchase').evaluate((d) => {
        const quick = [...d.querySelectorAll('[aria-pressed]')].map((b) => b.getBoundingClientRect());
        // After slice(1), index i points at the left neighbour of r. Buttons at 0–50, 60–110 and
        // 120–170 give gaps of 10 and 10. A button wrapped to a new row would give a negative gap
        // and fail the minimum below.
        return quick.slice(1).map((r, i) => r.left - quick[i].right);
      });
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(6);
      await closeDialog(page, 'YabaoPurchase');
    });

    it('opens the custom stake input', async () => {
      await page.getByTestId('prize-card-0').getByRole('button', { name: '自定义投注' }).click();
      await dialog(page, 'YabaoCustomBet').waitFor();
      await expectNoFaults(page, name('bet_input'));
      const halves = await dialog(page, 'YabaoCustomBet').evaluate((d) => {
        // An outer div can start with the same text, so the row is told apart by having exactly
        // two children, the two halves measured next.
        const row = [...d.querySelectorAll('div')].find((e) => e.textContent?.startsWith('已投数量') && e.children.length === 2)!;
        const [a, b] = [...row.children].map((c) => c.getBoundingClientRect());
        return { gap: b.left - a.right, sameLine: Math.abs(a.top - b.top) < 1, oneLine: a.height < 24 && b.height < 24 };
      });
      expect(halves.gap).toBeGreaterThanOrEqual(8);
      expect(halves.sameLine && halves.oneLine).toBe(true);
      await page.getByRole('button', { name: '取消' }).click();
      await dialog(page, 'YabaoCustomBet').waitFor({ state: 'detached' });
    });

    it('opens the shop and its records', async () => {
      await page.getByRole('button', { name: '商城' }).click();
      await dialog(page, 'YabaoShop').waitFor();
      await page.getByTestId('gift-card').first().waitFor();
      await expectNoFaults(page, name('shop'));
      // 1200.50 reads whole, never "1200…".
      const costs = await page.getByTestId('gift-cost').allTextContents();
      // toContain on an array compares whole entries, so a shortened text such as "1200…" would
      // not match.
      expect(costs).toContain('1200.50');
      await dialog(page, 'YabaoShop').getByRole('button', { name: '兑换记录' }).click();
      await dialog(page, 'YabaoExchangeRecords').waitFor();
      await page.getByTestId('exchange-record').first().waitFor();
      await expectNoFaults(page, name('shop_records'));
      await closeDialog(page, 'YabaoExchangeRecords');
    });

    it('opens the history sheet on both tabs', async () => {
      // The exact match is needed because a plain name also matches longer ones that contain it,
      // such as "兑换记录".
      await page.getByRole('button', { name: '记录', exact: true }).click();
      await dialog(page, 'YabaoHistorySheet').waitFor();
      await page.getByTestId('draw-record').first().waitFor();
      await expectNoFaults(page, name('history_draws'));
      await page.getByRole('tab', { name: '我的记录' }).click();
      await page.getByTestId('stake-record').first().waitFor();
      await expectNoFaults(page, name('history_stakes'));
      await closeDialog(page, 'YabaoHistorySheet');
    });

    it('opens the rules', async () => {
      await page.getByRole('button', { name: '规则' }).click();
      await dialog(page, 'YabaoRules').waitFor();
      await expectNoFaults(page, name('rules'));
      await closeDialog(page, 'YabaoRules');
    });

    it.each(['win', 'loss'] as const)('shows the result of a draw: %s', async (outcome) => {
      // Prize 0 carries the player's prepared stake and prize 1 carries none, which makes the
      // first draw a win and the second a loss.
      const drawn = game.prizes[outcome === 'win' ? 0 : 1].name;
      const won = game.drawRound(drawn).get(PLAYER) ?? 0;
      // The pushed amount is 0 for a loss and the very long number for a win over long values, to
      // strain the dialog; otherwise it is what the fixture's own draw paid the player.
      const win = outcome === 'loss' ? 0 : kind === 'long values' ? LONG_NUMBER : won;
      if (outcome === 'win') expect(win).toBeGreaterThan(0);
      await session.push('onYabaoDraw', { prize_name: drawn, win_amount: win });
      await dialog(page, 'YabaoResult').waitFor({ timeout: 15_000 });
      expect(await dialog(page, 'YabaoResult').getAttribute('data-result')).toBe(outcome);
      await expectNoFaults(page, name(`result_${outcome}`));
      if (kind === 'long values' && outcome === 'win') expect(await page.getByTestId('win-amount').textContent()).toBe(`${LONG_NUMBER}.00`);
      await closeDialog(page, 'YabaoResult');
      // The board must be open again before the next outcome is drawn on the same page.
      await expect.poll(() => page.getByTestId('yabao-board').getAttribute('data-phase')).toBe('open');
      expect(session.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
    });
  });
});

describe.each(PHONES)('Yabao at $name against a failing server', (phone) => {
  it.each([
    ['prizes', '投注项加载失败'],
    ['round', '轮次加载失败'],
  ] as const)('says why the board cannot take stakes when the %s read fails, and reads again by itself once the server answers', async (read, title) => {
    kit.stack.fixture.reset();
    // Set before the page opens, so that its very first read fails. Nothing clicks the retry
    // control later: once the switch is cleared, the cards must appear without a tap.
    kit.stack.fixture.setSwitch(yabaoPath(read), { httpStatus: 500 });
    const session = await kit.open(phone, { route: 'yabao_game' });
    try {
      const { page } = session;
      await page.getByTestId('board-retry').waitFor();
      await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
      expect(await page.getByTestId('board-retry').textContent()).toContain(title);
      await expectNoFaults(page, `yabao_${phone.name}_${read}_failed`);
      kit.stack.fixture.clearSwitch(yabaoPath(read));
      await page.getByTestId('prize-card-7').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('timer-text').textContent()).toMatch(/^\[ \d\d:\d\d \]$/);
    } finally {
      await session.close();
    }
  });

  it('closes from under the loading veil of a hung server', async () => {
    kit.stack.fixture.reset();
    // The delay far outlasts the steps below, so the veil is still up when the close button is
    // clicked.
    kit.stack.fixture.setSwitch(yabaoPath('user'), { delayMs: 30_000 });
    const session = await kit.open(phone, { route: 'yabao_game' });
    try {
      const { page } = session;
      await page.getByTestId('loading-veil').waitFor();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect.poll(async () => (await session.hostCalls()).some((c) => c.method === 'closePage')).toBe(true);
    } finally {
      kit.stack.fixture.clearSwitch(yabaoPath('user'));
      await session.close();
    }
  });
});
