// The games that run without the game server (whack-a-mole, the slot-animal popup, the roulette)
// and the selection page, on both phone sizes: nothing a player needs covered, cut or off-screen,
// once as the host opens them and once with a 40-character room id.
import { describe, expect, it } from 'vitest';
import { type PhoneSession, settled, useOnPhone } from './kit';
import { layoutFaults, LONG_NAME, phoneShot, PHONES } from './phone_layout';

const kit = useOnPhone();



const ROOMS = [
  ['fixture', '5001'],
  ['long', LONG_NAME],
] as const;

const cases = PHONES.flatMap((phone) => ROOMS.map(([data, roomId]) => [phone.name, data, phone, roomId] as const));

async function check(session: PhoneSession, name: string, within?: string): Promise<void> {
  await phoneShot(session.page, name);
  expect(await layoutFaults(session.page, within ? { within } : {}), name).toEqual([]);
}

function noPageErrors(session: PhoneSession): void {
  expect(session.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
}

describe.each(cases)('%s, %s data', (phoneName, data, phone, roomId) => {
  it('selection page: every game button and "退出游戏" can be reached', async () => {
    const session = await kit.open(phone, { route: 'no_such_route', roomId });
    try {
      const page = session.page;
      await page.locator('[data-page="selection"]').waitFor();
      await check(session, `selection-${phoneName}-${data}`);
      // The last control is reachable by scrolling, and nothing covers it there.
      await page.getByText('退出游戏').scrollIntoViewIfNeeded();
      await check(session, `selection-bottom-${phoneName}-${data}`);
      noPageErrors(session);
    } finally {
      await session.close();
    }
  });

  it('whack-a-mole: the field, the hammer bar and the top bar fit', async () => {
    const session = await kit.open(phone, { route: 'new_game', roomId });
    try {
      await session.page.locator('[data-score="current"]').waitFor();
      await check(session, `whack_a_mole-${phoneName}-${data}`);
      noPageErrors(session);
    } finally {
      await session.close();
    }
  });

  it('slot-animal popup: the sheet, its cells and buttons fit', async () => {
    const session = await kit.open(phone, { route: 'game_popup', roomId });
    try {
      await session.page.getByTestId('game-popup').waitFor();
      // The sheet slides in first.
      await settled(session.page);
      await check(session, `game_popup-${phoneName}-${data}`);
      // The sheet's column scrolls to the join button and the history strip on a short screen.
      await session.page.locator('.gp-column').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await check(session, `game_popup-bottom-${phoneName}-${data}`);
      noPageErrors(session);
    } finally {
      await session.close();
    }
  });

  it('roulette: the wheel and its controls fit at every angle of the wheel, also while it spins', async () => {
    const session = await kit.open(phone, { route: 'roulette', roomId });
    try {
      const { page } = session;
      const wheel = page.getByTestId('wheel');
      const turn = () => wheel.evaluate((el) => (el as HTMLElement).style.transform);
      await check(session, `roulette-${phoneName}-${data}`);
      // The wheel's square box looks the same every quarter turn, so these angles put its corners
      // everywhere they ever reach.
      for (const degrees of [15, 30, 45, 60, 75]) {
        await wheel.evaluate((el, d) => ((el as HTMLElement).style.transform = `rotate(${d}deg)`), degrees);
        expect(await layoutFaults(session.page), `turned ${degrees}°`).toEqual([]);
      }
      const resting = await turn();
      await page.getByText('转动一次').click();
      await expect.poll(turn).not.toBe(resting);
      await check(session, `roulette-spinning-${phoneName}-${data}`);
      noPageErrors(session);
    } finally {
      await session.close();
    }
  });
});
