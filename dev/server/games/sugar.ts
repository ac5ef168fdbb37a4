// The fixture Sugar API under /game/api/sugar/: one rookie round at a time that opens, fills with
// seated bots over time, is drawn when full and counts down to the next one; joins, ranks per
// period and the player's records. Everything lives in memory and starts over on reset.
import type { FixtureReply, FixtureRequest, FixtureServer } from '../fixture_server';
import { pictureSvg } from '../fixture_pictures';
import { Random } from '../../../src/platform/random/random';
import { userIdOfToken } from '../fixture_token';

export const SUGAR_PREFIX = '/game/api/sugar/';
const SUGAR_PICTURES = '/fixture-pictures/sugar/';

export function sugarPath(route: string): string {
  return SUGAR_PREFIX + route;
}

const SEATS = 3;
const STAKE = 100;
/** A bot takes a free seat this long after the last seat was taken. */
export const BOT_JOIN_MS = 4000;
/** After a draw, the next round opens this long later. */
export const NEXT_ROUND_MS = 8000;
const START_TROPHIES = 1000;

interface Seat {
  userId: number;
  nickname: string;
  joinedAt: number;
}

interface Round {
  id: number;
  rule: number;
  seats: Seat[];
  lastJoinAt: number;
  drawnAt: number | null;
  gains: Map<number, number>;
  loserId: number | null;
}

const BOTS: readonly [number, string][] = [
  [9001, '糖糖'],
  [9002, '小松果'],
  [9003, '钻石王老五'],
  [9004, '奖杯收藏家'],
  [9005, '接力达人'],
];

function ok(data: unknown): FixtureReply {
  return { json: { code: 200, message: 'success', data } };
}

function refuse(message: string): FixtureReply {
  return { json: { code: 0, message, data: null } };
}

