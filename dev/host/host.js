// @ts-check
// Plays the Android host: frames the module, speaks the JSON bridge over postMessage, shows a
// loading screen until hideLoading, logs every call, and answers the module's calls.
const CHANNEL = 'cn.orvane.room/game';
// A host session token for the fixture player 10001 (same form as the app's tokens).
const DEV_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsIm.dXNlcl9pZD0xMDAwMSZuaWNrbmFtZT1ob3N0X3BsYXllciZ0cz0xNzY2MDAwMDAwJnNpZz1jZA';

const ROUTES = ['monkey_king', 'fengshen_battle', 'witch_secret', 'pet5', 'yabao_game', 'duobao_game', 'sugar', 'new_game', 'game_popup', 'roulette', 'default'];
const PUSHES = {
  // The team pushes name the player's own team, asked of the fixture server when the button is pressed.
  onTeamStatusChanged: async () => ({ team_id: await ownTeamId(), action: 'lock', slot_index: 3 }),
  onSeatStatusChanged: async () => ({ team_id: await ownTeamId(), seat_index: 1, is_locked: 1 }),
  onTeamDraw: async () => ({
    team_id: await ownTeamId(),
    gift_list: [
      { gift_id: 1, name: '金箍棒', picture: '', price: 100, count: 2 },
      { gift_id: 2, name: '蟠桃', picture: '', price: 520, count: 1 },
    ],
  }),
  onYabaoDraw: { prize_name: '火箭', win_amount: 50 },
  onYabaoStatusChanged: {},
  onDuoBaoDraw: { msg: { round: { participating_users: [10001], victory_user: 10001, prize: { name: '锦鲤', coin: 520 } } } },
  onDuoBaoRefresh: {},
  // A drawn round that the fixture player 10001 took part in.
  onSugarDraw: {
    game_id: 1,
    join_num: 3,
    allow_num: 3,
    game_rule: 0,
    users: [
      { user_id: 10001, user_code: '110001', nickname: 'host_player', head_picture: '', get_num: 50 },
      { user_id: 9001, user_code: '109001', nickname: '糖糖', head_picture: '', get_num: -100 },
      { user_id: 9002, user_code: '109002', nickname: '小松果', head_picture: '', get_num: 50 },
    ],
  },
  onSugarRefresh: {},
};
/** Pushes with one game's sample arguments: [label, method, arguments]; Pet5's team draw names the player. */
const SAMPLE_PUSHES = [
  ['Pet5 onTeamDraw', 'onTeamDraw', { user_id: 10001, gifts: [{ name: '灵宠蛋', price: 888, count: 1 }, { name: '神秘福袋', price: 520, is_accumulative_gift: 1 }] }],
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

/** @param {Record<string, unknown>} [overrides] */
function startLoadGame(overrides = {}) {
  const args = { route: 'default', roomId: input('roomId').value, token: input('token').value, host: input('serverHost').value, ...overrides };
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

for (const route of ROUTES) $('routes').appendChild(button(route, () => void startLoadGame({ route }).catch((e) => console.warn(e))));
/** The fixture server's base URL, from the host field. */
const fixtureBase = () => `http://${input('serverHost').value}`;

/** The id of the player's team on the fixture server, or 0 without one. */
async function ownTeamId() {
  try {
    const answer = await fetch(`${fixtureBase()}/game/api/lotteryPet/team/info`, { headers: { token: input('token').value } }).then((r) => r.json());
    return Number(answer?.data?.team_id ?? 0);
  } catch {
    return 0;
  }
}

for (const [method, example] of Object.entries(PUSHES)) {
  $('pushes').appendChild(
    button(method, async () => {
      /** @type {unknown} */
      let args;
      try {
        const text = /** @type {HTMLTextAreaElement} */ ($('pushArgs')).value.trim();
        if (text && text !== '{}') args = JSON.parse(text);
      } catch (e) {
        console.warn('push arguments are not JSON', e);
        return;
      }
      if (args === undefined) args = typeof example === 'function' ? await example() : example;
      void call(method, args).catch((e) => console.warn(e));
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
for (const [label, method, args] of SAMPLE_PUSHES) {
  $('pushes').appendChild(button(/** @type {string} */ (label), () => void call(/** @type {string} */ (method), args).catch((e) => console.warn(e))));
}
$('clearLog').addEventListener('click', () => {
  $('log').textContent = '';
});

input('token').value = DEV_TOKEN;
// Framed only now, so that the module's first message finds the listener above.
iframe.src = `/module/index.html${location.search}`;
const config = await fetch('/host/config.json').then((r) => r.json()).catch(() => ({}));
input('serverHost').value = config.fixtureHost ?? '127.0.0.1:8081';

// For browser tests: drive the host and read what the module sent.
Object.assign(window, { devHost: { state, call, startLoadGame, setLoading, ready: true } });
