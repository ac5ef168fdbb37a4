// The fixture guessing-game API under /game/api/yabao/: timed rounds that close on time, eight
// stake items, players with props, coins and winnings, stakes, draws with history and winners,
// bet records, and the exchange shop with its records. In memory; starts over on reset.
import type { FixtureReply, FixtureRequest, FixtureServer } from '../fixture_server';
import { bodyOf, intOf, ok, refuse } from '../fixture_json';
import { servePictures, tilePicturePath } from '../fixture_pictures';
import { Random } from '../../../src/platform/random/random';
import { userIdOfToken } from './team_game';

export const YABAO_PREFIX = '/game/api/yabao/';
/** Pictures the fixture draws itself, so that nothing comes from outside. */
export const YABAO_PICTURES = '/fixture-pictures/yabao/';

export function yabaoPath(route: string): string {
  return YABAO_PREFIX + route;
}

const BALANCE_COIN = 200;
/** A closed round is drawn by the fixture itself this long after its end, unless the host drew it. */
const SELF_DRAW_AFTER_MS = 20_000;
/** After a draw by the host's button or the fixture's clock, the next round opens this much later. */
const DRAW_PAUSE_MS = 8_000;

interface Prize {
  id: number;
  name: string;
  times: number;
  hue: number;
}

interface Gift {
  id: number;
  name: string;
  price: number;
  diamonds: number;
}

interface Round {
  id: number;
  sn: number;
  startAt: number;
  endAt: number;
}

interface Player {
  userId: number;
  balance: number;
  coin: number;
  income: number;
  /** Round id → prize id → committed stakes. */
  stakes: Map<number, Map<number, number>>;
  joins: JoinRecord[];
  exchanges: { gift: Gift; createdAt: number }[];
}

interface JoinRecord {
  roundId: number;
  createdAt: number;
  stakes: { prizeId: number; count: number }[];
}

interface Draw {
  round: Round;
  prize: Prize;
  winners: number[];
}

const PRIZES: readonly Omit<Prize, 'id'>[] = [
  { name: '跑车', times: 5, hue: 0 },
  { name: '飞机', times: 10, hue: 40 },
  { name: '游艇', times: 15, hue: 80 },
  { name: '火箭', times: 25, hue: 200 },
  { name: '摩托', times: 2.5, hue: 120 },
  { name: '坦克', times: 30, hue: 160 },
  { name: '高铁', times: 100, hue: 260 },
  { name: '热气球', times: 200, hue: 300 },
];