function dateText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export class SugarFixture {
  round!: Round;
  readonly history: Round[] = [];
  readonly trophies = new Map<number, number>();
  /** Trophies won per user over all rounds, for the ranks. */
  readonly won = new Map<number, number>();
  private random = new Random(11);
  private nextRoundId = 1;
  private pictureBase = '';
  /** Added to the clock, so that tests and the dev host can skip waiting for bots. */
  private skewMs = 0;
  private readonly now: () => number;

  constructor(clock: () => number = Date.now) {
    this.now = () => clock() + this.skewMs;
    this.reset();
  }

  /** Moves the game's clock on, as if that much time had passed. */
  advanceClock(ms: number): void {
    this.skewMs += ms;
  }

  reset(): void {
    this.skewMs = 0;
    this.random = new Random(11);
    this.history.length = 0;
    this.trophies.clear();
    this.won.clear();
    BOTS.forEach(([id], i) => this.won.set(id, 900 - 150 * i));
    this.nextRoundId = 1;
    this.openRound();
  }

  setPictureBase(base: string): void {
    this.pictureBase = base;
  }

  avatar(userId: number): string {
    return `${this.pictureBase}${SUGAR_PICTURES}avatar_${userId}.svg`;
  }

  private openRound(): void {
    const at = this.now();
    const bot = BOTS[(this.nextRoundId - 1) % BOTS.length];
    this.round = {
      id: this.nextRoundId++,
      rule: this.nextRoundId % 2,
      seats: [{ userId: bot[0], nickname: bot[1], joinedAt: at }],
      lastJoinAt: at,
      drawnAt: null,
      gains: new Map(),
      loserId: null,
    };
  }

  /** Brings the round up to the present: bots sit down over time, a full round is drawn, a drawn one gives way. */
  advance(): void {
    for (let guard = 0; guard < 20; guard++) {
      const r = this.round;
      const now = this.now();
      if (r.drawnAt !== null) {
        if (now - r.drawnAt < NEXT_ROUND_MS) return;
        this.openRound();
        continue;
      }
      if (r.seats.length >= SEATS) {
        this.draw(r.lastJoinAt);
        continue;
      }
      if (now - r.lastJoinAt < BOT_JOIN_MS) return;
      const free = BOTS.find(([id]) => !r.seats.some((s) => s.userId === id));
      if (!free) return;
      const at = r.lastJoinAt + BOT_JOIN_MS;
      r.seats.push({ userId: free[0], nickname: free[1], joinedAt: at });
      r.lastJoinAt = at;
    }
  }

  private draw(at: number): void {
    const r = this.round;
    const lucks = r.seats.map((s) => ({ s, luck: this.random.nextInt(1000) }));
    lucks.sort((a, b) => a.luck - b.luck);
    const loser = (r.rule < 1 ? lucks[0] : lucks[lucks.length - 1]).s;
    const share = Math.floor(STAKE / (r.seats.length - 1));
    for (const s of r.seats) {
      const gain = s === loser ? -STAKE : share;
      r.gains.set(s.userId, gain);
      this.won.set(s.userId, (this.won.get(s.userId) ?? 0) + Math.max(gain, 0));
      // The stake comes back to everyone but the relay user, with the share on top.
      if (this.trophies.has(s.userId)) this.trophies.set(s.userId, this.trophies.get(s.userId)! + (s === loser ? 0 : STAKE + share));
    }
    r.loserId = loser.userId;
    r.drawnAt = at;
    this.history.unshift(r);
  }

  /**
   * The onSugarDraw arguments of the host's button: the current round, its free seats filled by
   * bots and drawn now unless it is drawn already.
   */
  drawForHost(): Record<string, unknown> {
    this.advance();
    for (let guard = 0; guard < SEATS + 1 && this.round.drawnAt === null; guard++) {
      this.advanceClock(BOT_JOIN_MS);
      this.advance();
    }
    return this.drawPushOf(this.round.drawnAt !== null ? this.round : this.history[0]);
  }

  /** The push that the host sends for a drawn round, as the dev host and the tests send it. */
  drawPushOf(round: Round): Record<string, unknown> {
    return {
      game_id: round.id,
      join_num: round.seats.length,
      allow_num: SEATS,
      game_rule: round.rule,
      users: round.seats.map((s) => this.userView(s, round)),
    };
  }

  private nicknameOf(userId: number): string {
    return BOTS.find(([id]) => id === userId)?.[1] ?? `玩家${userId}`;
  }

  private userView(s: Seat, round: Round): Record<string, unknown> {
    return {
      user_id: s.userId,
      user_code: String(100000 + s.userId),
      nickname: s.nickname,
      head_picture: this.avatar(s.userId),
      get_num: round.gains.get(s.userId) ?? 0,
      result: round.loserId === s.userId ? 0 : 1,
      join_time: Math.floor(s.joinedAt / 1000),
    };
  }

  private roundView(me: number): Record<string, unknown> {
    const r = this.round;
    const drawn = r.drawnAt !== null;
    return {
      game_title: '奖杯接力战[新秀赛]',
      game_type: 1,
      game_id: r.id,
      game_status: drawn ? 2 : 1,
      game_cost: STAKE,
      game_rule: r.rule,
      count_down: drawn ? Math.max(0, Math.ceil((r.drawnAt! + NEXT_ROUND_MS - this.now()) / 1000)) : 0,
      allow_num: SEATS,
      join_num: r.seats.length,
      users: r.seats.map((s) => ({ user_id: s.userId, head_picture: this.avatar(s.userId) })),
      is_join: r.seats.some((s) => s.userId === me) ? 1 : 0,
      game_room: '',
      game_num: SEATS,
      game_sn: `SG${String(r.id).padStart(6, '0')}`,
      game_sn_title: '新秀赛',
    };
  }

  handle(route: string, req: FixtureRequest): FixtureReply {
    const me = userIdOfToken(req.headers.token);
    if (!this.trophies.has(me)) this.trophies.set(me, START_TROPHIES);
    this.advance();
    switch (`${req.method} ${route}`) {
      case 'GET info':
        return ok([
          // A non-rookie round first: the page must still prefer the rookie one.
          { game_title: '奖杯接力战[精英赛]', game_type: 2, game_id: 9000 + this.round.id, game_cost: 1000, allow_num: 5, join_num: 0, users: [] },
          this.roundView(me),
        ]);
      case 'GET user':
        return ok({ user_id: me, head_picture: this.avatar(me), ry_token: `RY-${me}-fixture` });
      case 'GET explain':
        return ok({
          rule:
            '<p style="text-align:left">1. 每期3人参与，满员后自动揭晓。</p><p>2. 最低（或最高）手气用户扣除发起奖杯，与本期参与用户瓜分。</p>' +
            '<p>3. 其余玩家全额退还，并获得瓜分收益。</p>',
          reward_info: [{ id: 1, type: 1, reward_id: 1, reward_num: 1, reward_name: '奖杯', reward_picture: '', reward_price: '1.5' }],
          gift_info: { gift_id: 1, gift_name: '奖杯', gift_picture: '' },
          reward_explain: '',
        });
      case 'POST join':
        return this.join(me, req.body);
      case 'GET rank':
        return ok(this.rank(me, req.query.type, Number(req.query.limit) || 30));
      case 'GET record':
        return ok({ total: this.recordsOf(me).length, last_page: 1, data: this.recordsOf(me).slice(0, Number(req.query.limit) || 30) });
      default:
        return { status: 404, json: { code: 404, message: `no Sugar route ${route}` } };
    }
  }

  private join(me: number, body: unknown): FixtureReply {
    const gameId = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).game_id : undefined;
    const r = this.round;
    if (gameId !== r.id || r.drawnAt !== null) return refuse('本期已结束，请等待下一期');
    if (r.seats.some((s) => s.userId === me)) return refuse('您已参与本期');
    const have = this.trophies.get(me) ?? 0;
    if (have < STAKE) return refuse('奖杯余额不足，请先充值');
    this.trophies.set(me, have - STAKE);
    const at = this.now();
    r.seats.push({ userId: me, nickname: this.nicknameOf(me), joinedAt: at });
    r.lastJoinAt = at;
    return ok({
      users: r.seats.map((s) => ({ user_id: s.userId, head_picture: this.avatar(s.userId) })),
      // The server sends its time as a date text.
      time: dateText(at),
      game_id: r.id,
      game_room: '',
      game_type: 1,
      game_rule: r.rule,
      game_status: 1,
      allow_num: SEATS,
      join_num: r.seats.length,
    });
  }

  private rank(me: number, type: string | undefined, limit: number): Record<string, unknown>[] {
    const scale = type === 'month' ? 12 : type === 'week' ? 4 : 1;
    const ids = [...this.won.keys()].filter((id) => id !== me || (this.won.get(id) ?? 0) > 0);
    return ids
      .map((id) => ({ id, num: (this.won.get(id) ?? 0) * scale + (type === 'day' ? 0 : id % 7) }))
      .sort((a, b) => b.num - a.num)
      .slice(0, limit)
      .map(({ id, num }) => ({
        user_id: id,
        // One row without a public id, as the server sends for hidden players.
        user_code: id === 9005 ? 0 : 100000 + id,
        nickname: id === me ? '我' : this.nicknameOf(id),
        head_picture: this.avatar(id),
        get_num: num,
      }));
  }

  private recordsOf(me: number): Record<string, unknown>[] {
    return this.history
      .filter((r) => r.seats.some((s) => s.userId === me))
      .map((r) => ({
        game_id: r.id,
        game_sn: `SG${String(r.id).padStart(6, '0')}`,
        game_type: 1,
        game_rule: r.rule,
        game_sn_title: '新秀赛',
        users: r.seats.map((s) => this.userView(s, r)),
      }));
  }
}

