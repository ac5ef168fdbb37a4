import type { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser } from '../models/duobao_models';
import type { BroadcastStream } from '../../platform/state/broadcast_stream';

/**
 * The treasure hunt's road to the game server. Nothing raises. A read that gets no usable answer
 * gives null (the records: an empty list), never made-up data; an action answers whether it succeeded.
 */
export abstract class DuoBaoRepository {
  abstract fetchUser(): Promise<DuoBaoUser | null>;
  abstract fetchGameList(): Promise<DuoBaoGameItem[] | null>;
  abstract fetchConfig(): Promise<DuoBaoConfig | null>;
  abstract fetchItemRecord(giftId: number): Promise<DuoBaoRecord[]>;
  abstract fetchMyRecords(): Promise<DuoBaoRecord[]>;
  abstract joinGame(roundId: number, count: number, roomId: string): Promise<boolean>;
  abstract buyTickets(count: number, roomId: string): Promise<boolean>;
  /** The server's refusal texts, process-wide. */
  abstract get errorStream(): Pick<BroadcastStream<string>, 'listen'>;
}