const GIFTS: readonly Gift[] = [
  { id: 301, name: '玫瑰', price: 10, diamonds: 10 },
  { id: 302, name: '跑车模型', price: 520, diamonds: 500 },
  { id: 303, name: '城堡', price: 1314, diamonds: 1200.5 },
  { id: 304, name: '火箭', price: 9999, diamonds: 9000 },
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class YabaoFixture {
  readonly players = new Map<number, Player>();
  readonly prizes: Prize[] = [];
  readonly draws: Draw[] = [];
  settings: Record<string, unknown> = {};
  /** Length of a round; tests shorten it. */
  roundMs = 60_000;
  /** Between a draw and the next round, for draws that do not open it at once. */
  drawPauseMs = DRAW_PAUSE_MS;
  round!: Round;
  /** When the next round opens, while the current one is drawn and the next is not open yet. */
  private nextOpensAt: number | null = null;
  /** Told when the fixture's clock opens a round (the host then pushes onYabaoStatusChanged). */
  onRoundOpened: (() => void) | null = null;
  private random = new Random(5);
  private pictureBase = '';

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.players.clear();
    this.draws.length = 0;
    this.random = new Random(5);
    this.roundMs = 60_000;
    this.drawPauseMs = DRAW_PAUSE_MS;
    this.nextOpensAt = null;
    this.prizes.length = 0;
    PRIZES.forEach((p, i) => this.prizes.push({ ...p, id: 101 + i }));
    this.settings = {
      balance_coin: BALANCE_COIN,
      name: '赛车总动员',
      use_prop_name: '游戏币',
      get_prop_name: '钻石',
      desc: '<p>1. 每轮倒计时内选择心仪的赛车投注，每次消耗1个游戏币。</p><p>2. 开奖后猜中的赛车按倍数获得钻石。</p><p>3. 钻石可在兑换商城兑换礼物。</p>',
      an_time: 3,
      exchange_rate: 1,
      is_open: 1,
      exchange_open: 1,
      free_open: 0,
      free_num: 0,
      points_open: 0,
      points_prop: 0,
    };
    const start = this.now();
    // Earlier rounds, so that the history bar and the records have something to show.
    let sn = 1200;
    for (let i = 6; i >= 1; i--) {
      const round = { id: 50 + sn - 1200, sn, startAt: start - i * this.roundMs - this.roundMs, endAt: start - i * this.roundMs };
      this.draws.unshift({ round, prize: this.prizes[(i * 3) % 8], winners: i % 2 ? [20001, 20002] : [] });
      sn += 1;
    }
    this.round = { id: 50 + sn - 1200, sn, startAt: start, endAt: start + this.roundMs };
  }

  setPictureBase(base: string): void {
    this.pictureBase = base;
  }

  /** One of the fixture's own tile pictures; `kind` keeps the colours of different uses apart. */
  pictureUrl(kind: 'prize' | 'badge' | 'avatar' | 'gift', hue: number, label: string): string {
    const shift = { prize: 0, badge: 20, avatar: 180, gift: 90 }[kind];
    return `${this.pictureBase}${tilePicturePath(YABAO_PICTURES, hue + shift, label)}`;
  }

  player(userId: number): Player {
    let p = this.players.get(userId);
    if (!p) {
      p = { userId, balance: 20, coin: 10_000, income: 1_000, stakes: new Map(), joins: [], exchanges: [] };
      this.players.set(userId, p);
    }
    return p;
  }

  /**
   * Brings the rounds up to the present: a round long over that nobody drew is drawn, and a next
   * round whose pause has passed opens (and is announced).
   */
  advance(): void {
    for (let guard = 0; guard < 1000; guard++) {
      const now = this.now();
      if (this.nextOpensAt !== null) {
        if (now < this.nextOpensAt) return;
        this.openRound(this.nextOpensAt);
        this.onRoundOpened?.();
      } else if (now >= this.round.endAt + SELF_DRAW_AFTER_MS) {
        this.drawRound(this.randomPrize().name, this.drawPauseMs);
      } else return;
    }
  }

  private randomPrize(): Prize {
    return this.prizes[this.random.nextInt(this.prizes.length)];
  }

  private openRound(start: number): void {
    this.nextOpensAt = null;
    this.round = { id: this.round.id + 1, sn: this.round.sn + 1, startAt: start, endAt: start + this.roundMs };
  }

  /**
   * The draw of the host's button: the current round closes now and is drawn with an item of the
   * fixture's choice; the next round opens after the pause. The arguments of onYabaoDraw for
   * `userId`, or null while the round is drawn and the next one not yet open.
   */
  drawForHost(userId: number): { prize_name: string; win_amount: number } | null {
    this.advance();
    if (this.nextOpensAt !== null) return null;
    const prize = this.randomPrize();
    const wins = this.drawRound(prize.name, this.drawPauseMs);
    return { prize_name: prize.name, win_amount: wins.get(userId) ?? 0 };
  }

  /**
   * Draws the current round with the named item (the host's push follows) and credits the
   * winnings. With no pause the next round opens at once (the caller pushes what it wants);
   * otherwise the round closes now and the next opens after the pause. Returns each player's win amount.
   */
  drawRound(prizeName: string, pauseMs = 0): Map<number, number> {
    const prize = this.prizes.find((p) => p.name === prizeName) ?? this.prizes[0];
    const wins = new Map<number, number>();
    const winners: number[] = [];
    for (const p of this.players.values()) {
      const staked = p.stakes.get(this.round.id)?.get(prize.id) ?? 0;
      if (staked > 0) {
        const won = staked * prize.times;
        p.income += won;
        wins.set(p.userId, won);
        winners.push(p.userId);
      }
    }
    this.draws.unshift({ round: this.round, prize, winners });
    const now = this.now();
    if (pauseMs <= 0) this.openRound(now);
    else {
      this.round.endAt = Math.min(this.round.endAt, now);
      this.nextOpensAt = now + pauseMs;
    }
    return wins;
  }

  private prizeJson(p: Prize, me: Player): Record<string, unknown> {
    return {
      id: p.id,
      name: p.name,
      img: this.pictureUrl('prize', p.hue, p.name),
      count: 0,
      count_one: me.stakes.get(this.round.id)?.get(p.id) ?? 0,
      times_tag: p.id <= 102 ? this.pictureUrl('badge', p.hue, `${p.times}倍`) : '',
      times: p.times,
    };
  }

  private drawJson(d: Draw): Record<string, unknown> {
    return {
      id: d.round.id,
      sn: d.round.sn,
      yb_prize_id: d.prize.id,
      end_at: timeText(d.round.endAt),
      prize: { name: d.prize.name, img: this.pictureUrl('prize', d.prize.hue, d.prize.name), times: d.prize.times, times_tag: '' },
      user_list: d.winners.map((userId) => ({ user_id: userId, user_data: { head_picture: this.pictureUrl('avatar', userId % 360, String(userId % 100)) } })),
    };
  }

  private joinJson(j: JoinRecord): Record<string, unknown> {
    const draw = this.draws.find((d) => d.round.id === j.roundId);
    const item = (id: number) => this.prizes.find((p) => p.id === id)!;
    const onDrawn = draw ? (j.stakes.find((s) => s.prizeId === draw.prize.id)?.count ?? 0) : 0;
    return {
      id: j.createdAt,
      create_time: timeText(j.createdAt),
      status: draw ? 1 : 0,
      winning_status: onDrawn > 0 ? 1 : 0,
      prize_name: draw?.prize.name ?? '',
      prize_img: draw ? this.pictureUrl('prize', draw.prize.hue, draw.prize.name) : '',
      prize_times: draw?.prize.times ?? 1,
      prize_count: onDrawn,
      prizeList: j.stakes.map((s) => ({ name: item(s.prizeId).name, img: this.pictureUrl('prize', item(s.prizeId).hue, item(s.prizeId).name), times: item(s.prizeId).times, count: s.count })),
    };
  }

  handle(route: string, req: FixtureRequest): FixtureReply {
    this.advance();
    const me = this.player(userIdOfToken(req.headers.token));
    const body = bodyOf(req);
    switch (`${req.method} ${route}`) {
      case 'GET user':
        return ok({ id: me.userId, user_id: me.userId, balance: me.balance, points: 0, income: me.income, coin: me.coin, ry_token: `ry-${me.userId}` });
      case 'GET setting':
        return ok({ setting: this.settings });
      case 'GET round':
        return ok({ rounds: { id: this.round.id, sn: this.round.sn, status: this.now() < this.round.endAt ? 1 : 2, start_at: this.round.startAt, end_at: this.round.endAt, time: this.now() } });
      case 'GET prizes':
        return ok({ prizes: this.prizes.map((p) => this.prizeJson(p, me)) });
      case 'POST join':
        return this.join(me, body);
      case 'GET before':
        return ok({ list: this.draws.slice(0, 10).map((d) => this.drawJson(d)) });
      case 'GET before_draw':
        return ok({ list: this.draws.slice(0, 20).map((d) => this.drawJson(d)) });
      case 'GET record/join':
        return ok({ list: { data: me.joins.slice(0, intOf(req.query.per_page) ?? 10).map((j) => this.joinJson(j)) } });
      case 'POST balance': {
        const count = intOf(body.count);
        if (count === null || count <= 0) return refuse('购买数量错误');
        const cost = count * BALANCE_COIN;
        if (me.coin < cost) return refuse('金币不足');
        me.coin -= cost;
        me.balance += count;
        return ok(null);
      }
      case 'GET giftList':
        return ok({ prizes: GIFTS.map((g) => ({ id: g.id, gift_id: g.id, times: g.diamonds, gift: { name: g.name, img: this.pictureUrl('gift', g.id % 360, g.name), price: g.price } })) });
      case 'POST exchange': {
        const gift = GIFTS.find((g) => g.id === intOf(body.id));
        if (!gift) return refuse('礼物不存在');
        if (me.income < gift.diamonds) return refuse('钻石不足');
        me.income -= gift.diamonds;
        me.exchanges.unshift({ gift, createdAt: this.now() });
        return ok(null);
      }
      case 'GET exchangeList':
        return ok({
          list: {
            data: me.exchanges.slice(0, 15).map((e) => ({
              gift_name: e.gift.name,
              gift_img: this.pictureUrl('gift', e.gift.id % 360, e.gift.name),
              count: 1,
              create_time: timeText(e.createdAt),
              price: e.gift.price,
              income: e.gift.diamonds,
            })),
          },
        });
      default:
        return { status: 404, json: { code: 404, message: `no fixture for ${req.method} ${req.path}` } };
    }
  }

  private join(me: Player, body: Record<string, unknown>): FixtureReply {
    if (this.now() >= this.round.endAt) return refuse('本轮已截止，请等待开奖');
    if (!Array.isArray(body.prizes) || body.prizes.length === 0) return refuse('请选择投注项');
    const stakes: { prizeId: number; count: number }[] = [];
    for (const entry of body.prizes as unknown[]) {
      const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
      const id = intOf(e.id);
      const num = intOf(e.num);
      if (id === null || num === null || num <= 0 || !this.prizes.some((p) => p.id === id)) return refuse('投注项错误');
      stakes.push({ prizeId: id, count: num });
    }
    const total = stakes.reduce((s, x) => s + x.count, 0);
    if (total > me.balance) return refuse('游戏币不足');
    me.balance -= total;
    const mine = me.stakes.get(this.round.id) ?? new Map<number, number>();
    for (const s of stakes) mine.set(s.prizeId, (mine.get(s.prizeId) ?? 0) + s.count);
    me.stakes.set(this.round.id, mine);
    me.joins.unshift({ roundId: this.round.id, createdAt: this.now(), stakes });
    return ok(this.prizes.map((p) => this.prizeJson(p, me)));
  }
}

