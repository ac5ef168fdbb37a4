// The fixture treasure-hunt API under /game/api/treasure-hunt/: six prizes, each with a current
// period that other players fill up alongside the player; a full period is drawn at once (one
// entry, one chance) and the next one opens. Players buy treasure tickets with coins. In memory;
// starts over on reset.
import type { FixtureReply, FixtureRequest, FixtureServer } from '../fixture_server';
import { bodyOf, intOf, ok, refuse } from '../fixture_json';
import { servePictures, tilePicturePath } from '../fixture_pictures';
import { Random } from '../../../src/platform/random/random';
import { userIdOfToken } from './team_game';

/**
 * Requests reach handle with this prefix cut off by length, so the closing slash must stay for
 * routes to read as "v2/game" with no slash in front.
 */
export const DUOBAO_PREFIX = '/game/api/treasure-hunt/';
export const DUOBAO_PICTURES = '/fixture-pictures/duobao/';
/**
 * Coins for one ticket. The rules text below states the same price in words, so the two have to
 * change together.
 */
export const DUOBAO_TICKET_PRICE = 20;

const RULES =
  '<p>1. 消耗夺宝券参与夺宝游戏，每份消耗1张夺宝券。</p><p>2. 当奖品总需人次达到目标时，系统从本期所有参与玩家中抽取一名幸运玩家获得奖品。</p><p>3. 夺宝券可通过金币购买，每张20金币。</p>';

interface Gift {
  id: number;
  name: string;
  price: number;
  need: number;
  hue: number;
  /** Entries other players hold in the first period. */
  startCount: number;
}

/**
 * The game list is sent in this order. A startCount must stay below need, because a period is
 * drawn when a join or the host's button fills it, not when reset opens it.
 */
const GIFTS: readonly Gift[] = [
  { id: 140, name: '蝴蝶珠宝盒', price: 3000, need: 1314, hue: 320, startCount: 3 },
  { id: 142, name: '花汀邮寄', price: 13140, need: 520, hue: 200, startCount: 430 },
  { id: 138, name: '樱途邂逅', price: 52000, need: 288, hue: 350, startCount: 240 },
  { id: 134, name: '圣骑守望', price: 388800, need: 100, hue: 45, startCount: 97 },
  { id: 135, name: '锦鲤', price: 520, need: 52, hue: 15, startCount: 0 },
  { id: 137, name: '荣光', price: 100.9, need: 52, hue: 270, startCount: 12 },
];

const OTHER_PLAYERS = [
  { id: 20001, nickname: '星河漫步' },
  { id: 20002, nickname: '夜色长安' },
  { id: 20003, nickname: '锦衣少年' },
];

/**
 * One run of a gift. The id is unique across gifts, while sn counts the runs of a single gift. The
 * maps, the drawn list and the players' joins share the same object, so a draw shows up in the
 * join records without an update there.
 */
interface Period {
  id: number;
  sn: number;
  gift: Gift;
  /** User id → entries, in the order they joined. */
  entries: Map<number, number>;
  /**
   * Null while the period is open. The join records derive their status from it: 0 for null, 2
   * once there is a winner.
   */
  winnerId: number | null;
  drawnAt: number | null;
}

/**
 * An account that player() creates on first use. Its joins are kept newest first, which
 * drawForHost relies on to find the latest one.
 */
interface Player {
  userId: number;
  nickname: string;
  coin: number;
  tickets: number;
  joins: { period: Period; count: number; at: number }[];
}

/** A drawn period, as the host would announce it. */
export interface DuoBaoDraw {
  period: Period;
  winnerId: number;
}

/**
 * Holds the state of the game and answers its requests. A request enters at handle, which finds
 * the player and passes on to join or buy or builds a listing. A join that fills its period calls
 * draw, which records the winner and opens the next period, so after each step a gift has exactly
 * one open period in current.
 */
