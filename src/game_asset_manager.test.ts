/*
 * Runs the start-up download of the asset packs against a fake object storage, an in-memory file
 * system and a fake host. Before each test everything is built anew; the test then seeds cache
 * files, sets sizes or misbehaviour per path, and calls `checkAndDownloadAll`, `downloadAsset` or
 * `init`. The results are read from four places: the requested paths, the stored files, the calls
 * the host received and the captured log lines. Several log lines are compared word for word, so a
 * changed message in the manager breaks these tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { gameChannel } from './core/bridge/game_channel';
import { FENGSHEN_ASSETS, GameAssetManager, MONKEY_KING_ASSETS, WITCH_ASSETS } from './game_asset_manager';
import { FakeHost } from './test/fake_host';
import { MemoryFileSystem } from './platform/fs/memory_file_system';
import { captureLogs } from './platform/log/debug_print';

const OSS = 'http://oss.test/maven-repo/vantrel/';
/**
 * These end at the pack folder, so `GAME_DIR + path` is the cache file of a packaged path such as
 * `assets/images/ic_bg.webp`.
 */
const GAME_DIR = '/documents/game_assets/';
const WITCH_DIR = '/documents/witch_assets/';
const FENGSHEN_DIR = '/documents/fengshen_assets/';

/** The fake object storage: every file 2 KB unless told otherwise. */
let sizes: Map<string, number>;
/**
 * What the storage does with a path: `empty` answers 200 without a body, `fail` answers 500,
 * `slow` waits 40 ms instead of 5, and `portal` answers 200 with an HTML page. A path that is not
 * in the map gets a normal picture.
 */
let behaviour: Map<string, 'empty' | 'fail' | 'slow' | 'portal'>;
/**
 * Storage requests in order of arrival, in the same form as the asset lists so that both can be
 * compared directly.
 */
let requested: string[];
let inFlight = 0;
let maxInFlight = 0;

/** `size` bytes that begin with the signature of the format `path` names. */
function pictureBytes(path: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const head = path.endsWith('.png')
    ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
    : path.endsWith('.gif')
      ? [...'GIF89a'].map((c) => c.charCodeAt(0))
      : [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0));
  // The signature counts as part of `size`, so the stored length equals the requested one. It is
  // cut for very small sizes, because `set` throws when the source is longer than the array.
  bytes.set(head.slice(0, size));
  return bytes;
}
/**
 * Pictures that the bundle handler below reports as present.
 */
let packaged: Set<string>;

const server = setupServer(
  http.get(/^http:\/\/oss\.test\/maven-repo\/vantrel\/assets\/images\//, async ({ request }) => {
    const path = new URL(request.url).pathname.slice('/maven-repo/vantrel/'.length);
    requested.push(path);
    inFlight += 1;
    // Counts handlers that have not answered yet. A download whose body is still being written is
    // no longer included, which is why a separate test below measures up to the progress report.
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      // Even the normal answer takes 5 ms, so that parallel requests overlap and `maxInFlight` can
      // see them.
      await delay(behaviour.get(path) === 'slow' ? 40 : 5);
      if (behaviour.get(path) === 'fail') return new HttpResponse('oops', { status: 500 });
      if (behaviour.get(path) === 'empty') return new HttpResponse(null, { status: 200 });
      // About 7,500 bytes with status 200, far above the 1-byte minimum of most pictures. Status
      // and size both pass, so only a look at the contents can reject it.
      if (behaviour.get(path) === 'portal') return new HttpResponse(`<!doctype html><p>${'登录后上网'.repeat(500)}</p>`, { headers: { 'Content-Type': 'text/html' } });
      return new HttpResponse(pictureBytes(path, sizes.get(path) ?? 2048), { headers: { 'Content-Type': 'image/webp' } });
    } finally {
      inFlight -= 1;
    }
  }),
  // The bundle's own files; a missing one gets the index page, as static servers answer.
  http.get(`${location.origin}/assets/images/:name`, ({ params }) =>
    packaged.has(`assets/images/${String(params.name)}`)
      ? new HttpResponse(new Uint8Array(10), { headers: { 'Content-Type': 'image/webp' } })
      : new HttpResponse('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
  ),
);
// A request that no handler matches is an error, so a wrongly built address does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fs: MemoryFileSystem;
let host: FakeHost;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fs = new MemoryFileSystem();
  GameAssetManager._resetForTests(fs);
  GameAssetManager.assetBaseUrl = OSS;
  host = new FakeHost();
  // Connects the channel to the fake host, which from here on records calls such as
  // `updateLoadingProgress` and `hideLoading` in order.
  gameChannel.attach(host.transport);
  sizes = new Map();
  behaviour = new Map();
  requested = [];
  inFlight = maxInFlight = 0;
  packaged = new Set();
  // Started last, so that `logs.lines[0]` is the first line of the test's own run and not of this
  // set-up.
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Drops handlers that a single test added with `server.use`.
  server.resetHandlers();
  gameChannel.attach(null);
});

