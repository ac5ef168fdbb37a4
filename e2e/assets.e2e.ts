// Picture download in the system Chromium: a Monkey King start fills the private file system
// from the fixture storage with progress for the host; later starts download only what is missing.
import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { emptyFile, failFile, STORAGE_PREFIX } from '../dev/server/storage';
import { moduleFrame, openDevHost } from './harness';
import { useDevHost } from './kit';

/**
 * The tests share one host and its browser storage, so their order matters: the first fills the
 * cache and the later ones start from what it left there.
 */
const kit = useDevHost();

const IMAGES = STORAGE_PREFIX + 'assets/images/';
/**
 * Cuts the storage prefix off, which leaves the same asset paths that the module uses. The
 * fixture's `reset` empties the record, so a reset just before a start limits the list to that
 * start.
 */
const storageRequests = () => kit.stack.fixture.requests.filter((r) => r.path.startsWith(IMAGES)).map((r) => r.path.slice(STORAGE_PREFIX.length));

const CACHE = 'downloaded-pictures';
/**
 * The cache keys are URLs of the page's own origin with this folder as the path, followed by the
 * asset path.
 */
const GAME_KEY = '/documents/game_assets/';

/** The pictures of the game folder in the module's Cache Storage, with their lengths. */
function cachedFiles(frame: Frame): Promise<Record<string, number>> {
  // The function runs inside the page and cannot see this module's constants, so they are passed
  // in as arguments. Opening a cache that does not exist creates it, so a deleted cache reads as
  // an empty record.
  return frame.evaluate(
    async ([name, folder]) => {
      const out: Record<string, number> = {};
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (path.startsWith(folder)) out[path.slice(folder.length)] = (await (await cache.match(request))!.blob()).size;
      }
      return out;
    },
    [CACHE, GAME_KEY] as const,
  );
}

/** Files below documents/game_assets of the private file system, where earlier versions kept them. */
function privateFiles(frame: Frame): Promise<Record<string, number>> {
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
      // `getDirectoryHandle` rejects when a folder is not there, so a storage without the old
      // layout gives an empty record. Tests rely on that to show that the folder is unused or
      // removed.
      const root = await navigator.storage.getDirectory();
      await walk((await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game_assets')) as Dir, '');
    } catch {
      // no folder
    }
    return out;
  });
}

/** Removes pictures of the game folder from the module's cache. */
function uncache(frame: Frame, paths: string[]): Promise<void> {
  return frame.evaluate(
    async ([name, folder, list]) => {
      const cache = await caches.open(name);
      // `cache.delete` matches the full URL, so the origin and the folder go in front of the asset
      // path. A path that is not cached is passed over without an error.
      for (const p of list) await cache.delete(location.origin + folder + p);
    },
    [CACHE, GAME_KEY, paths] as const,
  );
}

