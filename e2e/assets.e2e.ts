// Picture download in the system Chromium: a Monkey King start fills the private file system
// from the fixture storage with progress for the host; later starts download only what is missing.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { emptyFile, failFile, STORAGE_PREFIX } from '../dev/server/storage';
import { openDevHost, startStack, type DevHostSession, type Stack } from './harness';

let stack: Stack;
let host: DevHostSession;

beforeAll(async () => {
  stack = await startStack();
  host = await openDevHost(stack);
});

afterAll(async () => {
  await host?.close();
  await stack?.stop();
});

const IMAGES = STORAGE_PREFIX + 'assets/images/';
const storageRequests = () => stack.fixture.requests.filter((r) => r.path.startsWith(IMAGES)).map((r) => r.path.slice(STORAGE_PREFIX.length));

/** The files of the game folder in the module's private file system, with their lengths. */
function cachedFiles(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
    const out: Record<string, number> = {};
    const walk = async (dir: Dir, path: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, `${path}${name}/`);
        else out[path + name] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game_assets');
      await walk(dir as Dir, '');
    } catch {
      // no folder yet
    }
    return out;
  });
}

async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe#module');
  for (let i = 0; i < 100; i++) {
    const frame = await handle.contentFrame();
    if (frame?.url().includes('/module/')) {
      await frame.waitForLoadState('domcontentloaded');
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('module frame did not load');
}

async function startMonkeyKing(): Promise<void> {
  await expect.poll(async () => (await host.callsOf('onTesselBridgeReady')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const before = (await host.callsOf('hideLoading')).length;
  await host.startLoadGame({ route: 'monkey_king' });
  await expect.poll(async () => (await host.callsOf('hideLoading')).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 2);
}

it('downloads the Monkey King pictures into the private file system, reporting progress', async () => {
  await startMonkeyKing();
  const requested = storageRequests();
  expect(requested).toHaveLength(60);
  expect(new Set(requested).size).toBe(60);
  expect(requested[0]).toBe('assets/images/ic_monkey_main.webp');

  const progress = await host.progress();
  expect(progress[0]).toBe(0);
  expect(progress.at(-1)).toBe(100);
  expect(progress).toHaveLength(61);
  expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  const calls = (await host.calls()).map((c) => c.method);
  expect(calls.lastIndexOf('updateLoadingProgress')).toBeLessThan(calls.indexOf('hideLoading'));

  const files = await cachedFiles(host.frame);
  expect(Object.keys(files)).toHaveLength(60);
  expect(files['assets/images/ic_monkey_main.webp']).toBeGreaterThanOrEqual(102_400);
  expect(Object.keys(files).some((f) => f.endsWith('.download'))).toBe(false);
  expect(host.logs.some((l) => l === 'ZORVEX_CORE: GameAssetManager: All downloads completed')).toBe(true);
  expect(await host.loadingVisible()).toBe(false);
  // The page shows the downloaded copy of its pictures.
  await host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  const sources = await host.frame.evaluate(() => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''));
  expect(sources.some((s) => s.startsWith('blob:'))).toBe(true);
  await host.screenshot('assets_monkey_king_after_download');
});

it('downloads nothing on a second start, nor after a reload (a warm start)', async () => {
  stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toEqual([]);

  await host.page.reload();
  host.frame = await moduleFrame(host.page);
  await startMonkeyKing();
  expect(storageRequests()).toEqual([]);
  expect(await host.progress()).toEqual([]);
  expect(host.logs.filter((l) => l === 'ZORVEX_CORE: GameAssetManager: All assets already cached').length).toBeGreaterThanOrEqual(2);
});

it('counts failed and empty files, keeps going, and fetches them on the next start', async () => {
  // Two files gone from the cache, served broken by the storage.
  await host.frame.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const images = await (await (await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game_assets')).getDirectoryHandle('assets')).getDirectoryHandle('images');
    await images.removeEntry('ic_bg.webp');
    await images.removeEntry('ic_my.webp');
  });
  await host.page.reload();
  host.frame = await moduleFrame(host.page);
  stack.fixture.reset();
  failFile(stack.fixture, 'assets/images/ic_bg.webp');
  emptyFile(stack.fixture, 'assets/images/ic_my.webp');
  await startMonkeyKing();
  expect(await host.progress()).toEqual([0, 50, 100]);
  expect(host.logs.some((l) => l.startsWith('ZORVEX_CORE: GameAssetManager: Failed to download assets/images/ic_my.webp: ') && l.includes('downloaded file is incomplete'))).toBe(true);
  expect(host.logs.some((l) => l.startsWith('ZORVEX_CORE: GameAssetManager: Failed to download assets/images/ic_bg.webp: '))).toBe(true);
  let files = await cachedFiles(host.frame);
  expect(files['assets/images/ic_bg.webp']).toBeUndefined();
  expect(files['assets/images/ic_my.webp']).toBeUndefined();
  expect(Object.keys(files).some((f) => f.endsWith('.download'))).toBe(false);

  stack.fixture.reset();
  await startMonkeyKing();
  expect([...storageRequests()].sort()).toEqual(['assets/images/ic_bg.webp', 'assets/images/ic_my.webp']);
  files = await cachedFiles(host.frame);
  expect(Object.keys(files)).toHaveLength(60);
  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});

it('cleans up after a write that fails for lack of space and fetches the file on the next start', async () => {
  await host.frame.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const images = await (await (await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game_assets')).getDirectoryHandle('assets')).getDirectoryHandle('images');
    await images.removeEntry('ic_dong.webp');
    // The next write finds the disk full.
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function () {
      proto.write = write;
      return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    };
  });
  stack.fixture.reset();
  const from = host.logs.length;
  await startMonkeyKing();
  const logs = host.logs.slice(from);
  expect(logs.some((l) => l.startsWith('ZORVEX_CORE: GameAssetManager: Failed to download assets/images/ic_dong.webp: ') && l.includes('QuotaExceededError'))).toBe(true);
  expect(logs.filter((l) => l.includes('Error in checkAndDownloadAll'))).toEqual([]);
  expect(logs).toContain('ZORVEX_CORE: GameAssetManager: All downloads completed');
  let files = await cachedFiles(host.frame);
  expect(Object.keys(files).filter((f) => f.startsWith('assets/images/ic_dong.webp'))).toEqual([]);

  stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toEqual(['assets/images/ic_dong.webp']);
  files = await cachedFiles(host.frame);
  expect(Object.keys(files)).toHaveLength(60);
});

it('makes the picture folder again when it was removed while the module runs', async () => {
  await host.frame.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const game = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game_assets');
    await game.removeEntry('assets', { recursive: true });
  });
  stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toHaveLength(60);
  const files = await cachedFiles(host.frame);
  expect(Object.keys(files)).toHaveLength(60);
});
