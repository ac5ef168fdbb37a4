/*
 * Drives the treasure-hunt fixture over HTTP through the client and repository of the game module,
 * so the checks cover the JSON shapes as well as the rules of play. One server, one fixture and
 * one repository are shared by the tests. The server is reset before each test, which starts the
 * fixture over with its seeded periods and fresh accounts. Texts that the repository puts on its
 * static error stream are gathered in posted, where the refusal tests read them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../fixture_server';
import { registerDuoBao } from './duobao';
import { ApiClient } from '../../../src/core/api/api_client';
import { DuoBaoRepositoryImpl } from '../../../src/data/repositories/duobao_repository_impl';
import { ReadFailure } from '../../../src/data/repositories/read_failure';

const server = new FixtureServer();
const game = registerDuoBao(server);
let repo: DuoBaoRepositoryImpl;
let posted: string[];

beforeAll(async () => {
  const { url } = await server.start();
  const client = new ApiClient();
  client.baseUrl = `${url}/game`;
  // The fixture takes the player from the part after the dot, base64url text in query form, so
  // these requests play as user 777.
  client.token = `head.${Buffer.from('user_id=777&nickname=x').toString('base64url')}`;
  repo = new DuoBaoRepositoryImpl(client);
  // The callback reads the variable at delivery time, so it writes to the new array that
  // beforeEach assigns and not to the one of the previous test.
  DuoBaoRepositoryImpl.errorStream.listen((t) => posted.push(t));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  posted = [];
});

/**
 * A zero timeout lets pending promise callbacks run first, so an error text still on its way
 * reaches posted before it is compared.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));
const prizes = async () => {
  const list = await repo.fetchGameList();
  // A failed read comes back as a value, so it is turned into an exception here and the tests can
  // index the list directly.
  if (list instanceof ReadFailure) throw new Error(list.words);
  return list;
};

describe('treasure-hunt fixture, read through the module', () => {
  it('answers every read with data the models accept', async () => {
    const user = (await repo.fetchUser())!;
    expect([user.userId, user.ticket, user.gold]).toEqual([777, 10, 20_000]);
    const items = (await prizes());
    expect(items.map((i) => i.name)).toEqual(['蝴蝶珠宝盒', '花汀邮寄', '樱途邂逅', '圣骑守望', '锦鲤', '荣光']);
    expect(items[3]).toMatchObject({ current: 97, total: 100, period: 3 });
    expect((await repo.fetchConfig())?.ticketPrice).toBe(20);
    const rounds = await repo.fetchItemRecord(items[0].id);
    expect(rounds.map((r) => r.sn)).toEqual(['第2期', '第1期']);
    expect(rounds[0].winnerName).not.toBe('夺宝幸运儿');
    expect(await repo.fetchMyRecords()).toEqual([]);
    expect(server.requests.map((r) => r.path)).not.toContain('/game/api/treasure-hunt/v2/user');
  });

  it('joins, fills a period, draws it over all entries and opens the next one', async () => {
    const item = (await prizes())[3];
    // The period stands at 97 of 100, so these three entries fill it and the draw happens within
    // this one request.
    expect(await repo.joinGame(item.roundId, 3, '100088')).toBe(true);
    const draw = game.lastDraw()!;
    expect(draw.period.id).toBe(item.roundId);
    expect(game.drawPush(draw)).toMatchObject({ msg: { round: { participating_users: expect.arrayContaining([777]), prize: { name: '圣骑守望' } } } });
    const next = (await prizes())[3];
    expect(next).toMatchObject({ period: 4, current: 0 });
    expect(next.roundId).not.toBe(item.roundId);
    expect((await repo.fetchUser())!.ticket).toBe(7);
    const [mine] = await repo.fetchMyRecords();
    // The player holds 3 of 100 chances, so the expected result is taken from the draw itself.
    expect(mine).toMatchObject({ joinCount: 3, prizeName: '圣骑守望', isWin: draw.winnerId === 777 });
    expect((await repo.fetchItemRecord(item.id))[0].periodId).toBe(item.roundId);
  });

  it.each([
    ['more entries than the period has left', 3, 5, '本期仅剩 3 份'],
    ['more entries than tickets', 0, 11, '夺宝券不足，请先购买'],
  ])('refuses %s', async (_name, index, count, message) => {
    // Item 3 has 3 entries left, so 5 fail on space although 10 tickets would cover them. Item 0
    // has 1311 left, so 11 fail on tickets.
    const item = (await prizes())[index];
    expect(await repo.joinGame(item.roundId, count, '')).toBe(false);
    await delivered();
    expect(posted).toEqual([message]);
  });

  it('refuses a join to a period that is over', async () => {
    const item = (await prizes())[3];
    await repo.joinGame(item.roundId, 3, '');
    expect(await repo.joinGame(item.roundId, 1, '')).toBe(false);
  });

  it('sells tickets for coins and refuses what the coins do not cover', async () => {
    expect(await repo.buyTickets(100, '100088')).toBe(true);
    // 100 tickets at 20 coins cost 2,000, which leaves 18,000 coins and 110 tickets. The next 1000
    // would cost 20,000 and are refused.
    expect(await repo.fetchUser()).toMatchObject({ ticket: 110, gold: 18_000 });
    expect(await repo.buyTickets(1000, '')).toBe(false);
    await delivered();
    // A refusal proves nothing was bought, so the second path is asked too, and refuses as well.
    expect(posted).toEqual(['金币余额不足', '金币余额不足']);
    expect(server.requests.filter((r) => r.path.endsWith('/balance')).map((r) => r.path)).toEqual([
      '/game/api/treasure-hunt/balance',
      '/game/api/treasure-hunt/balance',
      '/game/api/treasure-hunt/v2/balance',
    ]);
  });
});