async function startMonkeyKing(): Promise<void> {
  await expect.poll(async () => (await kit.host.callsOf('onTesselBridgeReady')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  // Calls pile up over the starts of one page, so the wait is for two `hideLoading` calls more
  // than before. A fixed number would already be met by an earlier start.
  const before = (await kit.host.callsOf('hideLoading')).length;
  await kit.host.startLoadGame({ route: 'monkey_king' });
  await expect.poll(async () => (await kit.host.callsOf('hideLoading')).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 2);
}

it('downloads the Monkey King pictures into Cache Storage, reporting progress', async () => {
  await startMonkeyKing();
  const requested = storageRequests();
  expect(requested).toHaveLength(60);
  // Sixty requests with sixty different paths: no picture is fetched twice.
  expect(new Set(requested).size).toBe(60);
  expect(requested[0]).toBe('assets/images/ic_monkey_main.webp');

  const progress = await kit.host.progress();
  expect(progress[0]).toBe(0);
  expect(progress.at(-1)).toBe(100);
  // One report of 0 at the beginning and one after each of the 60 pictures. The comparison with a
  // sorted copy shows that progress never goes backwards.
  expect(progress).toHaveLength(61);
  expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  const calls = (await kit.host.calls()).map((c) => c.method);
  // The last progress report must come before the first `hideLoading`, or the host would get
  // progress for a loading screen it was already told to hide.
  expect(calls.lastIndexOf('updateLoadingProgress')).toBeLessThan(calls.indexOf('hideLoading'));

  const files = await cachedFiles(kit.host.frame);
  expect(Object.keys(files)).toHaveLength(60);
  expect(files['assets/images/ic_monkey_main.webp']).toBeGreaterThanOrEqual(102_400);
  // Where Cache Storage works, nothing is written to the private file system.
  expect(await privateFiles(kit.host.frame)).toEqual({});
  expect(kit.host.logs.some((l) => l === 'ZORVEX_CORE: GameAssetManager: All downloads completed')).toBe(true);
  expect(await kit.host.loadingVisible()).toBe(false);
  // The page shows the downloaded copy of its pictures, and they load.
  await kit.host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  await expect.poll(() => blobImages(kit.host.frame), { timeout: 5_000 }).toMatchObject({ loaded: expect.any(Number), broken: 0 });
  expect((await blobImages(kit.host.frame)).loaded).toBeGreaterThan(0);
  await kit.host.screenshot('assets_monkey_king_after_download');
});

/** Pictures of the page shown from object URLs: how many loaded, how many failed. */
function blobImages(frame: Frame): Promise<{ loaded: number; broken: number }> {
  return frame.evaluate(() => {
    // An image still loading counts as neither loaded nor broken, which is why callers poll. One
    // that is complete with a natural width of 0 could not be shown.
    const images = [...document.querySelectorAll('img')].filter((i) => (i.getAttribute('src') ?? '').startsWith('blob:'));
    return {
      loaded: images.filter((i) => i.complete && i.naturalWidth > 0).length,
      broken: images.filter((i) => i.complete && i.naturalWidth === 0).length,
    };
  });
}

async function reloadModule(): Promise<void> {
  await kit.host.page.reload();
  // The reload replaces the module's frame, so the old handle can no longer be used and the new
  // one must be stored before any further call.
  kit.host.frame = await moduleFrame(kit.host.page);
}

it('downloads nothing on a second start, nor after a reload (a warm start), and shows the cached pictures', async () => {
  kit.stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toEqual([]);

  await reloadModule();
  await startMonkeyKing();
  expect(storageRequests()).toEqual([]);
  // With everything cached the host gets no progress at all, not even a 0 or a 100.
  expect(await kit.host.progress()).toEqual([]);
  // One such line for the start before the reload and one for the start after it.
  expect(kit.host.logs.filter((l) => l === 'ZORVEX_CORE: GameAssetManager: All assets already cached').length).toBeGreaterThanOrEqual(2);
  await kit.host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  await expect.poll(async () => (await blobImages(kit.host.frame)).loaded, { timeout: 5_000 }).toBeGreaterThan(0);
  expect((await blobImages(kit.host.frame)).broken).toBe(0);
});

it('counts failed, empty and foreign files, keeps going, keeps none of them and fetches them on the next start', async () => {
  const [failed, empty, portal] = ['assets/images/ic_bg.webp', 'assets/images/ic_my.webp', 'assets/images/ic_plus.webp'];
  await uncache(kit.host.frame, [failed, empty, portal]);
  await reloadModule();
  // The reset has to come before the switches are set, because it clears them as well as the
  // request record.
  kit.stack.fixture.reset();
  failFile(kit.stack.fixture, failed);
  emptyFile(kit.stack.fixture, empty);
  // Answers 200 with a web page in place of the picture. At 400 times five characters of three
  // bytes each, it holds more than 6,000 bytes, so it is not an empty file and has to be
  // recognised by its content.
  kit.stack.fixture.setSwitch(STORAGE_PREFIX + portal, { text: `<!doctype html><p>${'登录后上网'.repeat(400)}</p>` });
  await startMonkeyKing();
  // Failed files count as done too: one of three gives 33, two give 66 (66.67 cut down, not
  // rounded), three give 100.
  expect(await kit.host.progress()).toEqual([0, 33, 66, 100]);
  expect(kit.host.logs.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${empty}: `) && l.includes('downloaded file is incomplete'))).toBe(true);
  expect(kit.host.logs.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${failed}: `) && l.includes('500'))).toBe(true);
  expect(kit.host.logs.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${portal}: `) && l.includes('not a picture of its format'))).toBe(true);
  let files = await cachedFiles(kit.host.frame);
  expect(Object.keys(files)).toHaveLength(57);
  for (const path of [failed, empty, portal]) expect(files[path]).toBeUndefined();

  kit.stack.fixture.reset();
  await startMonkeyKing();
  // Just the three that were not kept are asked for again; sorting leaves the download order out
  // of the check.
  expect([...storageRequests()].sort()).toEqual([failed, empty, portal].sort());
  files = await cachedFiles(kit.host.frame);
  expect(Object.keys(files)).toHaveLength(60);
  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});

it('keeps no picture that the storage refuses for lack of space, still shows the game and fetches it on the next start', async () => {
  const full = 'assets/images/ic_dong.webp';
  await uncache(kit.host.frame, [full]);
  await kit.host.frame.evaluate(() => {
    // The next put finds the storage full.
    const proto = Cache.prototype;
    const put = proto.put;
    proto.put = function () {
      // The replacement puts the original back on its first call, so exactly one write fails and
      // later ones work as usual.
      proto.put = put;
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    };
  });
  kit.stack.fixture.reset();
  // The log spans all tests of this page, so the checks below look at the lines added from here
  // on.
  const from = kit.host.logs.length;
  await startMonkeyKing();
  const logs = kit.host.logs.slice(from);
  expect(logs.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${full}: `) && l.includes('QuotaExceededError'))).toBe(true);
  // The refusal is handled for the one file. It must not surface as an error of the whole
  // download, which still reports its completion.
  expect(logs.filter((l) => l.includes('Error in checkAndDownloadAll'))).toEqual([]);
  expect(logs).toContain('ZORVEX_CORE: GameAssetManager: All downloads completed');
  expect((await cachedFiles(kit.host.frame))[full]).toBeUndefined();
  await kit.host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();

  kit.stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toEqual([full]);
  expect(Object.keys(await cachedFiles(kit.host.frame))).toHaveLength(60);
});