const gamesOfServers = new WeakMap<FixtureServer, YabaoFixture>();

/** The game behind a server, for tests that draw rounds or change settings in place. */
export function yabaoFixtureOf(server: FixtureServer): YabaoFixture | undefined {
  return gamesOfServers.get(server);
}

export function registerYabao(server: FixtureServer, game = new YabaoFixture()): YabaoFixture {
  gamesOfServers.set(server, game);
  server.onReset(() => game.reset());
  game.onRoundOpened = () => server.announce('yabao', 'onYabaoStatusChanged', {});
  server.onTick(() => game.advance());
  server.game({
    game: 'yabao',
    routes: ['yabao_game', 'yabao', 'yaobao'],
    pushes: {
      onYabaoDraw: ({ userId }) => {
        const push = game.drawForHost(userId);
        return push ? { arguments: push } : { refusal: 'the round is drawn; the next one opens in a moment' };
      },
      onYabaoStatusChanged: () => ({ arguments: {} }),
    },
  });
  const handler = (req: FixtureRequest): FixtureReply => {
    if (req.headers.host) game.setPictureBase(`http://${req.headers.host}`);
    return game.handle(req.path.slice(YABAO_PREFIX.length), req);
  };
  server.prefix('GET', YABAO_PREFIX, handler);
  server.prefix('POST', YABAO_PREFIX, handler);
  servePictures(server, YABAO_PICTURES);
  return game;
}
