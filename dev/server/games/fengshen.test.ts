/*
 * Reads the Fengshen fixture over HTTP through the game's own repository, so its answers have to
 * fit what the models parse. The shared server is reset before each test. The tests cover the
 * routes inherited from the team game, the accumulative pool with its stages, and the paged win
 * logs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../fixture_server';
import { registerFengshen } from './fengshen';
import { ApiClient } from '../../../src/core/api/api_client';
import { FengshenRepositoryImpl } from '../../../src/data/repositories/fengshen_repository_impl';

const server = new FixtureServer();
registerFengshen(server);
let repo: FengshenRepositoryImpl;
beforeAll(async () => {
  const client = new ApiClient();
  client.baseUrl = `${(await server.start()).url}/game`;
  repo = new FengshenRepositoryImpl(client);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('fengshen fixture, read through the game’s data access', () => {
  it('serves the team game under its own prefix', async () => {
    const balance = await repo.fetchBalance(1);
    expect(balance.coin).toBeGreaterThan(0);
    expect((await repo.fetchPrizePool(1)).map((p) => p.name)).toContain('封神榜');
    expect(server.requests.every((r) => r.path.startsWith('/game/api/lotteryPet4/'))).toBe(true);
  });

  it('gives a pool whose round has not yet expired, and stages with gifts in every state', async () => {
    const pool = await repo.fetchCriticalAccumulativeConfig(1);
    // The round runs 2 hours 17 minutes, or 8220 seconds. The pool's own expiry equals the start
    // time, so this passes only if the round's expiry is the one read.
    expect(pool!.expireTime - pool!.serverTime).toBeGreaterThan(3600);
    const gifts = (await repo.fetchCriticalAccumulativeGiftConfig(1)).flatMap((s) => s.giftList);
    // A gift is done by its flag or by reaching its target, lit from one piece on, and grey
    // otherwise. Absent counts arrive as null and must not count as done.
    const state = (g: (typeof gifts)[number]) =>
      g.isFinished === 1 || (g.targetNum !== null && g.collectedNum !== null && g.targetNum >= 1 && g.collectedNum >= g.targetNum) ? 'done' : (g.collectedNum ?? 0) >= 1 ? 'lit' : 'grey';
    expect(new Set(gifts.map(state))).toEqual(new Set(['done', 'lit', 'grey']));
    expect(gifts.some((g) => g.picture === '')).toBe(true);
  });

  it('pages the win logs of all players and of the player', async () => {
    expect((await repo.fetchCriticalAccumulativeLog(1, 1, 20, 'all')).length).toBe(20);
    // The fixture has 27 rows, so the second page of 20 holds the remaining 7.
    expect((await repo.fetchCriticalAccumulativeLog(1, 2, 20, 'all')).length).toBe(7);
    // An empty type selects the player's own rows, since the fixture treats only "all" as the full
    // list.
    const own = await repo.fetchCriticalAccumulativeLog(1, 1, 20, '');
    expect(own.map((l) => l.nickname)).toEqual(['我', '我', '我']);
  });
});
