// The fixture API of a team game under its path prefix (Monkey King: /game/api/lotteryPet/):
// players with coins and trophies, a prize pool, draws, the trophy exchange, teams with seats
// and locks, ranks and paged records. Everything lives in memory and starts over on reset. A
// game is one `teamGameModule({...})` line in dev/server/index.ts; a game whose API differs
// subclasses `TeamGameFixture` and overrides `handle` for its own routes.
import type { FixtureReply, FixtureRequest, FixtureServer, HostPushAnswer, HostPushMaker } from '../fixture_server';
import { tryParseInt } from '../../../src/platform/json/numbers';
import { Random } from '../../../src/platform/random/random';
import { pictureSvg } from '../fixture_pictures';
import { userIdOfToken } from '../fixture_token';

/**
 * Passed on so that a game's module, such as monkey_king.ts, can take it from here.
 */
export { userIdOfToken };

/** What one team game's fixture API differs in. */
export interface TeamGameFixtureConfig {
  /** "/game/api/lotteryPet3/": every route of the game lies below it. */
  readonly prefix: string;
  /** Where the fixture's own drawn pictures are served, e.g. "/fixture-pictures/witch_secret/". */
  readonly pictures: string;
  /** The prize pool; the Monkey King gifts when absent. */
  readonly gifts?: readonly Omit<Gift, 'picture'>[];
  /** Settings the game starts with, over the shared ones. */
  readonly settings?: Record<string, unknown>;
  /** The game's name and routes for the development host, whose team pushes it answers. */
  readonly host?: { readonly game: string; readonly routes: readonly string[] };
}

/**
 * Seats per team with the leader's included, which is index 0 in the array and slot 1 in the API.
 */
const SEATS = 5;
/**
 * Coins for one draw or one trophy, used again whenever `settings.balance_coin` does not read as
 * an integer.
 */
const BALANCE_COIN = 500;

interface Player {
  userId: number;
  nickname: string;
  coin: number;
  trophies: number;
  /** Coins' worth won, for the ranks. */
  output: number;
}

/**
 * `weight` is a share of the pool's total, not a percentage, so a pool may add up to any positive
 * sum.
 */
export interface Gift {
  gift_id: number;
  name: string;
  picture: string;
  price: number;
  is_accumulative_gift: boolean;
  weight: number;
}

/**
 * `userId` 0 marks an empty seat. `locked` keeps joining players out of it.
 */
interface Seat {
  userId: number;
  locked: boolean;
}

/**
 * `seats` holds SEATS entries with the leader first. `output` is the worth of the team's draws, by
 * which the leader rank sorts.
 */
interface Team {
  teamId: number;
  leaderId: number;
  roomId: number;
  createTime: string;
  seats: Seat[];
  output: number;
}

/**
 * One draw request, whatever its count; `gifts` has one entry per different gift with the number
 * won.
 */
interface DrawRecord {
  id: number;
  userId: number;
  count: number;
  createdAt: string;
  gifts: { gift: Gift; count: number }[];
}

interface TeamDrawRecord {
  id: number;
  teamId: number;
  count: number;
  createdAt: string;
  gifts: { gift: Gift; count: number }[];
}

/**
 * These weights add up to 100, so here they do read as percentages: 40 in 100 draws give the first
 * gift on average.
 */
const GIFTS: readonly Omit<Gift, 'picture'>[] = [
  { gift_id: 101, name: '蟠桃', price: 10, is_accumulative_gift: false, weight: 40 },
  { gift_id: 102, name: '紧箍咒', price: 50, is_accumulative_gift: false, weight: 25 },
  { gift_id: 103, name: '筋斗云', price: 200, is_accumulative_gift: false, weight: 15 },
  { gift_id: 104, name: '芭蕉扇', price: 520, is_accumulative_gift: false, weight: 10 },
  { gift_id: 105, name: '福袋', price: 1000, is_accumulative_gift: true, weight: 5 },
  { gift_id: 106, name: '金箍棒', price: 5200, is_accumulative_gift: false, weight: 3 },
  { gift_id: 107, name: '火眼金睛', price: 8888, is_accumulative_gift: false, weight: 1.5 },
  { gift_id: 108, name: '齐天大圣', price: 13140, is_accumulative_gift: false, weight: 0.5 },
];