/**
 * 200,000 bytes is above the highest minimum of 102,400, so each seeded file counts as usable. The
 * paths in `except` stay missing.
 */
function seedAll(dir: string, list: string[], except: string[] = []): void {
  for (const path of list) if (!except.includes(path)) fs.seed(dir + path, 200_000);
}

const progress = () => host.callsOf('updateLoadingProgress');

describe('checkAndDownloadAll', () => {
  it('with everything cached logs one line and hides the loading screen, no progress', async () => {
    seedAll(GAME_DIR, MONKEY_KING_ASSETS);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(host.methods()).toEqual(['hideLoading']);
    expect(requested).toEqual([]);
    expect(logs.lines).toEqual(['ZORVEX_CORE: GameAssetManager: All assets already cached']);
  });

  // The first report is 0, then one follows per finished file, rounded down: with three files 1/3
  // gives 33, 2/3 gives 66 and 3/3 gives 100.
  it.each([
    [1, [0, 100]],
    [3, [0, 33, 66, 100]],
    [5, [0, 20, 40, 60, 80, 100]],
  ])('with %i missing files reports %j, then hides the loading screen', async (count, expected) => {
    // These positions hold `ic_4line_1.webp` and its successors, which need only 1 byte. The
    // default answer of 2,048 bytes is therefore enough for them.
    const missing = MONKEY_KING_ASSETS.slice(10, 10 + count);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(progress()).toEqual(expected);
    expect(host.methods().at(-1)).toBe('hideLoading');
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    // Sorted on both sides, because parallel workers do not promise an order of requests.
    expect([...requested].sort()).toEqual([...missing].sort());
    for (const path of missing) expect(fs.files.get(GAME_DIR + path)?.length).toBe(2048);
    expect(logs.lines[0]).toBe(`ZORVEX_CORE: GameAssetManager: Need to download ${count} assets`);
    expect(logs.lines.filter((l) => l.includes('Download success'))).toHaveLength(count);
    expect(logs.lines.at(-1)).toBe('ZORVEX_CORE: GameAssetManager: All downloads completed');
  });

  it('keeps at most three downloads in flight and takes the key images first', async () => {
    // The default 2,048 bytes would be below the minimum of this picture and its download would
    // count as failed.
    sizes.set('assets/images/ic_monkey_main.webp', 150_000);
    await GameAssetManager.checkAndDownloadAll('new_game');
    // The whole Monkey King list: one background, 18 line pictures and 41 others. The main picture
    // is 24th in it, yet it must be requested first.
    expect(requested).toHaveLength(60);
    expect(requested[0]).toBe('assets/images/ic_monkey_main.webp');
    expect(maxInFlight).toBe(3);
    expect(progress().at(-1)).toBe(100);
    // new_game fills the game folder with the Monkey King list.
    for (const path of MONKEY_KING_ASSETS) expect(fs.files.has(GAME_DIR + path)).toBe(true);
  });

  it('takes the next file only when the previous download is written and counted', async () => {
    // A slow disk: downloads still in flight are those requested and not yet counted.
    const put = fs.put.bind(fs);
    // Writing takes 15 ms longer than it otherwise would. A worker that went on as soon as the
    // answer arrived would then have more than three files open, and the count below would show
    // it.
    fs.put = async (path, body) => {
      await delay(15);
      return put(path, body);
    };
    // Counts every progress report, including the opening 0 that belongs to no file.
    let counted = 0;
    let most = 0;
    host.answer('updateLoadingProgress', () => {
      counted += 1;
      return null;
    });
    server.use(
      http.get(/^http:\/\/oss\.test\//, () => {
        // This handler runs before the one that records the path, hence the `+ 1` for the current
        // request; `counted - 1` leaves out the opening report. The third request gives 2 + 1 - 0
        // = 3. The fourth, after one file is counted, gives 3 + 1 - 1 = 3.
        most = Math.max(most, requested.length + 1 - (counted - 1));
        // Without a response msw passes the request on to the next matching handler, which records
        // and answers it as usual.
        return undefined;
      }),
    );
    const missing = MONKEY_KING_ASSETS.slice(0, 12);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(requested).toHaveLength(12);
    expect(most).toBe(3);
  });

  it('tests what is missing from one listing of the folder per run, without asking the storage file by file', async () => {
    const small = 'assets/images/ic_monkey_main.webp';
    seedAll(GAME_DIR, MONKEY_KING_ASSETS);
    fs.seed(GAME_DIR + small, 50_000); // below its minimum size
    sizes.set(small, 200_000);
    const lengths: string[] = [];
    const length = fs.length.bind(fs);
    // Records each question about a single file and then answers it through the original method,
    // which was bound before being replaced.
    fs.length = (path: string) => (lengths.push(path), length(path));
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(lengths).toEqual([]);
    expect(requested).toEqual([small]);

    // A later run lists the folder again and sees a file removed meanwhile.
    await fs.delete(GAME_DIR + 'assets/images/ic_bg.webp');
    // Puts the deleted file back into the index only. The index now claims 10 bytes that storage
    // no longer has, so only a new listing can find the picture missing.
    fs.index.put(GAME_DIR + 'assets/images/ic_bg.webp', 10, null);
    requested = [];
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(lengths).toEqual([]);
    expect(requested).toEqual(['assets/images/ic_bg.webp']);
  });

  it('asks the storage file by file when the folder cannot be listed', async () => {
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, [MONKEY_KING_ASSETS[3]]);
    // A failed listing must not end the run or make every picture look missing: it is logged, and
    // the one absent file is still found.
    fs.scan = () => Promise.reject(new Error('listing refused'));
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(logs.lines[0]).toBe('ZORVEX_CORE: GameAssetManager: Failed to list /documents/game_assets: Error: listing refused');
    expect(requested).toEqual([MONKEY_KING_ASSETS[3]]);
  });

  it('uses one worker for a single missing file', async () => {
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, [MONKEY_KING_ASSETS[0]]);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(maxInFlight).toBe(1);
  });

  it('fetches a too small main picture again and keeps a large enough one', async () => {
    seedAll(GAME_DIR, MONKEY_KING_ASSETS);
    fs.seed(GAME_DIR + 'assets/images/ic_monkey_main.webp', 50_000);
    // Large enough to pass the minimum of 102,400, so that the replacement is kept.
    sizes.set('assets/images/ic_monkey_main.webp', 120_000);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(requested).toEqual(['assets/images/ic_monkey_main.webp']);
    expect(fs.files.get(GAME_DIR + 'assets/images/ic_monkey_main.webp')?.length).toBe(120_000);

    requested = [];
    seedAll(WITCH_DIR, WITCH_ASSETS);
    // Each pack has its own limit. These 60,000 bytes would be too few for the game's main picture
    // but exceed the 51,200 of the Witch one, so nothing is fetched.
    fs.seed(WITCH_DIR + 'assets/images/witch_monkey_main.webp', 60_000);
    await GameAssetManager.checkAndDownloadAll('witch_secret');
    expect(requested).toEqual([]);
  });

  it('counts a download smaller than the minimum as failed and removes it', async () => {
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, ['assets/images/ic_monkey_main.webp']);
    // A well-formed picture that is simply too short: 80,000 is less than 102,400. It must not
    // stay in the folder, where it would be of no use to a later start.
    sizes.set('assets/images/ic_monkey_main.webp', 80_000);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(logs.lines).toContain(
      'ZORVEX_CORE: GameAssetManager: Failed to download assets/images/ic_monkey_main.webp: Error: downloaded file is incomplete',
    );
    expect(fs.files.has(GAME_DIR + 'assets/images/ic_monkey_main.webp')).toBe(false);
  });

  it('goes on after an empty body and an HTTP error, counting both in the progress', async () => {
    const missing = MONKEY_KING_ASSETS.slice(0, 3);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    behaviour.set(missing[0], 'empty');
    behaviour.set(missing[1], 'fail');
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(logs.lines).toContain(`ZORVEX_CORE: GameAssetManager: Failed to download ${missing[0]}: Error: downloaded file is incomplete`);
    // Only the beginning and the status are compared, as the rest of the message comes from the
    // failed request.
    expect(logs.lines.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${missing[1]}: `) && l.includes('500'))).toBe(true);
    expect(fs.files.has(GAME_DIR + missing[0])).toBe(false);
    expect(fs.files.has(GAME_DIR + missing[1])).toBe(false);
    expect(fs.files.has(GAME_DIR + missing[2])).toBe(true);
    // A failed file advances the progress like a stored one. Otherwise the bar would stop at 33
    // here and never reach 100.
    expect(progress()).toEqual([0, 33, 66, 100]);
    expect(host.methods().at(-1)).toBe('hideLoading');
    expect(logs.lines.at(-1)).toBe('ZORVEX_CORE: GameAssetManager: All downloads completed');
  });

  it('keeps no page that storage answers in place of a picture', async () => {
    // Takes the first two pictures of the list. Both need just 1 byte, so the page is turned down
    // for its contents and not for its size.
    const [portal, kept] = MONKEY_KING_ASSETS.filter((p) => p.endsWith('.png') || p.endsWith('.webp')).slice(0, 2);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, [portal, kept]);
    behaviour.set(portal, 'portal');
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(logs.lines).toContain(`ZORVEX_CORE: GameAssetManager: Failed to download ${portal}: Error: downloaded file is not a picture of its format`);
    expect(fs.files.has(GAME_DIR + portal)).toBe(false);
    expect(fs.files.has(GAME_DIR + kept)).toBe(true);
  });

  it('downloads everything and hides the loading screen while the host never answers the progress', async () => {
    const missing = MONKEY_KING_ASSETS.slice(0, 3);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    // The calls stay unanswered for good, so a worker that waited for a reply would never take its
    // next file and this test would time out.
    host.answer('updateLoadingProgress', 'never');
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(missing.every((p) => fs.files.has(GAME_DIR + p))).toBe(true);
    expect(progress()).toEqual([0, 33, 66, 100]);
    expect(host.methods().at(-1)).toBe('hideLoading');
  });

  it('on a Fengshen route leaves the packaged pictures alone', async () => {
    // All but the first two pictures are in the bundle. For those two the bundle answers 200 with
    // an HTML page, so the status alone does not show that a picture is packaged.
    for (const path of FENGSHEN_ASSETS.slice(2)) packaged.add(path);
    await GameAssetManager.checkAndDownloadAll('fengshen_war');
    expect([...requested].sort()).toEqual(FENGSHEN_ASSETS.slice(0, 2).sort());
    expect(fs.files.has(FENGSHEN_DIR + FENGSHEN_ASSETS[0])).toBe(true);
  });

  it('prepares the Witch folder itself after an init without a route', async () => {
    // Exactly the minimum, which is enough: the limit itself counts as usable.
    sizes.set('assets/images/witch_monkey_main.webp', 51_200);
    await GameAssetManager.init();
    expect(GameAssetManager.gameAssetsDir).toBe('/documents/game_assets');
    expect(GameAssetManager.witchAssetsDir).toBeNull();
    await GameAssetManager.checkAndDownloadAll('witch_secret');
    expect(GameAssetManager.witchAssetsDir).toBe('/documents/witch_assets');
    // The complete Witch list. Its pictures are shown from the package, but being packaged does
    // not count as present for this pack, so the start still downloads them all.
    expect(requested).toHaveLength(44);
    for (const path of WITCH_ASSETS) expect(fs.files.has(WITCH_DIR + path)).toBe(true);
  });

  it('lets two runs for one folder take turns; the later one finds nothing missing', async () => {
    const missing = MONKEY_KING_ASSETS.slice(0, 4);
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    // Slow answers keep the first run busy while the second one starts. Both routes use the game
    // folder, so without turns each file could be fetched twice.
    for (const path of missing) behaviour.set(path, 'slow');
    await Promise.all([GameAssetManager.checkAndDownloadAll('monkey_king'), GameAssetManager.checkAndDownloadAll('new_game')]);
    expect(requested).toHaveLength(4);
    expect(new Set(requested).size).toBe(4);
    // Once per run: the later run hides the loading screen too, although it downloads nothing.
    expect(host.callsOf('hideLoading')).toHaveLength(2);
    expect(logs.lines.at(-1)).toBe('ZORVEX_CORE: GameAssetManager: All assets already cached');
  });

  it('ends a worker whose clean-up fails; the others go on and the run still hides the loading screen', async () => {
    // A main picture too small to keep, whose new download fails and whose removal then fails too.
    const missing = ['assets/images/ic_monkey_main.webp', ...MONKEY_KING_ASSETS.slice(1, 6)];
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, missing);
    fs.seed(GAME_DIR + missing[0], 10);
    behaviour.set(missing[0], 'fail');
    // Replaced after seeding, so it affects only what the run does. The 10-byte main picture is
    // below its minimum, and its removal after the failed download is what throws.
    fs.delete = async () => {
      throw new Error('disk gone');
    };
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(progress()[0]).toBe(0);
    expect(progress().length).toBeGreaterThanOrEqual(2);
    expect(logs.lines.some((l) => l.startsWith(`ZORVEX_CORE: GameAssetManager: Failed to download ${missing[0]}: `))).toBe(true);
    // The error of the one worker becomes the last line of the run, in place of the message that
    // all downloads completed.
    expect(logs.lines.at(-1)).toBe('GameAssetManager: Error in checkAndDownloadAll: Error: disk gone');
    expect(host.methods().at(-1)).toBe('hideLoading');
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    // Five other files were missing. At least four of them must be stored even though one worker
    // ended early.
    expect(missing.slice(1).filter((p) => fs.files.has(GAME_DIR + p)).length).toBeGreaterThanOrEqual(4);
  });

  it('logs failed host calls and still finishes', async () => {
    host.answer('updateLoadingProgress', () => {
      throw new Error('host busy');
    });
    host.answer('hideLoading', 'notImplemented');
    seedAll(GAME_DIR, MONKEY_KING_ASSETS, [MONKEY_KING_ASSETS[0]]);
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    // One missing file means two reports, 0 and 100, and each failed call is logged separately.
    expect(logs.lines.filter((l) => l.startsWith('GameAssetManager: Failed to invoke updateLoadingProgress: '))).toHaveLength(2);
    expect(logs.lines.some((l) => l.startsWith('GameAssetManager: Failed to invoke hideLoading: '))).toBe(true);
    expect(fs.files.has(GAME_DIR + MONKEY_KING_ASSETS[0])).toBe(true);
  });
});

describe('downloadAsset', () => {
  // Whether the old file survives depends on its own size against the minimum: 10 bytes are enough
  // for `ic_bg.webp`, which needs 1, while 50,000 are too few for `ic_monkey_main.webp`.
  it.each([
    ['keeps a usable old file when the new download fails', 'assets/images/ic_bg.webp', 10, true],
    ['removes an old file that is too small', 'assets/images/ic_monkey_main.webp', 50_000, false],
  ])('%s', async (_name, path, oldLength, kept) => {
    await GameAssetManager.init('monkey_king');
    fs.seed(GAME_DIR + path, oldLength);
    behaviour.set(path, 'fail');
    // The counters are passed in and changed in place. The failed download still raises
    // `completed` to 1, and 1 of 2 is reported as 50.
    const run = { completed: 0, total: 2 };
    await GameAssetManager.downloadAsset(path, run);
    expect(fs.files.get(GAME_DIR + path)?.length).toBe(kept ? oldLength : undefined);
    expect(run.completed).toBe(1);
    expect(progress()).toEqual([50]);
  });

  it('creates missing parent folders below the cache folder', async () => {
    await GameAssetManager.init();
    // The path has no pack marker, so it goes to the game folder, where `duobao` does not exist
    // yet.
    await GameAssetManager.downloadAsset('assets/images/duobao/bg.webp', { completed: 0, total: 1 });
    expect(fs.files.get(GAME_DIR + 'assets/images/duobao/bg.webp')?.length).toBe(2048);
  });
});

describe('init', () => {
  it('without a documents directory fails for the game folder and falls back to the temporary one for the others', async () => {
    fs = new MemoryFileSystem({ noDocuments: true });
    // The manager still holds the file system from `beforeEach`, so the new one has to be handed
    // over again.
    GameAssetManager._resetForTests(fs);
    await expect(GameAssetManager.init('monkey_king')).rejects.toThrow('No documents directory');
    expect(GameAssetManager.gameAssetsDir).toBeNull();
    expect(logs.lines[0]).toMatch(/^ZORVEX_CORE: .*No documents directory/);
    // Unlike the game pack, these two do not insist on a documents directory, so `init` succeeds
    // with a folder under `/tmp`.
    await GameAssetManager.init('witch_secret');
    await GameAssetManager.init('fengshen');
    expect(GameAssetManager.witchAssetsDir).toBe('/tmp/witch_assets');
    expect(GameAssetManager.fengshenAssetsDir).toBe('/tmp/fengshen_assets');
    expect(logs.lines[1]).toMatch(/^ZORVEX_CORE: .*temporary directory.*No documents directory/);

    // Where `init` rejects, the whole run does not: it logs the error, requests nothing and still
    // hides the loading screen, so the page can appear.
    await GameAssetManager.checkAndDownloadAll('monkey_king');
    expect(logs.lines.at(-1)).toMatch(/^GameAssetManager: Error in checkAndDownloadAll: .*No documents directory/);
    expect(host.methods()).toEqual(['hideLoading']);
    expect(requested).toEqual([]);
  });

  it('sees the files of an earlier run in the synchronous index', async () => {
    fs.seed(GAME_DIR + 'assets/images/ic_bg.webp', 123);
    // Seeding writes to storage only. `init` has to list the folder before lookups that cannot
    // wait will see the file.
    expect(fs.index.lengthOf(GAME_DIR + 'assets/images/ic_bg.webp')).toBeNull();
    await GameAssetManager.init();
    expect(fs.index.lengthOf(GAME_DIR + 'assets/images/ic_bg.webp')).toBe(123);
  });
});

describe('getLocalFile', () => {
  // The alias is resolved before the folder is chosen, so `fengshen_gold_coin` leads to the file
  // of `fengshen_coin`. The Witch picture has a cache path even though it is shown packaged, and
  // an unacceptable path gives null.
  it.each([
    ['assets/images/ic_bg.webp', GAME_DIR + 'assets/images/ic_bg.webp'],
    ['assets/images/witch_bg.webp', WITCH_DIR + 'assets/images/witch_bg.webp'],
    ['assets/images/fengshen_gold_coin.webp', FENGSHEN_DIR + 'assets/images/fengshen_coin.webp'],
    ['assets/images/../secret', null],
    ['/etc/passwd', null],
  ])('%s → %s', async (path, expected) => {
    // All three folders must be ready, because the path of a picture in an unprepared folder would
    // be null.
    await Promise.all([GameAssetManager.init(), GameAssetManager.init('witch_secret'), GameAssetManager.init('fengshen')]);
    expect(GameAssetManager.getLocalFile(path)).toBe(expected);
  });

  it('has no cache file while the folder is not prepared', () => {
    expect(GameAssetManager.getLocalFile('assets/images/ic_bg.webp')).toBeNull();
  });
});

describe('isFengshenRoute', () => {
  // Route names are matched exactly and with their case, so `Fengshen` is not one of them.
  it.each([
    ['fengshen_battle', true],
    ['fengshen', true],
    ['fengshen_zhizhan', true],
    ['fengshen_war', true],
    ['fengshenzhizhan_pet4', true],
    ['Fengshen', false],
    ['monkey_king', false],
  ])('%s → %s', (route, expected) => {
    expect(GameAssetManager.isFengshenRoute(route)).toBe(expected);
  });
});
