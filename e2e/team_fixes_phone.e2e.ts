import { describe, expect, it } from 'vitest';
import { settled, useOnPhone } from './kit';
import { layoutFaults, phoneShot, PHONES } from './phone_layout';

// The team-game screens these mends touch, on both phones: the Pet5 rules (40 from the sides) and
// the Vozoduv pool with a nine-digit amount and its stage list.
const kit = useOnPhone();
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });


describe.each(PHONES)('on $width × $height', (phone) => {
  it('the Pet5 rule dialog keeps 40 from the screen\'s sides and nothing in it is cut or covered', async () => {
    const s = await kit.open(phone, { route: 'pet5' });
    try {
      await s.page.getByRole('button', { name: '规则' }).click();
      const panel = s.page.locator('[data-dialog="RuleDialog"]');
      await panel.waitFor();
      await settled(s.page);
      const box = (await panel.boundingBox())!;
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
      expect(await pool.getByTestId('amount-digit').allTextContents()).toEqual([...'123456789']);
      await phoneShot(s.page, `team_vozoduv_${phone.width}`);
      console.log(`vozoduv ${phone.width}: ${JSON.stringify(await layoutFaults(s.page, { within: '[data-dialog="VozoduvJiangchiDialog"]' }))}`);
    } finally {
      await s.close();
      kit.stack.fixture.reset();
    }
  }, 60_000);
});