it('downloads everything again when the cache was cleared while the module runs', async () => {
  await kit.host.frame.evaluate((name) => caches.delete(name), CACHE);
  kit.stack.fixture.reset();
  await startMonkeyKing();
  // The module has to look into the cache at each start: had it relied on what it found earlier,
  // it would request nothing here.
  expect(storageRequests()).toHaveLength(60);
  expect(Object.keys(await cachedFiles(kit.host.frame))).toHaveLength(60);
});

it('takes over the pictures an earlier version kept in the private file system, without downloading them', async () => {
  // The earlier layout: documents/game_assets/assets/images/… in the private file system, one
  // main picture there too small to keep, and an empty Cache Storage.
  const small = 'assets/images/ic_monkey_main.webp';
  // Builds the old layout from the pictures that the tests above left in the cache, so this needs
  // a full cache to begin with.
  await kit.host.frame.evaluate(
    async ([name, folder, tooSmall]) => {
      const cache = await caches.open(name);
      const root = await navigator.storage.getDirectory();
      let dir = root;
      // A directory handle opens a single level at a time, so the path is walked segment by
      // segment and created on the way.
      for (const segment of 'documents/game_assets/assets/images'.split('/')) dir = await dir.getDirectoryHandle(segment, { create: true });
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname.slice(folder.length);
        // The main picture is replaced by 50,000 zero bytes, less than half of the 102,400 that
        // the first test expects at least.
        const blob = path === tooSmall ? new Blob([new Uint8Array(50_000)]) : await (await cache.match(request))!.blob();
        const writable = await (await dir.getFileHandle(path.split('/').at(-1)!, { create: true })).createWritable();
        await writable.write(blob);
        // What is written reaches the file when the stream is closed.
        await writable.close();
      }
      // Deleted after the loop, which still reads the pictures from this cache.
      await caches.delete(name);
    },
    [CACHE, GAME_KEY, small] as const,
  );
  expect(Object.keys(await privateFiles(kit.host.frame))).toHaveLength(60);
  await reloadModule();
  kit.stack.fixture.reset();
  await startMonkeyKing();
  // The other 59 are taken from the old folder without a request; just the undersized one is
  // downloaded.
  expect(storageRequests()).toEqual([small]);
  await kit.host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  await expect.poll(async () => (await blobImages(kit.host.frame)).loaded, { timeout: 5_000 }).toBeGreaterThan(0);
  expect((await blobImages(kit.host.frame)).broken).toBe(0);
  // Polled, since the pictures may still be moving into the cache after the loading screen has
  // gone.
  await expect.poll(async () => Object.keys(await cachedFiles(kit.host.frame)).length, { timeout: 10_000 }).toBe(60);

  // The next start finds everything moved and removes the old folder.
  await reloadModule();
  kit.stack.fixture.reset();
  await startMonkeyKing();
  expect(storageRequests()).toEqual([]);
  await expect.poll(async () => Object.keys(await privateFiles(kit.host.frame)).length, { timeout: 10_000 }).toBe(0);
  await kit.host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  await expect.poll(async () => (await blobImages(kit.host.frame)).loaded, { timeout: 5_000 }).toBeGreaterThan(0);
  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});