export class DuoBaoFixture {
  readonly players = new Map<number, Player>();
  /** The open period of each gift, by gift id. */
  readonly current = new Map<number, Period>();
  /**
   * Newest first within each gift, because periods are put in at the front. The round records send
   * this order unchanged.
   */
  readonly drawn: Period[] = [];
  /**
   * reset uses three ids per gift, two drawn and one open, so the six gifts take 17 to 34 and the
   * first period opened by a draw gets 35.
   */
  private nextPeriodId = 17;
  /**
   * Set by draw alone and not by the seeding in reset, so lastDraw returns null until a period has
   * been filled in play.
   */
  private lastDrawn: Period | null = null;
  /** The draw the host announced last. */
  private announced: Period | null = null;
  /**
   * The fixed seed, renewed on reset, makes the same sequence of joins give the same winners.
   */
  private random = new Random(9);
  private pictureBase = '';

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.players.clear();
    this.current.clear();
    this.drawn.length = 0;
    this.lastDrawn = null;
    this.announced = null;
    this.nextPeriodId = 17;
    this.random = new Random(9);
    for (const gift of GIFTS) {
      // Two periods already drawn for the round records.
      for (let sn = 1; sn <= 2; sn++) {
        const period = this.openPeriod(gift, sn);
        // A single player holds the whole seeded period, so the winner is certain and no random
        // number is used up. Period 1 goes to index 1 and period 2 to index 2.
        period.entries.set(OTHER_PLAYERS[sn % 3].id, gift.need);
        period.winnerId = OTHER_PLAYERS[sn % 3].id;
        // Period 1 was drawn two hours ago and period 2 one hour ago.
        period.drawnAt = this.now() - (3 - sn) * 3_600_000;
        this.drawn.unshift(period);
      }
      const open = this.openPeriod(gift, 3);
      // Without the check a gift that starts at zero would list a participant with no entries.
      // Gift 140 gives 140 % 3 = 2, so its 3 entries belong to player 20003.
      if (gift.startCount > 0) open.entries.set(OTHER_PLAYERS[gift.id % 3].id, gift.startCount);
      this.current.set(gift.id, open);
    }
  }

  setPictureBase(base: string): void {
    this.pictureBase = base;
  }

  /**
   * Creates the account on first sight with 20,000 coins and 10 tickets, so no sign-up is needed
   * and a lookup can add to the map.
   */
  player(userId: number): Player {
    let p = this.players.get(userId);
    if (!p) {
      p = { userId, nickname: `玩家${userId}`, coin: 20_000, tickets: 10, joins: [] };
      this.players.set(userId, p);
    }
    return p;
  }

  /** The last period that filled up and was drawn since the start, if any. */
  lastDraw(): DuoBaoDraw | null {
    const period = this.lastDrawn;
    return period && period.winnerId !== null ? { period, winnerId: period.winnerId } : null;
  }

  /** The onDuoBaoDraw arguments the host sends for a drawn period. */
  drawPush(draw: DuoBaoDraw): Record<string, unknown> {
    const { period, winnerId } = draw;
    return {
      msg: {
        round: {
          id: period.id,
          sn: period.sn,
          participating_users: [...period.entries.keys()],
          victory_user: winnerId,
          prize: { name: period.gift.name, icon: this.picture(period.gift), coin: period.gift.price },
        },
      },
    };
  }

  /**
   * The onDuoBaoDraw arguments of the host's button: the period drawn last when the host has not
   * announced it yet; else one filled up by other players and drawn now (the open period the player
   * joined last, or the one closest to full).
   */
  drawForHost(userId: number): Record<string, unknown> {
    let period = this.lastDrawn;
    // Compared by identity: a draw that was already announced is not sent twice, and a new one is
    // made instead.
    if (!period || period === this.announced) {
      const open = [...this.current.values()];
      const left = (p: Period) => p.gift.need - this.taken(p);
      // A joined period still counts as open if it is the very object in current, since draw
      // replaces that object. With no such join the fewest missing entries win: after a reset that
      // is gift 134 with 3 left. The sort works on a copy, so the order of the map stays as it is.
      const target = this.player(userId).joins.find((j) => this.current.get(j.period.gift.id) === j.period)?.period ?? open.sort((a, b) => left(a) - left(b))[0];
      const filler = OTHER_PLAYERS[target.id % OTHER_PLAYERS.length].id;
      // Adds to what the filler may already hold, so the total ends exactly at need. For period
      // 28, 28 % 3 = 1 picks player 20002, who gets the missing 3 beside the 97 of player 20003.
      target.entries.set(filler, (target.entries.get(filler) ?? 0) + left(target));
      this.draw(target);
      period = target;
    }
    // Has to come after the choice above, so that the next press sees this period as announced and
    // draws another.
    this.announced = period;
    return this.drawPush({ period, winnerId: period.winnerId ?? 0 });
  }

  /**
   * Uses up an id but does not store the period; the caller puts it into current or drawn.
   */
  private openPeriod(gift: Gift, sn: number): Period {
    return { id: this.nextPeriodId++, sn, gift, entries: new Map(), winnerId: null, drawnAt: null };
  }

  private picture(gift: Gift): string {
    return `${this.pictureBase}${tilePicturePath(DUOBAO_PICTURES, gift.hue, gift.name)}`;
  }

  /**
   * Summed from the entries on each call, so there is no separate total that could drift from
   * them.
   */
  private taken(period: Period): number {
    let n = 0;
    for (const c of period.entries.values()) n += c;
    return n;
  }

  /** One entry, one chance: the winner is drawn over all entries of the period. */
  private draw(period: Period): void {
    // The walk expects a number from 0 to the total less one and lays the players' entries end to
    // end. With entries of 97 and 3, number 96 falls to the first player, while 98 becomes 98 - 97
    // = 1, which is below 3 and falls to the second.
    let ticket = this.random.nextInt(this.taken(period));
    for (const [userId, count] of period.entries) {
      if (ticket < count) {
        period.winnerId = userId;
        break;
      }
      ticket -= count;
    }
    period.drawnAt = this.now();
    this.drawn.unshift(period);
    this.lastDrawn = period;
    // Replacing the full period here closes it to further joins, because join searches current.
    this.current.set(period.gift.id, this.openPeriod(period.gift, period.sn + 1));
  }

  private nameOf(userId: number): string {
    return OTHER_PLAYERS.find((o) => o.id === userId)?.nickname ?? this.player(userId).nickname;
  }

  private prizeJson(gift: Gift) {
    return { name: gift.name, icon: this.picture(gift), coin: gift.price };
  }

  private winnerJson(period: Period) {
    return period.winnerId === null ? null : { nickname: this.nameOf(period.winnerId), avatar: '' };
  }

  /**
   * The count is the sum over all players, whereas user_count holds this player's own entries.
   */
  private giftJson(period: Period, me: Player) {
    const { gift } = period;
    return {
      gift: { id: gift.id, name: gift.name, picture: this.picture(gift), price: gift.price },
      round: { id: period.id, sn: period.sn, need_count: gift.need, count: this.taken(period), user_count: period.entries.get(me.userId) ?? 0, status: 0 },
    };
  }

  /**
   * All checks come before the first change, so a refused join costs no tickets and leaves no
   * record.
   */
  private join(me: Player, periodId: number | null, count: number | null): FixtureReply {
    // An id that is drawn, unknown or null matches no open period, so all three get the same
    // answer.
    const period = [...this.current.values()].find((p) => p.id === periodId);
    if (!period) return refuse('本期已结束，请刷新后再试');
    if (count === null || count < 1) return refuse('参与次数有误');
    const left = period.gift.need - this.taken(period);
    if (count > left) return refuse(`本期仅剩 ${left} 份`);
    if (me.tickets < count) return refuse('夺宝券不足，请先购买');
    me.tickets -= count;
    period.entries.set(me.userId, (period.entries.get(me.userId) ?? 0) + count);
    me.joins.unshift({ period, count, at: this.now() });
    // Runs after the entry and the record are stored, so the entries just bought take part in the
    // draw. The reply still carries the id of the period joined, not of the one opened next.
    if (this.taken(period) >= period.gift.need) this.draw(period);
    return ok({ round_id: period.id, count });
  }

  /**
   * Nothing is taken unless the coins cover the full cost: with 20,000 coins, 1000 tickets pass
   * and 1001 are refused. The balance in the reply is the number of tickets.
   */
  private buy(me: Player, count: number | null): FixtureReply {
    if (count === null || count < 1) return refuse('购买数量有误');
    const cost = count * DUOBAO_TICKET_PRICE;
    if (me.coin < cost) return refuse('金币余额不足');
    me.coin -= cost;
    me.tickets += count;
    return ok({ balance: me.tickets, coin: me.coin });
  }

  handle(route: string, req: FixtureRequest): FixtureReply {
    const me = this.player(userIdOfToken(req.headers.token));
    const body = bodyOf(req);
    // The period id is part of the path, so this is tested before the switch, which compares whole
    // routes. POST v2/game/28 with a count of 3 becomes join(me, 28, 3).
    if (req.method === 'POST' && route.startsWith('v2/game/')) return this.join(me, intOf(route.slice('v2/game/'.length)), intOf(body.count));
    switch (`${req.method} ${route}`) {
      case 'GET user':
      case 'GET v2/user':
        return ok({ user_id: me.userId, nickname: me.nickname, avatar: '', coin: me.coin, balance: me.tickets });
      case 'GET v2/game': {
        const gifts = GIFTS.map((g) => this.giftJson(this.current.get(g.id)!, me));
        return ok({ games: [{ id: 1, name: '不夜长安', ticket_price: DUOBAO_TICKET_PRICE, rules: RULES, gifts }] });
      }
      case 'GET v2/record/round': {
        // A missing or unknown gift id matches no period and gives an empty list, not an error.
        const giftId = intOf(req.query.gift_id);
        const list = this.drawn
          .filter((p) => p.gift.id === giftId)
          .map((p) => ({
            round: { id: p.id, sn: `第${p.sn}期`, status: 2, prize: this.prizeJson(p.gift), user: this.winnerJson(p) },
            time: Math.floor((p.drawnAt ?? 0) / 1000),
          }));
        return ok({ list });
      }
      case 'GET record/join':
      case 'GET v2/record/join':
        return ok(
          me.joins.map((j) => ({
            round: { id: j.period.id, sn: `第${j.period.sn}期`, status: j.period.winnerId === null ? 0 : 2, prize: this.prizeJson(j.period.gift), user: this.winnerJson(j.period) },
            count: j.count,
            time: Math.floor(j.at / 1000),
            is_win: j.period.winnerId === me.userId,
          })),
        );
      case 'POST balance':
      case 'POST v2/balance':
        return this.buy(me, intOf(body.count));
      default:
        return { status: 404, json: { code: 404, message: `no fixture for ${req.method} ${req.path}` } };
    }
  }
}

