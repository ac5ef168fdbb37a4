// The four team games at phone sizes: each page and each of its dialogs at 360×640 and 412×915,
// once over the fixture's data and once with long values (40-character names, long prize names,
// 9-digit balances and prices, a Fengshen team of ten seats). A control whose centre hits another
// element, a text over its box or the screen, or a cut number fails the run. The screenshots
// stay under test-results/phone/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { teamGameFixtureOf, type Gift, type TeamGameFixture } from '../dev/server/games/team_game';
import { settled, useOnPhone } from './kit';
import { layoutFaults, LONG_NAME, LONG_NUMBER, phoneShot, PHONES } from './phone_layout';

interface TeamGameCase {
  route: string;
  prefix: string;
  /** The side buttons whose dialogs are looked at: their accessible names and the screenshots' names. */
  dialogs: readonly (readonly [string, string])[];
  /** The prize result dialog's own name. */
  prizeDialog: string;
}

const SIDE_DIALOGS = [
  ['组队', 'team'],
  ['排行榜', 'rank'],
  ['记录', 'records'],
  ['规则', 'rule'],
] as const;

const GAMES: readonly TeamGameCase[] = [
  { route: 'monkey_king', prefix: '/game/api/lotteryPet/', dialogs: SIDE_DIALOGS, prizeDialog: 'PrizeResultDialog' },
  { route: 'fengshen_battle', prefix: '/game/api/lotteryPet4/', dialogs: [...SIDE_DIALOGS, ['天书', 'pool']], prizeDialog: 'PrizeResultDialog' },
  { route: 'witch_secret', prefix: '/game/api/lotteryPet3/', dialogs: SIDE_DIALOGS, prizeDialog: 'PrizeResultDialog' },
  { route: 'pet5', prefix: '/game/api/lotteryPet5/', dialogs: SIDE_DIALOGS, prizeDialog: 'Pet5PrizeResultDialog' },
];

/** The player of the development host's token. */
const ME = 10001;
const LONG_PRIZE = '超级无敌豪华至尊限定版星光药水';

const kit = useOnPhone();

/** Everything a player sees with long values: names, prize names, balances and prices. */
function useLongValues(game: TeamGameFixture, prefix: string): void {
  for (const p of game.players.values()) {
    p.nickname = `${LONG_NAME.slice(0, 39)}${p.userId % 10}`;
    p.output = LONG_NUMBER;
  }
  const me = game.player(ME);
  me.nickname = LONG_NAME;
  me.coin = LONG_NUMBER;
  me.trophies = LONG_NUMBER;
  const gifts = (game as unknown as { gifts: readonly Omit<Gift, 'picture'>[] }).gifts.map((g, i) => ({ ...g, name: `${LONG_PRIZE}${i}`, price: LONG_NUMBER }));
  Object.defineProperty(game, 'gifts', { get: () => gifts, configurable: true });
  // Four server buttons with long labels, one of them Latin.
  const buttons = [
    { name: 'SUPER PREMIUM DRAW', drawCount: 1, imageUrl: '' },
    { name: '超级无敌豪华十连抽大礼包', drawCount: 10, imageUrl: '' },
    { name: '百连', drawCount: 100, imageUrl: '' },
    { name: '千连至尊', drawCount: 1000, imageUrl: '' },
  ];
  game.settings = {
    ...game.settings,
    balance_coin: LONG_NUMBER,
    button_configs: buttons,
    ...(prefix === '/game/api/lotteryPet5/' ? { buttons: JSON.stringify(buttons.map(({ name, drawCount }) => ({ name, count: drawCount }))) } : {}),
  };
  if (prefix === '/game/api/lotteryPet4/') {
    // A team of ten seats: the row shrinks between the side buttons.
    const team = game.teamOf(ME)!;
    const json = game.teamJson(team);
    const slots = Array.from({ length: 10 }, (_, i) => (json.slots as Record<string, unknown>[])[i] ?? { slot_index: i + 1, user_id: 0, is_locked: i % 3 === 0 ? 1 : 0 });
    kit.stack.fixture.setSwitch(`${prefix}team/info`, { json: { code: 200, message: 'success', data: { ...json, max_members: 10, slots } } });
    const pool = game as unknown as { poolAnswer(): { pool: Record<string, unknown> } & Record<string, unknown> };
    const answer = pool.poolAnswer();
    kit.stack.fixture.setSwitch(`${prefix}criticalAccumulativeConfig`, {
      json: { code: 200, message: 'success', data: { ...answer, pool: { ...answer.pool, current_amount: '123456789.99', prize_gift_name: LONG_PRIZE } } },
    });
  }
}

/** The player leads a team of five with four members and a locked seat. */
function seedTeam(game: TeamGameFixture): void {
  const members = [20002, 20003, 20005];
  for (const t of [...game.teams.values()]) t.seats.forEach((s) => members.includes(s.userId) && (s.userId = 0));
  (game.teams as Map<number, unknown>).set(98, {
    teamId: 98,
    leaderId: ME,
    roomId: 880009,
    createTime: '2026-01-01 00:00:00',
    output: LONG_NUMBER,
    seats: [ME, ...members, 0].map((userId, i) => ({ userId, locked: i === 4 })),
  });
}

/**
 * The page, or the top dialog while one is open. The Monkey King's prize cards circle the figure
 * without end and pass behind the draw buttons; where they stand depends on the moment of the
 * check, so they are left out of it.
 */
