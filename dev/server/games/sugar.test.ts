/*
 * Drives the sugar fixture over real HTTP through the module's own client and repository, so that
 * routes, token and reply shapes are checked together. One server, one game and one repository
 * serve the tests, and a server reset before each test brings back round 1. Bots and draws go by
 * time, so the tests move the game's clock instead of waiting. One test builds a second, unstarted
 * server to hold the clock completely still.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../fixture_server';
import { ManualClock } from '../fixture_clock';
import { BOT_JOIN_MS, NEXT_ROUND_MS, registerSugar } from './sugar';
import { ApiClient } from '../../../src/core/api/api_client';
import type { SugarGameInfo } from '../../../src/data/models/sugar_models';
import { SugarRepositoryImpl } from '../../../src/data/repositories/sugar_repository_impl';

const server = new FixtureServer();
const game = registerSugar(server);
let repo: SugarRepositoryImpl;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only after the start.
  const { url } = await server.start();
  const client = new ApiClient();
  client.baseUrl = `${url}/game`;
  // The fixture reads the player from the part between the dots; a token without it would play as
  // the fallback user.
  client.token = `head.${Buffer.from('user_id=10001').toString('base64url')}.sig`;
  repo = new SugarRepositoryImpl(client);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const rookie = async () => ((await repo.getGameInfoList('1')) as SugarGameInfo[]).find((r) => r.game_type === 1)!;

describe('sugar fixture through the real data access object', () => {
  it('opens a round, takes a join once, fills with bots, draws and opens the next round', async () => {
    const first = await rookie();
    expect(first).toMatchObject({ game_id: 1, join_num: 1, allow_num: 3, is_join: 0, game_status: 1 });
    expect(await repo.joinSugarGame(1, '1')).not.toBeNull();
    expect(await repo.joinSugarGame(1, '1')).toBeNull();
    expect(await rookie()).toMatchObject({ join_num: 2, is_join: 1 });
    // The player's join restarted the bot's wait. After 4000 ms a bot takes the third seat, and
    // the same request draws the full round.
    game.advanceClock(BOT_JOIN_MS);
    const drawn = await rookie();
    expect(drawn).toMatchObject({ game_status: 2, join_num: 3, count_down: NEXT_ROUND_MS / 1000 });
    const push = game.drawPushOf(game.history[0]);
    // The loser gives up the stake of 100, which the other two share: 100 / 2 = 50 each.
    expect((push.users as { get_num: number }[]).map((u) => u.get_num).sort((a, b) => a - b)).toEqual([-100, 50, 50]);
    const records = await repo.getRecordList('1');
    expect(records?.data[0].users.filter((u) => u.result === 0)).toHaveLength(1);
    game.advanceClock(NEXT_ROUND_MS);
    expect(await rookie()).toMatchObject({ game_id: 2, join_num: 1, is_join: 0 });
  });

  it('ranks differ per period, and the profile carries no kept token', async () => {
    const [day, week] = [await repo.getRankList('1', 'day'), await repo.getRankList('1', 'week')];
    expect(day.length).toBeGreaterThanOrEqual(3);
    // A week's figure is four times the day's plus a small offset, so the leaders' numbers cannot
    // match.
    expect(week[0].get_num).not.toBe(day[0].get_num);
    expect(await repo.getUserProfile('1')).toEqual({ user_id: 10001 });
    expect(await repo.getExplain('1')).toMatchObject({ rule: expect.stringContaining('<p') });
  });

  it("goes by its server's clock: a held clock seats no bot until it is moved", () => {
    const clock = new ManualClock();
    const held = registerSugar(new FixtureServer({ clock: clock.now }));
    // At 3999 ms the first bot still sits alone; the one millisecond added below reaches the limit
    // exactly.
    clock.advance(BOT_JOIN_MS - 1);
    held.advance();
    expect(held.round.seats).toHaveLength(1);
    clock.advance(1);
    held.advance();
    expect(held.round.seats).toHaveLength(2);
  });

  it('refuses a join for a round that is over, with a text', async () => {
    const texts: string[] = [];
    const stop = SugarRepositoryImpl.errorStream.listen((t) => texts.push(t));
    expect(await repo.joinSugarGame(99, '1')).toBeNull();
    // Lets pending microtasks run before the listener is removed, so that a text delivered that
    // way is still collected.
    await Promise.resolve();
    stop();
    expect(texts).toEqual(['本期已结束，请等待下一期']);
  });
});
