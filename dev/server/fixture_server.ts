// The fixture game server and object storage: in-memory data, CORS for the module's headers,
// a record of every request, and per-path switches that make a route fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { userIdOfToken } from './fixture_token';
import type { FixtureClock } from './fixture_clock';

export interface FixtureRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface FixtureReply {
  status?: number;
  /** JSON body. */
  json?: unknown;
  /** Raw body (pictures, texts). */
  raw?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export type FixtureHandler = (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

/** Makes one path misbehave until reset. */
export interface FixtureSwitch {
  /** Answer HTTP 200 with {code, message} instead of the handler's answer. */
  errorCode?: number;
  message?: string;
  /** Answer with this HTTP status (and a JSON {code, message} body). */
  httpStatus?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer 200 with an empty body. */
  emptyBody?: boolean;
  /** Answer 200 with this JSON body. */
  json?: unknown;
  /** Answer 200 with this plain text. */
  text?: string;
}

/** Who a host push is for: the player of the host's token, in the game the host opened. */
export interface HostPushContext {
  readonly userId: number;
  readonly route: string;
}

/** A push the host sends now: its arguments once the fixture made its event happen, or why it cannot. */
export type HostPushAnswer = { readonly arguments: unknown } | { readonly refusal: string };
export type HostPushMaker = (context: HostPushContext) => HostPushAnswer;

/** What the development host needs to know of a game: how it is opened and what it is pushed. */
export interface FixtureGame {
  /** Names the game in announcements ("yabao"). */
  readonly game: string;
  /** The routes of startLoadGame that open it. */
  readonly routes: readonly string[];
  /** Once open, its page keeps the host channel for the rest of the process. */
  readonly holdsChannel?: boolean;
  /** The pushes the host's buttons ask the fixture for, by method. */
  readonly pushes: Readonly<Record<string, HostPushMaker>>;
}

/** A push the fixture starts itself (a round opened by its clock), for the development host to relay. */
export interface FixtureAnnouncement {
  readonly game: string;
  readonly method: string;
  readonly arguments: unknown;
  readonly at: number;
}

/** How often the games' clocks are looked at while the server runs. */
const TICK_MS = 500;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, timestamp, Content-Type, appVersion, clientType',
  'Access-Control-Max-Age': '600',
};

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export interface FixtureServerOptions {
  /** The time the games go by; the wall clock unless a test holds it. */
  clock?: FixtureClock;
}

export class FixtureServer {
  readonly clock: FixtureClock;
  readonly requests: FixtureRequest[] = [];
  private readonly exact = new Map<string, FixtureHandler>();
  private readonly prefixes: { method: string; prefix: string; handler: FixtureHandler }[] = [];
  private readonly switches = new Map<string, FixtureSwitch>();
  private readonly resetters: (() => void)[] = [];
  private readonly games: FixtureGame[] = [];
  private readonly tickers: (() => void)[] = [];
  private readonly listeners = new Set<http.ServerResponse>();
  readonly announcements: FixtureAnnouncement[] = [];
  private ticking: ReturnType<typeof setInterval> | null = null;
  private server: http.Server | null = null;

  constructor(options: FixtureServerOptions = {}) {
    this.clock = options.clock ?? Date.now;
  }

  /** Registers a handler for one method and path ("/game/api/lotteryPet/balance"). */
  route(method: 'GET' | 'POST', path: string, handler: FixtureHandler): void {
    this.exact.set(`${method} ${path}`, handler);
  }

  /** Registers a handler for every path below a prefix. */
  prefix(method: 'GET' | 'POST', prefix: string, handler: FixtureHandler): void {
    this.prefixes.push({ method, prefix, handler });
  }

  /** A game module's in-memory state reset, run by `reset()`. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
  }

  /** Makes a game known to the development host: its routes and the pushes its buttons ask for. */
  game(game: FixtureGame): void {
    this.games.push(game);
  }

  /** The game that a route opens, if the fixture serves one. */
  gameOfRoute(route: string): FixtureGame | undefined {
    return this.games.find((g) => g.routes.includes(route));
  }

  /** The arguments of a push for the player of `token` in the game of `route`, or why there are none. */
  hostPush(method: string, route: string, token: string | undefined): HostPushAnswer {
    const game = this.gameOfRoute(route);
    if (!game) return { refusal: `no fixture game is opened by the route "${route}"` };
    const make = game.pushes[method];
    if (!make) return { refusal: `${game.game} is not sent ${method}` };
    return make({ userId: userIdOfToken(token), route });
  }

  /** Runs `tick` every half second while the server runs (a game's clock: rounds that open by time). */
  onTick(tick: () => void): void {
    this.tickers.push(tick);
  }

  /** Tells every listening development host to send this push. */
  announce(game: string, method: string, args: unknown): void {
    const announcement: FixtureAnnouncement = { game, method, arguments: args, at: Date.now() };
    this.announcements.push(announcement);
    const event = `data: ${JSON.stringify(announcement)}\n\n`;
    for (const res of this.listeners) res.write(event);
  }

