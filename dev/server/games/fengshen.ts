// The fixture Fengshen battle API: the shared team-game fixture under /game/api/lotteryPet4/,
// with its own prize pool and settings, and the accumulative (Vozoduv) pool: a round that
// expires, stages with gifts in every state of collecting, and paged win logs.
import type { FixtureReply, FixtureRequest, FixtureServer } from '../fixture_server';
import { ok, registerTeamGame, TeamGameFixture, teamGameFixtureOf, timeText, userIdOfToken, type Gift } from './team_game';

export const FENGSHEN_PREFIX = '/game/api/lotteryPet4/';
export const FENGSHEN_PICTURES = '/fixture-pictures/fengshen/';

/**
 * The pictures are left out because the shared fixture is given their path separately. The logs
 * step through this list by index, so its length and order decide which gift a row shows.
 */
const FENGSHEN_GIFTS: readonly Omit<Gift, 'picture'>[] = [
  { gift_id: 401, name: '乾坤圈', price: 520, is_accumulative_gift: false, weight: 30 },
  { gift_id: 402, name: '混天绫', price: 1314, is_accumulative_gift: false, weight: 25 },
  { gift_id: 403, name: '风火轮', price: 3344, is_accumulative_gift: false, weight: 15 },
  { gift_id: 404, name: '打神鞭', price: 8888, is_accumulative_gift: true, weight: 10 },
  { gift_id: 405, name: '照妖镜', price: 13140, is_accumulative_gift: true, weight: 6 },
  { gift_id: 406, name: '杏黄旗', price: 52000, is_accumulative_gift: false, weight: 3 },
  { gift_id: 407, name: '封神榜', price: 131400, is_accumulative_gift: true, weight: 1 },
];

/** The round lasts this long from the server's start, so that the dialog always counts down. */
const ROUND_MS = 2 * 3_600_000 + 17 * 60_000;
/**
 * More than one page of 20, so that paging can be seen: the second page holds 7 rows.
 */
const ALL_LOGS = 27;
const OWN_LOGS = 3;

/**
 * Adds the accumulative pool to the shared team game. Three read routes are answered here, and the
 * rest go to the base class. The pool's expiry is worked out from startedAt and the clock on each
 * request, while stages and logs are built anew each time, so startedAt is the one piece of state
 * added.
 */
export class FengshenFixture extends TeamGameFixture {
  private startedAt = 0;

  constructor(now: () => number = Date.now) {
    super(
      {
        prefix: FENGSHEN_PREFIX,
        pictures: FENGSHEN_PICTURES,
        gifts: FENGSHEN_GIFTS,
        host: { game: 'fengshen', routes: ['fengshen_battle', 'fengshen', 'fengshen_zhizhan', 'fengshen_war', 'fengshenzhizhan_pet4'] },
        settings: {
          help_info: '<p>1. 每次翻阅天书消耗 500 金币，可获得随机宝物。</p><p>2. 宝物直接发放至背包。</p><p>3. 组队抽奖由队长发起，奖励全队可见。</p>',
          button_configs: [],
        },
      },
      now,
    );
    // Set after super because the field's own initializer runs when super returns and would put
    // back 0.
    this.startedAt = now();
  }

  override reset(): void {
    super.reset();
    // Starts a full round again; without it a server that has run for more than 2 hours 17 minutes
    // would give an expired round even after a reset.
    this.startedAt = this.now();
  }

  override handle(route: string, req: FixtureRequest): FixtureReply | Promise<FixtureReply> {
    switch (`${req.method} ${route}`) {
      case 'GET criticalAccumulativeConfig':
        return ok(this.poolAnswer());
      case 'GET criticalAccumulativeGiftConfig':
        return ok({ critical_gift_conf_list: this.stages() });
      case 'GET criticalAccumulativeLog': {
        // A missing type also counts as the player's own list, as any value but "all" does.
        const own = req.query.type !== 'all';
        const rows = this.logs(own ? userIdOfToken(req.headers.token) : null);
        return ok(this.page(rows, req.query, 20));
      }
      default:
        return super.handle(route, req);
    }
  }

  /**
   * Times go out in whole seconds, with the server's clock beside them so that the time left can
   * be taken from one clock. Right after a reset the round expires 8220 seconds after server_time,
   * whereas the pool's own time has already been reached.
   */
  private poolAnswer(): Record<string, unknown> {
    const seconds = (ms: number) => Math.floor(ms / 1000);
    return {
      server_time: seconds(this.now()),
      // The pool's own expiry is stale; the round's is the one that counts.
      pool: {
        id: 1,
        name: '天书降敕',
        accumulative_rate: '0.5',
        current_amount: '2468135.79',
        output_rate: 12.5,
        prize_gift_id: 408,
        prize_gift_name: '比干之心',
        rule_info: '<p>1. 集齐每一层的宝物即可晋升下一层。</p><p>2. 全部集齐可得敕封，分得奖池的 12.5%。</p>',
        expire_time: seconds(this.startedAt),
      },
      user_round: { id: 7, expire_time: seconds(this.startedAt + ROUND_MS) },
    };
  }

