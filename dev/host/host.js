// @ts-check
// Plays the Android host: frames the module, speaks the JSON bridge over postMessage, shows a
// loading screen until hideLoading, logs every call, and answers the module's calls.
const CHANNEL = 'cn.orvane.room/game';
// A host session token for the fixture player 10001 (same form as the app's tokens).
const DEV_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsIm.dXNlcl9pZD0xMDAwMSZuaWNrbmFtZT1ob3N0X3BsYXllciZ0cz0xNzY2MDAwMDAwJnNpZz1jZA';

const ROUTES = ['monkey_king', 'fengshen_battle', 'witch_secret', 'pet5', 'yabao_game', 'duobao_game', 'sugar', 'new_game', 'game_popup', 'roulette', 'default'];
// Every push a host sends. A button asks the fixture server to make the push's event happen in the
// game that is open (a seat locked, a round drawn…) and sends what the fixture answers, so that the
// page's reload finds what the push announced. Arguments typed in the box are sent as they stand.
const PUSHES = [
  'onTeamStatusChanged',
  'onSeatStatusChanged',
  'onTeamDraw',
  'onYabaoDraw',
  'onYabaoStatusChanged',
  'onDuoBaoDraw',
  'onDuoBaoRefresh',
  'onSugarDraw',
  'onSugarRefresh',
];

const LOG_ENTRY_MAX = 600;

const $ = (/** @type {string} */ id) => /** @type {HTMLElement} */ (document.getElementById(id));
const iframe = /** @type {HTMLIFrameElement} */ ($('module'));
const input = (/** @type {string} */ id) => /** @type {HTMLInputElement} */ ($(id));

/** @typedef {{ dir: 'in' | 'out', type: string, id: number, method?: string, arguments?: unknown, result?: unknown, at: number }} LogEntry */
const state = {
  /** @type {LogEntry[]} every message, both directions */
  log: [],
  /** @type {{ method: string, arguments: unknown, at: number }[]} the module's calls */
  calls: [],
  /** @type {number[]} */
  progress: [],
  loadingVisible: false,
  closed: false,
  nextId: 1,
  /** @type {Map<number, { resolve: (v: unknown) => void, reject: (e: unknown) => void }>} */
  waiting: new Map(),
  /** The route of the game shown: the last startLoadGame's, unless a game holds the channel. */
  route: 'default',
  /** The game whose page took the host channel for good (it ignores later startLoadGame calls). */
  /** @type {string | null} */
  heldBy: null,
  /** @type {{ game: string, routes: string[], holdsChannel: boolean, pushes: string[] }[]} the fixture's games */
  games: [],
  /** @type {(() => void)[]} waiting for the module's next onTesselBridgeReady */
  readyWaiters: [],
};

/** @param {unknown} value */
function masked(value) {
  return JSON.stringify(value, (key, v) => (/token/i.test(key) && typeof v === 'string' ? '***' : v));
}

/** @param {LogEntry} entry */
function addLog(entry) {
  state.log.push(entry);
  const li = document.createElement('li');
  li.className = entry.dir;
  const what = entry.type === 'call' ? `${entry.method} ${masked(entry.arguments ?? null)}` : `${entry.type} ${masked(entry.result ?? null)}`;
  const text = `${entry.dir === 'in' ? 'module → host' : 'host → module'} #${entry.id} ${what}`;
  li.textContent = text.length > LOG_ENTRY_MAX ? `${text.slice(0, LOG_ENTRY_MAX)}… (${text.length - LOG_ENTRY_MAX} more characters)` : text;
  const log = $('log');
  // Only the log's own box scrolls: the page (and the phone in it) stays where it is.
  const atEnd = log.scrollTop + log.clientHeight >= log.scrollHeight - 4;
  log.appendChild(li);
  if (atEnd) log.scrollTop = log.scrollHeight;
}

/** @param {Record<string, unknown>} message */
function send(message) {
  const full = { channel: CHANNEL, ...message };
  addLog({ dir: 'out', type: String(full.type), id: Number(full.id), method: /** @type {string} */ (full.method), arguments: full.arguments, result: full.result, at: Date.now() });
  iframe.contentWindow?.postMessage(JSON.stringify(full), location.origin);
}

