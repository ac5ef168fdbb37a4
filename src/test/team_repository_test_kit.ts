// Test kit of the team games' data access: a fake game server under one game's path prefix
// that records what it receives and answers as the test says, and the requests of the shared
// contract as a table. Imported by tests only.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from '../core/api/api_client';
import { captureLogs } from '../platform/log/debug_print';
import type { GameRecordModel } from '../data/models/game_record_model';
import type { JsonMap } from '../data/models/json_readers';
import { PrizeItemModel } from '../data/models/prize_item_model';
import type { TeamDrawRecordModel } from '../data/models/team_draw_record_model';
import type { TeamModel } from '../data/models/team_model';
import type { TeamRankModel } from '../data/models/team_rank_model';
import { UserBalance } from '../data/models/user_balance';
import { TeamGameRepository } from '../data/repositories/team_game_repository';

export const TEST_API_BASE = 'http://api.test/game';

/**
 * `path` is relative to the prefix and `query` holds strings, so a page number 2 arrives as '2'.
 * `body` is the parsed JSON, or null when nothing was sent.
 */
export type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };

export interface FakeTeamServer {
  /** The requests received in this test, paths below the prefix. */
  readonly sent: Sent[];
  /** A JSON body, 'empty', 'network' or `{ status }` for an HTTP error. */
  answer: unknown;
  /** Answers for one path (below the prefix) instead of `answer`. */
  readonly answers: Map<string, unknown>;
  /**
   * Reads the lines of the running test's capture, so it is of use only once the `beforeEach` hook
   * has run.
   */
  readonly logs: string[];
  client(): ApiClient;
}

/** Registers the server's hooks in the calling test file; `prefix` is e.g. "/api/lotteryPet4/". */
export function fakeTeamServer(prefix: string): FakeTeamServer {
  const server = setupServer();
  let capture: ReturnType<typeof captureLogs>;
  const fake: FakeTeamServer = {
    sent: [],
    answer: null,
    answers: new Map(),
    logs: [],
    client() {
      const client = new ApiClient();
      client.baseUrl = TEST_API_BASE;
      return client;
    },
  };
  // A request's pathname includes the `/game` of the base address. For the prefix
  // "/api/lotteryPet4/" the root is "/game/api/lotteryPet4/", 22 characters, and cutting these
  // from "/game/api/lotteryPet4/team/info" leaves "team/info". This must change together with the
  // path in `TEST_API_BASE`.
  const root = `/game${prefix}`;
  // A request outside the prefix meets no handler and is reported as an error instead of going out
  // to a real network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    // Emptied in place, so a reference to `sent` taken before the test still points at the list
    // being filled.
    fake.sent.length = 0;
    fake.answers.clear();
    // A successful envelope without content is the default; an answer set in one test does not
    // reach the next.
    fake.answer = { code: 200, data: {} };
    capture = captureLogs();
    // `captureLogs` runs anew for each test, so `logs` becomes a getter over the current capture.
    // It has to stay configurable: the next `beforeEach` defines it again with a new getter, which
    // would throw a TypeError on a fixed property.
    Object.defineProperty(fake, 'logs', { configurable: true, get: () => capture.lines });
    server.use(
      http.all(`${TEST_API_BASE}${prefix}*`, async ({ request }) => {
        const url = new URL(request.url);
        // Read as text because GET requests and posts such as `createTeam` carry no body, and
        // parsing an empty string as JSON would throw.
        const text = await request.text();
        const path = url.pathname.slice(root.length);
        // Recorded before the answer is chosen, so requests that end in an HTTP or network failure
        // are listed too. If a query key is repeated, its last value is kept.
        fake.sent.push({ method: request.method, path, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null });
        // `has` decides, not the value found, so a test can map a path to null and get null as the
        // JSON body. The query is not part of the key: pages 1 and 2 of a list share one answer.
        const answer = fake.answers.has(path) ? fake.answers.get(path) : fake.answer;
        // Makes the request itself fail, as with a lost connection, so the client gets no status
        // at all.
        if (answer === 'network') return HttpResponse.error();
        if (answer === 'empty') return new HttpResponse(null, { status: 200 });
        // An object with a top-level `status` key is read as an instruction, not as a body: `{
        // status: 503 }` gives HTTP 503 with the body `{ code: 1 }`. The truthiness test keeps
        // null away from `in`, which would throw on it.
        if (typeof answer === 'object' && answer && 'status' in answer) return HttpResponse.json({ code: 1 }, { status: (answer as { status: number }).status });
        return HttpResponse.json(answer as object);
      }),
    );
  });
  afterEach(() => {
    capture.stop();
    // Drops the handler added with `server.use`; the next `beforeEach` adds it again.
    server.resetHandlers();
  });
  afterAll(() => server.close());
  return fake;
}

/**
 * The repository is a parameter, so the same table can run against whichever game's repository a
 * test builds over its own prefix.
 */
type Call = (r: TeamGameRepository) => Promise<unknown>;