  /**
   * The stages show the ways a gift can be described. In the first, gifts are done by count and
   * flag, by count alone, and by flag alone. In the second, 2 of 5 is partly collected and 0 of 3
   * is not begun. Later gifts lack collected_num or both counts, so a reader has to cope with
   * absent fields.
   */
  private stages(): Record<string, unknown>[] {
    const picture = (id: number) => this.pictureUrl(`gift_${id}`);
    // The extra fields are spread last and are the only place for the counts and the flag, so
    // leaving one out there leaves it out of the JSON.
    const gift = (id: number, stage: number, name: string, price: number, extra: Record<string, unknown>) => ({ id, stage, name, picture: picture(id), price, ...extra });
    return [
      {
        id: 1,
        pool_id: 1,
        stage: 1,
        title: '',
        output_rate: 2,
        status: 1,
        gift_list: [
          gift(401, 1, '乾坤圈', 520, { target_num: 3, collected_num: 3, is_finished: 1 }),
          gift(402, 1, '混天绫', 1314, { target_num: 2, collected_num: 2 }),
          gift(403, 1, '风火轮', 3344, { is_finished: 1 }),
        ],
      },
      {
        id: 2,
        pool_id: 1,
        stage: 2,
        title: '',
        output_rate: 4.5,
        status: 0,
        gift_list: [
          gift(404, 2, '打神鞭', 8888, { target_num: 5, collected_num: 2 }),
          gift(405, 2, '照妖镜', 13140, { target_num: 3, collected_num: 0 }),
          { id: 409, stage: 2, name: '神秘宝物', picture: '', price: 6666, target_num: 1, collected_num: 0 },
        ],
      },
      {
        id: 3,
        pool_id: 1,
        stage: 3,
        title: '金仙',
        output_rate: 6,
        status: 0,
        gift_list: [gift(406, 3, '杏黄旗', 52000, { target_num: 1, collected_num: 0 }), gift(407, 3, '封神榜', 131400, {})],
      },
      { id: 4, pool_id: 1, stage: 4, title: '', output_rate: 10, status: 0, gift_list: [gift(408, 4, '比干之心', 520000, { target_num: 1 })] },
    ];
  }

  /** Wins of every player (or of one), newest first. */
  private logs(ownerId: number | null): Record<string, unknown>[] {
    const names = ['哪吒', '杨戬', '姜子牙', '雷震子', '土行孙', '黄天化', '李靖'];
    const prizes = FENGSHEN_GIFTS;
    // A null owner means all players; an id limits the list to that player's rows.
    const count = ownerId === null ? ALL_LOGS : OWN_LOGS;
    return Array.from({ length: count }, (_, i) => {
      // Uses the same remainder as the nickname below, so an id keeps its name: rows 0 and 7 are
      // both player 30001.
      const userId = ownerId ?? 30001 + (i % names.length);
      // Steps of 3 through 7 gifts visit indexes 0, 3, 6, 2, 5, 1, 4, so seven rows in a row show
      // each gift once.
      const prize = prizes[(i * 3) % prizes.length];
      // Row 0 is half an hour old and each further row half an hour older, which gives the
      // newest-first order without sorting.
      const at = this.now() - (i + 1) * 1_800_000;
      // Some rows have gaps: row 4 has no gift name, row 5 no gift picture, row 6 no nickname in
      // the full list, and rows 2, 7, 12 and so on no head picture. The player's own list ends at
      // row 2, so it shows just the last of these.
      return {
        id: 1000 + i,
        user_id: userId,
        gift_id: prize.gift_id,
        gift_config_id: prize.gift_id,
        gift_num: 1 + (i % 3),
        stage: 1 + (i % 4),
        created_at: timeText(at),
        time_txt: timeText(at).slice(5, 16),
        gift: { name: i === 4 ? '' : prize.name, picture: i === 5 ? '' : this.pictureUrl(`gift_${prize.gift_id}`), price: prize.price },
        user_data: { nickname: ownerId === null ? (i === 6 ? '' : names[i % names.length]) : '我', head_picture: i % 5 === 2 ? '' : this.avatar(userId) },
      };
    });
  }
}

/**
 * The prefix is part of the lookup because one server can hold several team games.
 */
export function fengshenFixtureOf(server: FixtureServer): FengshenFixture | undefined {
  return teamGameFixtureOf<FengshenFixture>(server, FENGSHEN_PREFIX);
}

/** The fixture module: one in-memory Fengshen game per server. */
export function registerFengshen(server: FixtureServer, game = new FengshenFixture()): FengshenFixture {
  return registerTeamGame(server, game);
}

