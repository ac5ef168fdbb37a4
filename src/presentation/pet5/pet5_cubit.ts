// The Pet5 page's state holder: the shared team-game steps with Pet5's texts and settings, and
// Pet5's own draw, exchange and push handling. Pet5 has no seat locks and no removal of members.
import type { ApiClient } from '../../core/api/api_client';
import { firstPresent, isJsonObject, textOf, type JsonMap } from '../../data/models/json_readers';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import type { Pet5Repository } from '../../data/repositories/pet5_repository';
import { errorText } from '../../data/repositories/team_game_requests';
import { tryParseInt } from '../../platform/json/numbers';
import { debugPrint } from '../../platform/log/debug_print';
import { TeamGameCubitCore, type TeamGameCubitConfig } from '../team_game/team_game_cubit';
import { Pet5State } from './pet5_state';

const BUTTON_KEYS = [
  'button_configs',
  'button_config',
  'buttons',
  'draw_buttons',
  'draw_button_config',
  'lottery_button_config',
  'lottery_buttons',
  'play_button_configs',
  'attack_button_configs',
  'button_list',
  'btn_list',
] as const;
const IMAGE_KEYS = ['button_img', 'image_url', 'imageUrl', 'img', 'picture', 'button_image', 'button_pic', 'btn_img', 'icon', 'image'] as const;
const COUNT_KEYS = ['draw_count', 'count', 'drawCount', 'lottery_count', 'num'] as const;
const NAME_KEYS = ['name', 'text', 'title'] as const;

/** One button setting with `imageUrl`, `drawCount` and `name` added from the server's many spellings. */
function normaliseButton(element: unknown): JsonMap {
  if (!isJsonObject(element)) throw new TypeError('a button config is no map');
  const out: JsonMap = { ...element };
  const image = firstPresent(element, IMAGE_KEYS);
  if (image !== undefined) out.imageUrl = textOf(image);
  const count = firstPresent(element, COUNT_KEYS);
  if (count !== undefined) out.drawCount = tryParseInt(textOf(count)) ?? count;
  const name = firstPresent(element, NAME_KEYS);
  if (name !== undefined) out.name = textOf(name);
  return out;
}

/** The draw buttons of the first button key present: a list, or a JSON text of one; anything else gives none. */
export function pet5ButtonConfigs(settings: JsonMap): JsonMap[] {
  const value = firstPresent(settings, BUTTON_KEYS);
  if (value === undefined) return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      // The parser's message quotes the text; a short reason is enough for the log line.
      throw new SyntaxError('the button settings are no JSON text');
    }
  }
  return Array.isArray(list) ? list.map(normaliseButton) : [];
}

const PET5_CUBIT: TeamGameCubitConfig = {
  texts: {
    timeout: '请求超时，请稍后重试',
    teamFallback: '组队功能未开启',
    drawFallback: '网络请求异常，请稍后重试',
    leaderOnly: '只有队长可以发起组队抽奖',
    trophiesShort: '奖杯不足，请先兑换',
    coinsShort: '金币不足，请购买金币',
    swapFailed: '兑换失败',
    created: '创建队伍成功',
    joined: '加入队伍成功',
    dissolved: '解散队伍成功',
    left: '退出队伍成功',
  },
  effectDelayMs: 1500,
  appId: 1,
  defaultBalanceCoin: 500,
  defaultGameBugType: 2,
  teamDrawRecordsPage: 1,
  teamDrawRecordsPageSize: 20,
  recharge: { logCall: false, failureLog: 'Pet5: 唤起原生充值通道失败: ', answer: { text: '跳转充值失败，请手动打开钱包充值' } },
  logPrefix: { cubit: 'Pet5Cubit: ', team: 'Pet5: ' },
  readButtonConfigs: pet5ButtonConfigs,
};

type Text = string | undefined;

export class Pet5Cubit extends TeamGameCubitCore<Pet5State, Pet5Repository> {
  constructor(repository: Pet5Repository, apiClient: ApiClient, roomId: string) {
    super(repository, apiClient, roomId, Pet5State.initial, PET5_CUBIT);
  }

  override async triggerAttack(attackType: number, drawCount: number): Promise<Text> {
    // A tap refused while a draw runs still names the draw that "再次开启" repeats.
    this.lastAttackType = attackType;
    this.lastDrawCount = drawCount;
    return super.triggerAttack(attackType, drawCount);
  }

  override async swapTrophy(count: number): Promise<Text> {
    this._update({ isLoading: true });
    try {
      if (!(await this.repository.swapTrophy(count))) {
        this._update({ isLoading: this._drawing });
        return '兑换失败';
      }
      const balance = await this.repository.fetchBalance(this.config.appId);
      this._update({ balance: balance.balance, coin: balance.coin, isLoading: this._drawing });
      return '兑换成功';
    } catch (e) {
      this._update({ isLoading: this._drawing });
      return this._friendlyError(e, { fallback: '兑换失败，请稍后重试' });
    }
  }

  async fetchJackpotLogs(): Promise<void> {
    this._update({ teamLogs: await this.repository.fetchJackpotRecords(1, 10, 'all') });
  }

  /** A team draw pushed by the host, shown only to the player whose numeric `user_id` it names. */
  override async handleRemoteDraw(args: unknown): Promise<void> {
    if (args === null || args === undefined) return;
    try {
      if (!isJsonObject(args)) throw new TypeError('the pushed arguments are no JSON object');
      if (!Array.isArray(args.gifts)) return;
      const prizes = args.gifts.map((gift) => {
        if (!isJsonObject(gift)) throw new TypeError('a pushed gift is no JSON object');
        return PrizeItemModel.fromJson(gift);
      });
      if (typeof args.user_id === 'number' && args.user_id === this.currentUserId) {
        this._update({ lastDrawGifts: prizes, isLoading: this._drawing });
      }
    } catch (e) {
      debugPrint(`Pet5: 解析 onTeamDraw 推送数据异常: ${errorText(e)}`);
    }
  }

  /** A seat of the player's team locked or unlocked by the host; the index is kept as sent. */
  override handleSeatLockPush(action: string, slotIndex: number): void {
    if (!this.state.myTeam) return;
    const next = [...this.state.lockedSlots];
    if (action === 'lock') {
      if (!next.includes(slotIndex)) next.push(slotIndex);
    } else if (action === 'unlock') {
      const at = next.indexOf(slotIndex);
      if (at >= 0) next.splice(at, 1);
    }
    this._update({ lockedSlots: next });
  }
}
