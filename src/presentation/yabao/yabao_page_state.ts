// The guessing game's page state: the data it loads, the host listener, the lifecycle, and the
// round cycle and stakes that it owns. Plain TypeScript, so that it runs without the view.
import type { YabaoHistoryRecord, YabaoPrize, YabaoSetting, YabaoUser } from '../../data/models/yabao_models';
import type { YabaoBoardRead, YabaoRepository } from '../../data/repositories/yabao_repository';
import type { YabaoFirstReads } from '../../data/repositories/yabao_first_reads';
import { callFanOut, hostPushesOf, type PushArguments } from '../../core/bridge/host_pushes';
import type { MethodCall } from '../../platform/channel/method_channel';
import { debugPrint } from '../../platform/log/debug_print';
import type { BroadcastStream } from '../../platform/state/broadcast_stream';
import { isAbsent, isJsonObject, lenientDouble, textOf } from '../../data/models/json_readers';
import { systemClock, type TimerHandle, type YabaoClock } from './yabao_clock';
import { YabaoBets, type YabaoBetsHost, type YabaoHaptic } from './yabao_bets';
import { YabaoRoundCycle, type YabaoCycleHost, type YabaoDrawResult } from './yabao_round_cycle';
import { hostCallLogLine } from '../../core/bridge/host_call_log';
import { DialogGate } from '../../platform/ui/dialog_gate';

export type YabaoLifecycleState = 'resumed' | 'paused';

/** What the page's views do for the state: show things, give feedback, call the host. */
export interface YabaoPagePorts {
  rebuild(): void;
  haptic(kind: YabaoHaptic): void;
  /** The banner at the top of the screen, for 2 seconds. */
  showToast(text: string): void;
  /** A snack bar for 4 seconds. */
  showSnackBar(text: string): void;
  showInsufficientPropDialog(): void;
  /** Resolves once the dialog has closed, by any means. */
  openResultDialog(result: YabaoDrawResult): Promise<void>;
  closeResultDialog(): void;
  invokeHost(method: string): Promise<unknown>;
}

export interface YabaoHostListeners {
  addListener(listener: (call: MethodCall) => unknown): void;
  removeListener(listener: (call: MethodCall) => unknown): void;
}

export interface YabaoPageOptions {
  readonly repository: YabaoRepository;
  readonly roomId: string;
  readonly ports: YabaoPagePorts;
  readonly listeners: YabaoHostListeners;
  readonly errorStream: BroadcastStream<string>;
  readonly clock?: YabaoClock;
  /** The page's document, for the lifecycle; none in tests that drive it by hand. */
  readonly document?: Document | null;
  /** Reads sent when the host named the game: the first load takes their answers. */
  readonly firstReads?: YabaoFirstReads | null;
}

type LoadKind = 'user' | 'setting' | 'round' | 'prizes' | 'history';

/** How often a board without its round or its eight prizes, or a closed round seen after a return, is read again. */
export const BOARD_RETRY_MS = 5000;
export const ROUND_RECHECK_MS = 4000;

/**
 * Where the board stands: loading, ready, or why it cannot take stakes (the round or the prizes
 * could not be read, or fewer than eight prizes came); the board then offers a retry.
 */
export type BoardLoadState = 'loading' | 'ready' | 'failed' | 'short';

export class YabaoPageState implements YabaoCycleHost, YabaoBetsHost {
  user: YabaoUser | null = null;
  setting: YabaoSetting | null = null;
  prizes: readonly YabaoPrize[] = [];
  history: readonly YabaoHistoryRecord[] = [];
  loading = true;
  /** A purchase of props is on its way: further taps on "购买" wait for it. */
  purchasing = false;
  boardLoad: BoardLoadState = 'loading';
  /** Which read left the board failed: the round's comes first, the prizes are no use without it. */
  failedRead: YabaoBoardRead | null = null;
  /** Why that read failed, in the player's words; null when unknown. */
  failureWords: string | null = null;
  lifecycleState: YabaoLifecycleState = 'resumed';
  disposed = false;