function setLoading(/** @type {boolean} */ visible) {
  state.loadingVisible = visible;
  $('loading').hidden = !visible;
}

/** @param {string} method @param {unknown} args @returns {{ result?: unknown, notImplemented?: boolean }} */
function answer(method, args) {
  switch (method) {
    case 'onTesselBridgeReady':
      for (const w of state.readyWaiters.splice(0)) w();
      return { result: null };
    case 'toRecharge':
    case 'yabaoPlayWinSound':
    case 'yabaoPlayLoseSound':
      return { result: null };
    case 'hideLoading':
      setLoading(false);
      return { result: null };
    case 'updateLoadingProgress':
      state.progress.push(Number(args));
      $('progress').textContent = `${Number(args)}%`;
      return { result: null };
    case 'closePage':
      state.closed = true;
      $('closed').hidden = false;
      return { result: null };
    case 'getUserId':
      return { result: input('userId').value };
    default:
      return { notImplemented: true };
  }
}

window.addEventListener('message', (event) => {
  if (event.source !== iframe.contentWindow || event.origin !== location.origin) return;
  /** @type {any} */
  let msg;
  try {
    msg = JSON.parse(String(event.data));
  } catch {
    return;
  }
  if (!msg || msg.channel !== CHANNEL) return;
  addLog({ dir: 'in', type: msg.type, id: msg.id, method: msg.method, arguments: msg.arguments, result: msg.result ?? msg.message, at: Date.now() });
  if (msg.type === 'call') {
    state.calls.push({ method: msg.method, arguments: msg.arguments ?? null, at: Date.now() });
    const a = answer(msg.method, msg.arguments);
    if (a.notImplemented) send({ type: 'notImplemented', id: msg.id });
    else send({ type: 'result', id: msg.id, result: a.result ?? null });
    return;
  }
  const w = state.waiting.get(msg.id);
  if (!w) return;
  state.waiting.delete(msg.id);
  if (msg.type === 'result') w.resolve(msg.result ?? null);
  else w.reject(new Error(msg.type === 'error' ? `${msg.code}: ${msg.message}` : 'notImplemented'));
});

/** Sends a host call to the module; resolves with its answer. @param {string} method @param {unknown} args */
function call(method, args) {
  const id = state.nextId++;
  return new Promise((resolve, reject) => {
    state.waiting.set(id, { resolve, reject });
    send({ type: 'call', id, method, arguments: args ?? null });
  });
}

/** @param {unknown} route */
const gameOfRoute = (route) => state.games.find((g) => g.routes.includes(String(route)));

/** @param {string} text */
function showPushState(text) {
  $('pushState').textContent = text;
}

/** @param {Record<string, unknown>} [overrides] */
function startLoadGame(overrides = {}) {
  const args = { route: 'default', roomId: input('roomId').value, token: input('token').value, host: input('serverHost').value, ...overrides };
  if (state.heldBy === null) {
    state.route = String(args.route ?? 'default');
    const game = gameOfRoute(state.route);
    if (game?.holdsChannel) state.heldBy = game.game;
  } else {
    showPushState(`${state.heldBy} holds the channel: this startLoadGame only hides the loading screen (a route button reloads the module first)`);
  }
  state.closed = false;
  $('closed').hidden = true;
  $('progress').textContent = '0%';
  setLoading(true);
  return call('startLoadGame', args);
}

function button(/** @type {string} */ label, /** @type {() => void} */ onClick) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

const moduleUrl = `/module/index.html${location.search}`;

/** Loads the module afresh, as a host reloads its WebView; resolves at its onTesselBridgeReady. */
function reloadModule() {
  const ready = new Promise((resolve) => state.readyWaiters.push(() => resolve(undefined)));
  state.heldBy = null;
  state.route = 'default';
  iframe.src = moduleUrl;
  return ready;
}

/** A route button: a game that holds the channel is left by reloading the module first. */
async function openRoute(/** @type {string} */ route) {
  if (state.heldBy !== null) {
    showPushState(`${state.heldBy} held the channel: module reloaded`);
    await reloadModule();
  }
  return startLoadGame({ route });
}

