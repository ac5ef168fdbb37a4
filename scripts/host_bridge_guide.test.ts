// The host guide stays true to the code: every method the module sends or acts on has its row in
// the guide's tables, no row names a method the code has dropped, the startLoadGame keys the
// shell reads are in the key table, every route name of the route table is in the guide's route
// table, every call the module sends says whether it is waited for, and the development host has
// a button for every push.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GUIDE = fs.readFileSync(path.join(root, 'docs/host-bridge.md'), 'utf8');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|test_(kit|fixture)\.ts$/.test(e.name) ? [full] : [];
  });
}

const SOURCES = sourceFiles(path.join(root, 'src')).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

/** Methods the module calls on the host. */
function sentMethods(): Set<string> {
  return new Set(SOURCES.flatMap(({ text }) => matches(text, /invokeMethod\(\s*'([A-Za-z]+)'/g)));
}

/**
 * Methods the module acts on: the names a host-call handler compares a call's method with, and
 * the pushes a listener is registered for (the channel's own message types in platform/ are no
 * methods).
 */
function handledMethods(): Set<string> {
  const handlers = SOURCES.filter(({ file }) => !file.includes(`${path.sep}platform${path.sep}`));
  return new Set(
    handlers.flatMap(({ text }) => [
      ...(/\bMethodCall\b/.test(text) ? [...matches(text, /case '([A-Za-z]+)':/g), ...matches(text, /\.method\s*[!=]==\s*'([A-Za-z]+)'/g)] : []),
      ...matches(text, /\b[A-Za-z]*[pP]ushes\.(on[A-Z][A-Za-z]+)\(/g),
    ]),
  );
}

/** The first cells of the table rows in the guide: every backticked name in them. */
function guideRowNames(text: string): Set<string> {
  const names = text
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => matches(line.split('|')[1], /`([A-Za-z_]+)`/g));
  return new Set(names);
}

/** The text of the guide's section under `## <title>`, up to the next section of that level. */
function section(title: string): string {
  const start = GUIDE.indexOf(`\n## ${title}\n`);
  if (start < 0) return '';
  const end = GUIDE.indexOf('\n## ', start + 1);
  return GUIDE.slice(start, end < 0 ? undefined : end);
}

/** Each table row's cells (header and ruler rows left out). */
function tableRows(text: string): string[][] {
  return text
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[-| ]+\|$/.test(line))
    .slice(1)
    .map((line) => line.split('|').slice(1, -1));
}

describe('docs/host-bridge.md', () => {
  const rows = guideRowNames(GUIDE);

  it('finds the methods in the code (a guard against a scan that finds nothing)', () => {
    expect([...sentMethods()]).toEqual(expect.arrayContaining(['onTesselBridgeReady', 'hideLoading', 'getUserId', 'yabaoPlayWinSound']));
    expect([...handledMethods()]).toEqual(expect.arrayContaining(['startLoadGame', 'onTeamDraw', 'onYabaoDraw', 'onDuoBaoDraw', 'onSugarRefresh']));
  });

  it('has a table row for every method the module sends or acts on', () => {
    const missing = [...sentMethods(), ...handledMethods()].filter((m) => !rows.has(m));
    expect(missing).toEqual([]);
  });

  it('names no method in its tables that the code neither sends nor acts on', () => {
    const known = new Set([...sentMethods(), ...handledMethods()]);
    const methodLike = [...rows].filter((name) => /^(on[A-Z]|yabao|[a-z]+[A-Z][A-Za-z]*(Game|Page|Loading|Progress|Recharge|UserId)$)/.test(name));
    expect(methodLike.filter((m) => !known.has(m))).toEqual([]);
  });

  it('has a row in the route table with exactly the names of each route table entry', () => {
    const code = fs.readFileSync(path.join(root, 'src/route_table.ts'), 'utf8');
    const entries = matches(code, /names: \[([^\]]*)\]/g).map((list) => matches(list, /'([^']+)'/g).sort().join(' '));
    expect(entries.length).toBeGreaterThan(5);
    const rows = tableRows(section('Routes')).map((cells) => matches(cells[1] ?? '', /`([^`]+)`/g).sort().join(' '));
    // The last row is the selection page: `default` and anything else.
    expect(rows.filter((r) => r !== 'default').sort()).toEqual(entries.sort());
  });

  it('says for every call the module sends whether it waits for the answer', () => {
    const waited = new Set(tableRows(section('Which answers the module waits for')).flatMap((cells) => matches(cells[0], /`([A-Za-z]+)`/g)));
    expect([...sentMethods()].filter((m) => !waited.has(m))).toEqual([]);
  });

  it('lists every startLoadGame key that the module reads', () => {
    const keys = new Set(SOURCES.flatMap(({ text }) => matches(text, /readTextArg\(args, '([A-Za-z]+)'\)/g)));
    // The DuoBao page reads the host's user id from the startLoadGame it keeps receiving.
    for (const { text } of SOURCES) if (text.includes('onStartLoadGame: (args)')) for (const key of matches(text, /args\.([A-Za-z]+)/g)) keys.add(key);
    expect([...keys].sort()).toEqual(['host', 'roomId', 'route', 'token', 'userId']);
    expect([...keys].filter((k) => !rows.has(k))).toEqual([]);
  });
});

it('the development host has a push button for every push the module acts on', () => {
  const hostJs = fs.readFileSync(path.join(root, 'dev/host/host.js'), 'utf8');
  const list = /const PUSHES = \[([^\]]*)\]/.exec(hostJs)?.[1] ?? '';
  const buttons = matches(list, /'([A-Za-z]+)'/g);
  const pushes = [...handledMethods()].filter((m) => m !== 'startLoadGame');
  expect([...buttons].sort()).toEqual(pushes.sort());
});
