/*
 * Runs the Pet5 repository against the in-memory fixture over real HTTP, so requests, tokens and
 * reply parsing are exercised together. One server and one game serve the whole suite, and a reset
 * before each test restores players, teams and settings. Tests act through a repository made by
 * repo(), and reach into the game object when they need a seeded name or a changed setting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../src/core/api/api_client';
import { Pet5RepositoryImpl } from '../../../src/data/repositories/pet5_repository_impl';
import { FixtureServer } from '../fixture_server';
import { registerPet5 } from './pet5';

const server = new FixtureServer();
const game = registerPet5(server);
/**
 * Filled in once the server has started, so repo() must be called inside a test and not while the
 * suite is being collected.
 */
let base = '';
beforeAll(async () => {
  base = (await server.start()).url;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const ME = 10086;

function repo(userId = ME): Pet5RepositoryImpl {
  const client = new ApiClient();
  client.baseUrl = `${base}/game`;
  // The fixture reads the user from the middle segment, a base64url query string; the outer two
  // segments are fillers it does not check.
  client.token = `head.${Buffer.from(`user_id=${userId}&nickname=x`).toString('base64url')}.sig`;
  return new Pet5RepositoryImpl(client);
}

describe('pet5 fixture, through the real data access', () => {
  it('sends its buttons and rules, draws for coins and exchanges coins for trophies', async () => {
    const r = repo();
    const settings = await r.fetchConfig(1);
    expect(typeof settings.buttons).toBe('string');
    const before = await r.fetchBalance(1);
    const prizes = await r.drawLottery(1, 10, false, '100088');
    expect(prizes.reduce((n, p) => n + p.count, 0)).toBe(10);
    expect(await r.swapTrophy(2)).toBe(true);
    const after = await r.fetchBalance(1);
    // Ten draws and two trophies at 500 coins make 6000 coins spent, while the trophy balance
    // rises by the two exchanged.
    expect([after.coin, after.balance]).toEqual([before.coin - 10 * 500 - 2 * 500, before.balance + 2]);
    expect((await r.fetchUserRecords(1, 20)).length).toBeGreaterThan(0);
  });

  it('lists teams by keyword, creates, leads and dissolves a team, and ranks the leaders', async () => {
    const r = repo();
    const all = await r.fetchJoinableTeams();
    const leaderName = game.player(all[0].leaderId).nickname;
    // The padding blanks around the name check that the keyword is trimmed before it is compared.
    expect((await r.fetchJoinableTeams(` ${leaderName} `)).map((t) => t.teamId)).toEqual([all[0].teamId]);
    await r.createTeam();
    const mine = await r.queryMyTeam();
    expect(mine?.leaderId).toBe(ME);
    await r.drawLottery(1, 1, true, '100088');
    expect((await r.fetchLeaderRank('date')).length).toBeGreaterThan(0);
    await r.leaveTeam();
    expect(await r.queryMyTeam()).toBeNull();
  });

  it('charges the exchange at the balance_coin setting', async () => {
    // Reset builds a new settings object before the next test, so this price does not leak; three
    // trophies now cost 360 coins.
    game.settings.balance_coin = 120;
    const r = repo();
    const before = await r.fetchBalance(1);
    expect(await r.swapTrophy(3)).toBe(true);
    const after = await r.fetchBalance(1);
    expect([after.coin, after.balance]).toEqual([before.coin - 3 * 120, before.balance + 3]);
  });

  it('refuses a join to a full team with its message', async () => {
    const r = repo();
    // The seeded team led by player 20004 has all five seats taken. The joining user must be
    // teamless, or the fixture would refuse for that reason first.
    const full = (await r.fetchJoinableTeams()).find((t) => t.memberCount === t.maxMembers)!;
    await expect(r.joinTeam(full.teamId)).rejects.toThrow('队伍已满');
  });
});
