// The pushes the development host asks the fixture for: each makes its event happen in the game
// the host opened and answers the arguments the host sends; and the rounds the fixture opens by
// itself are announced.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureServer } from './index';
import { routeEntryOf } from '../../src/route_table';
import { monkeyKingFixtureOf } from './games/monkey_king';
import { teamGameFixtureOf } from './games/team_game';
import { FENGSHEN_PREFIX } from './games/fengshen';
import { WITCH_SECRET_PREFIX } from './games/witch_secret';
import { PET5_PREFIX } from './games/pet5';
import { yabaoFixtureOf, yabaoPath } from './games/yabao';
import { duobaoOf } from './games/duobao';
import { sugarFixtureOf } from './games/sugar';

/**
 * The tests share this server on one port. `base` stays unset until `beforeAll` has started it, so
 * URLs may be built inside tests but not while the tests are being collected.
 */
const server = createFixtureServer();
let base = '';
beforeAll(async () => {
  base = (await server.start()).url;
});
afterAll(() => server.stop());
// Joins and draws made by one test would otherwise show up in the next, and several tests below
// count on the seeded teams and on a player who has joined nothing.
beforeEach(() => server.reset());

const PLAYER = 10001;
/**
 * The player's id sits in the middle of three dot-separated parts, as a base64url query string. A
 * push body carries just the method and the route, so this header is what tells the fixture who is
 * playing.
 */
const TOKEN = `head.${Buffer.from(`user_id=${PLAYER}&nickname=host_player`).toString('base64url')}.sig`;

/**
 * Hands back the HTTP status with the body instead of throwing, because refusals are expected
 * results here: a success carries `arguments`, a refusal with 409 carries `message`.
 */
async function push(method: string, route: string): Promise<{ status: number; body: { arguments?: Record<string, unknown>; message?: string } }> {
  const r = await fetch(`${base}/__fixture/push`, { method: 'POST', headers: { token: TOKEN, 'Content-Type': 'application/json' }, body: JSON.stringify({ method, route }) });
  return { status: r.status, body: (await r.json()) as { arguments?: Record<string, unknown>; message?: string } };
}

/**
 * Leaving out `body` makes a GET, passing one makes a POST. Tests check the `code` inside the JSON
 * answer; the HTTP status is not looked at.
 */
async function api(path: string, body?: unknown): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const r = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token: TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> | null };
}

describe('the games the development host learns of', () => {
  it('names every route of the route table that opens a server game, each under the game it opens', async () => {
    const games = (await (await fetch(`${base}/__fixture/games`)).json()) as { game: string; routes: string[]; holdsChannel: boolean }[];
    expect(games.map((g) => g.game).sort()).toEqual(['duobao', 'fengshen', 'monkey_king', 'pet5', 'sugar', 'witch_secret', 'yabao']);
    // Compares the whole list in order with the table entry found through the first route, so a
    // name added to the table but not reported by the fixture fails here, and so does the reverse.
    for (const g of games) expect([...routeEntryOf(g.routes[0])!.names]).toEqual(g.routes);
    expect(games.filter((g) => g.holdsChannel).map((g) => g.game).sort()).toEqual(['duobao', 'sugar']);
  });

  it('refuses a push the open game is not sent, and a route that opens no fixture game', async () => {
    // Two refusals with the same status: the first route opens a game that has no such push, the
    // second opens no game of the fixture at all.
    expect(await push('onTeamDraw', 'yabao_game')).toEqual({ status: 409, body: { message: 'yabao is not sent onTeamDraw' } });
    expect((await push('onTeamDraw', 'roulette')).status).toBe(409);
  });
});

// The first body breaks off and cannot be parsed; the other two are valid JSON but not objects.
// They must get the same answer from both control paths.
it.each([
  ['not JSON', '{"method":'],
  ['a list', '[1, 2]'],
  ['a bare number', '42'],
])('answers a control request whose body is %s with 400, and keeps serving', async (_what, body) => {
  for (const path of ['/__fixture/push', '/__fixture/switch']) {
    const r = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect([r.status, await r.json()]).toEqual([400, { message: 'the body must be a JSON object' }]);
  }
  // A further request shows that the bad bodies did not bring the server down.
  expect((await fetch(`${base}/__fixture/games`)).status).toBe(200);
});

/**
 * These games answer the same team calls below different prefixes, so one set of tests runs
 * against each of them.
 */
