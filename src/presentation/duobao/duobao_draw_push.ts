// The host's announcement of a drawn period (onDuoBaoDraw), read into what the page shows. The
// payload comes as a map under `msg`, as JSON text under `raw`, or flat in the arguments.
import {
  firstPresentOf as first,
  isAbsent,
  isJsonObject,
  shownText,
  textOf,
  textOfFirst as textOr,
  type JsonMap,
} from '../../data/models/json_readers';

export type DuoBaoDrawOutcome =
  /** The player is not among the period's participants: reload only. */
  | { readonly kind: 'notJoined' }
  | { readonly kind: 'popup'; readonly won: boolean; readonly prizeName: string; readonly prizeImage: string; readonly coinAmount: string };

/** A push that cannot be read; the host gets an error answer. */
export class DuoBaoDrawPushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DuoBaoDrawPushError';
  }
}

/** A `round` that must be a map when present. */
function roundOf(map: JsonMap, where: string): JsonMap | null {
  const round = map.round;
  if (isAbsent(round)) return null;
  if (!isJsonObject(round)) throw new DuoBaoDrawPushError(`${where} "round" is not a map`);
  return round;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The payload P and its round R of a push's arguments. */
function payloadOf(args: JsonMap): { p: JsonMap; r: JsonMap } {
  let p: JsonMap | null = null;
  let r: JsonMap | null = null;
  if (isJsonObject(args.msg)) {
    p = args.msg;
    r = roundOf(p, '"msg"') ?? p;
  } else if (!isAbsent(args.raw)) {
    const decoded = decodeJson(textOf(args.raw));
    if (isJsonObject(decoded)) {
      p = isJsonObject(decoded.msg) ? decoded.msg : decoded;
      // A bad round inside "raw" is passed over: the arguments' own round is taken instead.
      r = isAbsent(p.round) ? p : isJsonObject(p.round) ? p.round : null;
    }
  }
  r ??= roundOf(args, 'the arguments\'') ?? args;
  p ??= args;
  return { p, r };
}

/**
 * What a draw push means for the player whose id (as text) is `playerId`. Throws a
 * `DuoBaoDrawPushError` for arguments that are no map, or a round or prize that is no map.
 */
export function readDuoBaoDraw(args: unknown, playerId: string): DuoBaoDrawOutcome {
  if (!isJsonObject(args)) throw new DuoBaoDrawPushError(`the arguments are not a map: ${isAbsent(args) ? 'none' : typeof args}`);
  const { p, r } = payloadOf(args);

  const participants = first([[r, 'participating_users'], [p, 'participating_users'], [args, 'participating_users']]);
  const joined = Array.isArray(participants) ? participants.map((u) => textOf(u)) : [];
  if (joined.length > 0 && (playerId === '0' || !joined.includes(playerId))) return { kind: 'notJoined' };

  const winner = first([
    [r, 'victory_user'],
    [r, 'win_user_id'],
    [r, 'win_uid'],
    [r, 'user_id'],
    [r, 'winner_id'],
    [p, 'victory_user'],
    [p, 'win_user_id'],
    [args, 'victory_user'],
  ]);
  const won = winner !== undefined && textOf(winner) === playerId;

  const rawPrize = first([[r, 'prize'], [p, 'prize'], [args, 'prize']]);
  if (rawPrize !== undefined && !isJsonObject(rawPrize)) throw new DuoBaoDrawPushError('"prize" is not a map');
  const prize: JsonMap = rawPrize ?? {};

  return {
    kind: 'popup',
    won,
    prizeName: shownText(textOr([[prize, 'name'], [args, 'prize_name'], [r, 'prize_name'], [p, 'prize_name']], '夺宝大奖')),
    prizeImage: textOr([[prize, 'icon'], [prize, 'picture'], [prize, 'image'], [args, 'prize_image'], [r, 'prize_image'], [p, 'prize_image']], ''),
    coinAmount: shownText(textOr([[prize, 'coin'], [prize, 'price'], [args, 'win_amount'], [r, 'win_amount'], [p, 'win_amount']], '0')),
  };
}