// Two ways of not having Cache Storage: in the first the global is undefined, in the second it
// exists but opening a cache is rejected. Both must end in the private file system.
it.each([
  ['missing', 'Object.defineProperty(window, "caches", { value: undefined })'],
  ['failing', 'CacheStorage.prototype.open = () => Promise.reject(new DOMException("denied", "SecurityError"))'],
])('falls back to the private file system where Cache Storage is %s', async (_case, script) => {
  // A context of its own, with empty storage, and the script in the module's frame from its start.
  const other = await openDevHost(kit.stack, { initScript: script });
  try {
    await expect.poll(async () => (await other.callsOf('onTesselBridgeReady')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // One file there finds the disk full.
    await other.frame.evaluate(() => {
      const proto = FileSystemFileHandle.prototype;
      const open = proto.createWritable;
      // Fails once, like the `put` above. It is installed after the bridge is ready and before the
      // game starts, so it hits one of the picture writes.
      proto.createWritable = function () {
        proto.createWritable = open;
        return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
      };
    });
    kit.stack.fixture.reset();
    await other.startLoadGame({ route: 'monkey_king' });
    await expect.poll(async () => (await other.callsOf('hideLoading')).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    // All 60 pictures are requested because this context begins with empty storage; the one
    // refused write leaves 59 files below.
    expect(storageRequests()).toHaveLength(60);
    const full = other.logs.filter((l) => l.includes('Failed to download') && l.includes('QuotaExceededError'));
    expect(full).toHaveLength(1);
    const files = await privateFiles(other.frame);
    // The refused picture left nothing behind, not even an empty file.
    expect(Object.keys(files)).toHaveLength(59);
    expect(Object.values(files).every((n) => n > 0)).toBe(true);
    // The module logs the fallback when opening the cache fails, but not when there is no Cache
    // Storage to try.
    expect(other.logs.some((l) => l.startsWith('ZORVEX_CORE: GameAssetManager: Cache Storage does not work'))).toBe(_case === 'failing');
    expect(other.logs.filter((l) => l.includes('keeping pictures in memory'))).toEqual([]);
    await other.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
    await expect.poll(async () => (await blobImages(other.frame)).loaded, { timeout: 5_000 }).toBeGreaterThan(0);
  } finally {
    // Closes the extra context even when a check above fails.
    await other.close();
  }
});
