// The fixture Pet5 API under /game/api/lotteryPet5/: the shared team-game fixture with Pet5's own
// routes (the exchange on "balance", the leader rank as a plain list, joinable teams under
// `data.list` searched by `keyword`, the jackpot records) and its pool, buttons and rules.
import type { FixtureReply, FixtureRequest, FixtureServer } from '../fixture_server';
import { intOf, registerTeamGame, TeamGameFixture, teamGameFixtureOf, userIdOfToken, type TeamGameFixtureConfig } from './team_game';

/**
 * The trailing slash keeps this prefix from also matching a sibling such as lotteryPet/, and lets
 * the handler cut the path down to a bare route like "team/info".
 */
export const PET5_PREFIX = '/game/api/lotteryPet5/';
/** Pictures the fixture draws itself, so that nothing comes from outside. */
export const PET5_PICTURES = '/fixture-pictures/pet5/';

export function pet5Path(route: string): string {
  return PET5_PREFIX + route;
}

/**
 * These settings are spread over the shared ones, so the explicit undefined for button_configs
 * replaces the shared list and the key drops out of the JSON reply. Pet5's buttons travel as a
 * JSON string instead. The gift weights are relative and add up to 97, so gift 501 comes up in
 * about 40 of 97 rolls.
 */
const PET5_FIXTURE: TeamGameFixtureConfig = {
  prefix: PET5_PREFIX,
  pictures: PET5_PICTURES,
  host: { game: 'pet5', routes: ['pet5', 'pet5_game', 'limited_lottery'] },
  gifts: [
    { gift_id: 501, name: '灵石', price: 10, is_accumulative_gift: false, weight: 40 },
    { gift_id: 502, name: '仙草', price: 66, is_accumulative_gift: false, weight: 25 },
    { gift_id: 503, name: '神秘福袋', price: 520, is_accumulative_gift: true, weight: 12 },
    { gift_id: 504, name: '灵宠蛋', price: 888, is_accumulative_gift: false, weight: 10 },
    { gift_id: 505, name: '星辰福袋', price: 1314, is_accumulative_gift: true, weight: 6 },
    { gift_id: 506, name: '万剑令', price: 5200, is_accumulative_gift: false, weight: 3 },
    { gift_id: 507, name: '九天神兽', price: 13140, is_accumulative_gift: false, weight: 1 },
  ],
  settings: {
    help_info: '<p>1. 每次觉醒消耗 500 金币，可获得随机礼物。</p> <p>2. 福袋开启后获得其中的宝物。</p><p>3. 组队后由队长发起抽奖，队员同时获得奖励。</p>',
    button_configs: undefined,
    buttons: JSON.stringify([
      { name: '觉醒一次', count: 1 },
      { name: '觉醒十次', count: 10 },
      { name: '觉醒百次', count: 100 },
    ]),
  },
};

function ok(data: unknown): FixtureReply {
  return { json: { code: 200, message: 'success', data } };
}

/**
 * The refusal sits in the body's code; no HTTP status is set here.
 */
function refuse(message: string): FixtureReply {
  return { json: { code: 400, message, data: null } };
}

/**
 * Stricter than intOf: a numeric string such as "3" counts as 0, which the exchange then refuses.
 */
function countOf(body: unknown): number {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).count : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * Answers Pet5's own routes first and leaves the rest to the shared handler, working on the same
 * players, teams and draws. Overriding the push arguments is enough to change onTeamDraw, since
 * the base class still performs the draw itself.
 */
export class Pet5Fixture extends TeamGameFixture {
  /** Pet5's team draw push names the player it is sent to, not the team. */
  protected override teamDrawPushArguments(_team: unknown, userId: number, prizes: Record<string, unknown>[]): Record<string, unknown> {
    return { user_id: userId, gifts: prizes };
  }

  override handle(route: string, req: FixtureRequest): FixtureReply | Promise<FixtureReply> {
    const me = this.player(userIdOfToken(req.headers.token));
    switch (`${req.method} ${route}`) {
      case 'POST balance': {
        const count = countOf(req.body);
        if (count <= 0) return refuse('兑换数量错误');
        // The price is read at request time, so a test can change it in place: 3 trophies at 120
        // cost 360 coins. Both checks come before the first change, so a refusal leaves the player
        // untouched.
        const cost = count * intOf(this.settings.balance_coin, 500);
        if (me.coin < cost) return refuse('金币不足');
        me.coin -= cost;
        me.trophies += count;
        return ok({ coin: me.coin, balance: me.trophies });
      }
      case 'GET team/leader-rank':
        return ok(this.leaderRows());
      case 'GET team/list': {
        // Matches the leader's nickname or id, whereas the shared route looks at the ids of all
        // seated players. An empty keyword lists all teams.
        const keyword = (req.query.keyword ?? '').trim();
        const list = [...this.teams.values()].filter((t) => {
          if (!keyword) return true;
          const leader = this.player(t.leaderId);
          return leader.nickname.includes(keyword) || String(leader.userId).includes(keyword);
        });
        return ok({ list: this.page(list, req.query, 20).map((t) => this.teamJson(t)) });
      }
      case 'GET prize/jackpot-records':
        // With this pool the 5000 threshold lets through gifts 506 and 507. A draw gives one row
        // per winning gift kind, with the number won in gift_num, and the draws of all players are
        // included.
        return ok({
          list: this.page(
            this.draws.flatMap((d) => d.gifts.filter((g) => g.gift.price >= 5000).map((g) => ({ gift: { name: g.gift.name, picture: g.gift.picture }, gift_num: g.count, created_at: d.createdAt }))),
            req.query,
            10,
          ),
        });
      // The shared handler would answer these four routes, so they are stopped here; without these
      // cases a Pet5 client calling them would get a success or a game refusal instead of a 404.
      case 'POST swap':
      case 'GET team-rank':
      case 'POST team/lock-slot':
      case 'POST team/kick':
        return { status: 404, json: { code: 404, message: `no fixture for ${req.method} ${req.path}` } };
      default:
        return super.handle(route, req);
    }
  }
}

/**
 * The type argument is a cast without a runtime check; it holds because registerPet5 stores a
 * Pet5Fixture under this prefix. Undefined when nothing was registered for the server.
 */
export function pet5FixtureOf(server: FixtureServer): Pet5Fixture | undefined {
  return teamGameFixtureOf<Pet5Fixture>(server, PET5_PREFIX);
}

/** The fixture module: one in-memory Pet5 game per server. */
export function registerPet5(server: FixtureServer): Pet5Fixture {
  return registerTeamGame(server, new Pet5Fixture(PET5_FIXTURE));
}