const gamesOfServers = new WeakMap<FixtureServer, SugarFixture>();

export function sugarFixtureOf(server: FixtureServer): SugarFixture | undefined {
  return gamesOfServers.get(server);
}

export function registerSugar(server: FixtureServer, game = new SugarFixture(server.clock)): SugarFixture {
  gamesOfServers.set(server, game);
  server.onReset(() => game.reset());
  server.game({
    game: 'sugar',
    routes: ['sugar', 'sugar_game', 'zuanshijielizhan', 'zuanshijielizhan_sg', 'songguo', 'zuanshi'],
    holdsChannel: true,
    pushes: {
      onSugarDraw: () => ({ arguments: game.drawForHost() }),
      onSugarRefresh: () => ({ arguments: {} }),
    },
  });
  const handler = (req: FixtureRequest): FixtureReply => {
    if (req.headers.host) game.setPictureBase(`http://${req.headers.host}`);
    return game.handle(req.path.slice(SUGAR_PREFIX.length), req);
  };
  server.prefix('GET', SUGAR_PREFIX, handler);
  server.prefix('POST', SUGAR_PREFIX, handler);
  server.prefix('GET', SUGAR_PICTURES, (req) => ({
    raw: pictureSvg(req.path.slice(SUGAR_PICTURES.length).replace(/\.svg$/, '')),
    contentType: 'image/svg+xml',
  }));
  return game;
}