const TEAM_GAMES = [
  { route: 'monkey_king', prefix: '/game/api/lotteryPet/' },
  { route: 'fengshen_war', prefix: FENGSHEN_PREFIX },
  { route: 'witch_secret', prefix: WITCH_SECRET_PREFIX },
  { route: 'pet5_game', prefix: PET5_PREFIX },
];

describe.each(TEAM_GAMES)('team pushes of $route', ({ route, prefix }) => {
  // A function, not a constant: the describe body runs during collection, before the server has
  // started and been reset, while the lookup belongs to the running test.
  const game = () => teamGameFixtureOf(server, prefix)!;
  /** The player joins the seeded team of one leader and one member (seats 3 to 5 empty). */
  async function joinTeam(): Promise<number> {
    // The team is found by its leader, so the tests do not depend on which id the fixture gave it.
    const teamId = [...game().teams.values()].find((t) => t.leaderId === 20009)!.teamId;
    expect((await api(`${prefix}team/join`, { team_id: teamId })).code).toBe(200);
    return teamId;
  }

  it('refuses while the player has no team in this game', async () => {
    const answer = await push('onTeamStatusChanged', route);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toContain('has no team');
  });

  it("locks and unlocks the team's first empty seat, as the push names it", async () => {
    const teamId = await joinTeam();
    // `slot_index` counts from 1 and the array from 0, so seat 3 is read from `slots[2]`.
    const seatOf = async (index: number) => ((await api(`${prefix}team/info`)).data!.slots as { slot_index: number; is_locked: number }[])[index - 1];
    const first = (await push('onTeamStatusChanged', route)).body.arguments!;
    // Seat 3 starts out locked, so the first push unlocks it and the second locks it again. After
    // each push the seat is read back through the player's own API, to show that the game changed
    // and not just the pushed arguments.
    expect(first).toEqual({ team_id: teamId, action: 'unlock', slot_index: 3 });
    expect((await seatOf(3)).is_locked).toBe(0);
    expect((await push('onTeamStatusChanged', route)).body.arguments).toEqual({ team_id: teamId, action: 'lock', slot_index: 3 });
    expect((await seatOf(3)).is_locked).toBe(1);
  });

  it('seats another player in the first free seat', async () => {
    const teamId = await joinTeam();
    const before = (await api(`${prefix}team/info`)).data!.member_count as number;
    const args = (await push('onSeatStatusChanged', route)).body.arguments!;
    // Seats 1 and 2 hold the seeded pair and seat 3 is empty but locked. The player's join took
    // seat 4, which leaves seat 5 for the newcomer.
    expect(args).toMatchObject({ team_id: teamId, action: 'join', slot_index: 5 });
    expect((await api(`${prefix}team/info`)).data!.member_count).toBe(before + 1);
  });

  it("draws for the team as its leader and pushes the draw's prizes in this game's shape", async () => {
    const teamId = await joinTeam();
    const args = (await push('onTeamDraw', route)).body.arguments!;
    // The pushed shape differs by game: `pet5_game` sends `gifts` with the player's `user_id`, the
    // others send `gift_list` with the `team_id`.
    const prizes = (route === 'pet5_game' ? args.gifts : args.gift_list) as { name: string; count: number; picture: string }[];
    expect(route === 'pet5_game' ? args.user_id : args.team_id).toBe(route === 'pet5_game' ? PLAYER : teamId);
    // One entry can stand for several pieces of a prize, so it is the counts that add up to ten,
    // not the number of entries.
    expect(prizes.reduce((n, p) => n + p.count, 0)).toBe(10);
    expect(prizes[0].picture).toMatch(/\.svg$/);
    const recorded = game().teamDraws[0];
    expect([recorded.teamId, recorded.gifts.map((g) => g.gift.name)]).toEqual([teamId, prizes.map((p) => p.name)]);
  });
});

it("looks the team up in the game opened, not in Monkey King's", async () => {
  // The player joins a team in one game and stays without a team in the other. A lookup in the
  // wrong game would turn the 200 and the 409 below around.
  const mine = [...teamGameFixtureOf(server, PET5_PREFIX)!.teams.values()].find((t) => t.leaderId === 20009)!.teamId;
  expect((await api(`${PET5_PREFIX}team/join`, { team_id: mine })).code).toBe(200);
  expect(monkeyKingFixtureOf(server)!.teamOf(PLAYER)).toBeUndefined();
  expect((await push('onSeatStatusChanged', 'pet5')).status).toBe(200);
  expect((await push('onSeatStatusChanged', 'monkey_king')).status).toBe(409);
});

