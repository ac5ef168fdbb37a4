// A Sugar data access object for tests: answers that the test sets, every call recorded, and
// answers that can be held back to see what overlapping requests do.
import { vi } from 'vitest';
import type { SugarExplain, SugarGameInfo, SugarJoinResult, SugarRankItem, SugarRecordData, SugarUserProfile } from '../data/models/sugar_models';
import type { ReadFailure } from '../data/repositories/read_failure';
import { SugarRepository, type SugarRankType } from '../data/repositories/sugar_repository';

/**
 * The overrides are spread last, so `round({ join_num: 3 })` changes that field and keeps
 * `game_id` 7; a key passed as undefined also replaces its default. A call builds a fresh object,
 * with its own `users` list unless one is passed in.
 */
export function round(fields: Partial<SugarGameInfo> = {}): SugarGameInfo {
  return {
    game_title: '',
    game_type: 1,
    game_id: 7,
    game_status: 1,
    game_cost: 200,
    game_rule: 0,
    count_down: 0,
    allow_num: 3,
    users: [],
    join_num: 1,
    is_join: 0,
    ...fields,
  };
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The placeholder only satisfies the compiler: the Promise constructor runs its callback at
  // once, so the real resolver is in place before the return.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export class FakeSugarRepository extends SugarRepository {
  rounds: SugarGameInfo[] | ReadFailure = [round()];
  profile: SugarUserProfile | null = { user_id: 10001 };
  explain: SugarExplain | null = { rule: '<p>规则一</p><p>规则二</p>' };
  joinResult: SugarJoinResult | null = {};
  ranks: Partial<Record<SugarRankType, SugarRankItem[]>> = {};
  records: SugarRecordData | null = { data: [] };
  /** When set, the next round-list request waits for the returned promise. */
  holdRounds: (() => Promise<SugarGameInfo[] | ReadFailure>) | null = null;
  /**
   * While set, it answers instead of `ranks` and receives the type, so a test can hold one ranking
   * and let another through.
   */
  holdRank: ((type: SugarRankType) => Promise<SugarRankItem[]>) | null = null;
  holdJoin: Promise<SugarJoinResult | null> | null = null;

  /**
   * The hold and the answer are read at call time: clearing the hold later does not release a
   * request already waiting on its promise.
   */
  readonly getGameInfoList = vi.fn(async (_roomId: string) => (this.holdRounds ? this.holdRounds() : this.rounds));
  readonly getUserProfile = vi.fn(async (_roomId: string) => this.profile);
  readonly getExplain = vi.fn(async (_roomId: string) => this.explain);
  readonly joinSugarGame = vi.fn(async (_gameId: number, _roomId: string) => (this.holdJoin ? this.holdJoin : this.joinResult));
  /**
   * A type the test left out of `ranks` answers an empty list.
   */
  readonly getRankList = vi.fn(async (_roomId: string, type: SugarRankType) => (this.holdRank ? this.holdRank(type) : (this.ranks[type] ?? [])));
  readonly getRecordList = vi.fn(async (_roomId: string) => this.records);
}