/**
 * Weak keys let a server that is no longer used be collected together with its game.
 */
const gamesOfServers = new WeakMap<FixtureServer, DuoBaoFixture>();

/** The treasure-hunt game of a fixture server, for tests that drive it. */
export function duobaoOf(server: FixtureServer): DuoBaoFixture | undefined {
  return gamesOfServers.get(server);
}

/**
 * Ties a game to a server: resets, host pushes, both request methods and pictures. The default
 * argument builds a new game per call, so servers share no state unless a caller passes the same
 * one.
 */
export function registerDuoBao(server: FixtureServer, game = new DuoBaoFixture()): DuoBaoFixture {
  gamesOfServers.set(server, game);
  server.onReset(() => game.reset());
  server.game({
    game: 'duobao',
    routes: ['duobao_game', 'duobao', 'treasure', 'changan', 'buyechangan'],
    holdsChannel: true,
    pushes: {
      onDuoBaoDraw: ({ userId }) => ({ arguments: game.drawForHost(userId) }),
      onDuoBaoRefresh: () => ({ arguments: {} }),
    },
  });
  const handler = (req: FixtureRequest): FixtureReply => {
    // The port is known only once the server runs, so picture addresses are built on the host the
    // client used. This must happen before handle, which puts them into its replies.
    if (req.headers.host) game.setPictureBase(`http://${req.headers.host}`);
    return game.handle(req.path.slice(DUOBAO_PREFIX.length), req);
  };
  server.prefix('GET', DUOBAO_PREFIX, handler);
  server.prefix('POST', DUOBAO_PREFIX, handler);
  servePictures(server, DUOBAO_PICTURES);
  return game;
}
