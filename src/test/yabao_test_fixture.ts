// A page state over a scripted repository and recording ports, for the tests of the round cycle,
// the stakes and the page.
import { vi } from 'vitest';
import {
  YabaoHistoryRecord,
  YabaoJoinRecord,
  YabaoPrize,
  YabaoRound,
  YabaoSetting,
  YabaoUser,
  type YabaoExchangeRecord,
  type YabaoGiftItem,
} from '../data/models/yabao_models';
import { YabaoRepository, type YabaoStake } from '../data/repositories/yabao_repository';
import type { YabaoFirstReads } from '../data/repositories/yabao_first_reads';
import type { MethodCall } from '../platform/channel/method_channel';
import { BroadcastStream } from '../platform/state/broadcast_stream';
import { YabaoPageState, type YabaoPagePorts } from '../presentation/yabao/yabao_page_state';
import type { YabaoDrawResult } from '../presentation/yabao/yabao_round_cycle';

export const PRIZE_NAMES = ['跑车', '飞机', '游艇', '火箭', '摩托', '坦克', '高铁', '热气球'];

/** Eight prizes with the ids 101… (or from `firstId`) and the given committed stakes by id. */
export function prizeList(countOne: Partial<Record<number, number>> = {}, names = PRIZE_NAMES, firstId = 101): YabaoPrize[] {
  // `prizeList({ 102: 30 })` gives the second prize 30 committed and the others 0. `times` follows
  // the position, from 2 for the first prize to 9 for the eighth, and a shorter `names` gives a
  // shorter list.
  return names.map((name, i) => YabaoPrize.fromJson({ id: firstId + i, name, img: `http://pic.test/${i}.png`, count_one: countOne[firstId + i] ?? 0, times: i + 2 }));
}

/**
 * `extra` is spread last, so `user(10, { coin: 0 })` replaces the default coin.
 */
export const user = (balance: number, extra: Record<string, unknown> = {}) => YabaoUser.fromJson({ user_id: 10001, balance, coin: 2000, income: 100, ...extra });
export const round = (id: number | undefined, time?: number, endAt?: number) => YabaoRound.fromJson({ id, time, end_at: endAt });

/** A repository whose answers the test sets; every call is recorded. */
export class ScriptedRepository extends YabaoRepository {
  /**
   * Names in the order the requests were started, whatever order their answers come in.
   */
  calls: string[] = [];
  joins: { stakes: YabaoStake[]; roomId: string }[] = [];
  userAnswer: () => Promise<YabaoUser | null> = async () => user(10);
  settingAnswer: () => Promise<YabaoSetting | null> = async () => YabaoSetting.fromJson({ an_time: 15 });
  /**
   * The clock is read when the request is made, so a round fetched later also ends 60 seconds
   * after its own fetch. The id stays 1; a test that needs a new round replaces this answer.
   */
  roundAnswer: () => Promise<YabaoRound | null> = async () => round(1, Date.now(), Date.now() + 60_000);
  prizesAnswer: () => Promise<YabaoPrize[]> = async () => prizeList();
  historyAnswer: () => Promise<YabaoHistoryRecord[]> = async () => [YabaoHistoryRecord.fromJson({ id: 1, sn: 9 })];
  joinAnswer: () => Promise<YabaoPrize[] | null> = async () => prizeList();
  betRecordsAnswer: () => Promise<YabaoJoinRecord[]> = async () => [];
  exchangeBalanceAnswer: () => Promise<boolean> = async () => true;
  giftListAnswer: () => Promise<YabaoGiftItem[]> = async () => [];
  exchangeGiftAnswer: () => Promise<boolean> = async () => true;
  exchangeHistoryAnswer: () => Promise<YabaoExchangeRecord[]> = async () => [];
  allHistoryAnswer: () => Promise<YabaoHistoryRecord[]> = async () => [];

