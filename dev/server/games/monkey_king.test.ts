/*
 * Checks the Monkey King fixture, mostly through raw requests and once through the game's
 * repository. The raw calls go through one helper that signs in as a chosen user, so a test can
 * switch between leader, member and outsider. State lives in the shared fixture and carries over
 * from call to call within a test, which makes the order of the calls matter; a reset before each
 * test starts it over. The last group registers two team games on one server to show that they
 * stay apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../fixture_server';
import { monkeyKingPath, registerMonkeyKing, userIdOfToken } from './monkey_king';
import { ApiClient } from '../../../src/core/api/api_client';
import { GameRepositoryImpl } from '../../../src/data/repositories/game_repository_impl';
import { captureLogs } from '../../../src/platform/log/debug_print';

const server = new FixtureServer();
const game = registerMonkeyKing(server);
/**
 * Filled in once the server has started, since its address is not known earlier; it must not be
 * read while the tests are being declared.
 */
let base = '';
beforeAll(async () => {
  base = (await server.start()).url;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Builds a token of three parts in which the middle one, base64url text in query form, carries the
 * user id. The signature is a fixed word.
 */
function tokenOf(userId: number): string {
  return `head.${Buffer.from(`user_id=${userId}&nickname=x`).toString('base64url')}.sig`;
}

/**
 * Sends a payload as query parameters for GET and as JSON for POST. The answer's envelope is
 * returned as it is and the HTTP status is not looked at, so tests tell a refusal by code and
 * message.
 */
async function call(userId: number, method: 'GET' | 'POST', route: string, payload?: Record<string, unknown>) {
  const url = new URL(`${base}${monkeyKingPath(route)}`);
  if (method === 'GET' && payload) for (const [k, v] of Object.entries(payload)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method,
    headers: { token: tokenOf(userId), 'Content-Type': 'application/json' },
    body: method === 'POST' && payload ? JSON.stringify(payload) : undefined,
  });
  return (await res.json()) as { code: number; message?: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * An account with no draws and no team after a reset. It starts with 100,000 coins and 20
 * trophies, which the sums below build on.
 */
const ME = 10086;

describe('monkey king fixture', () => {
  it('reads the user from the token as the client does', () => {
    expect(userIdOfToken(tokenOf(42))).toBe(42);
    // No token, a token without a dot and a payload that yields no user id all lead to the same
    // default player, 318.
    expect([userIdOfToken(undefined), userIdOfToken('nodot'), userIdOfToken('a.!!!')]).toEqual([318, 318, 318]);
  });

  it('draws cost coins, return prizes and show in the records', async () => {
    const before = (await call(ME, 'GET', 'balance')).data;
    const draw = await call(ME, 'POST', 'prize', { app_id: 1, count: 10, room_id: '1' });
    expect(draw.code).toBe(200);
    const won = draw.data.gift_list as { count: number; picture: string }[];
    // Equal gifts are grouped with a count, so the counts add up to 10 while the list itself may
    // be shorter.
    expect(won.reduce((s, g) => s + g.count, 0)).toBe(10);
    expect(won[0].picture).toMatch(new RegExp(`^${base}/fixture-pictures/monkey_king/gift_\\d+\\.svg$`));
    // Ten draws at 500 coins cost 5,000. The trophies stay untouched in this mode.
    expect((await call(ME, 'GET', 'balance')).data).toEqual({ coin: before.coin - 5000, balance: before.balance });

    const mine = (await call(ME, 'GET', 'userList', { page: 1, per_page: 20 })).data.data;
    expect(mine).toHaveLength(1);
    // One request makes one record, however many draws it holds, with the same groups as the
    // reply.
    expect(mine[0].gift).toHaveLength(won.length);
    expect((await call(ME, 'GET', 'userList', { page: 2, per_page: 20 })).data.data).toEqual([]);
    expect((await call(20001, 'GET', 'userList')).data.data).toEqual([]);
    const all = (await call(20001, 'GET', 'allList', { page: 1, per_page: 20 })).data.data;
    // The shown name is built from the user id; the nickname in the token is not used.
    expect(all[0].user_data.nickname).toBe(`玩家${ME}`);

    const picture = await fetch(won[0].picture);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses a draw the player cannot pay and exchanges coins for trophies', async () => {
    // 1000 draws would cost 500,000 coins, well over the 100,000 at hand.
    expect((await call(ME, 'POST', 'prize', { count: 1000 })).message).toBe('金币不足');
    expect((await call(ME, 'POST', 'swap', { app_id: 1, count: 4 })).code).toBe(200);
    // Four trophies cost 4 × 500 = 2,000 coins and raise the count from 20 to 24. The refused draw
    // before this took nothing.
    expect((await call(ME, 'GET', 'balance')).data).toEqual({ coin: 100_000 - 2000, balance: 24 });
    expect((await call(ME, 'POST', 'swap', { count: 1000 })).message).toBe('金币不足');
    // With this setting draws are paid in trophies, one each: 25 are refused with 24 at hand, and
    // 24 bring the count to exactly 0.
    game.settings.game_bug_type = 1;
    expect((await call(ME, 'POST', 'prize', { count: 25 })).message).toBe('奖杯不足');
    expect((await call(ME, 'POST', 'prize', { count: 24 })).code).toBe(200);
    expect((await call(ME, 'GET', 'balance')).data.balance).toBe(0);
  });

  it('creates a team, takes a member, locks and kicks, draws as a team and dissolves', async () => {
    expect((await call(ME, 'GET', 'team/info')).data).toBeNull();
    expect((await call(ME, 'POST', 'team/create')).code).toBe(200);
    expect((await call(ME, 'POST', 'team/create')).message).toBe('您已在队伍中');
    const mine = (await call(ME, 'GET', 'team/info')).data;
    expect(mine.leader_id).toBe(ME);

    expect((await call(555, 'POST', 'team/join', { team_id: mine.team_id })).code).toBe(200);
    // Slots are counted from 1. The leader sits in 1 and the new member in 2, so 2 cannot be
    // locked, while 3 is empty and can.
    expect((await call(ME, 'POST', 'team/lock-slot', { slot_index: 2 })).message).toBe('该坑位已有成员');
    expect((await call(ME, 'POST', 'team/lock-slot', { slot_index: 3 })).code).toBe(200);
    expect((await call(555, 'POST', 'team/lock-slot', { slot_index: 4 })).message).toBe('只有队长可以锁定坑位');
    expect((await call(555, 'POST', 'team/draw', { count: 1, room_id: 1 })).message).toBe('只有队长可以发起组队抽奖');
    expect((await call(ME, 'POST', 'team/draw', { count: 10, room_id: 1 })).code).toBe(200);
    const records = (await call(555, 'GET', 'team/draw-records', { page: 1, per_page: 20 })).data.list;
    // The member sees the leader's draw, and the attempt refused just before has left no record.
    expect(records.map((r: { count: number }) => r.count)).toEqual([10]);

    const team = (await call(555, 'GET', 'team/info')).data;
    // The third row is the slot locked above; an empty slot has user id 0. The member's attempt to
    // lock slot 4 changed nothing.
    expect(team.slots.map((s: { user_id: number; is_locked: number }) => [s.user_id, s.is_locked])).toEqual([
      [ME, 0],
      [555, 0],
      [0, 1],
      [0, 0],
      [0, 0],
    ]);
    expect((await call(ME, 'POST', 'team/kick', { user_id: 555 })).code).toBe(200);
    expect((await call(555, 'GET', 'team/info')).data).toBeNull();
    expect((await call(ME, 'GET', 'team-rank', { type: 'date' })).data.rank_list.some((r: { user_id: number }) => r.user_id === ME)).toBe(true);
    // The member was kicked before, so the leader is alone here, and afterwards belongs to no
    // team.
    expect((await call(ME, 'POST', 'team/leave')).code).toBe(200);
    expect((await call(ME, 'GET', 'team/info')).data).toBeNull();
  });

  it('lists and searches the teams and refuses a full one', async () => {
    const list = (await call(ME, 'GET', 'team/list', { page: 1, per_page: 50 })).data.team_list;
    expect(list.length).toBeGreaterThanOrEqual(4);
    const found = (await call(ME, 'GET', 'team/list', { search: '20004' })).data.team_list;
    expect(found).toHaveLength(1);
    // The search has to give a single team, because its first hit is used as the full one that
    // turns the player away.
    expect((await call(ME, 'POST', 'team/join', { team_id: found[0].team_id })).message).toBe('队伍已满');
    expect((await call(ME, 'POST', 'team/join', { team_id: 999 })).message).toBe('队伍不存在');
  });

  it('speaks what the module reads, and the generic switches apply', async () => {
    // Collects log output while some calls fail on purpose. The finally block ends this even when
    // an expectation fails, so later tests log normally.
    const logs = captureLogs();
    try {
      const client = new ApiClient();
      client.baseUrl = `${base}/game`;
      const repo = new GameRepositoryImpl(client);
      // These reads do not depend on each other, so they run together; the team is created
      // afterwards.
      const [teams, pool, settings, rank] = await Promise.all([repo.fetchJoinableTeams(), repo.fetchPrizePool(1), repo.fetchConfig(1), repo.fetchLeaderRank('week')]);
      expect(teams.every((t) => t.slots.length === 5 && t.members.length >= 1)).toBe(true);
      expect(teams[0].slots[4].isLocked).toBe(true);
      expect(pool.length).toBe(8);
      expect(settings.balance_coin).toBe(500);
      expect(rank[0].index).toBe(1);
      await repo.createTeam();
      // This client was given no token, so the user id it assumes has to agree with the default
      // player of the fixture.
      expect((await repo.queryMyTeam())?.leaderId).toBe(client.currentUserId);

      // The two switches show two ways of failing: the balance read hides the error and reports 0
      // coins, while joining a team rejects with the server's message.
      server.setSwitch(monkeyKingPath('balance'), { errorCode: 500 });
      expect((await repo.fetchBalance(1)).coin).toBe(0);
      server.setSwitch(monkeyKingPath('team/join'), { errorCode: 400, message: '暂停加入' });
      await expect(repo.joinTeam(1)).rejects.toThrow('暂停加入');
    } finally {
      logs.stop();
    }
  });
});

describe('a second team game under its own prefix', () => {
  it('keeps its own players and draws apart from Monkey King', async () => {
    const { teamGameModule } = await import('./team_game');
    // A server of its own, so that the second game is not added to the one shared by the tests
    // above.
    const other = new FixtureServer();
    const monkeyKing = registerMonkeyKing(other);
    // The module is a function that takes the server, built here from a prefix and a picture path
    // alone; the other settings come from the team game's defaults.
    const witch = teamGameModule({ prefix: '/game/api/lotteryPet3/', pictures: '/fixture-pictures/witch_secret/' })(other);
    const url = (await other.start()).url;
    try {
      // Posts a single draw with the same user and token format as above, so the path is all that
      // decides which game answers.
      const post = (path: string) =>
        fetch(`${url}${path}`, { method: 'POST', headers: { token: tokenOf(ME), 'Content-Type': 'application/json' }, body: JSON.stringify({ count: 1 }) }).then(
          (r) => r.json() as Promise<{ code: number; data: { gift_list: { picture: string }[] } }>,
        );
      const drawn = await post('/game/api/lotteryPet3/prize');
      expect(drawn.code).toBe(200);
      expect(drawn.data.gift_list[0].picture).toContain('/fixture-pictures/witch_secret/');
      // Each game starts with 12 draws. The one made here brings this game to 13 and leaves Monkey
      // King at 12, which would differ if they shared a list.
      expect(witch.draws).toHaveLength(13);
      expect(monkeyKing.draws).toHaveLength(12);
      expect(other.requestsTo(witch.path('prize'))).toHaveLength(1);
    } finally {
      // The shared afterAll does not know this server, so it is stopped here, also when an
      // expectation fails.
      await other.stop();
    }
  });
});
