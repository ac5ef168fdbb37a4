/*
 * Opens game pages at every size in PHONES and checks what they show when the server fails, how
 * far small controls can be clicked beyond their drawing, and where dialogs stand. The fixture's
 * switches make chosen paths fail or answer with set data, and tests that set one reset the
 * fixture in their finally block. Each test opens a session of its own and closes it whatever
 * happens. Boxes and layout faults are measured only after the dialog has come up and settled has
 * resolved, since a measurement does not wait by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settled, useOnPhone } from './kit';
import { layoutFaults, phoneShot, PHONES } from './phone_layout';

// The team-game screens these mends touch, on both phones: the Pet5 rules (40 from the sides), the
// Vozoduv pool with a nine-digit amount and its stage list, and the team dialogs of all four games
// while the server fails their team requests.
const kit = useOnPhone();
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });


/**
 * The prefix cannot be derived from the route: fengshen_battle talks to lotteryPet4 and
 * witch_secret to lotteryPet3, while monkey_king's has no number.
 */
const TEAM_GAMES = [
  { route: 'monkey_king', prefix: '/game/api/lotteryPet/' },
  { route: 'fengshen_battle', prefix: '/game/api/lotteryPet4/' },
  { route: 'witch_secret', prefix: '/game/api/lotteryPet3/' },
  { route: 'pet5', prefix: '/game/api/lotteryPet5/' },
] as const;

describe.each(PHONES)('team dialogs on $width × $height while the team requests fail', (phone) => {
  it.each(TEAM_GAMES)('$route: the list says it could not be read, "重试" reads again, a failed create says so', async ({ route, prefix }) => {
    kit.stack.fixture.reset();
    // Set before the dialog opens, because the first read of the list is the one that has to fail.
    kit.stack.fixture.setSwitch(`${prefix}team/list`, { httpStatus: 500 });
    const s = await kit.open(phone, { route });
    const page = s.page;
    try {
      await page.getByRole('button', { name: '组队', exact: true }).first().click();
      const dialog = page.locator('[data-modal]').last();
      const failed = dialog.getByTestId('team-list-failed');
      await failed.waitFor();
      await dialog.getByText('队伍列表读取失败').waitFor();
      // A failed read must not pass for an empty list, and it is told inside the dialog, not in a
      // status message. Neither count waits, so both mean something only after the failure text
      // has come up.
      expect(await dialog.getByText(/暂无.*队伍/).count()).toBe(0);
      expect(await page.getByRole('status').count()).toBe(0);
      await settled(page);
      await phoneShot(page, `team_list_failed_${route}_${phone.width}`);
      expect(await layoutFaults(page)).toEqual([]);

      kit.stack.fixture.clearSwitch(`${prefix}team/list`);
      await dialog.getByRole('button', { name: '重试' }).click();
      await dialog.getByTestId('team-card').first().waitFor();
      expect(await failed.count()).toBe(0);

      // Now every team request fails: the list read from the keyboard, then a create.
      kit.stack.fixture.setSwitch(`${prefix}team/list`, { httpStatus: 500 });
      kit.stack.fixture.setSwitch(`${prefix}team/create`, { httpStatus: 500 });
      // Enter in the input starts another read. The failure was just seen to be gone, so the wait
      // below can only be met by a new one.
      await dialog.locator('input').press('Enter');
      await failed.waitFor();
      await dialog.getByRole('button', { name: '创建队伍' }).first().click();
      await expect.poll(() => kit.stack.fixture.requestsTo(`${prefix}team/create`).length).toBe(1);
      await expect.poll(() => page.getByRole('status').textContent()).toBe('网络请求异常，请稍后重试');
    } finally {
      await s.close();
      kit.stack.fixture.reset();
    }
  }, 60_000);
});

/**
 * Clicks a point `gap` px outside the drawn box of `el`, on the side given. A mouse click, not a
 * touch: the browser's touch adjustment would move a tap onto a near control by itself.
 */
