// The development host's push buttons in each game: the fixture makes the event happen in the game
// that is open and the host sends what it answers, so that the page acts on it. Team games: a
// player seated, a seat unlocked, a team draw shown to the member. Yabao: two full rounds driven
// only from the host's buttons. DuoBao: the channel it keeps, and the reload that leaves it.
import { expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { teamGameFixtureOf } from '../dev/server/games/team_game';
import { MONKEY_KING_PREFIX } from '../dev/server/games/monkey_king';
import { FENGSHEN_PREFIX } from '../dev/server/games/fengshen';
import { WITCH_SECRET_PREFIX } from '../dev/server/games/witch_secret';
import { PET5_PREFIX } from '../dev/server/games/pet5';
import { yabaoFixtureOf, yabaoPath } from '../dev/server/games/yabao';
import { duobaoOf } from '../dev/server/games/duobao';
import { assertNoTokenInLogs, DEV_HOST_TOKEN } from './harness';
import { settled, useDevHost } from './kit';

const kit = useDevHost();

interface LogEntry {
  dir: 'in' | 'out';
  type: string;
  method?: string;
  arguments?: unknown;
}

/** The host's calls of one method to the module, in order. */
async function pushesSent(page: Page, method: string): Promise<Record<string, unknown>[]> {
  const log = await page.evaluate(() => (window as unknown as { devHost: { state: { log: LogEntry[] } } }).devHost.state.log);
  return log.filter((e) => e.dir === 'out' && e.type === 'call' && e.method === method).map((e) => e.arguments as Record<string, unknown>);
}

/** Presses one of the host's buttons and waits until its push has gone out. */
async function pressPush(method: string): Promise<Record<string, unknown>> {
  const before = (await pushesSent(kit.host.page, method)).length;
  await kit.host.page.locator('#pushes').getByRole('button', { name: method, exact: true }).click();
  await expect.poll(async () => (await pushesSent(kit.host.page, method)).length).toBe(before + 1);
  return (await pushesSent(kit.host.page, method)).at(-1)!;
}

async function openByButton(route: string, pageName: string): Promise<Frame> {
  await kit.host.page.locator('#routes').getByRole('button', { name: route, exact: true }).click();
  await kit.host.frame.locator(`[data-page="${pageName}"]`).waitFor({ timeout: 20_000 });
  await expect.poll(() => kit.host.loadingVisible(), { timeout: 20_000 }).toBe(false);
  return kit.host.frame;
}

const TEAM_GAMES = [
  { route: 'monkey_king', pageName: 'MonkeyKingPage', prefix: MONKEY_KING_PREFIX, dialog: 'PrizeResultDialog' },
  { route: 'fengshen_battle', pageName: 'FengshenBattlePage', prefix: FENGSHEN_PREFIX, dialog: 'PrizeResultDialog' },
  { route: 'witch_secret', pageName: 'WitchSecretPage', prefix: WITCH_SECRET_PREFIX, dialog: 'PrizeResultDialog' },
  { route: 'pet5', pageName: 'Pet5GamePage', prefix: PET5_PREFIX, dialog: 'Pet5PrizeResultDialog' },
];

it.each(TEAM_GAMES)("$route: the host's team pushes name the player's team in this game and the page acts on each", async ({ route, pageName, prefix, dialog }) => {
  const frame = await openByButton(route, pageName);
  // The player joins, elsewhere, the team of one captain whose seats 3 and 4 are locked.
  const game = teamGameFixtureOf(kit.stack.fixture, prefix)!;
  const team = [...game.teams.values()].find((t) => t.leaderId === 20009)!;
  const joined = await fetch(`${kit.stack.fixtureUrl}${prefix}team/join`, {
    method: 'POST',
    headers: { token: DEV_HOST_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ team_id: team.teamId }),
  });
  expect(((await joined.json()) as { code: number }).code).toBe(200);

  // A player takes seat 5: the page reads its team again and shows both newcomers.
  const seated = await pressPush('onSeatStatusChanged');
  expect(seated).toMatchObject({ team_id: team.teamId, action: 'join', slot_index: 5 });
  const header = frame.getByTestId('team-header');
  await header.waitFor();
  const seat = (index: number) => header.locator(`[data-seat="${index}"]`).getAttribute('data-seat-state');
  await expect.poll(() => seat(4)).toBe('occupied');
  expect(await seat(1)).toBe('occupied');
  expect(await seat(2)).toBe('locked');

  // Seat 3 unlocked.
  expect(await pressPush('onTeamStatusChanged')).toEqual({ team_id: team.teamId, action: 'unlock', slot_index: 3 });
  await expect.poll(() => seat(2)).toBe('free');
  expect(await seat(3)).toBe('locked');
  await kit.host.screenshot(`dev_host_push_${route}_team`);

  // The captain's team draw reaches the member with its prizes.
  const draw = await pressPush('onTeamDraw');
  const prizes = (route === 'pet5' ? draw.gifts : draw.gift_list) as { name: string }[];
  expect(route === 'pet5' ? draw.user_id : draw.team_id).toBe(route === 'pet5' ? 10001 : team.teamId);
  const shown = frame.locator(`[data-dialog="${dialog}"]`);
  await shown.waitFor({ timeout: 10_000 });
  await expect.poll(() => shown.textContent(), { timeout: 10_000 }).toContain(prizes[0].name);
  await settled(frame);
  await kit.host.screenshot(`dev_host_push_${route}_team_draw`);
  await shown.getByRole('button', { name: /确定收下|关闭/ }).first().click({ timeout: 30_000 });
  await shown.waitFor({ state: 'detached' });
  expect(kit.host.logs.filter((l) => l.includes('不匹配'))).toEqual([]);
});