describe('yabao', () => {
  it("draws the fixture's round for the host, keeps it closed for the pause, then opens and announces the next", async () => {
    const game = yabaoFixtureOf(server)!;
    // Shortens the pause so that the poll further down sees the next round well within its two
    // seconds.
    game.drawPauseMs = 300;
    const round = game.round.id;
    // Betting 1 on every prize makes the player win whatever is drawn, so the win equals the drawn
    // prize's `times`: with `times` 5 it would be 5.
    expect((await api(yabaoPath('join'), { app_id: 3, room_id: '1', prizes: game.prizes.map((p) => ({ id: p.id, num: 1 })) })).code).toBe(200);
    const args = (await push('onYabaoDraw', 'yabao')).body.arguments!;
    const drawn = game.draws[0];
    expect(drawn.round.id).toBe(round);
    expect(args).toEqual({ prize_name: drawn.prize.name, win_amount: drawn.prize.times });
    const closed = (await api(yabaoPath('round'))).data!.rounds as { id: number; status: number };
    // During the pause the API still shows the drawn round, now with status 2. A second draw is
    // refused, and a draw the host asked for is not announced.
    expect([closed.id, closed.status]).toEqual([round, 2]);
    expect((await push('onYabaoDraw', 'yabao')).status).toBe(409);
    expect(server.announcements).toEqual([]);
    // The server's own clock opens the next round: no request needed.
    await expect.poll(() => server.announcements.map((a) => [a.game, a.method]), { timeout: 2_000 }).toEqual([['yabao', 'onYabaoStatusChanged']]);
    expect(game.round.id).toBe(round + 1);
    // The player placed no bet in the new round, so its draw wins nothing.
    expect((await push('onYabaoDraw', 'yabao')).body.arguments!.win_amount).toBe(0);
  });

  it('draws a round nobody drew 20 s after its end, and announces the next round after the pause', () => {
    let now = 1_000_000;
    const game = yabaoFixtureOf(server)!;
    // A second fixture of the same class, built outside the server with a clock that moves when
    // the test adds to `now`. Nothing happens between the `advance` calls.
    const clocked = new (game.constructor as new (now: () => number) => typeof game)(() => now);
    let opened = 0;
    clocked.onRoundOpened = () => (opened += 1);
    const first = clocked.round.id;
    // A round lasts 60 s, so this is 79 s after the start, one second before the draw is due. The
    // newest entry of `draws` still belongs to the round before.
    now += 60_000 + 19_000;
    clocked.advance();
    expect([clocked.round.id, clocked.draws[0].round.id]).toEqual([first, first - 1]);
    // At 80 s the round is drawn but stays the current one, and no opening is reported. The 8 s
    // added next complete the pause: the id goes up by one and the callback has run once.
    now += 1_000;
    clocked.advance();
    expect([clocked.round.id, clocked.draws[0].round.id, opened]).toEqual([first, first, 0]);
    now += 8_000;
    clocked.advance();
    expect([clocked.round.id, opened]).toEqual([first + 1, 1]);
  });
});

describe('treasure hunt and sugar', () => {
  it("pushes the period the player's join filled, then one filled and drawn at the press", async () => {
    const game = duobaoOf(server)!;
    // Kept from before the join, because the game's current period has moved on by the time the
    // second push is made.
    const period = game.current.get(134)!;
    expect((await api(`/game/api/treasure-hunt/v2/game/${period.id}`, { count: 3 })).code).toBe(200);
    const first = (await push('onDuoBaoDraw', 'duobao')).body.arguments!.msg as { round: Record<string, unknown> };
    expect(first.round).toMatchObject({ id: period.id, sn: period.sn, participating_users: expect.arrayContaining([PLAYER]) });
    expect(period.winnerId).toBe(first.round.victory_user);
    // With no filled period left to push, the second press has to fill and draw another one. It
    // goes through another route name of the same game.
    const second = (await push('onDuoBaoDraw', 'treasure')).body.arguments!.msg as { round: { id: number } };
    expect(second.round.id).not.toBe(period.id);
    expect(game.drawn[0].id).toBe(second.round.id);
  });

  it('fills the open Sugar round with bots, draws it and pushes it', async () => {
    const game = sugarFixtureOf(server)!;
    const round = game.round.id;
    const args = (await push('onSugarDraw', 'sugar')).body.arguments!;
    expect(args).toMatchObject({ game_id: round, join_num: 3, allow_num: 3 });
    expect(game.history[0].id).toBe(round);
    // A second press through the other route name pushes the same round again instead of drawing a
    // new one.
    expect((await push('onSugarDraw', 'zuanshi')).body.arguments!.game_id).toBe(round);
  });
});
