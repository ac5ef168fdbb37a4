/*
 * Checks two behaviours of the team game state holder: what a recharge request logs and answers,
 * and which error text the joinable-teams reads leave in the state. Each test builds a small
 * subclass of the abstract-style base with a partial config cast to the full type, so only the
 * settings on the tested path are supplied. The recharge cases run through the shared game channel
 * to a fake host, while the list cases replace the repository and decide themselves when each read
 * ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { gameChannel } from '../../core/bridge/game_channel';
import type { TeamGameRepository } from '../../data/repositories/team_game_repository';
import { FakeHost } from '../../test/fake_host';
import { captureLogs } from '../../platform/log/debug_print';
import { MonkeyKingState } from '../monkey_king/monkey_king_state';
import { ANSWERED_RECHARGE, LOG_ONLY_RECHARGE, TeamGameCubit, type RechargeSettings, type TeamGameCubitConfig } from './team_game_cubit';

class SettingsCubit extends TeamGameCubit<MonkeyKingState> {
  constructor(recharge: RechargeSettings) {
    super({} as TeamGameRepository, new ApiClient(), '1', MonkeyKingState.initial, { recharge } as TeamGameCubitConfig);
  }
}

const PET5_LIKE: RechargeSettings = { logCall: false, failureLog: 'Pet5: 唤起原生充值通道失败: ', answer: { text: '跳转充值失败，请手动打开钱包充值' } };

// The channel object is shared by the tests here, so a host left attached would carry over into
// the next one.
afterEach(() => gameChannel.attach(null));

describe('openRechargePage settings', () => {
  it.each([
    ['log only', LOG_ONLY_RECHARGE, undefined, [], 'Cubit: 唤起原生充值页失败: '],
    ['answered in words', ANSWERED_RECHARGE, '唤起充值页失败，请稍后重试', ['Cubit: openRechargePage() 请求原生充值页'], 'Cubit: 唤起原生充值页失败: '],
    ['answered with a fixed text', PET5_LIKE, '跳转充值失败，请手动打开钱包充值', [], 'Pet5: 唤起原生充值通道失败: '],
  ])('%s', async (_label, settings, refusalAnswer, callLines, failureLog) => {
    const host = new FakeHost();
    gameChannel.attach(host.transport);
    const cubit = new SettingsCubit(settings);
    const logs = captureLogs();
    expect(await cubit.openRechargePage()).toBeUndefined();
    const successLines = settings.logCall ? ['Cubit: openRechargePage() 调用成功'] : [];
    expect(logs.lines).toEqual([...callLines, ...successLines]);
    // Emptied in place so that the last line read below can only come from the second, refused
    // call.
    logs.lines.length = 0;
    host.answer('toRecharge', () => {
      throw new Error('PlatformException(no_screen, timeout)');
    });
    const answer = await cubit.openRechargePage();
    logs.stop();
    // With no log line at all, the empty string makes the prefix check fail instead of throwing on
    // undefined.
    const failure = logs.lines.at(-1) ?? '';
    expect(failure.startsWith(failureLog)).toBe(true);
    // The host's whole error is logged; the player reads words.
    expect(failure.slice(failureLog.length)).toContain('PlatformException(no_screen, timeout)');
    expect(answer).toBe(refusalAnswer);
    // The refused call counts too: two requests reached the host, each with null as its argument.
    expect(host.callsOf('toRecharge')).toEqual([null, null]);
  });
});

describe('the joinable teams read', () => {
  /** A data access whose list reads end when the test says, in any order. */
  function listCubit() {
    // Position follows call order, as the promise executor runs at once: `ends[0]` settles the
    // first read, `ends[1]` the second.
    const ends: ((outcome: 'ok' | 'fail') => void)[] = [];
    const repository = {
      fetchJoinableTeams: () =>
        new Promise((resolve, reject) => ends.push((outcome) => (outcome === 'ok' ? resolve([]) : reject(new TypeError('bad answer'))))),
    } as unknown as TeamGameRepository;
    const cubit = new (class extends TeamGameCubit<MonkeyKingState> {})(repository, new ApiClient(), '1', MonkeyKingState.initial, {
      texts: { teamFallback: '组队功能未开启', timeout: '请求超时，请稍后重试' },
    } as TeamGameCubitConfig);
    return { cubit, ends };
  }

  it.each([
    ['a failure says why', ['fail'], '网络异常，请稍后重试'],
    ['a later success clears it', ['fail', 'ok'], ''],
  ] as const)('%s', async (_label, outcomes, error) => {
    const { cubit, ends } = listCubit();
    for (const [i, outcome] of outcomes.entries()) {
      const read = cubit.fetchJoinableTeams();
      // Relies on the read reaching the repository synchronously; after an earlier await,
      // `ends[i]` would still be undefined here.
      ends[i](outcome);
      await read;
    }
    expect(cubit.state.teamListError).toBe(error);
  });

  it('an older read that fails after a newer one has ended marks nothing', async () => {
    const { cubit, ends } = listCubit();
    const older = cubit.fetchJoinableTeams();
    const newer = cubit.fetchJoinableTeams({ search: '7' });
    // The second read ends first, so the first one's failure arrives stale and must neither return
    // a text nor set the error.
    ends[1]('ok');
    await newer;
    ends[0]('fail');
    expect(await older).toBeUndefined();
    expect(cubit.state.teamListError).toBe('');
  });
});
