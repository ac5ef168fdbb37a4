// The treasure hunt page's state and its work without the view: the loads, the host channel it
// takes over, the draw push, and the join and purchase actions. The page component owns one.
import type { ApiClient } from '../../core/api/api_client';
import { hostCalls } from '../../core/bridge/host_calls';
import { takeOverHostChannel } from '../../core/bridge/host_channel_takeover';
import { takenChannelPushes, type PushArguments } from '../../core/bridge/host_pushes';
import type { DuoBaoConfig, DuoBaoGameItem, DuoBaoUser } from '../../data/models/duobao_models';
import { isAbsent, isJsonObject } from '../../data/models/json_readers';
import type { DuoBaoRepository } from '../../data/repositories/duobao_repository';
import { ReadFailure } from '../../data/repositories/read_failure';
import { errorText } from '../../data/repositories/server_envelope';
import { debugPrint } from '../../platform/log/debug_print';
import { DialogGate } from '../../platform/ui/dialog_gate';
import { readDuoBaoDraw, type DuoBaoDrawOutcome } from './duobao_draw_push';

export const DUOBAO_PAGE_NAME = 'DuoBaoGamePage';

/** What the state asks of its view. */
export interface DuoBaoPageView {
  showToast(text: string): void;
  showDrawPopup(draw: Extract<DuoBaoDrawOutcome, { kind: 'popup' }>): void;
}

type Shown = { user: number; items: number; config: number };

export class _DuoBaoGamePageState {
  _user: DuoBaoUser | null = null;
  _items: readonly DuoBaoGameItem[] = [];
  _config: DuoBaoConfig | null = null;
  _isLoading = true;
  /** Why the prize list is empty when its last read failed (shown in place of the list); null otherwise. */
  _listFailure: string | null = null;
  /** The page's dialogs, each open at most once. */
  readonly dialogs = new DialogGate();
  private _mounted = false;
  private _errorSubscription: (() => void) | null = null;
  private _releaseChannel: (() => void) | null = null;
  /** Loads are numbered; each field keeps the number of the load it shows. */
  private _loads = 0;
  private readonly _shown: Shown = { user: 0, items: 0, config: 0 };
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly roomId: string,
    readonly _repository: DuoBaoRepository,
    private readonly _api: ApiClient,
    private readonly _view: DuoBaoPageView,
  ) {}

  /** Called after every change of the shown data; returns the remover. */
  addListener(listener: () => void): () => void {
    const own = () => listener();
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Start: the steps run side by side; none waits for another. */
  initState(): void {
    this._mounted = true;
    this._errorSubscription = this._repository.errorStream.listen((text) => {
      if (this._mounted) this._view.showToast(text);
    });
    const release = takeOverHostChannel({
      pageName: DUOBAO_PAGE_NAME,
      // Kept for the rest of the process, also after the page has gone.
      onStartLoadGame: (args) => {
        if (isJsonObject(args) && !isAbsent(args.userId)) this._api.setNativeUserId(args.userId);
      },
      dismissLoading: () => this._dismissNativeLoading(),
    });
    const removers = [takenChannelPushes.onDuoBaoRefresh(() => this._onDuoBaoRefresh()), takenChannelPushes.onDuoBaoDraw((args) => this._onDuoBaoDraw(args))];
    this._releaseChannel = () => {
      for (const remove of removers) remove();
      release();
    };
    void this._syncNativeUserId();
    void this._dismissNativeLoading();
    void this._initGameData();
  }

  /** The handler stays on the channel (startLoadGame keeps its user id); pushes stop acting. */
  dispose(): void {
    this._mounted = false;
    this._errorSubscription?.();
    this._errorSubscription = null;
    this._releaseChannel?.();
    this._releaseChannel = null;
  }

  async _syncNativeUserId(): Promise<void> {
    try {
      const userId = await hostCalls.getUserId();
      if (!isAbsent(userId) && String(userId) !== '') this._api.setNativeUserId(userId);
    } catch (e) {
      debugPrint(`Failed to sync native userId: ${errorText(e)}`);
    }
  }

  async _dismissNativeLoading(): Promise<void> {
    try {
      await hostCalls.hideLoading();
    } catch (e) {
      debugPrint(`Failed to hide native loading: ${errorText(e)}`);
    }
  }

  /**
   * One load: the player, the prize list, the settings, one after the other. A read that gave
   * nothing keeps what is shown, and a load never overwrites what a later-started one has shown.
   */
  async _initGameData(): Promise<void> {
    const load = ++this._loads;
    const user = await this._repository.fetchUser();
    const items = await this._repository.fetchGameList();
    const config = await this._repository.fetchConfig();
    if (!this._mounted) return;
    if (user && load > this._shown.user) {
      this._user = user;
      this._shown.user = load;
    }
    if (!(items instanceof ReadFailure) && load > this._shown.items) {
      this._items = items;
      this._shown.items = load;
      this._listFailure = null;
    } else if (items instanceof ReadFailure && load >= this._shown.items) {
      this._listFailure = items.words;
    }
    if (config && load > this._shown.config) {
      this._config = config;
      this._shown.config = load;
    }
    this._isLoading = false;
    for (const listener of [...this._listeners]) listener();
    void this._dismissNativeLoading();
  }

  /** The player's id as the draw push compares it. */
  get _playerIdText(): string {
    const own = this._user?.userId ?? 0;
    return String(own !== 0 ? own : this._api.currentUserId);
  }

  _onDuoBaoRefresh(): void {
    if (this._mounted) void this._initGameData();
  }

  /** A draw push that cannot be read throws, which answers the host with an error. */
  _onDuoBaoDraw(args: PushArguments): void {
    if (!this._mounted) return;
    let draw: DuoBaoDrawOutcome;
    try {
      draw = readDuoBaoDraw(args, this._playerIdText);
    } catch (e) {
      debugPrint(`${DUOBAO_PAGE_NAME}: onDuoBaoDraw 无法读取: ${errorText(e)}`);
      throw e;
    }
    if (draw.kind === 'popup') this._view.showDrawPopup(draw);
    void this._initGameData();
  }

  /** Joins a prize's current period; on success (while shown) a toast and a reload. */
  async joinGame(item: DuoBaoGameItem, count: number): Promise<void> {
    const ok = await this._repository.joinGame(item.roundId, count, this.roomId);
    if (!ok || !this._mounted) return;
    this._view.showToast(`成功参与夺宝 ${count} 次！`);
    void this._initGameData();
  }

  /** Buys treasure tickets; on success (while shown) a toast and a reload. */
  async buyTickets(count: number): Promise<void> {
    const ok = await this._repository.buyTickets(count, this.roomId);
    if (!ok || !this._mounted) return;
    this._view.showToast(`成功购买 ${count} 张夺宝券！`);
    void this._initGameData();
  }
}
