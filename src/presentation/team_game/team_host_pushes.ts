// The host pushes a team page acts on (seat locks, seat changes, team draws) and the page's
// registration with the host listener list.
import { useEffect, useRef } from 'preact/hooks';
import { hostArgumentsLogText } from '../../core/bridge/host_call_log';
import { finiteIntOrNull, isJsonObject } from '../../data/models/json_readers';
import { addHostListener, type HostListener } from '../../core/bridge/host_listeners';
import type { MethodCall } from '../../platform/channel/method_channel';
import { debugPrint } from '../../platform/log/debug_print';
import { redactedText } from '../../platform/log/redact';
import type { TeamPageCubit } from './team_page_contract';

/**
 * One host call as a team page sees it: the team pushes start state-holder operations without
 * waiting for them; every call is logged.
 */
export function handleTeamHostCall(cubit: TeamPageCubit, call: MethodCall, logPrefix: string): void {
  debugPrint(`${logPrefix}: 收到原生消息 method=${call.method}, arguments=${hostArgumentsLogText(call.arguments)}`);
  const args = call.arguments;
  switch (call.method) {
    case 'onTeamStatusChanged': {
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
      return;
    }
    case 'onSeatStatusChanged':
      void cubit.queryMyTeam();
      return;
    case 'onTeamDraw':
      void cubit.handleRemoteDraw(args);
      return;
    default:
      return;
  }
}

/** Registers `handler` with the host listener list for the life of the view (the same entry is removed). */
export function useHostListener(handler: HostListener): void {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    return addHostListener((call) => handlerRef.current(call));
  }, []);
}