it('Yabao: two full rounds from the host buttons alone, each drawn by the fixture and the next one announced', { timeout: 120_000 }, async () => {
  // A fresh round, and a pause after each draw long enough that the result is closed before the
  // next round opens, on a busy machine too.
  kit.stack.fixture.reset();
  const game = yabaoFixtureOf(kit.stack.fixture)!;
  game.drawPauseMs = 12_000;
  const frame = await openByButton('yabao_game', 'YabaoGamePage');
  await frame.getByTestId('loading-veil').waitFor({ state: 'detached' });
  const board = frame.getByTestId('yabao-board');
  const text = async (testId: string) => (await frame.getByTestId(testId).first().textContent()) ?? '';
  const rounds: number[] = [];

  for (let n = 0; n < 2; n++) {
    await expect.poll(() => board.getAttribute('data-phase'), { timeout: 15_000 }).toBe('open');
    rounds.push(game.round.id);
    // One stake on every cell, so that whatever the fixture draws is a win.
    for (let cell = 0; cell < 8; cell++) await frame.getByTestId(`prize-card-${cell}`).getByRole('button', { name: '竞猜' }).click();
    await frame.getByTestId('join-button').click();
    await frame.getByText('投注成功！').waitFor();

    const push = await pressPush('onYabaoDraw');
    expect(game.draws[0].round.id).toBe(rounds[n]);
    expect(push).toEqual({ prize_name: game.draws[0].prize.name, win_amount: game.draws[0].prize.times });
    const result = frame.locator('[data-dialog="YabaoResult"]');
    await result.waitFor({ timeout: 15_000 });
    const cell = game.prizes.findIndex((p) => p.name === push.prize_name);
    expect(await frame.getByTestId(`prize-card-${cell}`).getAttribute('data-lit')).toBe('draw');
    expect(await result.getAttribute('data-result')).toBe('win');
    expect(await text('win-amount')).toBe(Number(push.win_amount).toFixed(2));
    await kit.host.screenshot(`dev_host_yabao_round_${n + 1}_result`);
    // Closed at once: the fixture has not opened the next round yet, so the board waits, closed,
    // for the host's onYabaoStatusChanged, which the fixture announces when the round opens.
    await result.getByRole('button', { name: '确定' }).click();
    await result.waitFor({ state: 'detached' });
    await expect.poll(() => board.getAttribute('data-phase')).toBe('closed');
    expect(await text('timer-text')).toBe('[ 已截止 ]');
    await expect.poll(async () => (await pushesSent(kit.host.page, 'onYabaoStatusChanged')).length, { timeout: 15_000 }).toBe(n + 1);
    await expect.poll(() => board.getAttribute('data-phase')).toBe('open');
    expect(await text('timer-text')).toMatch(/^\[ 00:(5\d|60) \]$/);
  }

  expect(rounds[1]).toBe(rounds[0] + 1);
  expect(kit.stack.fixture.requestsTo(yabaoPath('join'))).toHaveLength(2);
  expect((await kit.host.callsOf('yabaoPlayWinSound')).length).toBe(2);
  expect(kit.stack.fixture.announcements.map((a) => a.method)).toEqual(['onYabaoStatusChanged', 'onYabaoStatusChanged']);
  await kit.host.screenshot('dev_host_yabao_round_3_open');
});

it("DuoBao: the draw push names the fixture's period; it keeps the channel, and a route button reloads the module to leave it", async () => {
  const frame = await openByButton('duobao_game', 'DuoBaoGamePage');
  const push = (await pressPush('onDuoBaoDraw')) as { msg: { round: { id: number; victory_user: number } } };
  const drawn = duobaoOf(kit.stack.fixture)!.drawn[0];
  expect([push.msg.round.id, push.msg.round.victory_user]).toEqual([drawn.id, drawn.winnerId]);

  // A startLoadGame while DuoBao holds the channel is answered with a result and changes no page,
  // also with arguments of the wrong type.
  expect(await kit.host.startLoadGame({ route: 'monkey_king' })).toBeNull();
  expect(await kit.host.startLoadGame({ route: 42 })).toBeNull();
  await expect.poll(() => kit.host.loadingVisible()).toBe(false);
  expect(await frame.locator('[data-page="DuoBaoGamePage"]').count()).toBe(1);

  const readies = (await kit.host.callsOf('onTesselBridgeReady')).length;
  await openByButton('monkey_king', 'MonkeyKingPage');
  expect((await kit.host.callsOf('onTesselBridgeReady')).length).toBe(readies + 1);
  expect(await kit.host.page.locator('#pushState').textContent()).toContain('module reloaded');
  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(kit.host.logs, [DEV_HOST_TOKEN]);
});