/** Every request of the shared contract: name, call, method, path below the prefix, query, body. */
export const TEAM_CONTRACT_REQUESTS: readonly (readonly [string, Call, string, string, Record<string, string>, Record<string, unknown> | null])[] = [
  ['fetchBalance', (r) => r.fetchBalance(1), 'GET', 'balance', { app_id: '1' }, null],
  ['fetchConfig', (r) => r.fetchConfig(1), 'GET', 'illustration', { app_id: '1' }, null],
  ['fetchPrizePool', (r) => r.fetchPrizePool(1), 'GET', 'prize', { app_id: '1' }, null],
  ['fetchRank', (r) => r.fetchRank(1, 'week'), 'GET', 'rank', { type: 'week', per_page: '50', app_id: '1' }, null],
  ['fetchUserRecords', (r) => r.fetchUserRecords(2, 20), 'GET', 'userList', { page: '2', per_page: '20' }, null],
  ['fetchAllRecords', (r) => r.fetchAllRecords(3, 20), 'GET', 'allList', { page: '3', per_page: '20' }, null],
  ['fetchLeaderRank', (r) => r.fetchLeaderRank('date'), 'GET', 'team-rank', { type: 'date', per_page: '50' }, null],
  ['fetchTeamDrawRecords', (r) => r.fetchTeamDrawRecords(1, 20), 'GET', 'team/draw-records', { page: '1', per_page: '20' }, null],
  ['a single draw', (r) => r.drawLottery(1, 10, false, 'r-9'), 'POST', 'prize', {}, { app_id: 1, count: 10, room_id: 'r-9' }],
  ['a team draw', (r) => r.drawLottery(1, 10, true, '123'), 'POST', 'team/draw', {}, { count: 10, room_id: 123 }],
  ['a team draw in a room that is no number', (r) => r.drawLottery(1, 1, true, 'r-9'), 'POST', 'team/draw', {}, { count: 1, room_id: 0 }],
  ['swapTrophy', (r) => r.swapTrophy(5), 'POST', 'swap', {}, { app_id: 1, count: 5 }],
  ['fetchJoinableTeams', (r) => r.fetchJoinableTeams(), 'GET', 'team/list', { page: '1', per_page: '50' }, null],
  ['fetchJoinableTeams with an empty search', (r) => r.fetchJoinableTeams(''), 'GET', 'team/list', { page: '1', per_page: '50' }, null],
  ['fetchJoinableTeams with a search', (r) => r.fetchJoinableTeams('abc'), 'GET', 'team/list', { page: '1', per_page: '50', search: 'abc' }, null],
  ['queryMyTeam', (r) => r.queryMyTeam(), 'GET', 'team/info', {}, null],
  ['createTeam', (r) => r.createTeam(), 'POST', 'team/create', {}, null],
  ['joinTeam', (r) => r.joinTeam(12), 'POST', 'team/join', {}, { team_id: 12 }],
  ['leaveTeam', (r) => r.leaveTeam(), 'POST', 'team/leave', {}, null],
  ['lockSlot', (r) => r.lockSlot(3), 'POST', 'team/lock-slot', {}, { slot_index: 3 }],
  ['kickMember', (r) => r.kickMember(77), 'POST', 'team/kick', {}, { user_id: 77 }],
];

/** A prize without picture, price 100. */
export const testPrize = (name: string) => new PrizeItemModel({ name, picture: '', price: 100, isAccumulativeGift: false, count: 1, bigGiftCoin: 5000 });

/** The game server as a team page's state holder sees it: answers that tests set, draws and team queries counted. */
export class FakeTeamRepository extends TeamGameRepository {
  /**
   * Draws and swaps leave this untouched; a test that expects a changed balance after a draw sets
   * it here first.
   */
  balance = new UserBalance(5000, 3);
  config: JsonMap = { balance_coin: 500, game_bug_type: 2, team_mode_switch: 1 };
  /**
   * Null stands for a player without a team. `createTeam` and `joinTeam` report success without
   * setting it, so a test assigns the team that the following query should find.
   */
  team: TeamModel | null = null;
  gifts: PrizeItemModel[] = [testPrize('金箍棒')];
  /**
   * One entry for each `drawLottery` call, in call order; the app id is not kept.
   */
  draws: { count: number; inTeam: boolean; roomId: string }[] = [];
  teamQueries = 0;
  /** Team queries never answer while set. */
  holdTeamQueries = false;
  leaves = 0;

  async fetchBalance() {
    return this.balance;
  }
  async fetchConfig() {
    return this.config;
  }
  async fetchPrizePool() {
    // Named differently from the default gift, so a test can tell a pool prize from a drawn one.
    return [testPrize('奖池一')];
  }
  async fetchRank(): Promise<JsonMap[]> {
    return [];
  }
  async fetchUserRecords(): Promise<GameRecordModel[]> {
    return [];
  }
  async fetchAllRecords(): Promise<GameRecordModel[]> {
    return [];
  }
  async fetchLeaderRank(): Promise<TeamRankModel[]> {
    return [];
  }
  async fetchTeamDrawRecords(): Promise<TeamDrawRecordModel[]> {
    return [];
  }
  async drawLottery(_appId: number, count: number, inTeam: boolean, roomId: string) {
    this.draws.push({ count, inTeam, roomId });
    // A copy, so a caller that changes its result leaves `gifts` as set. The length does not
    // follow `count`: a draw of 10 with the default gifts returns one prize.
    return [...this.gifts];
  }
  async swapTrophy() {
    return true;
  }
  async fetchJoinableTeams() {
    return [];
  }
  async queryMyTeam() {
    // Counted before the possible wait, so a held query shows up in the count as well.
    this.teamQueries++;
    // This promise never settles, so clearing the flag frees later queries only, not those already
    // waiting.
    if (this.holdTeamQueries) await new Promise(() => {});
    return this.team;
  }
  async createTeam() {
    return true;
  }
  async joinTeam() {
    return true;
  }
  async leaveTeam() {
    this.leaves++;
    // Cleared before the success is reported, so a query made after leaving answers null.
    this.team = null;
    return true;
  }
  async lockSlot() {
    return true;
  }
  async kickMember() {
    return true;
  }
}