/**
 * The position gives the user id, 20001 for the first to 20012 for the last. The seeded teams and
 * draws in `reset` name players by these ids.
 */
const NAMES = ['小白龙', '沙悟净', '猪八戒', '唐三藏', '哪吒', '杨戬', '嫦娥', '太白金星', '托塔天王', '二郎神', '红孩儿', '牛魔王'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Formats in the machine's local time zone, so the same instant reads differently on machines set
 * to other zones.
 */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function ok(data: unknown): FixtureReply {
  return { json: { code: 200, message: 'success', data } };
}

/**
 * A refusal still travels as HTTP 200; only `code` in the body tells it from a success, which is
 * why `teamDraw` and `teamDrawPush` look there.
 */
function refuse(message: string, code = 400): FixtureReply {
  return { json: { code, message, data: null } };
}

/**
 * Fractions such as 2.5 and other types give the fallback. Callers pass one that their own check
 * then refuses, such as 0 for a count or -1 for a team id.
 */
export function intOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return tryParseInt(value) ?? fallback;
  return fallback;
}

/**
 * A missing, plain text or array body becomes an empty object, so the fields read from it are
 * undefined and end in the fallbacks of `intOf`.
 */
function bodyOf(req: FixtureRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** A small round picture with a label, coloured by its name. */
/** The in-memory game. `now` and the seed make runs repeatable in tests. */
export class TeamGameFixture {
  readonly players = new Map<number, Player>();
  readonly teams = new Map<number, Team>();
  /**
   * Newest first: `draw` puts its record at the front, and `teamDraw` relies on finding it at
   * index 0.
   */
  readonly draws: DrawRecord[] = [];
  readonly teamDraws: TeamDrawRecord[] = [];
  /**
   * Read anew at each draw and swap, so a change made in place counts from the next request.
   * `reset` puts a new object here, so a reference kept across a reset goes stale.
   */
  settings: Record<string, unknown> = {};
  private random = new Random(7);
  private nextId = 1;
  private nextTeamId = 1;
  private pictureBase = '';

  /**
   * `config` and `now` are assigned before the body runs, as `reset` needs both. In a subclass,
   * `reset` runs before the subclass's own field initializers, which then overwrite what an
   * overriding `reset` stored in those fields.
   */
  constructor(
    readonly config: TeamGameFixtureConfig,
    protected readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  /** The full path of an API route ("team/info"), for switches and request checks. */
  path(route: string): string {
    return this.config.prefix + route;
  }

  /**
   * The pool has no pictures because their addresses depend on the base, which is known only once
   * a request arrives.
   */
  protected get gifts(): readonly Omit<Gift, 'picture'>[] {
    return this.config.gifts ?? GIFTS;
  }

  /**
   * Empties the collections in place, so references to them stay valid. The generator and the id
   * counters must be restored before the seeding below, which draws from them. The picture base is
   * kept, as the server's address outlives a reset.
   */
  reset(): void {
    this.players.clear();
    this.teams.clear();
    this.draws.length = 0;
    this.teamDraws.length = 0;
    this.random = new Random(7);
    this.nextId = 1;
    // The seeded teams take 12 to 15, so the first team created by a player is 16.
    this.nextTeamId = 12;
    this.settings = {
      balance_coin: BALANCE_COIN,
      game_bug_type: 2,
      team_mode_switch: 1,
      help_info: '1. 每次大闹天宫消耗 500 金币，可获得随机礼物。\n2. 奖励将直接发放至背包。\n3. 组队抽奖由队长发起，奖励全队可见。',
      team_help_info: '1. 队长可创建队伍并邀请玩家加入，每队最多 5 人。\n2. 队长可锁定空坑位、踢出队员。\n3. 只有队长可以发起组队抽奖。',
      button_configs: [
        { drawCount: 1, name: '大闹1次', imageUrl: '' },
        { drawCount: 10, name: '大闹10次', imageUrl: '' },
        { drawCount: 100, name: '大闹100次', imageUrl: '' },
      ],
      ...this.config.settings,
    };
    // Output falls by 7310 from name to name, from 87775 for 20001 to 7365 for 20012, so the rank
    // starts in the order of the names.
    NAMES.forEach((nickname, i) => {
      const userId = 20001 + i;
      this.players.set(userId, { userId, nickname, coin: 1_000_000, trophies: 100, output: (NAMES.length - i) * 7310 + 55 });
    });
    // `members` fill the seats from index 1, where 0 or a missing entry leaves a seat empty;
    // `locked` lists seat indexes. A team's age in hours equals its id.
    const seed = (leaderId: number, members: number[], locked: number[], roomId: number) => {
      const teamId = this.nextTeamId++;
      const seats: Seat[] = Array.from({ length: SEATS }, (_, i) => ({ userId: i === 0 ? leaderId : (members[i - 1] ?? 0), locked: locked.includes(i) }));
      this.teams.set(teamId, { teamId, leaderId, roomId, createTime: timeText(this.now() - teamId * 3_600_000), seats, output: teamId * 1000 });
    };
    // The four teams cover different cases: 12 has one free and one locked seat, 13 is full, 14
    // has its leader alone with two locked seats and room 0, and 15 has a gap between members.
    seed(20001, [20002, 20003], [4], 880001);
    seed(20004, [20005, 20006, 20007, 20008], [], 880002);
    seed(20009, [], [2, 3], 0);
    seed(20010, [20011, 0, 20012], [], 880004);
    // Earlier draws of other players, so that the global records have pages to scroll through.
    const history = new Random(11);
    // Made from ten minutes to two hours back, nearest first, which keeps the list newest first.
    // The separate generator leaves the sequence for the players' own draws untouched.
    for (let i = 0; i < 12; i++) {
      const userId = 20002 + (i % 11);
      this.draws.push({ id: this.nextId++, userId, count: 10, createdAt: timeText(this.now() - (i + 1) * 600_000), gifts: this.roll(10, history) });
    }
  }

  /** A request's user; created with starting coins on first sight. */
  player(userId: number): Player {
    // Looking a player up is also what creates one, so callers never handle a missing player. A
    // new one has no output and stays out of other players' ranks until a first draw.
    let p = this.players.get(userId);
    if (!p) {
      p = { userId, nickname: `玩家${userId}`, coin: 100_000, trophies: 20, output: 0 };
      this.players.set(userId, p);
    }
    return p;
  }

  setPictureBase(base: string): void {
    // Runs on each API request, so an unchanged base must cost nothing. Only pictures stored as a
    // bare path are rewritten below; those that already carry an address keep it. Team records
    // share these entries with the leader's draws, so they change along.
    if (base === this.pictureBase) return;
    this.pictureBase = base;
    // The draws seeded at reset were made before any request named the server's address.
    for (const d of this.draws) for (const g of d.gifts) if (g.gift.picture.startsWith(this.config.pictures)) g.gift = this.gift(g.gift);
  }

  /**
   * Before a base is set this gives only a path, such as
   * "/fixture-pictures/monkey_king/gift_101.svg". The picture route cuts prefix and ending off
   * again to get the name.
   */
  pictureUrl(name: string): string {
    return `${this.pictureBase}${this.config.pictures}${name}.svg`;
  }

  protected gift(g: Omit<Gift, 'picture'>): Gift {
    return { ...g, picture: this.pictureUrl(`gift_${g.gift_id}`) };
  }

  protected avatar(userId: number): string {
    return this.pictureUrl(`avatar_${userId}`);
  }

  /**
   * Needs a positive id, because 0 would match an empty seat. Create and join refuse a player who
   * already has a team, so the first match is the only one.
   */
  teamOf(userId: number): Team | undefined {
    for (const t of this.teams.values()) if (t.seats.some((s) => s.userId === userId)) return t;
    return undefined;
  }

  /**
   * Draws `count` times by weight and merges equal gifts, so the result has at most one entry per
   * gift, in the pool's order and not in the order won.
   */
  protected roll(count: number, random = this.random): { gift: Gift; count: number }[] {
    const gifts = this.gifts;
    const total = gifts.reduce((s, g) => s + g.weight, 0);
    const won = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      let r = random.nextDouble() * total;
      // Takes weights off until the number drops below zero. With the default pool, 70 goes to 30,
      // then 5, then -10, which picks the third gift. Should rounding leave it at zero or more
      // after the last weight, the first gift is given.
      const g = gifts.find((x) => (r -= x.weight) < 0) ?? gifts[0];
      won.set(g.gift_id, (won.get(g.gift_id) ?? 0) + 1);
    }
    return gifts.filter((g) => won.has(g.gift_id)).map((g) => ({ gift: this.gift(g), count: won.get(g.gift_id)! }));
  }

  /** Charges the draw in the game's currency; a refusal text when the player cannot pay. */
  protected charge(p: Player, count: number): string | null {
    // Type 1 pays one trophy per draw, as a number or as text, and other values pay coins: 10
    // draws at 500 cost 5000. The balance is compared before anything is taken, so a refusal costs
    // nothing.
    if (this.settings.game_bug_type === 1 || this.settings.game_bug_type === '1') {
      if (p.trophies < count) return '奖杯不足';
      p.trophies -= count;
    } else {
      const cost = count * intOf(this.settings.balance_coin, BALANCE_COIN);
      if (p.coin < cost) return '金币不足';
      p.coin -= cost;
    }
    return null;
  }

  /**
   * Shared by the pool's listing, where each count is 1, and by the result of a draw, so both
   * reach the client in one shape.
   */
  protected prizeList(won: { gift: Gift; count: number }[]): unknown {
    return {
      big_gift_coin: 5000,
      gift_list: won.map(({ gift, count }) => ({
        gift_id: gift.gift_id,
        name: gift.name,
        picture: gift.picture,
        price: gift.price,
        is_accumulative_gift: gift.is_accumulative_gift ? 1 : 0,
        count,
      })),
    };
  }

  teamJson(t: Team): Record<string, unknown> {
    const occupied = t.seats.filter((s) => s.userId > 0);
    const leader = this.player(t.leaderId);
    return {
      team_id: t.teamId,
      leader_id: t.leaderId,
      member_count: occupied.length,
      max_members: SEATS,
      leader_room_id: t.roomId,
      create_time: t.createTime,
      user_code: String(leader.userId),
      slots: t.seats.map((s, i) => {
        // Slots count from 1 while the array counts from 0; `team/lock-slot` subtracts the 1
        // again. Name, picture and leader mark are left out for an empty seat.
        const seat: Record<string, unknown> = { slot_index: i + 1, user_id: s.userId, is_locked: s.locked ? 1 : 0 };
        if (s.userId > 0) {
          seat.nickname = this.player(s.userId).nickname;
          seat.head_picture = this.avatar(s.userId);
          seat.is_leader = s.userId === t.leaderId;
        }
        return seat;
      }),
    };
  }

  /**
   * Pages count from 1: page 2 of size 20 is rows 20 to 39. Zero, negative and unreadable values
   * become 1 or the default size, and a page past the end is empty.
   */
  protected page<T>(rows: readonly T[], query: Record<string, string>, defaultSize: number): T[] {
    const page = Math.max(1, intOf(query.page, 1));
    const size = Math.max(1, intOf(query.per_page, defaultSize));
    return rows.slice((page - 1) * size, page * size);
  }

  /**
   * One row per different gift, so a draw that won three gifts gives three rows with the same id.
   */
  protected drawRow(r: DrawRecord, entry: { gift: Gift; count: number }): Record<string, unknown> {
    const p = this.player(r.userId);
    return {
      id: r.id,
      user_id: r.userId,
      gift_id: entry.gift.gift_id,
      gift_price: entry.gift.price,
      count: entry.count,
      created_at: r.createdAt,
      create_time: r.createdAt,
      gift: { name: entry.gift.name, picture: entry.gift.picture },
      user_data: { nickname: p.nickname, head_picture: this.avatar(p.userId) },
    };
  }

  /**
   * Each case here runs through without waiting, so no other request can come between a check and
   * the change that depends on it. The return type also allows a promise, for subclasses whose
   * routes do wait.
   */
  handle(route: string, req: FixtureRequest): FixtureReply | Promise<FixtureReply> {
    const me = this.player(userIdOfToken(req.headers.token));
    const body = bodyOf(req);
    const q = req.query;
    switch (`${req.method} ${route}`) {
      case 'GET balance':
        // `balance` is the trophies, not the coins.
        return ok({ coin: me.coin, balance: me.trophies });
      case 'GET illustration':
        return ok({ ...this.settings });
      case 'GET prize':
        return ok(this.prizeList(this.gifts.map((g) => ({ gift: this.gift(g), count: 1 }))));
      case 'POST prize':
        return this.draw(me, intOf(body.count, 0));
      case 'POST swap': {
        const count = intOf(body.count, 0);
        // Must come before the price: a negative count would give a negative cost, pass the coin
        // check and add coins.
        if (count <= 0) return refuse('兑换数量错误');
        const cost = count * intOf(this.settings.balance_coin, BALANCE_COIN);
        if (me.coin < cost) return refuse('金币不足');
        me.coin -= cost;
        me.trophies += count;
        return ok({ coin: me.coin, balance: me.trophies });
      }
      case 'GET rank':
        // Scales the same totals: the seeded leader shows 87775 by default, 263325 for the week
        // and 789975 for the month.
        return ok({ rank_list: this.rankRows(me, q.type === 'month' ? 9 : q.type === 'week' ? 3 : 1) });
      case 'GET userList': {
        // Pages here count whole draws, while `allList` splits draws into rows per gift before it
        // pages.
        const mine = this.draws.filter((r) => r.userId === me.userId);
        return ok({
          data: this.page(mine, q, 20).map((r) => ({
            id: r.id,
            user_id: r.userId,
            created_at: r.createdAt,
            create_time: r.createdAt,
            gift: r.gifts.map((g) => ({ gift_id: g.gift.gift_id, count: g.count, gift_price: g.gift.price, gift: { name: g.gift.name, picture: g.gift.picture, price: g.gift.price } })),
          })),
        });
      }
      case 'GET allList': {
        const rows = this.draws.flatMap((r) => r.gifts.map((g) => this.drawRow(r, g)));
        return ok({ data: this.page(rows, q, 20) });
      }
      case 'GET team-rank':
        return ok({ rank_list: this.leaderRows() });
      case 'GET team/list': {
        // A blank search lists every team. Empty seats are skipped in the match, or a search for
        // "0" would find any team with a gap.
        const search = (q.search ?? '').trim();
        // The search field asks for a user id: a team matches when one of its players' ids contains it.
        const list = [...this.teams.values()].filter((t) => !search || t.seats.some((s) => s.userId > 0 && String(s.userId).includes(search)));
        return ok({ team_list: this.page(list, q, 50).map((t) => this.teamJson(t)) });
      }
      case 'GET team/info': {
        const t = this.teamOf(me.userId);
        // Having no team is a normal answer with null data, not a refusal.
        return ok(t ? this.teamJson(t) : null);
      }
      case 'POST team/create': {
        if (this.teamOf(me.userId)) return refuse('您已在队伍中');
        const teamId = this.nextTeamId++;
        const seats = Array.from({ length: SEATS }, (_, i) => ({ userId: i === 0 ? me.userId : 0, locked: false }));
        this.teams.set(teamId, { teamId, leaderId: me.userId, roomId: 100088, createTime: timeText(this.now()), seats, output: 0 });
        return ok({ team_id: teamId });
      }
      case 'POST team/join': {
        const t = this.teams.get(intOf(body.team_id, -1));
        if (!t) return refuse('队伍不存在');
        if (this.teamOf(me.userId)) return refuse('您已在队伍中');
        // Passes over the leader's seat and locked ones. In seeded team 12 that gives index 3;
        // once it is taken the team counts as full, although locked index 4 is empty.
        const seat = t.seats.find((s, i) => i > 0 && s.userId === 0 && !s.locked);
        if (!seat) return refuse('队伍已满');
        seat.userId = me.userId;
        return ok(null);
      }
      case 'POST team/leave': {
        const t = this.teamOf(me.userId);
        if (!t) return refuse('您不在队伍中');
        // A leaving leader dissolves the team for its members too, while a member only empties the
        // own seat. Team ids are not used again before a reset, so old draw records cannot turn up
        // under a new team.
        if (t.leaderId === me.userId) this.teams.delete(t.teamId);
        else for (const s of t.seats) if (s.userId === me.userId) s.userId = 0;
        return ok(null);
      }
      case 'POST team/lock-slot': {
        const t = this.teamOf(me.userId);
        if (!t || t.leaderId !== me.userId) return refuse('只有队长可以锁定坑位');
        const index = intOf(body.slot_index, 0) - 1;
        // Accepts slots 2 to 5. Slot 1 is the leader's, and a missing slot arrives here as -1.
        if (index < 1 || index >= SEATS) return refuse('坑位不存在');
        const seat = t.seats[index];
        if (seat.userId > 0) return refuse('该坑位已有成员');
        seat.locked = !seat.locked;
        return ok({ slot_index: index + 1, is_locked: seat.locked ? 1 : 0 });
      }
      case 'POST team/kick': {
        const t = this.teamOf(me.userId);
        if (!t || t.leaderId !== me.userId) return refuse('只有队长可以踢人');
        const userId = intOf(body.user_id, 0);
        // The check for a positive id keeps a missing `user_id`, read as 0, from matching an empty
        // seat. Index 0 is left out, so leaders cannot remove themselves.
        const seat = t.seats.find((s, i) => i > 0 && s.userId === userId && userId > 0);
        if (!seat) return refuse('该用户不在队伍中');
        seat.userId = 0;
        return ok(null);
      }
      case 'POST team/draw': {
        const t = this.teamOf(me.userId);
        if (!t) return refuse('您不在队伍中');
        if (t.leaderId !== me.userId) return refuse('只有队长可以发起组队抽奖');
        return this.teamDraw(t, intOf(body.count, 0));
      }
      case 'GET team/draw-records': {
        const t = this.teamOf(me.userId);
        // Goes by the team the player is in now, so a new member also sees draws made before
        // joining, and a player without a team gets an empty list.
        const list = t ? this.teamDraws.filter((r) => r.teamId === t.teamId) : [];
        return ok({
          list: this.page(list, q, 20).map((r) => ({
            id: r.id,
            count: r.count,
            created_at: r.createdAt,
            gift_list: r.gifts.map((g) => ({ gift_id: g.gift.gift_id, name: g.gift.name, picture: g.gift.picture, count: g.count })),
          })),
        });
      }
      default:
        return { status: 404, json: { code: 404, message: `no fixture for ${req.method} ${req.path}` } };
    }
  }

  /** The leader draws for the team: charged to the leader, counted for the team and its records. */
  protected teamDraw(t: Team, count: number): FixtureReply {
    const leader = this.player(t.leaderId);
    const reply = this.draw(leader, count);
    const record = this.draws[0];
    // After a refused draw the front record is an older one, which must not be counted for the
    // team a second time.
    if (reply.json && (reply.json as { code: number }).code === 200 && record?.userId === leader.userId) {
      // Adds the worth of the prizes, not the price paid: three gifts of 10 and one of 200 add
      // 230.
      t.output += record.gifts.reduce((s, g) => s + g.gift.price * g.count, 0);
      this.teamDraws.unshift({ id: this.nextId++, teamId: t.teamId, count, createdAt: record.createdAt, gifts: record.gifts });
    }
    return reply;
  }

  /**
   * The team pushes as the host sends them to the player: each makes its event happen in the
   * player's team first (a seat locked, a player seated, a team draw), so that the page's re-query
   * finds what the push announced.
   */
  hostPushes(): Record<string, HostPushMaker> {
    // The makers look the team up when called, so they stay valid after a reset although they are
    // handed to the server only once.
    return {
      onTeamStatusChanged: ({ userId }) => this.withTeam(userId, (t) => this.seatLockPush(t)),
      onSeatStatusChanged: ({ userId }) => this.withTeam(userId, (t) => this.seatChangePush(t, userId)),
      onTeamDraw: ({ userId }) => this.withTeam(userId, (t) => this.teamDrawPush(t, userId)),
    };
  }

  private withTeam(userId: number, push: (t: Team) => HostPushAnswer): HostPushAnswer {
    const t = this.teamOf(userId);
    return t ? push(t) : { refusal: `player ${userId} has no team in ${this.config.host?.game ?? this.config.prefix}: create or join one first` };
  }

  /** The first empty seat after the leader's is locked, or unlocked when it is locked. */
  private seatLockPush(t: Team): HostPushAnswer {
    // Considers locked seats too, so repeated pushes switch the same seat on and off while it
    // stays empty. In seeded team 12 that is slot 4.
    const index = t.seats.findIndex((s, i) => i > 0 && s.userId === 0);
    if (index < 0) return { refusal: `team ${t.teamId} has no empty seat to lock` };
    const seat = t.seats[index];
    seat.locked = !seat.locked;
    return { arguments: { team_id: t.teamId, action: seat.locked ? 'lock' : 'unlock', slot_index: index + 1 } };
  }

  /** Another player takes the first free seat; in a full team the last member other than the player leaves. */
  private seatChangePush(t: Team, userId: number): HostPushAnswer {
    const free = t.seats.findIndex((s, i) => i > 0 && s.userId === 0 && !s.locked);
    if (free >= 0) {
      // Counts up from 29001 past ids that already sit in a team, so a newcomer never holds two
      // seats.
      let newcomer = 29001;
      while (this.teamOf(newcomer)) newcomer += 1;
      this.player(newcomer);
      t.seats[free].userId = newcomer;
      return { arguments: { team_id: t.teamId, slot_index: free + 1, user_id: newcomer, action: 'join' } };
    }
    // Reached also when the only empty seats are locked. The leader and the player who gets the
    // push are spared. For the leader of full team 13, 20008 leaves slot 5, and the next push
    // seats a newcomer there.
    const leaving = t.seats.findLastIndex((s, i) => i > 0 && s.userId > 0 && s.userId !== userId);
    if (leaving < 0) return { refusal: `team ${t.teamId} has no free seat and no member who could leave` };
    const gone = t.seats[leaving].userId;
    t.seats[leaving].userId = 0;
    return { arguments: { team_id: t.teamId, slot_index: leaving + 1, user_id: gone, action: 'leave' } };
  }

  /** The leader draws 10 for the team; the push names the team and its prizes. */
  private teamDrawPush(t: Team, userId: number): HostPushAnswer {
    // The leader pays even when the push is for another member, so repeated pushes can end in a
    // refusal once the leader's balance runs out.
    const reply = this.teamDraw(t, 10);
    const answer = reply.json as { code: number; message: string };
    if (answer.code !== 200) return { refusal: `the team draw was refused: ${answer.message}` };
    // Nothing has run since the draw succeeded, so the front record is the one it just added.
    const won = this.teamDraws[0].gifts.map(({ gift, count }) => ({
      gift_id: gift.gift_id,
      name: gift.name,
      picture: gift.picture,
      price: gift.price,
      is_accumulative_gift: gift.is_accumulative_gift ? 1 : 0,
      count,
    }));
    return { arguments: this.teamDrawPushArguments(t, userId, won) };
  }

  /** The arguments of onTeamDraw: the team and its prizes. */
  protected teamDrawPushArguments(t: Team, _userId: number, prizes: Record<string, unknown>[]): Record<string, unknown> {
    return { team_id: t.teamId, gift_list: prizes };
  }

  protected draw(me: Player, count: number): FixtureReply {
    // The range check comes first because a negative count would raise the balance in `charge`.
    // Payment comes before the roll, so a refused draw does not move the generator on and later
    // prizes stay repeatable.
    if (count <= 0 || count > 1000) return refuse('抽奖次数错误');
    const refusal = this.charge(me, count);
    if (refusal) return refuse(refusal);
    const won = this.roll(count);
    me.output += won.reduce((s, g) => s + g.gift.price * g.count, 0);
    this.draws.unshift({ id: this.nextId++, userId: me.userId, count, createdAt: timeText(this.now()), gifts: won });
    return ok(this.prizeList(won));
  }

  /** The players by output; longer periods scale the seeded figures so that the tabs differ. */
  protected rankRows(me: Player, scale: number): Record<string, unknown>[] {
    // The asking player is listed even without output, as long as the row falls within the first
    // 50. The comparison by identity works because `player` returns the stored object.
    const ranked = [...this.players.values()].filter((p) => p.output > 0 || p === me).sort((a, b) => b.output - a.output);
    return ranked.slice(0, 50).map((p, i) => ({
      user_id: p.userId,
      nickname: p.nickname,
      head_picture: this.avatar(p.userId),
      total_output: p.output * scale,
      diff: i === 0 ? 0 : (ranked[i - 1].output - p.output) * scale,
    }));
  }

  protected leaderRows(): Record<string, unknown>[] {
    // Sorts a copy, so the map keeps its order of creation, which the team list shows.
    return [...this.teams.values()]
      .sort((a, b) => b.output - a.output)
      .slice(0, 50)
      .map((t) => {
        const leader = this.player(t.leaderId);
        return { head_picture: this.avatar(leader.userId), nickname: leader.nickname, total_output: t.output, user_code: String(leader.userId), user_id: leader.userId };
      });
  }
}

/**
 * Keyed by server and then by prefix, so one server can hold several team games. The weak key lets
 * a server that is no longer used be collected with its games.
 */
const gamesOfServers = new WeakMap<FixtureServer, Map<string, TeamGameFixture>>();

/** The game served under `prefix`, for tests that change its settings or players in place. */
export function teamGameFixtureOf<G extends TeamGameFixture = TeamGameFixture>(server: FixtureServer, prefix: string): G | undefined {
  // The cast is not checked at run time: a caller that names a subclass must know that this class
  // was registered under the prefix.
  return gamesOfServers.get(server)?.get(prefix) as G | undefined;
}

/** Serves one in-memory team game under its prefix, and its drawn pictures. */
export function registerTeamGame<G extends TeamGameFixture>(server: FixtureServer, game: G): G {
  const { prefix, pictures } = game.config;
  let games = gamesOfServers.get(server);
  if (!games) gamesOfServers.set(server, (games = new Map()));
  games.set(prefix, game);
  // Resets the same object instead of replacing it, so games held by tests stay the ones being
  // served.
  server.onReset(() => game.reset());
  const handler = (req: FixtureRequest): FixtureReply | Promise<FixtureReply> => {
    // Takes the address from the request itself, so picture links point to the host and port by
    // which the client reached the server.
    if (req.headers.host) game.setPictureBase(`http://${req.headers.host}`);
    // Turns "/game/api/lotteryPet/team/info" into "team/info". The prefix must end with a slash,
    // or the route would begin with one and match no case.
    return game.handle(req.path.slice(prefix.length), req);
  };
  server.prefix('GET', prefix, handler);
  server.prefix('POST', prefix, handler);
  // Without `host` the API still works, but the development host is not told of the game and has
  // no pushes for it.
  if (game.config.host) server.game({ ...game.config.host, pushes: game.hostPushes() });
  server.prefix('GET', pictures, (req) => ({
    raw: pictureSvg(req.path.slice(pictures.length).replace(/\.svg$/, '')),
    contentType: 'image/svg+xml',
  }));
  return game;
}

/** A fixture module for the dev server's list: `teamGameModule({ prefix, pictures })`. */
export function teamGameModule(config: TeamGameFixtureConfig): (server: FixtureServer) => TeamGameFixture {
  // The game is created inside the returned function, so servers given the same module do not
  // share state.
  return (server) => registerTeamGame(server, new TeamGameFixture(config));
}
