import type { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser } from '../models/duobao_models';
import type { BroadcastStream } from '../../platform/state/broadcast_stream';
import type { ReadFailure } from './read_failure';

/**
 * The treasure hunt's road to the game server. Nothing raises. A read that gets no usable answer
 * gives null (the prize list: why, as a `ReadFailure`; the records: an empty list), never made-up
 * data. An action answers whether it succeeded; one that failed has put why on the error stream.
 */
export abstract class DuoBaoRepository {
  abstract fetchUser(): Promise<DuoBaoUser | null>;
  abstract fetchGameList(): Promise<DuoBaoGameItem[] | ReadFailure>;
  abstract fetchConfig(): Promise<DuoBaoConfig | null>;
  abstract fetchItemRecord(giftId: number): Promise<DuoBaoRecord[]>;
  abstract fetchMyRecords(): Promise<DuoBaoRecord[]>;
  abstract joinGame(roundId: number, count: number, roomId: string): Promise<boolean>;
  abstract buyTickets(count: number, roomId: string): Promise<boolean>;
  /** The server's refusal texts, process-wide. */
  abstract get errorStream(): Pick<BroadcastStream<string>, 'listen'>;
}