for (const route of ROUTES) $('routes').appendChild(button(route, () => void openRoute(route).catch((e) => console.warn(e))));
/** The fixture server's base URL, from the host field. */
const fixtureBase = () => `http://${input('serverHost').value}`;

/**
 * Asks the fixture for the push that follows its event in the game shown, and sends it. Resolves
 * with the module's answer; rejects when the fixture has no such push for the game.
 */
async function pushFromFixture(/** @type {string} */ method) {
  const r = await fetch(`${fixtureBase()}/__fixture/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: input('token').value },
    body: JSON.stringify({ method, route: state.route }),
  });
  const answer = await r.json();
  if (!r.ok) throw new Error(String(answer?.message ?? `HTTP ${r.status}`));
  showPushState(`${method}: sent the fixture's arguments`);
  return call(method, answer.arguments);
}

for (const method of PUSHES) {
  $('pushes').appendChild(
    button(method, () => {
      const text = /** @type {HTMLTextAreaElement} */ ($('pushArgs')).value.trim();
      if (text && text !== '{}') {
        try {
          void call(method, JSON.parse(text)).catch((e) => console.warn(e));
          showPushState(`${method}: sent the arguments of the box`);
        } catch {
          showPushState('the arguments in the box are not JSON');
        }
        return;
      }
      pushFromFixture(method).catch((e) => showPushState(`${method}: ${e instanceof Error ? e.message : String(e)}`));
    }),
  );
}

// Fixture switches: make one path of the fixture server fail, answer slowly or answer something else.
/** @param {string} path @param {Record<string, unknown>} body */
async function fixtureControl(path, body) {
  try {
    const r = await fetch(`${fixtureBase()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    $('switchState').textContent = r.ok ? `${path}: ok` : `${path}: HTTP ${r.status}`;
  } catch (e) {
    $('switchState').textContent = `${path}: ${String(e)}`;
  }
}
$('switchSet').addEventListener('click', () => {
  const kind = /** @type {HTMLSelectElement} */ ($('switchKind')).value;
  const raw = input('switchValue').value.trim();
  /** @type {unknown} */
  let value = raw;
  if (kind === 'emptyBody') value = true;
  else if (kind === 'json') {
    try {
      value = JSON.parse(raw);
    } catch {
      $('switchState').textContent = 'the answer is not JSON';
      return;
    }
  } else if (kind !== 'text') value = Number(raw);
  void fixtureControl('/__fixture/switch', { path: input('switchPath').value.trim(), switch: { [kind]: value } });
});
$('switchClear').addEventListener('click', () => void fixtureControl('/__fixture/switch', { path: input('switchPath').value.trim(), clear: true }));
$('fixtureReset').addEventListener('click', () => void fixtureControl('/__fixture/reset', {}));
$('clearLog').addEventListener('click', () => {
  $('log').textContent = '';
});

input('token').value = DEV_TOKEN;
// Framed only now, so that the module's first message finds the listener above.
iframe.src = moduleUrl;
const config = await fetch('/host/config.json').then((r) => r.json()).catch(() => ({}));
input('serverHost').value = config.fixtureHost ?? '127.0.0.1:8081';
state.games = await fetch(`${fixtureBase()}/__fixture/games`)
  .then((r) => r.json())
  .catch(() => []);

// The fixture's own events (a round opened by its clock): relayed while their game is shown.
const events = new EventSource(`${fixtureBase()}/__fixture/events`);
events.onmessage = (event) => {
  /** @type {{ game: string, method: string, arguments: unknown }} */
  const a = JSON.parse(String(event.data));
  const shown = state.heldBy ?? gameOfRoute(state.route)?.game;
  if (shown !== a.game) return;
  showPushState(`${a.method}: relayed from the fixture`);
  void call(a.method, a.arguments).catch((e) => console.warn(e));
};

// For browser tests: drive the host and read what the module sent.
Object.assign(window, { devHost: { state, call, startLoadGame, openRoute, reloadModule, pushFromFixture, setLoading, ready: true } });
