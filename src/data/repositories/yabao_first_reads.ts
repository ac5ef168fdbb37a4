// The guessing game's first reads, sent as soon as the host names the game: their answers are then
// in before the page's panel slides in, instead of being handled in the slide's frames.
import type { YabaoHistoryRecord, YabaoPrize, YabaoRound, YabaoSetting, YabaoUser } from '../models/yabao_models';
import type { BroadcastStream } from '../../platform/state/broadcast_stream';
import type { YabaoRepository } from './yabao_repository';

export interface YabaoFirstReads {
  readonly user: Promise<YabaoUser | null>;
  readonly setting: Promise<YabaoSetting | null>;
  /** With the local time its answer came, so that the server's clock is read against that moment. */
  readonly round: Promise<{ round: YabaoRound | null; receivedAt: number }>;
  readonly prizes: Promise<YabaoPrize[]>;
  readonly history: Promise<YabaoHistoryRecord[]>;
  /**
   * The server's error texts posted since the reads were sent: nobody shows them before the page
   * listens. Ends the keeping; the page calls it once it listens itself.
   */
  takeErrors(): string[];
}

/** Older reads are not shown: a page that opens later reads afresh. */
export const FIRST_READS_FRESH_MS = 10_000;

let started: { reads: YabaoFirstReads; at: number; stopKeeping: () => void } | null = null;

/** Sends the first reads, replacing any that no page has taken; resolves once all have answered. */
export function startYabaoFirstReads(repository: YabaoRepository, errors: BroadcastStream<string> | null, now: () => number = Date.now): Promise<void> {
  started?.stopKeeping();
  const kept: string[] = [];
  let stop = errors ? errors.listen((text) => kept.push(text)) : () => {};
  const stopKeeping = () => {
    stop();
    stop = () => {};
  };
  const reads: YabaoFirstReads = {
    user: repository.fetchUser(),
    setting: repository.fetchSetting(),
    round: repository.fetchRound().then((round) => ({ round, receivedAt: now() })),
    prizes: repository.fetchPrizes(),
    history: repository.fetchHistory(),
    takeErrors: () => {
      stopKeeping();
      return kept.splice(0);
    },
  };
  started = { at: now(), stopKeeping, reads };
  return Promise.all([reads.user, reads.setting, reads.round, reads.prizes, reads.history]).then(() => undefined);
}

/** The reads sent for the page that opens now, once; null when none were sent or they are old. */
export function takeYabaoFirstReads(now: () => number = Date.now): YabaoFirstReads | null {
  const taken = started;
  started = null;
  if (!taken) return null;
  if (now() - taken.at <= FIRST_READS_FRESH_MS) return taken.reads;
  taken.stopKeeping();
  return null;
}
