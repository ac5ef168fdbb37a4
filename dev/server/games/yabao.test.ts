/*
 * Checks the yabao fixture end to end: a repository built on the API client sends requests to a
 * locally started server, and the replies come back through the app's own models. One server, game
 * and repository serve all the tests, and a reset before each gives user 777 a fresh player. Tests
 * also reach into the game object directly to draw a round or shorten it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../fixture_server';
import { registerYabao } from './yabao';
import { ApiClient } from '../../../src/core/api/api_client';
import { YabaoRepositoryImpl } from '../../../src/data/repositories/yabao_repository_impl';

const server = new FixtureServer();
const game = registerYabao(server);
let repo: YabaoRepositoryImpl;

beforeAll(async () => {
  const { url } = await server.start();
  const client = new ApiClient();
  client.baseUrl = `${url}/game`;
  // The middle segment carries the user id, so requests act as player 777, the key later looked up
  // in the winnings.
  client.token = `head.${Buffer.from('user_id=777&nickname=x').toString('base64url')}`;
  repo = new YabaoRepositoryImpl(client);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('yabao fixture, read through the module', () => {
  it('answers every read with data the models accept', async () => {
    expect((await repo.fetchUser())?.userId).toBe(777);
    expect((await repo.fetchSetting())?.usePropName).toBe('游戏币');
    const round = await repo.fetchRound();
    // A missing time falls back to Infinity, which makes the comparison fail.
    expect(round?.endAt).toBeGreaterThan(round?.time ?? Infinity);
    expect(await repo.fetchPrizes()).toHaveLength(8);
    expect((await repo.fetchHistory()).length).toBeGreaterThan(0);
    expect((await repo.fetchAllHistory())[0].userList).toBeDefined();
    expect((await repo.fetchGiftList()).map((g) => g.name)).toContain('玫瑰');
  });

  it('takes stakes, draws them, credits the winnings and records it all', async () => {
    const before = (await repo.fetchUser())!;
    const prizes = await repo.joinGame([{ id: 101, num: 2 }, { id: 103, num: 1 }], '5001');
    expect(prizes?.find((p) => p.id === 101)?.countOne).toBe(2);
    expect((await repo.fetchUser())!.balance).toBe(before.balance - 3);
    const wins = game.drawRound('跑车');
    // Two stakes on 101 at 5 times pay 10; the stake on 103 pays nothing.
    expect(wins.get(777)).toBe(10);
    expect((await repo.fetchUser())!.income).toBe(before.income + 10);
    const [record] = await repo.fetchBetRecords();
    expect([record.status, record.winningStatus, record.prizeName, record.prizeCount]).toEqual([1, 1, '跑车', 2]);
    // Stakes are kept per round, and this draw opened the next round at once, so the counts start
    // from zero.
    expect((await repo.fetchPrizes()).every((p) => p.countOne === 0)).toBe(true);
  });

  it('refuses stakes beyond the props held, purchases beyond the coins and exchanges beyond the winnings', async () => {
    const errors: string[] = [];
    const stop = YabaoRepositoryImpl.errorStream.listen((t) => errors.push(t));
    expect(await repo.joinGame([{ id: 101, num: 999 }], '1')).toBeNull();
    expect(await repo.exchangeBalance(1_000_000)).toBe(false);
    // Gift 304 costs 9000 diamonds against the starting 1000.
    expect(await repo.exchangeGift(304)).toBe(false);
    expect(await repo.exchangeBalance(5)).toBe(true);
    expect(await repo.exchangeGift(301)).toBe(true);
    expect((await repo.fetchExchangeHistory())[0].giftName).toBe('玫瑰');
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(errors).toEqual(['游戏币不足', '金币不足', '钻石不足']);
  });

  it('closes rounds on time and refuses stakes after the end', async () => {
    // Must precede the draw, because a round's end is fixed when it opens.
    game.roundMs = 1_000;
    game.drawRound('飞机');
    const round = (await repo.fetchRound())!;
    expect(round.endAt! - round.time!).toBeLessThanOrEqual(1_000);
    // Passes the end but stays far below the 20 seconds after which the fixture draws by itself,
    // so the round is still closed.
    await new Promise((r) => setTimeout(r, 1_100));
    expect(await repo.joinGame([{ id: 101, num: 1 }], '1')).toBeNull();
  });
});
