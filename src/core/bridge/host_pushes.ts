// The host's pushes to the module, one typed listener per push, as `hostCalls` is for the calls
// out: pages never spell a push's method name. Each listener registration returns its remover.
import type { MethodCall } from '../../platform/channel/method_channel';
import { addTakenChannelListener } from './host_channel_takeover';

/** What a push carries as the host sent it (JSON, or nothing): its game's reader checks it. */
export type PushArguments = unknown;

/** Each push and what its listener is given. */
export interface HostPushListeners {
  /** A team's seat was locked or unlocked, or its make-up changed: a map of `team_id`, `action`, `slot_index`. */
  onTeamStatusChanged: (args: PushArguments) => unknown;
  /** Someone took or left a seat; what it carries is not used. */
  onSeatStatusChanged: () => unknown;
  /** A team draw: a map, or its JSON text, of `team_id` and the won gifts. */
  onTeamDraw: (args: PushArguments) => unknown;
  /** The guessing game's drawn item: a map of `prize_name` and `win_amount` (else `longzhu`). */
  onYabaoDraw: (args: PushArguments) => unknown;
  /** The guessing game's round changed; what it carries is not used. */
  onYabaoStatusChanged: () => unknown;
  /** A treasure period's winner: a map, or its JSON text, of the round and its prize. */
  onDuoBaoDraw: (args: PushArguments) => unknown;
  /** The treasure hunt's data changed; what it carries is not used. */
  onDuoBaoRefresh: () => unknown;
  /** A relay round was drawn: a map of `game_id`, seat counts, `game_rule` and `users`. */
  onSugarDraw: (args: PushArguments) => unknown;
  /** The relay game's data changed; what it carries is not used. */
  onSugarRefresh: () => unknown;
}

export type HostPushes = { readonly [M in keyof HostPushListeners]: (listener: HostPushListeners[M]) => () => void };

/** Where calls come from: a list that takes a call listener and returns its remover. */
export type HostCallSource = (listener: (call: MethodCall) => unknown) => () => void;

const PUSHES: readonly (keyof HostPushListeners)[] = [
  'onTeamStatusChanged',
  'onSeatStatusChanged',
  'onTeamDraw',
  'onYabaoDraw',
  'onYabaoStatusChanged',
  'onDuoBaoDraw',
  'onDuoBaoRefresh',
  'onSugarDraw',
  'onSugarRefresh',
];

/**
 * The typed pushes of one source of host calls: a page's `callFanOut` behind its entry in the
 * shell's listener list, or the taken channel.
 */
export function hostPushesOf(source: HostCallSource): HostPushes {
  const pushes: Partial<Record<keyof HostPushListeners, (listener: (args: PushArguments) => unknown) => () => void>> = {};
  for (const method of PUSHES) {
    pushes[method] = (listener) => source((call) => (call.method === method ? listener(call.arguments) : undefined));
  }
  return pushes as HostPushes;
}

/**
 * A page's own listeners behind its one entry in a list: the page sees every call first (to log it,
 * or to drop it while hidden) and then `deliver`s it to them. A synchronous throw of one listener
 * keeps none of the others from the call and is thrown again after them; their later failures
 * come back as one promise.
 */
export function callFanOut(): { readonly source: HostCallSource; deliver(call: MethodCall): unknown } {
  const entries: { readonly listener: (call: MethodCall) => unknown }[] = [];
  return {
    source(listener) {
      const entry = { listener };
      entries.push(entry);
      return () => {
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      };
    },
    deliver(call) {
      const later: Promise<unknown>[] = [];
      let failure: { error: unknown } | null = null;
      for (const { listener } of [...entries]) {
        try {
          const result = listener(call);
          if (result instanceof Promise) later.push(result);
        } catch (e) {
          failure ??= { error: e };
        }
      }
      if (failure) throw failure.error;
      return later.length === 0 ? undefined : Promise.all(later);
    },
  };
}

/** Pushes to a page that has taken the host channel over (the shell's list then hears nothing). */
export const takenChannelPushes = hostPushesOf(addTakenChannelListener);