  readonly cycle: YabaoRoundCycle;
  /** One dialog of a kind at a time: a burst of taps on a button opens one (and reads once). */
  readonly dialogs = new DialogGate();
  readonly bets: YabaoBets;
  readonly repository: YabaoRepository;
  readonly roomId: string;
  readonly clock: YabaoClock;

  private readonly _ports: YabaoPagePorts;
  private readonly _options: YabaoPageOptions;
  private _stopErrors: (() => void) | null = null;
  private readonly _watchers = new Set<() => void>();
  /** Per kind of load: the last request sent and the newest one whose answer was kept. */
  private readonly _sent: Record<LoadKind, number> = { user: 0, setting: 0, round: 0, prizes: 0, history: 0 };
  private readonly _kept: Record<LoadKind, number> = { user: 0, setting: 0, round: 0, prizes: 0, history: 0 };
  private _boardRetryTimer: TimerHandle | null = null;
  private _roundRecheckTimer: TimerHandle | null = null;
  private readonly _listener = (call: MethodCall) => this._onNativeMessageReceived(call);
  /** The page's push listeners, behind its one entry in the host listener list. */
  private readonly _pushCalls = callFanOut();
  private readonly _onVisibility = () => {
    const doc = this._options.document;
    if (doc) this.didChangeAppLifecycleState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  constructor(options: YabaoPageOptions) {
    this._options = options;
    this.repository = options.repository;
    this.roomId = options.roomId;
    this._ports = options.ports;
    this.clock = options.clock ?? systemClock;
    this.cycle = new YabaoRoundCycle(this);
    this.bets = new YabaoBets(this);
  }

  get drawing(): boolean {
    return this.cycle.drawing;
  }
  /** No stake is taken while drawing or before a round is known. */
  get stakesClosed(): boolean {
    return this.cycle.drawing || this.cycle.round === null;
  }

  // What the round cycle and the stakes ask of the page.
  get anTime(): number | undefined {
    return this.setting?.anTime;
  }
  get propsHeld(): number {
    return this.user?.balance ?? 0;
  }
  confirmedTotal(): number {
    return this.bets._getConfirmedTotal();
  }
  rebuild(): void {
    if (this.disposed) return;
    this._ports.rebuild();
    for (const watcher of [...this._watchers]) watcher();
  }

  /** The board's restyling of the lit card; without one a light step builds the page. */
  private _lightView: (() => void) | null = null;
  lightChanged(): void {
    if (this.disposed) return;
    if (this._lightView) this._lightView();
    else this.rebuild();
  }
  /** The board shows the light itself from now on; returns the remover. */
  showLight(view: () => void): () => void {
    this._lightView = view;
    return () => {
      if (this._lightView === view) this._lightView = null;
    };
  }

  /** Views outside the page (its dialogs) that follow the state; returns the remover. */
  watch(watcher: () => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }
  onRoundChanged(): void {
    this.bets.takeRoundChange();
  }
  clearPendingStakes(): void {
    this.bets.clearPending();
  }
  reload(): void {
    void this._initGameData();
  }
  reloadPrizes(): Promise<void> {
    return this._refreshPrizes();
  }
  lastRoundTotal(): number {
    let total = 0;
    for (const count of this.bets.lastRound.values()) total += count;
    return total;
  }
  refreshAfterCommit(): void {
    void this._refreshUser();
    void this._refreshRoundAndPrizes();
  }
  invokeHost(method: string): Promise<unknown> {
    return this._ports.invokeHost(method);
  }
  openResultDialog(result: YabaoDrawResult): Promise<void> {
    return this._ports.openResultDialog(result);
  }
  closeResultDialog(): void {
    this._ports.closeResultDialog();
  }
  haptic(kind: YabaoHaptic): void {
    this._ports.haptic(kind);
  }
  showToast(text: string): void {
    this._ports.showToast(text);
  }
  showSnackBar(text: string): void {
    this._ports.showSnackBar(text);
  }
  showInsufficientPropDialog(): void {
    this._ports.showInsufficientPropDialog();
  }

  /** Observes the lifecycle, listens to the host, loads, starts the marquee, shows the server's error texts. */
  start(): void {
    this._options.document?.addEventListener('visibilitychange', this._onVisibility);
    this._options.listeners.addListener(this._listener);
    const pushes = hostPushesOf(this._pushCalls.source);
    pushes.onYabaoStatusChanged(() => void this._initGameData());
    pushes.onYabaoDraw((args) => this._onYabaoDraw(args));
    const first = this._options.firstReads ?? null;
    void this._initGameData(first);
    this.cycle._startIdleMarquee();
    this._stopErrors = this._options.errorStream.listen((text) => this._ports.showToast(text));
    for (const text of first?.takeErrors() ?? []) this._ports.showToast(text);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._options.document?.removeEventListener('visibilitychange', this._onVisibility);
    this._options.listeners.removeListener(this._listener);
    this.cycle.dispose();
    this._stopBoardRetry();
    this._stopRoundRecheck();
    this._stopErrors?.();
    this._stopErrors = null;
  }

  didChangeAppLifecycleState(state: YabaoLifecycleState): void {
    const was = this.lifecycleState;
    this.lifecycleState = state;
    debugPrint(`Yabao: App lifecycle changed to ${state}`);
    // Pushes that came while hidden were dropped: the round may have been drawn meanwhile.
    if (was !== 'resumed' && state === 'resumed' && !this.disposed) void this._initGameData().then(() => this._recheckClosedRound());
  }

  /**
   * Back from hidden to a closed round: its draw push may have come while hidden, or the server
   * has not opened the next round yet. Read the round every few seconds until a new round opens
   * the board or a draw push arrives.
   */
  private _recheckClosedRound(): void {
    if (this.disposed || this.cycle.phase !== 'closed' || this._roundRecheckTimer !== null) return;
    this._roundRecheckTimer = this.clock.setInterval(() => {
      if (this.disposed || this.cycle.phase !== 'closed') {
        this._stopRoundRecheck();
        return;
      }
      void this._refreshRoundAndPrizes();
    }, ROUND_RECHECK_MS);
  }

  private _stopRoundRecheck(): void {
    if (this._roundRecheckTimer !== null) this.clock.clearInterval(this._roundRecheckTimer);
    this._roundRecheckTimer = null;
  }

  /** The board's retry: at a tap, or by itself every few seconds while the round or the prizes are missing. */
  retryBoard(): void {
    if (this.disposed || this.boardLoad === 'ready' || this.boardLoad === 'loading') return;
    this.boardLoad = 'loading';
    this.rebuild();
    void this._refreshRoundAndPrizes();
  }

  private _noteBoardLoad(prizesAnswered: number): void {
    if (this.disposed) return;
    if (this.cycle.round === null) {
      this.boardLoad = 'failed';
      this.failedRead = 'round';
    } else if (this.prizes.length >= 8) {
      this.boardLoad = 'ready';
      this.failedRead = null;
    } else {
      this.boardLoad = prizesAnswered === 0 ? 'failed' : 'short';
      this.failedRead = prizesAnswered === 0 ? 'prizes' : null;
    }
    this.failureWords = this.failedRead ? this.repository.readFailureWords(this.failedRead) : null;
    if (this.boardLoad === 'ready') this._stopBoardRetry();
    else if (this._boardRetryTimer === null) this._boardRetryTimer = this.clock.setInterval(() => this.retryBoard(), BOARD_RETRY_MS);
    this.rebuild();
  }

  private _stopBoardRetry(): void {
    if (this._boardRetryTimer !== null) this.clock.clearInterval(this._boardRetryTimer);
    this._boardRetryTimer = null;
  }

  /** Every host call: logged and handed to the push listeners, or dropped while the page is not visible. */
  _onNativeMessageReceived(call: MethodCall): void {
    if (this.disposed || this.lifecycleState !== 'resumed') {
      debugPrint(`Yabao: Ignoring push because page is not visible (mounted: ${!this.disposed}, state: ${this.lifecycleState})`);
      return;
    }
    debugPrint(hostCallLogLine('YabaoGamePage', call));
    this._pushCalls.deliver(call);
  }

  _onYabaoDraw(args: PushArguments): void {
    if (isAbsent(args)) return;
    try {
      if (!isJsonObject(args)) throw new TypeError('arguments must be a map');
      const prizeName = isAbsent(args.prize_name) ? '' : textOf(args.prize_name);
      const winAmount = lenientDouble(isAbsent(args.win_amount) ? args.longzhu : args.win_amount);
      this.cycle._handlePushDrawResult(prizeName, winAmount);
    } catch (e) {
      debugPrint(`Yabao: Parse onYabaoDraw arguments error: ${String(e)}`);
    }
  }

  /** Sends one load of a kind; the answer is passed on only when no newer answer of that kind was kept. */
  private async _load<T>(kind: LoadKind, fetch: () => Promise<T>, keep: (value: T) => boolean): Promise<void> {
    const seq = ++this._sent[kind];
    const value = await fetch();
    if (this.disposed || seq < this._kept[kind]) return;
    if (keep(value)) this._kept[kind] = seq;
  }

  /** `first`: reads already on their way, whose answers are taken in the same order. */
  async _initGameData(first: YabaoFirstReads | null = null): Promise<void> {
    this.loading = true;
    this.rebuild();
    // A page that has been left stops at the next step.
    await this._refreshUser(first?.user);
    if (this.disposed) return;
    await this._refreshSetting(first?.setting);
    if (this.disposed) return;
    await this._refreshRoundAndPrizes(first);
    if (this.disposed) return;
    await this._refreshHistory(first?.history);
    if (this.disposed) return;
    this.loading = false;
    this.rebuild();
  }

  _refreshUser(sent?: Promise<YabaoUser | null>): Promise<void> {
    return this._load('user', () => sent ?? this.repository.fetchUser(), (user) => {
      if (!user) return false;
      this.user = user;
      this.rebuild();
      return true;
    });
  }

  _refreshSetting(sent?: Promise<YabaoSetting | null>): Promise<void> {
    return this._load('setting', () => sent ?? this.repository.fetchSetting(), (setting) => {
      if (!setting) return false;
      this.setting = setting;
      this.rebuild();
      return true;
    });
  }

  async _refreshRoundAndPrizes(sent?: Pick<YabaoFirstReads, 'round' | 'prizes'> | null): Promise<void> {
    const read = () => sent?.round ?? this.repository.fetchRound().then((round) => ({ round, receivedAt: undefined }));
    await this._load('round', read, ({ round, receivedAt }) => {
      if (!round) return false;
      this.cycle.takeRound(round, receivedAt);
      return true;
    });
    if (this.disposed) return;
    await this._refreshPrizes(sent?.prizes);
  }

  _refreshPrizes(sent?: Promise<YabaoPrize[]>): Promise<void> {
    let answered = 0;
    return this._load('prizes', () => sent ?? this.repository.fetchPrizes(), (prizes) => {
      answered = prizes.length;
      if (prizes.length === 0) return false;
      this.prizes = prizes;
      this.rebuild();
      if (this.bets.lastRound.size === 0) void this.bets._initLastRoundBets();
      return true;
    }).then(() => this._noteBoardLoad(answered));
  }

  _refreshHistory(sent?: Promise<YabaoHistoryRecord[]>): Promise<void> {
    return this._load('history', () => sent ?? this.repository.fetchHistory(), (history) => {
      this.history = history;
      this.rebuild();
      return true;
    });
  }

  /**
   * Purchase of props: the loading veil covers the page while the request runs. Null when a
   * purchase is already on its way (the tap is ignored).
   */
  async buyProps(count: number): Promise<boolean | null> {
    if (this.purchasing) return null;
    this.purchasing = true;
    let ok: boolean;
    try {
      ok = await this.withLoadingVeil(() => this.repository.exchangeBalance(count));
    } finally {
      this.purchasing = false;
    }
    if (ok && !this.disposed) void this._refreshUser();
    return ok;
  }

  /** Runs `fetch` under the loading veil. */
  async withLoadingVeil<T>(fetch: () => Promise<T>): Promise<T> {
    this.loading = true;
    this.rebuild();
    const value = await fetch();
    if (!this.disposed) {
      this.loading = false;
      this.rebuild();
    }
    return value;
  }
}

export type { YabaoDrawResult };