async function tapOutside(page: Page, el: Locator, side: 'left' | 'below', gap: number): Promise<void> {
  // The box is null for an element that is not visible, so callers wait for the dialog first. For
  // a box at 300, 100 of 20 by 20, a gap of 5 on the left clicks 295, 110 and a gap of 3 below
  // clicks 310, 123.
  const box = (await el.boundingBox())!;
  const x = side === 'left' ? box.x - gap : box.x + box.width / 2;
  const y = side === 'below' ? box.y + box.height + gap : box.y + box.height / 2;
  await page.mouse.click(x, y);
}

describe.each(PHONES)('small controls on $width × $height', (phone) => {
  it('take a tap just outside their drawn edge: a tab of the team dialog, its ×', async () => {
    kit.stack.fixture.reset();
    const s = await kit.open(phone, { route: 'monkey_king' });
    const page = s.page;
    try {
      await page.getByRole('button', { name: '组队', exact: true }).first().click();
      const dialog = page.locator('[data-dialog="TeamDialog"]');
      await dialog.getByTestId('team-card').first().waitFor();
      await settled(page);
      const rankTab = dialog.getByRole('tab', { name: '队长排行' });
      // Shows that the drawn tab is small, so a click 3 px below it selects it only if its click
      // area reaches past the drawing.
      expect((await rankTab.boundingBox())!.height).toBeLessThan(32);
      await tapOutside(page, rankTab, 'below', 3);
      await expect.poll(() => rankTab.getAttribute('aria-selected')).toBe('true');
      expect(await layoutFaults(page)).toEqual([]);

      const close = dialog.getByRole('button', { name: '关闭' });
      expect((await close.boundingBox())!.width).toBeLessThan(32);
      // The × comes last because using it takes the dialog away.
      await tapOutside(page, close, 'left', 5);
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe.each(PHONES)('on $width × $height', (phone) => {
  it('the Pet5 rule dialog keeps 40 from the screen\'s sides and nothing in it is cut or covered', async () => {
    const s = await kit.open(phone, { route: 'pet5' });
    try {
      await s.page.getByRole('button', { name: '规则' }).click();
      const panel = s.page.locator('[data-dialog="RuleDialog"]');
      await panel.waitFor();
      await settled(s.page);
      const box = (await panel.boundingBox())!;
      // Half a pixel of slack allows for fractional positions: on a screen 375 wide the panel may
      // span 39.5 to 335.5.
      expect(box.x).toBeGreaterThanOrEqual(40 - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(phone.width - 40 + 0.5);
      expect(await layoutFaults(s.page, { within: '[data-dialog="RuleDialog"]' })).toEqual([]);
      await phoneShot(s.page, `team_pet5_rule_${phone.width}`);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('the Vozoduv pool shows a nine-digit amount in nine boxes', async () => {
    kit.stack.fixture.setSwitch('/game/api/lotteryPet4/criticalAccumulativeConfig', {
      json: ok({ server_time: 1000, pool: { id: 1, current_amount: '123456789.5', output_rate: 12.5, prize_gift_name: '比干之心', expire_time: 5000 } }),
    });
    const s = await kit.open(phone, { route: 'fengshen_battle' });
    try {
      await s.page.getByRole('button', { name: '天书' }).click();
      const pool = s.page.locator('[data-dialog="VozoduvJiangchiDialog"]');
      await pool.getByRole('button', { name: '关闭' }).waitFor();
      await settled(s.page);
      // The amount '123456789.5' loses its fraction, and each remaining digit has a box of its
      // own, in order.
      expect(await pool.getByTestId('amount-digit').allTextContents()).toEqual([...'123456789']);
      await phoneShot(s.page, `team_vozoduv_${phone.width}`);
      console.log(`vozoduv ${phone.width}: ${JSON.stringify(await layoutFaults(s.page, { within: '[data-dialog="VozoduvJiangchiDialog"]' }))}`);
    } finally {
      await s.close();
      kit.stack.fixture.reset();
    }
  }, 60_000);
});
