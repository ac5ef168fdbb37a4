/*
 * Takes one shot of each route on each phone in PHONES, all against one stack.
 */
import { it } from 'vitest';
import { startStack } from './harness';
import { openOnPhone, phoneShot, PHONES } from './phone_layout';
/**
 * SHOT_ROUTES, a comma-separated list, replaces the default routes when set.
 */
const ROUTES = (process.env.SHOT_ROUTES ?? 'monkey_king,witch_secret,fengshen_battle,pet5,yabao,duobao,sugar').split(',');
it('shots', async () => {
  const stack = await startStack();
  for (const phone of PHONES) for (const route of ROUTES) {
    const s = await openOnPhone(stack, phone, { route, settleMs: 2500 });
    await phoneShot(s.page, `art-${route}-${phone.name}`);
    await s.close();
  }
  await stack.stop();
}, 300_000);