async function expectNoFaults(page: Page, what: string): Promise<void> {
  await page.locator('[data-testid="orbit-card"]').evaluateAll((cards) => cards.forEach((card) => card.setAttribute('data-layout-ignore', '')));
  expect(await layoutFaults(page), what).toEqual([]);
}


async function closeTopDialog(page: Page): Promise<void> {
  const count = await page.locator('[data-testid="modal-barrier"]').count();
  await page.locator('[data-testid="modal-barrier"]').last().click({ position: { x: 3, y: 3 } });
  await expect.poll(() => page.locator('[data-testid="modal-barrier"]').count(), { timeout: 10_000 }).toBeLessThan(count);
}

/** Opens one dialog, lets its lists load, checks it and keeps its picture. */
async function lookAtDialog(page: Page, open: () => Promise<void>, shot: string): Promise<void> {
  await open();
  await page.locator('[data-testid="modal-barrier"]').first().waitFor({ timeout: 5_000 });
  await settled(page);
  await phoneShot(page, shot);
  await expectNoFaults(page, shot);
  // Each tab of the dialog, too.
  const tabs = page.locator('[data-modal]').last().getByRole('tab');
  const names = (await tabs.allTextContents()).map((t) => t.trim());
  for (const [i, tab] of names.entries()) {
    if (i === 0 || tab === '') continue;
    await page.locator('[data-modal]').last().getByRole('tab', { name: tab, exact: true }).first().click();
    await settled(page);
    await phoneShot(page, `${shot}_tab${i}`);
    await expectNoFaults(page, `${shot}_tab${i}`);
  }
}

/** Draws ten and waits until the prize result dialog has opened every bag. */
async function lookAtPrizeResult(page: Page, game: TeamGameCase, shot: string): Promise<void> {
  await page.getByTestId('draw-button').nth(1).click();
  const dialog = page.locator(`[data-dialog="${game.prizeDialog}"]`);
  await dialog.waitFor({ timeout: 10_000 });
  const footer = page.getByTestId('prize-footer');
  await expect.poll(() => footer.evaluate((el) => getComputedStyle(el).opacity), { timeout: 45_000, interval: 250 }).toBe('1');
  await settled(page);
  await phoneShot(page, shot);
  await expectNoFaults(page, shot);
  await dialog.getByRole('button', { name: '确定收下' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(GAMES)('$route at phone sizes', (game) => {
  it.each(PHONES.flatMap((phone) => (['fixture', 'long'] as const).map((data) => ({ phone, data }))))(
    '$phone.width×$phone.height with the $data data',
    async ({ phone, data }) => {
      kit.stack.fixture.reset();
      const fixture = teamGameFixtureOf(kit.stack.fixture, game.prefix)!;
      // The long prizes of an earlier run go.
      delete (fixture as unknown as { gifts?: unknown }).gifts;
      seedTeam(fixture);
      if (data === 'long') useLongValues(fixture, game.prefix);
      // Trophy mode, so that the plus opens the exchange dialog.
      fixture.settings = { ...fixture.settings, game_bug_type: 1 };
      // Fengshen shows coins only; its trophies last for one draw of ten.
      if (game.route === 'fengshen_battle') fixture.player(ME).trophies = 15;
      const name = `${game.route}_${phone.width}x${phone.height}_${data}`;
      const session = await kit.open(phone, { route: game.route });
      const page = session.page;
      try {
        await page.getByTestId('draw-button').first().waitFor({ timeout: 15_000 });
        await page.getByTestId('team-header').first().waitFor({ timeout: 10_000 });
        await settled(page);
        await phoneShot(page, `${name}_page`);
        await expectNoFaults(page, `${name}_page`);

        for (const [label, shot] of game.dialogs) {
          await lookAtDialog(page, () => page.getByRole('button', { name: label, exact: true }).first().click(), `${name}_${shot}`);
          await closeTopDialog(page);
        }
        await lookAtPrizeResult(page, game, `${name}_prize`);
        if (game.route === 'fengshen_battle') {
          // Fengshen has no plus for the exchange: a draw of more than the trophies left opens it.
          await lookAtDialog(page, () => page.getByTestId('draw-button').nth(2).click(), `${name}_exchange`);
          await closeTopDialog(page);
        } else {
          await lookAtDialog(page, () => page.getByRole('button', { name: '加' }).first().click(), `${name}_exchange`);
          await closeTopDialog(page);
        }
        await lookAtDialog(page, () => page.getByText(/个人模式/).first().click(), `${name}_leave`);
        await closeTopDialog(page);
        if (game.route === 'pet5' && data === 'long') {
          // A long refusal from the server wraps in Pet5's toast pill.
          // The leader of a team draws for the team.
          kit.stack.fixture.setSwitch(`${game.prefix}team/draw`, { errorCode: 400, message: `${LONG_NAME}${LONG_NAME}，请稍后再来` });
          await page.getByTestId('draw-button').first().click();
          await page.getByTestId('pet5-toast').waitFor({ timeout: 5_000 });
          await phoneShot(page, `${name}_toast`);
          // The pill itself: while it shows, a toast lies over the page by its nature.
          expect(await layoutFaults(page, { within: '[data-testid="pet5-toast"]' }), `${name}_toast`).toEqual([]);
        }
      } finally {
        await session.close();
      }
    },
    150_000,
  );
});
