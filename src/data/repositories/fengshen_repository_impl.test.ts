/*
 * Checks what the Fengshen repository sends, how it reads answers and what it logs, all against a
 * fake server. One server is shared by the whole file: a test sets `server.answer`, calls a
 * freshly built repository, then inspects the result, `server.sent` or `server.logs`. The exact
 * lists expected from `sent` and `logs` hold only if both start empty for each test, while calls
 * made within one test add up.
 */
import { describe, expect, it } from 'vitest';
import { FengshenRepositoryImpl } from './fengshen_repository_impl';
import { fakeTeamServer, TEAM_CONTRACT_REQUESTS } from '../../test/team_repository_test_kit';

const server = fakeTeamServer('/api/lotteryPet4/');
const repo = () => new FengshenRepositoryImpl(server.client());

describe('requests under /api/lotteryPet4/', () => {
  // Paths are relative to the prefix given to `fakeTeamServer`. Numeric arguments are expected as
  // text in the query, so page 2 becomes `'2'`. An empty `type` must still be sent: leaving it out
  // would change the query and fail the last row.
  it.each([
    ...TEAM_CONTRACT_REQUESTS,
    ['the pool', (r: FengshenRepositoryImpl) => r.fetchCriticalAccumulativeConfig(1), 'GET', 'criticalAccumulativeConfig', { app_id: '1' }, null],
    ['the stages', (r: FengshenRepositoryImpl) => r.fetchCriticalAccumulativeGiftConfig(1), 'GET', 'criticalAccumulativeGiftConfig', { app_id: '1' }, null],
    ['all wins', (r: FengshenRepositoryImpl) => r.fetchCriticalAccumulativeLog(1, 2, 20, 'all'), 'GET', 'criticalAccumulativeLog', { type: 'all', page: '2', per_page: '20', app_id: '1' }, null],
    ['own wins', (r: FengshenRepositoryImpl) => r.fetchCriticalAccumulativeLog(1, 1, 20, ''), 'GET', 'criticalAccumulativeLog', { type: '', page: '1', per_page: '20', app_id: '1' }, null],
  ] as const)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    await (call as (r: FengshenRepositoryImpl) => Promise<unknown>)(repo());
    expect(server.sent).toEqual([{ method, path, query, body }]);
  });

  it('logs under its own tag', async () => {
    server.answer = 'network';
    await repo().fetchBalance(1);
    // The filter looks for the message without its tag, so a line logged under another tag is
    // still caught here and then fails the match.
    expect(server.logs.filter((l) => l.includes('获取余额失败'))).toEqual([expect.stringMatching(/^FengshenRepository: 获取余额失败: /)]);
  });
});

describe('the pool', () => {
  // The pool's own 999 and 1 are decoys. They equal none of the times expected below, so a reader
  // that took either from the pool instead of the surrounding answer would fail.
  const poolData = { id: 3, current_amount: '123.45', expire_time: 999, server_time: 1, rule_info: '<p>规则</p>' };

  it.each([
    { name: 'the round’s expiry and the answer’s server time', data: { pool: poolData, server_time: 1000, user_round: { expire_time: 4661 } }, times: [1000, 4661] },
    { name: 'no round: no expiry, not the pool’s own', data: { pool: poolData, server_time: 1000 }, times: [1000, 0] },
    { name: 'no server time in the answer', data: { pool: poolData, user_round: { expire_time: 50 } }, times: [0, 50] },
  ])('reads $name', async ({ data, times }) => {
    server.answer = { code: 200, data };
    const pool = await repo().fetchCriticalAccumulativeConfig(1);
    expect([pool?.serverTime, pool?.expireTime]).toEqual(times);
    expect(pool?.currentAmount).toBe('123.45');
  });

  // The failure-code row carries a perfectly readable pool, which shows that the code decides
  // before the data is used. Of these rows only the network error leaves a log line.
  it.each([
    { name: 'no pool', reply: { code: 200, data: { server_time: 1 } }, logged: false },
    { name: 'a pool that is no object', reply: { code: 0, data: { pool: [1] } }, logged: false },
    { name: 'a failure code', reply: { code: 500, data: { pool: poolData } }, logged: false },
    { name: 'a network error', reply: 'network', logged: true },
  ])('gives none for $name', async ({ reply, logged }) => {
    server.answer = reply;
    expect(await repo().fetchCriticalAccumulativeConfig(1)).toBeNull();
    expect(server.logs.some((l) => l.startsWith('FengshenRepository: 获取天书累积配置失败: '))).toBe(logged);
  });

  it('reads the stages in order; no list gives none, an element that is no object loses the list', async () => {
    // Stage 2 stands before stage 1 to prove that the list is not sorted, and a stage without
    // `gift_list` reads as having zero gifts.
    server.answer = { code: 0, data: { critical_gift_conf_list: [{ stage: 2, gift_list: [{ name: 'a' }] }, { stage: 1 }] } };
    expect((await repo().fetchCriticalAccumulativeGiftConfig(1)).map((s) => [s.stage, s.giftList.length])).toEqual([
      [2, 1],
      [1, 0],
    ]);
    server.answer = { code: 0, data: {} };
    expect(await repo().fetchCriticalAccumulativeGiftConfig(1)).toEqual([]);
    server.answer = { code: 0, data: { critical_gift_conf_list: [{ stage: 1 }, 'x'] } };
    expect(await repo().fetchCriticalAccumulativeGiftConfig(1)).toEqual([]);
    // The log covers all three calls above, so one line in total means that a missing list is
    // silent and only the broken element is reported.
    expect(server.logs.filter((l) => l.startsWith('FengshenRepository: 获取天书累积礼物配置失败: '))).toHaveLength(1);
  });

  it('reads the wins; an element that is no object loses the page', async () => {
    const win = { id: 1, gift_num: 2, stage: 3, gift: { name: '打神鞭', price: 500 }, user_data: { nickname: '哪吒' } };
    server.answer = { code: 200, data: [win] };
    expect((await repo().fetchCriticalAccumulativeLog(1, 1, 20, 'all')).map((l) => [l.nickname, l.name, l.giftNum])).toEqual([['哪吒', '打神鞭', 2]]);
    server.answer = { code: 200, data: [win, 7] };
    expect(await repo().fetchCriticalAccumulativeLog(1, 1, 20, 'all')).toEqual([]);
    expect(server.logs.filter((l) => l.startsWith('FengshenRepository: 获取天书累积日志失败: '))).toHaveLength(1);
  });
});