  setSwitch(path: string, sw: FixtureSwitch): void {
    this.switches.set(path, sw);
  }

  clearSwitch(path: string): void {
    this.switches.delete(path);
  }

  /** Forgets switches, recorded requests and all game state. */
  reset(): void {
    this.switches.clear();
    this.requests.length = 0;
    this.announcements.length = 0;
    for (const r of this.resetters) r();
  }

  requestsTo(path: string): FixtureRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(port = 0, host = '127.0.0.1'): Promise<{ url: string; host: string; port: number }> {
    this.server = http.createServer((req, res) => {
      void this.handle(req, res);
    });
    const server = this.server;
    // A port in use rejects here, so that the caller can say which setting moves it.
    await new Promise<void>((resolve, reject) => {
      const failed = (e: Error) => {
        this.server = null;
        reject(e);
      };
      server.once('error', failed);
      server.listen(port, host, () => {
        server.off('error', failed);
        resolve();
      });
    });
    this.ticking = setInterval(() => {
      for (const tick of this.tickers) tick();
    }, TICK_MS);
    this.ticking.unref();
    const addr = this.server.address() as AddressInfo;
    return { url: `http://${host}:${addr.port}`, host: `${host}:${addr.port}`, port: addr.port };
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (this.ticking !== null) clearInterval(this.ticking);
    this.ticking = null;
    for (const res of this.listeners) res.end();
    this.listeners.clear();
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://fixture');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__fixture/')) {
      await this.control(url, req, res);
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let body: unknown = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const record: FixtureRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      at: Date.now(),
    };
    this.requests.push(record);

    const sw = this.switches.get(record.path);
    if (sw?.delayMs) await sleep(sw.delayMs);
    if (sw?.httpStatus) return this.reply(res, { status: sw.httpStatus, json: { code: sw.httpStatus, message: sw.message ?? 'fixture http error' } });
    if (sw?.emptyBody) return this.reply(res, { raw: '', contentType: 'application/json' });
    if (sw?.json !== undefined) return this.reply(res, { json: sw.json });
    if (sw?.text !== undefined) return this.reply(res, { raw: sw.text, contentType: 'text/plain; charset=utf-8' });
    if (sw?.errorCode !== undefined) return this.reply(res, { json: { code: sw.errorCode, message: sw.message ?? 'fixture error', data: null } });

    const handler =
      this.exact.get(`${record.method} ${record.path}`) ??
      this.prefixes.find((p) => p.method === record.method && record.path.startsWith(p.prefix))?.handler;
    if (!handler) return this.reply(res, { status: 404, json: { code: 404, message: `no fixture for ${record.method} ${record.path}` } });
    try {
      this.reply(res, await handler(record));
    } catch (e) {
      this.reply(res, { status: 500, json: { code: 500, message: `fixture failed: ${(e as Error).message}` } });
    }
  }

  private reply(res: http.ServerResponse, reply: FixtureReply): void {
    const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
    let payload: Buffer | string;
    if (reply.raw !== undefined) {
      payload = reply.raw;
      headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    } else {
      payload = JSON.stringify(reply.json ?? null);
      headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }

  /** Switches and the request record, for the dev host page and tests in other processes. */
  private async control(url: URL, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    let body: Record<string, unknown> = {};
    if (chunks.length) {
      // A mistyped request from the dev host page or a script must not bring the whole server down.
      let parsed: unknown;
      try {
        parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        parsed = undefined;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return this.reply(res, { status: 400, json: { message: 'the body must be a JSON object' } });
      }
      body = parsed as Record<string, unknown>;
    }
    switch (url.pathname) {
      case '/__fixture/requests':
        return this.reply(res, { json: this.requests });
      case '/__fixture/reset':
        this.reset();
        return this.reply(res, { json: { ok: true } });
      case '/__fixture/switch':
        if (body.clear) this.clearSwitch(String(body.path));
        else this.setSwitch(String(body.path), body.switch as FixtureSwitch);
        return this.reply(res, { json: { ok: true } });
      case '/__fixture/games':
        return this.reply(res, {
          json: this.games.map((g) => ({ game: g.game, routes: g.routes, holdsChannel: g.holdsChannel === true, pushes: Object.keys(g.pushes) })),
        });
      case '/__fixture/push': {
        const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
        const answer = this.hostPush(String(body.method), String(body.route), token);
        return 'refusal' in answer
          ? this.reply(res, { status: 409, json: { message: answer.refusal } })
          : this.reply(res, { json: { arguments: answer.arguments ?? null } });
      }
      case '/__fixture/events':
        // An event stream of announcements: one `data:` line of JSON each.
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
        res.write(': announcements of the fixture\n\n');
        this.listeners.add(res);
        req.on('close', () => this.listeners.delete(res));
        return;
      default:
        return this.reply(res, { status: 404, json: { message: 'unknown control path' } });
    }
  }
}
