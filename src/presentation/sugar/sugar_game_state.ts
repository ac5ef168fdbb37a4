// The Sugar page's state and round cycle, without the view: the three loads, the current round,
// the countdown to the next round, the join, and the host pushes. The view subscribes and redraws.
import { takenChannelPushes, type PushArguments } from '../../core/bridge/host_pushes';
import type { SugarExplain, SugarGameInfo, SugarUserProfile } from '../../data/models/sugar_models';
import { ReadFailure } from '../../data/repositories/read_failure';
import type { SugarRepository } from '../../data/repositories/sugar_repository';
import { debugPrint } from '../../platform/log/debug_print';
import { DialogGate } from '../../platform/ui/dialog_gate';
import { playerEntryOf, readDrawPayload, myRoundGainOf, type SugarDrawPayload } from './sugar_draw_payload';

export const NEXT_ROUND_SECONDS = 5;
export const DEFAULT_STAKE = 100;

/** The timers the cycle runs on; the globals unless a test brings its own. */
export interface SugarTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: SugarTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SugarPageEffects {
  /** Asks the host to hide its loading screen, neither awaited nor reported. */
  hideLoading(): void;
  /** Shows the result dialog of a pushed draw that the player took part in. */
  openDrawResult(payload: SugarDrawPayload): void;
  /** Tells the player why the rounds could not be read (a toast). */
  showFailure(text: string): void;
}

/** The preferred round: the first of type 1 or with "新秀" in its title, else the first. */
export function currentGameOf(rounds: readonly SugarGameInfo[]): SugarGameInfo | null {
  return rounds.find((r) => r.game_type === 1 || r.game_title.includes('新秀')) ?? rounds[0] ?? null;
}

export class _SugarGamePageState {
  loading = true;
  rounds: readonly SugarGameInfo[] = [];
  profile: SugarUserProfile | null = null;
  rules: SugarExplain | null = null;
  countdownSeconds = 0;
  lastDrawPush: unknown = null;
  /** From "确定" until the join and its reload have ended. */
  joining = false;
  /** The page's dialogs, each open at most once. */
  readonly dialogs = new DialogGate();

  /** Whether a round list has ever been read. */
  private _roundsRead = false;
  private _countdownTimer: unknown = null;
  private _disposed = false;
  private _loadSeq = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly repository: SugarRepository,
    readonly roomId: string,
    private readonly effects: SugarPageEffects,
    private readonly timers: SugarTimers = globalTimers,
  ) {}

  get mounted(): boolean {
    return !this._disposed;
  }

  /** Redraw requests; returns the remover. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _redraw(): void {
    for (const l of [...this._listeners]) l();
  }

  start(): void {
    this._dismissNativeLoading();
    void this._loadGameData();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelCountdown();
    this._listeners.clear();
  }

  get _currentGame(): SugarGameInfo | null {
    return currentGameOf(this.rounds);
  }

  get _myRoundGain(): number {
    return myRoundGainOf(this.lastDrawPush, this.profile?.user_id ?? null);
  }

  /** The stake of the current round, 100 without one. */
  get stake(): number {
    return this._currentGame?.game_cost ?? DEFAULT_STAKE;
  }

  _dismissNativeLoading(): void {
    this.effects.hideLoading();
  }

  /**
   * Loads rounds, profile and rules together; only the newest load's answer is applied. A read that
   * fails keeps what the last good one brought: one failed reload must not put a stand-in round
   * (whose join sends nothing) in place of the real one. Without any round read yet, the player is
   * told why.
   */
  async _loadGameData(): Promise<void> {
    const seq = ++this._loadSeq;
    const [rounds, profile, rules] = await Promise.all([
      this.repository.getGameInfoList(this.roomId),
      this.repository.getUserProfile(this.roomId),
      this.repository.getExplain(this.roomId),
    ]);
    if (this._disposed || seq !== this._loadSeq) return;
    if (rounds instanceof ReadFailure) {
      debugPrint(`SugarGamePage: 读取本局失败，保留上次的局: ${rounds.words}`);
      if (!this._roundsRead && !rounds.posted) this.effects.showFailure(rounds.words);
    } else {
      this.rounds = rounds;
      this._roundsRead = true;
    }
    if (profile) this.profile = profile;
    if (rules) this.rules = rules;
    this.loading = false;
    this._redraw();
    this._dismissNativeLoading();
    const round = this._currentGame;
    if (!round || this.countdownSeconds !== 0) return;
    if (round.count_down >= 1) this._startNextRoundCountdown({ initialSeconds: round.count_down });
    else if (round.game_status === 2) this._startNextRoundCountdown();
    else if (round.join_num > 0 && round.join_num === round.allow_num) this._startNextRoundCountdown();
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== null) this.timers.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  _startNextRoundCountdown({ initialSeconds = NEXT_ROUND_SECONDS }: { initialSeconds?: number } = {}): void {
    if (this._disposed) return;
    this._cancelCountdown();
    this.countdownSeconds = initialSeconds > 0 ? initialSeconds : NEXT_ROUND_SECONDS;
    this._redraw();
    this._countdownTimer = this.timers.setInterval(() => {
      if (this._disposed) {
        this._cancelCountdown();
      } else if (this.countdownSeconds > 1) {
        this.countdownSeconds -= 1;
        this._redraw();
      } else {
        this._cancelCountdown();
        this.countdownSeconds = 0;
        this._redraw();
        void this._loadGameData();
      }
    }, 1000);
  }

  /** Listens to the game's pushes on the taken host channel; returns the remover. */
  listenToHostPushes(): () => void {
    const removers = [takenChannelPushes.onSugarRefresh(() => this._onSugarRefresh()), takenChannelPushes.onSugarDraw((args) => this._onSugarDraw(args))];
    return () => {
      for (const remove of removers) remove();
    };
  }

  _onSugarRefresh(): void {
    if (!this._disposed) void this._loadGameData();
  }

  _onSugarDraw(args: PushArguments): void {
    if (this._disposed) return;
    this.lastDrawPush = args;
    void this._loadGameData();
    void this._showDrawResultModal(args);
    this._startNextRoundCountdown();
  }

  /** Opens the result of a pushed draw when the player is among its users (their profile fetched when missing). */
  async _showDrawResultModal(args: unknown): Promise<void> {
    const payload = readDrawPayload(args);
    let playerId = this.profile?.user_id ?? 0;
    if (playerId === 0) {
      const profile = await this.repository.getUserProfile(this.roomId);
      if (profile && !this._disposed) {
        this.profile = profile;
        this._redraw();
        playerId = profile.user_id;
      }
    }
    if (playerEntryOf(payload, playerId) && !this._disposed) {
      this.effects.openDrawResult(payload);
      return;
    }
    debugPrint(`SugarGamePage: 当前用户(${playerId})未参与本局，忽略 7003 开奖弹窗`);
  }

  /**
   * The join after "确定": one at a time; a taken join reloads, a refused one leaves the round as it
   * was. Without a round (none read, or none open) "确定" looks for one again.
   */
  async join(round: SugarGameInfo | null): Promise<void> {
    if (this.joining || this._disposed) return;
    if (!round) {
      void this._loadGameData();
      return;
    }
    this.joining = true;
    this._redraw();
    try {
      const result = await this.repository.joinSugarGame(round.game_id, this.roomId);
      if (result && !this._disposed) await this._loadGameData();
    } finally {
      this.joining = false;
      if (!this._disposed) this._redraw();
    }
  }
}
