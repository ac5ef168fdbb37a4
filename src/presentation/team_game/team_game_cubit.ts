// The state holder the team games share; each game configures it and names its own subclass.
import type { ApiClient } from '../../core/api/api_client';
import { isJsonObject, shownRuleText, textOf, type JsonMap } from '../../data/models/json_readers';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import type { TeamModel } from '../../data/models/team_model';
import type { TeamGameRepository } from '../../data/repositories/team_game_repository';

/** The data access the shared state holder calls: the team-game contract without seat locks and removal. */
export type TeamGameCoreRepository = Omit<TeamGameRepository, 'lockSlot' | 'kickMember'>;
import { errorText } from '../../data/repositories/team_game_requests';
import { tryParseDouble, tryParseInt } from '../../platform/json/numbers';
import { debugPrint } from '../../platform/log/debug_print';
import { redactedText } from '../../platform/log/redact';
import { Cubit } from '../../platform/state';
import { hostCalls } from '../../core/bridge/host_calls';
import { playerErrorWords } from '../../core/api/error_words';
import { clipShownText } from '../../platform/ui/shown_text';
import type { TeamGameState } from './team_game_state';

/** The texts a team game's state holder returns, and its numbers. */
export interface TeamGameCubitConfig {
  readonly texts: {
    readonly timeout: string;
    readonly teamFallback: string;
    readonly drawFallback: string;
    readonly leaderOnly: string;
    readonly trophiesShort: string;
    readonly coinsShort: string;
    readonly swapFailed: string;
    readonly created: string;
    readonly joined: string;
    readonly dissolved: string;
    readonly left: string;
    /** Only the games that can remove members. */
    readonly kicked?: string;
  };
  /**
   * The starts of the log lines: `cubit` before the first-load and push lines ("Cubit: "),
   * `team` before the team requests' failures (none). Those when not given.
   */
  readonly logPrefix?: { readonly cubit: string; readonly team: string };
  /** The draw buttons of the server's settings; `button_configs` read by `buttonConfigsOf` when not given. */
  readonly readButtonConfigs?: (settings: JsonMap) => JsonMap[];
  /** How long the draw effect plays before the request. */
  readonly effectDelayMs: number;
  readonly appId: number;
  /** Coins per draw when the settings name none. */
  readonly defaultBalanceCoin: number;
  readonly defaultGameBugType: number;
  readonly teamDrawRecordsPage: number;
  readonly teamDrawRecordsPageSize: number;
  /** The host's recharge screen (`openRechargePage`). */
  readonly recharge: RechargeSettings;
}

/**
 * The texts and numbers the Monkey King, Fengshen battle and Witch Secret state holders share; a
 * game spreads them and adds its recharge: `{ ...TEAM_GAME_CUBIT_DEFAULTS, recharge: ANSWERED_RECHARGE }`.
 */
export const TEAM_GAME_CUBIT_DEFAULTS: Omit<TeamGameCubitConfig, 'recharge'> = {
  texts: {
    timeout: '请求超时，请稍后重试',
    teamFallback: '组队功能未开启',
    drawFallback: '网络请求异常，请稍后重试',
    leaderOnly: '只有队长可以发起组队抽奖',
    trophiesShort: '奖杯不足，请先兑换',
    coinsShort: '金币不足，请购买金币',
    swapFailed: '兑换失败，请稍后重试',
    created: '创建队伍成功',
    joined: '加入队伍成功',
    dissolved: '解散队伍成功',
    left: '退出队伍成功',
    kicked: '踢出成员成功',
  },
  effectDelayMs: 3000,
  appId: 1,
  defaultBalanceCoin: 500,
  defaultGameBugType: 2,
  teamDrawRecordsPage: 1,
  teamDrawRecordsPageSize: 20,
};

/** How a game asks for the host's recharge screen and what it tells the page. */
export interface RechargeSettings {
  /** Log the request ("Cubit: openRechargePage() …") and its success. */
  readonly logCall: boolean;
  /** Starts the log line of a refusal, followed by the error's text form. */
  readonly failureLog: string;
  /**
   * What `openRechargePage` answers on a refusal: a fixed `text` (the host's error names classes
   * and codes, so it goes to the log only), or null for no answer.
   */
  readonly answer: { readonly text: string } | null;
}