  private note<T>(name: string, answer: () => Promise<T>): Promise<T> {
    // Noted before the answer runs, so a request that fails or never settles is still listed.
    // `answer` is called without a receiver, so a scripted answer should not rely on `this`.
    this.calls.push(name);
    return answer();
  }
  /**
   * These arrow fields look up the answer at the time of the call, so a test can swap it while the
   * page is running. They also keep their `this` when passed around as plain functions.
   */
  fetchUser = () => this.note('fetchUser', this.userAnswer);
  fetchSetting = () => this.note('fetchSetting', this.settingAnswer);
  fetchRound = () => this.note('fetchRound', this.roundAnswer);
  fetchPrizes = () => this.note('fetchPrizes', this.prizesAnswer);
  fetchHistory = () => this.note('fetchHistory', this.historyAnswer);
  fetchAllHistory = () => this.note('fetchAllHistory', this.allHistoryAnswer);
  fetchBetRecords = () => this.note('fetchBetRecords', this.betRecordsAnswer);
  /**
   * The argument is part of the entry: exchanging 5 is noted as "exchangeBalance 5".
   */
  exchangeBalance = (count: number) => this.note(`exchangeBalance ${count}`, this.exchangeBalanceAnswer);
  fetchGiftList = () => this.note('fetchGiftList', this.giftListAnswer);
  exchangeGift = (id: number) => this.note(`exchangeGift ${id}`, this.exchangeGiftAnswer);
  fetchExchangeHistory = () => this.note('fetchExchangeHistory', this.exchangeHistoryAnswer);
  joinGame = (stakes: readonly YabaoStake[], roomId: string) => {
    // The list is copied so that a page clearing its stakes afterwards does not empty the record;
    // the stake objects themselves are shared.
    this.joins.push({ stakes: [...stakes], roomId });
    return this.note('joinGame', this.joinAnswer);
  };
}

/** A promise the test resolves by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The assertion holds because the Promise constructor runs its callback before returning.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface RecordingPorts extends YabaoPagePorts {
  readonly events: string[];
  readonly results: YabaoDrawResult[];
  /** Closes the open result dialog, as a tap on one of its buttons would. */
  closeResult(): void;
}

export function recordingPorts(): RecordingPorts {
  const events: string[] = [];
  const results: YabaoDrawResult[] = [];
  // Resolver of the result dialog opened last. There is one slot, so the ports expect one open
  // dialog at a time.
  let closeOpen: (() => void) | null = null;
  return {
    events,
    results,
    // Leaves no event, so redraws do not disturb comparisons of the event list.
    rebuild: () => {},
    haptic: (kind) => events.push(`haptic ${kind}`),
    showToast: (text) => events.push(`toast ${text}`),
    showSnackBar: (text) => events.push(`snack ${text}`),
    showInsufficientPropDialog: () => events.push('insufficient'),
    openResultDialog: (result) => {
      results.push(result);
      events.push(`result ${result.prize.name} ${result.winAmount}`);
      // Stays pending until the dialog is closed by the page or by the test, which is how a page
      // awaiting it sees an open dialog.
      return new Promise<void>((resolve) => (closeOpen = resolve));
    },
    closeResultDialog: () => {
      events.push('close result');
      // The resolver is kept here; calling it again has no effect on a settled promise, so a
      // repeated close just adds another event.
      closeOpen?.();
    },
    invokeHost: async (method) => {
      events.push(`host ${method}`);
      return null;
    },
    closeResult() {
      // Unlike a close by the page, this adds no event, so the list shows which side closed the
      // dialog. With the slot emptied, a second call does nothing.
      const close = closeOpen;
      closeOpen = null;
      close?.();
    },
  };
}

export interface PageFixture {
  page: YabaoPageState;
  repo: ScriptedRepository;
  ports: RecordingPorts;
  /**
   * The live list the page registers in, so a test can check that its listeners are gone after the
   * page ends.
   */
  listeners: ((call: MethodCall) => unknown)[];
  errors: BroadcastStream<string>;
  push(method: string, args?: unknown): void;
}

/** A started page state; run under fake timers. `firstReads`: reads sent before the page, which it takes. */
export function startPage(setup: (repo: ScriptedRepository) => void = () => {}, firstReads: YabaoFirstReads | null = null): PageFixture {
  const repo = new ScriptedRepository();
  // Runs before the page is built and started, so the reads sent by `start` already meet the
  // scripted answers.
  setup(repo);
  const ports = recordingPorts();
  const listeners: ((call: MethodCall) => unknown)[] = [];
  const errors = new BroadcastStream<string>();
  const page = new YabaoPageState({
    repository: repo,
    roomId: '5001',
    ports,
    errorStream: errors,
    firstReads,
    listeners: {
      addListener: (l) => listeners.push(l),
      removeListener: (l) => {
        const i = listeners.indexOf(l);
        // The check matters for a listener that is not registered: `splice(-1, 1)` would remove
        // the last one instead.
        if (i >= 0) listeners.splice(i, 1);
      },
    },
  });
  page.start();
  return {
    page,
    repo,
    ports,
    listeners,
    errors,
    push: (method, args = null) => {
      // Goes through a copy because a listener may remove itself during the call, which would
      // shift the live list and skip its neighbour. Omitted arguments reach the listeners as null.
      for (const l of [...listeners]) l({ method, arguments: args });
    },
  };
}

/** Lets pending promise answers run without moving the clock. */
export async function settle(): Promise<void> {
  // Needs fake timers to be active. Timers already due at the current time run as well.
  await vi.advanceTimersByTimeAsync(0);
}
