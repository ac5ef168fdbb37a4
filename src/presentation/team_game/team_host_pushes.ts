// The host pushes a team page acts on (seat locks, seat changes, team draws) and the page's
// registration with the host listener list.
import { useEffect } from 'preact/hooks';
import { hostArgumentsLogText } from '../../core/bridge/host_call_log';
import { finiteIntOrNull, isJsonObject } from '../../data/models/json_readers';
import { addHostListener } from '../../core/bridge/host_listeners';
import { callFanOut, hostPushesOf, type PushArguments } from '../../core/bridge/host_pushes';
import { debugPrint } from '../../platform/log/debug_print';
import { redactedText } from '../../platform/log/redact';
import type { TeamPageCubit } from './team_page_contract';

/** Seat locks of the own team, then its fresh state; another team's or a malformed push changes nothing. */
export function _onTeamStatusChanged(cubit: TeamPageCubit, args: PushArguments): void {
  if (args === null || args === undefined) return;
  try {
    if (!isJsonObject(args)) throw new Error(`arguments is not a map: ${redactedText(args)}`);
    const pushedTeamId = finiteIntOrNull(args.team_id);
    const ownTeamId = cubit.state.myTeam?.teamId ?? null;
    if (pushedTeamId === null || ownTeamId === null || pushedTeamId !== ownTeamId) return;
    const action = args.action === null || args.action === undefined ? null : String(args.action);
    const seat = finiteIntOrNull(args.slot_index);
    if ((action === 'lock' || action === 'unlock') && seat !== null) cubit.handleSeatLockPush(action, seat);
    void cubit.queryMyTeam();
  } catch (e) {
    debugPrint(`Error parsing onTeamStatusChanged arguments: ${String(e)}`);
  }
}

/**
 * A team page's one entry in the host listener list: every call is logged, and the team pushes
 * start state-holder operations without waiting for them. Returns the remover.
 */
export function listenToTeamPushes(cubit: TeamPageCubit, logPrefix: string): () => void {
  const calls = callFanOut();
  const pushes = hostPushesOf(calls.source);
  pushes.onTeamStatusChanged((args) => _onTeamStatusChanged(cubit, args));
  pushes.onSeatStatusChanged(() => void cubit.queryMyTeam());
  pushes.onTeamDraw((args) => void cubit.handleRemoteDraw(args));
  return addHostListener((call) => {
    debugPrint(`${logPrefix}: 收到原生消息 method=${call.method}, arguments=${hostArgumentsLogText(call.arguments)}`);
    return calls.deliver(call);
  });
}

/** `listenToTeamPushes` for the life of the view. */
export function useTeamHostPushes(cubit: TeamPageCubit, logPrefix: string): void {
  useEffect(() => listenToTeamPushes(cubit, logPrefix), [cubit, logPrefix]);
}