/** Monkey King's recharge: a refusal is only logged. */
export const LOG_ONLY_RECHARGE: RechargeSettings = { logCall: false, failureLog: 'Cubit: 唤起原生充值页失败: ', answer: null };

/** Fengshen battle's and Witch Secret's: the request is logged and a refusal answered in words. */
export const ANSWERED_RECHARGE: RechargeSettings = { logCall: true, failureLog: 'Cubit: 唤起原生充值页失败: ', answer: { text: '唤起充值页失败，请稍后重试' } };

type Text = string | undefined;

/** The 0-based positions of the team's locked seats. */
export function lockedPositions(team: TeamModel | null): number[] {
  if (!team) return [];
  const out: number[] = [];
  team.slots.forEach((seat, i) => {
    if (seat.isLocked) out.push(i);
  });
  return out;
}

export function withPosition(list: readonly number[], position: number, lock: boolean): number[] {
  if (lock) return list.includes(position) ? [...list] : [...list, position];
  return list.filter((p) => p !== position);
}

export function isTeamModeOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Each element as a map with text keys; an element that is no map fails the whole list. */
export function buttonConfigsOf(value: unknown): JsonMap[] {
  const decoded = typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  if (!Array.isArray(decoded)) return [];
  return decoded.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a button config is no map');
    return { ...element };
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A state's changes as its `copyWith` takes them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ChangesOf<S extends TeamGameState<any>> = NonNullable<Parameters<S['copyWith']>[0]>;

/**
 * The shared state holder over a game's state `S` and its data access `R`, without seat locks and
 * removal of members (`TeamGameCubit` adds them). A game's subclass passes its config; what it
 * does differently it overrides (the steps are protected).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class TeamGameCubitCore<S extends TeamGameState<any>, R extends TeamGameCoreRepository = TeamGameCoreRepository> extends Cubit<S> {
  /** The type and count of the last draw request, for the result dialog's play-again. */
  lastAttackType = 1;
  lastDrawCount = 1;
  /**
   * Set while the player's own paid draw runs. `isLoading` alone cannot guard it: an exchange or
   * a pushed team draw that ends meanwhile may clear `isLoading`, and a second tap would pay twice.
   */
  protected _drawing = false;
  /** Set once the first balance and settings read has ended: until then the numbers are not the player's. */
  hasLoaded = false;

  constructor(
    protected readonly repository: R,
    protected readonly apiClient: ApiClient,
    protected readonly roomId: string,
    initialState: S,
    protected readonly config: TeamGameCubitConfig,
  ) {
    super(initialState);
  }

  get currentUserId(): number {
    return this.apiClient.currentUserId;
  }

  /** Asks the host for its recharge screen; a refusal is logged and answered as the game's settings say. */
  async openRechargePage(): Promise<Text> {
    const { logCall, failureLog, answer } = this.config.recharge;
    if (logCall) debugPrint('Cubit: openRechargePage() 请求原生充值页');
    try {
      await hostCalls.toRecharge();
      if (logCall) debugPrint('Cubit: openRechargePage() 调用成功');
      return undefined;
    } catch (e) {
      debugPrint(`${failureLog}${errorText(e)}`);
      return answer?.text;
    }
  }

  protected _update(changes: ChangesOf<S>): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * The words a failure is shown in: a transport or HTTP failure, or a fault reading the answer,
   * in short words (the time-out in the game's own); the server's message as it came. Callers
   * log the full description.
   */
  protected _friendlyError(error: unknown, { fallback = this.config.texts.teamFallback }: { fallback?: string } = {}): string {
    const words = playerErrorWords(error, { timeoutText: this.config.texts.timeout });
    if (words !== null) return words;
    const text = errorText(error);
    const lower = text.toLowerCase();
    if (lower.includes('timeout') || lower.includes('time out')) return this.config.texts.timeout;
    const rest = (text.startsWith('Exception:') ? text.slice('Exception:'.length) : text).trim();
    return rest === '' ? fallback : clipShownText(rest);
  }

  /** The start of a log line: 'cubit' for the first load and the pushes, 'team' for the team requests. */
  protected _logPrefix(kind: 'cubit' | 'team'): string {
    return this.config.logPrefix?.[kind] ?? (kind === 'cubit' ? 'Cubit: ' : '');
  }

  protected _isLeaderOf(team: TeamModel): boolean {
    return team.leaderId === this.currentUserId;
  }

  async initData(): Promise<void> {
    const { appId } = this.config;
    this._update({ isLoading: true, loadingTeam: true });
    const [balance, settings, prizePool, team] = await Promise.all([
      this.repository.fetchBalance(appId),
      this.repository.fetchConfig(appId),
      this.repository.fetchPrizePool(appId),
      this.repository.queryMyTeam().catch((e: unknown) => {
        debugPrint(`${this._logPrefix('cubit')}初始化查询我的队伍失败: ${errorText(e)}`);
        return undefined;
      }),
    ]);

    let balanceCoin = this.config.defaultBalanceCoin;
    let ruleContent = '';
    let teamRuleContent = '';
    let showTeamUi = false;
    let gameBugType = this.config.defaultGameBugType;
    let buttonConfigs: JsonMap[] = [];
    if (Object.keys(settings).length > 0) {
      const coin = settings.balance_coin;
      if (typeof coin === 'number' && Number.isInteger(coin)) balanceCoin = coin;
      else if (typeof coin === 'string') balanceCoin = tryParseInt(coin) ?? balanceCoin;
      const rule = [settings.help_info, settings.rule, settings.desc].find((v) => v !== undefined && v !== null);
      ruleContent = rule === undefined ? '' : shownRuleText(textOf(rule));
      teamRuleContent = settings.team_help_info === undefined || settings.team_help_info === null ? '' : shownRuleText(textOf(settings.team_help_info));
      showTeamUi = isTeamModeOn(settings.team_mode_switch);
      const bugType = settings.game_bug_type;
      if (bugType !== undefined && bugType !== null) gameBugType = tryParseInt(textOf(bugType)) ?? this.config.defaultGameBugType;
      try {
        const read = this.config.readButtonConfigs ?? ((json: JsonMap) => buttonConfigsOf(json.button_configs));
        buttonConfigs = read(settings);
      } catch (e) {
        debugPrint(`${this._logPrefix('cubit')}解析 button_configs 失败: ${errorText(e)}`);
      }
    }

    this._update({
      balance: balance.balance,
      coin: balance.coin,
      gameBugType,
      balanceCoin,
      buttonConfigs,
      ruleContent,
      teamRuleContent,
      prizePool,
      // A failed query keeps what is known (at the first load: no team); an answer of none clears it.
      ...(team === undefined ? {} : team === null ? { nullifyMyTeam: true, lockedSlots: [] } : { myTeam: team, lockedSlots: lockedPositions(team) }),
      showTeamUi,
      isLoading: false,
      loadingTeam: false,
    });
    this.hasLoaded = true;
  }

  async triggerAttack(attackType: number, drawCount: number): Promise<Text> {
    const { texts } = this.config;
    if (this._drawing || this.state.isLoading) return undefined;
    this.lastAttackType = attackType;
    this.lastDrawCount = drawCount;
    const team = this.state.myTeam;
    if (team && !this._isLeaderOf(team)) return texts.leaderOnly;
    if (this.state.gameBugType === 1) {
      if (this.state.balance < drawCount) return texts.trophiesShort;
    } else if (this.state.coin < drawCount * this.state.balanceCoin) {
      return texts.coinsShort;
    }

    this._drawing = true;
    try {
      this._update({ isLoading: true, attackType, lastDrawGifts: [] });
      if (this.state.isEffectOn) await wait(this.config.effectDelayMs);
      let prizes: PrizeItemModel[];
      try {
        prizes = await this.repository.drawLottery(this.config.appId, drawCount, this.state.myTeam !== null, this.roomId);
      } catch (e) {
        debugPrint(`${this._logPrefix('cubit')}抽奖失败: ${errorText(e)}`);
        this._update({ isLoading: false, attackType: 0 });
        return this._friendlyError(e, { fallback: texts.drawFallback });
      }
      // A draw that names no prize shows none: the player is never shown prizes they did not win.
      const balance = await this.repository.fetchBalance(this.config.appId);
      this._update({ balance: balance.balance, coin: balance.coin, lastDrawGifts: [...prizes], isLoading: false, attackType: 0 });
      return undefined;
    } finally {
      this._drawing = false;
    }
  }

  async refreshBalance(): Promise<void> {
    const balance = await this.repository.fetchBalance(this.config.appId);
    this._update({ balance: balance.balance, coin: balance.coin });
  }

  async swapTrophy(count: number): Promise<Text> {
    if (!(await this.repository.swapTrophy(count))) return this.config.texts.swapFailed;
    await this.refreshBalance();
    return undefined;
  }

  toggleEffectSwitch(): void {
    this._update({ isEffectOn: !this.state.isEffectOn });
  }

  // Only the latest of overlapping queries stores its answer, so that an older "no team" cannot
  // wipe a team just joined, nor an older period's rank or search the one now shown.
  private _teamQuery = 0;
  private _rankQuery = 0;
  private _teamListQuery = 0;

  async queryMyTeam(): Promise<Text> {
    const ticket = ++this._teamQuery;
    try {
      const team = await this.repository.queryMyTeam();
      if (ticket !== this._teamQuery) return undefined;
      if (team) this._update({ myTeam: team, lockedSlots: lockedPositions(team) });
      else this._update({ nullifyMyTeam: true, lockedSlots: [] });
      return undefined;
    } catch (e) {
      // The last known team stays: without it a member would get the draw buttons, and a tap
      // would be a paid personal draw while the server still counts them in the team.
      debugPrint(`${this._logPrefix('team')}查询我的队伍失败: ${errorText(e)}`);
      return this._friendlyError(e);
    }
  }

  async fetchJoinableTeams({ search }: { search?: string | null } = {}): Promise<Text> {
    // The latest list only: an older answer (another search, or none) would replace the one asked for now.
    const ticket = ++this._teamListQuery;
    try {
      const teams = await this.repository.fetchJoinableTeams(search);
      if (ticket === this._teamListQuery) this._update({ allTeams: teams, teamListError: '' });
      return undefined;
    } catch (e) {
      debugPrint(`${this._logPrefix('team')}获取加入队伍列表失败: ${errorText(e)}`);
      if (ticket !== this._teamListQuery) return undefined;
      // The list says it could not be read, so that an empty list never reads as "no teams".
      const words = this._friendlyError(e);
      this._update({ allTeams: [], teamListError: words });
      return words;
    }
  }

  /** Create, join, leave and dissolve take turns: a tap while one is under way is ignored. */
  private _teamRequestInFlight = false;

  protected async _teamAction(logPrefix: string, action: () => Promise<unknown>, success: string): Promise<Text> {
    if (this._teamRequestInFlight) return undefined;
    this._teamRequestInFlight = true;
    try {
      return await this._runTeamAction(logPrefix, action, success);
    } finally {
      this._teamRequestInFlight = false;
    }
  }

  private async _runTeamAction(logPrefix: string, action: () => Promise<unknown>, success: string): Promise<string> {
    this._update({ loadingTeam: true });
    let result: string;
    try {
      await action();
      await this.queryMyTeam();
      result = success;
    } catch (e) {
      debugPrint(`${this._logPrefix('team')}${logPrefix}${errorText(e)}`);
      result = this._friendlyError(e);
    }
    this._update({ loadingTeam: false });
    return result;
  }

  createTeam(): Promise<Text> {
    return this._teamAction('创建队伍失败: ', () => this.repository.createTeam(), this.config.texts.created);
  }

  joinTeam(teamId: number): Promise<Text> {
    return this._teamAction('加入队伍失败: ', () => this.repository.joinTeam(teamId), this.config.texts.joined);
  }

  async leaveTeam(): Promise<Text> {
    if (this._teamRequestInFlight) return undefined;
    this._teamRequestInFlight = true;
    try {
      return await this._leaveTeam();
    } finally {
      this._teamRequestInFlight = false;
    }
  }

  private async _leaveTeam(): Promise<Text> {
    const team = this.state.myTeam;
    if (!team) return undefined;
    this._update({ loadingTeam: true });
    const wasLeader = this._isLeaderOf(team);
    let result: string;
    try {
      await this.repository.leaveTeam();
      // A team query still under way would bring the team back once it is gone.
      this._teamQuery++;
      this._update({ nullifyMyTeam: true, loadingTeam: false });
      await this.fetchJoinableTeams();
      result = wasLeader ? this.config.texts.dissolved : this.config.texts.left;
    } catch (e) {
      debugPrint(`${this._logPrefix('team')}退出/解散队伍失败: ${errorText(e)}`);
      result = this._friendlyError(e);
    }
    this._update({ loadingTeam: false });
    return result;
  }

  async fetchLeaderRank(period: string): Promise<void> {
    const ticket = ++this._rankQuery;
    const list = await this.repository.fetchLeaderRank(period);
    if (ticket === this._rankQuery) this._update({ teamRankList: list });
  }

  async fetchTeamDrawRecords(): Promise<void> {
    const { teamDrawRecordsPage, teamDrawRecordsPageSize } = this.config;
    this._update({ teamDrawRecords: await this.repository.fetchTeamDrawRecords(teamDrawRecordsPage, teamDrawRecordsPageSize) });
  }

  /** A team draw the host pushes: members see its prizes; the leader saw them from the own draw. */
  async handleRemoteDraw(args: unknown): Promise<void> {
    if (args === null || args === undefined) return;
    try {
      let push: JsonMap;
      if (isJsonObject(args)) push = args;
      else if (typeof args === 'string') {
        let decoded: unknown;
        try {
          decoded = JSON.parse(args);
        } catch {
          // The parser's message quotes the text, which may carry the session token.
          throw new SyntaxError('the pushed text is no valid JSON');
        }
        if (!isJsonObject(decoded)) throw new TypeError('the pushed text is no JSON map');
        push = decoded;
      } else {
        debugPrint(`Cubit: handleRemoteDraw 收到未知类型的 arguments: ${redactedText(args)}`);
        return;
      }
      const pushedId = readTeamId(push.team_id);
      const team = this.state.myTeam;
      if (pushedId === null || !team || pushedId !== team.teamId) {
        debugPrint(`Cubit: 远程抽奖推送的队伍ID (${pushedId ?? 'null'}) 与当前队伍ID (${team?.teamId ?? 'null'}) 不匹配，忽略该推送`);
        return;
      }
      const isLeader = this._isLeaderOf(team);
      const prizes: PrizeItemModel[] = [];
      if (Array.isArray(push.gift_list)) for (const gift of push.gift_list) if (isJsonObject(gift)) prizes.push(PrizeItemModel.fromJson(gift));
      if (isJsonObject(push.critical_gift)) prizes.push(PrizeItemModel.fromJson(push.critical_gift));
      if (prizes.length > 0 && !isLeader) this._update({ lastDrawGifts: prizes });
      await this.queryMyTeam();
      await this.refreshBalance();
    } catch (e) {
      debugPrint(`Cubit: 处理远程抽奖推送失败: ${errorText(e)}`);
    }
  }

  /** A seat (slot index from 1) locked or unlocked by the host; the leader's seat and unknown seats change nothing. */
  handleSeatLockPush(action: string, slotIndex: number): void {
    const position = slotIndex - 1;
    if (position <= 0 || position >= 5) return;
    const current = this.state.lockedSlots;
    const next = action === 'lock' || action === 'unlock' ? withPosition(current, position, action === 'lock') : [...current];
    this._update({ lockedSlots: next });
  }
}

/** The state holder of the team games whose leader locks seats and removes members. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class TeamGameCubit<S extends TeamGameState<any>, R extends TeamGameRepository = TeamGameRepository> extends TeamGameCubitCore<S, R> {
  /** `position` counts seats from 0; the leader's seat 0 is never locked. */
  async toggleSeatLock(position: number, lock: boolean): Promise<Text> {
    if (position === 0) return undefined;
    try {
      await this.repository.lockSlot(position + 1);
    } catch (e) {
      debugPrint(`修改麦位锁定失败: ${errorText(e)}`);
      return this._friendlyError(e);
    }
    this._update({ lockedSlots: withPosition(this.state.lockedSlots, position, lock) });
    await this.queryMyTeam();
    return undefined;
  }

  async kickMember(userId: number): Promise<string> {
    try {
      await this.repository.kickMember(userId);
    } catch (e) {
      debugPrint(`踢人操作失败: ${errorText(e)}`);
      return this._friendlyError(e);
    }
    await this.queryMyTeam();
    return this.config.texts.kicked ?? '';
  }
}

function readTeamId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const parsed = tryParseDouble(textOf(value));
  return parsed === null ? null : Math.trunc(parsed);
}
