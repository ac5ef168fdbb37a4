/*
 * Checks which source a picture name resolves to, how its view steps down when loading fails, and
 * when the object URLs of cache files are given back. Most tests first call `prepare`, which fills
 * a new in-memory file system and lets the manager list it. They then ask `getProvider` for a
 * source, or render `getImage` and fire `error` events by hand in place of a browser that fails to
 * load. The `fs` variable is shared, so a test has to read it after `prepare` has replaced it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { GameAssetManager } from './game_asset_manager';
import { MemoryFileSystem } from './platform/fs/memory_file_system';

/**
 * A cache file lies under its pack's folder at the whole packaged path, so `assets/images/`
 * appears inside these prefixes too.
 */
const GAME = '/documents/game_assets/assets/images/';
const WITCH = '/documents/witch_assets/assets/images/';
const FENGSHEN = '/documents/fengshen_assets/assets/images/';

let fs: MemoryFileSystem;

/**
 * A stream can be read only once, so each `fs.put` needs a new one. The bytes are all zero, as
 * only the length of the stored file matters here.
 */
const bytesStream = (length: number) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(length));
      controller.close();
    },
  });
/**
 * The counter makes two URLs of the same file differ. A test can therefore tell a reused URL from
 * one created anew.
 */
let objectUrls = 0;

beforeAll(() => {
  // jsdom has no object URLs; each file version gets a distinct fake one.
  URL.createObjectURL = () => `blob:test/${++objectUrls}`;
  URL.revokeObjectURL = () => {};
});

/**
 * Seeds before `init`, because `init` is what lists the stored files in the index that the
 * synchronous lookups read. The three calls are needed because each prepares the folder of one
 * route only: no route means the game folder.
 */
async function prepare(files: Record<string, number>): Promise<void> {
  fs = new MemoryFileSystem();
  GameAssetManager._resetForTests(fs);
  for (const [path, length] of Object.entries(files)) fs.seed(path, length);
  await Promise.all([GameAssetManager.init(), GameAssetManager.init('witch_secret'), GameAssetManager.init('fengshen')]);
}

describe('getProvider', () => {
  // Each row holds the title, the requested name, the seeded files with their lengths, and the
  // expected source. A string is compared as it stands, while `{ cache }` names the file whose
  // object URL is expected. The sizes sit around the limits: `ic_monkey_main.webp` needs 102,400
  // bytes, so 50,000 gives the packaged asset, while `ic_bg.webp` needs 1, so 0 fails and 1
  // passes.
  it.each<[string, string, Record<string, number>, { cache: string } | string]>([
    ['an alias from its target’s cache file', 'assets/images/fengshen_gold_coin.webp', { [FENGSHEN + 'fengshen_coin.webp']: 10 }, { cache: FENGSHEN + 'fengshen_coin.webp' }],
    ['an alias from its target’s packaged asset', 'assets/images/fengshen_gold_coin.webp', {}, 'assets/images/fengshen_coin.webp'],
    ['a Witch picture always packaged', 'assets/images/witch_bg.webp', { [WITCH + 'witch_bg.webp']: 10 }, 'assets/images/witch_bg.webp'],
    ['a pet5 picture always packaged', 'assets/images/pet5/pet5_bg.webp', { [GAME + 'pet5/pet5_bg.webp']: 10 }, 'assets/images/pet5/pet5_bg.webp'],
    ['a named Fengshen button always packaged', 'assets/images/fengshen_btn_saint_my.webp', { [FENGSHEN + 'fengshen_btn_saint_my.webp']: 10 }, 'assets/images/fengshen_btn_saint_my.webp'],
    ['a main picture below its minimum', 'assets/images/ic_monkey_main.webp', { [GAME + 'ic_monkey_main.webp']: 50_000 }, 'assets/images/ic_monkey_main.webp'],
    ['a main picture at its minimum', 'assets/images/ic_monkey_main.webp', { [GAME + 'ic_monkey_main.webp']: 102_400 }, { cache: GAME + 'ic_monkey_main.webp' }],
    ['an empty cache file', 'assets/images/ic_bg.webp', { [GAME + 'ic_bg.webp']: 0 }, 'assets/images/ic_bg.webp'],
    ['a one-byte cache file', 'assets/images/ic_bg.webp', { [GAME + 'ic_bg.webp']: 1 }, { cache: GAME + 'ic_bg.webp' }],
    ['a network picture, escaped', 'https://cdn.test/a b"c.png', {}, 'https://cdn.test/a%20b%22c.png'],
    ['a name climbing out of the pictures', 'assets/images/../../secret.webp', {}, 'about:invalid'],
    ['a script URL', 'javascript:alert(1)', {}, 'about:invalid'],
    ['a path outside the pictures', '/etc/passwd', {}, 'about:invalid'],
    ['an empty name', '', {}, 'about:invalid'],
  ])('%s', async (_case, name, files, expected) => {
    await prepare(files);
    // The object URL exists only at run time, so a row can name just the path. The comparison also
    // needs both calls to get the same URL, since every new one would carry a higher number.
    const want = typeof expected === 'string' ? expected : fs.index.urlOf(expected.cache);
    expect(GameAssetManager.getProvider(name)).toBe(want);
  });

  it('takes the packaged asset while the folder is not prepared', () => {
    // There is no `init` after this reset. `getProvider` cannot wait for a folder, so it has to
    // answer with the packaged path at once.
    GameAssetManager._resetForTests(new MemoryFileSystem());
    expect(GameAssetManager.getProvider('assets/images/ic_bg.webp')).toBe('assets/images/ic_bg.webp');
  });
});

describe('getImage', () => {
  // Only the Fengshen coin is cached. Other pictures in this block start at the packaged asset or
  // the network URL, so a single error brings them to the icon.
  beforeEach(() => prepare({ [FENGSHEN + 'fengshen_coin.webp']: 10 }));
  afterEach(() => GameAssetManager._resetForTests(new MemoryFileSystem()));

  const icon = (c: Element) => c.querySelector<HTMLElement>('[data-icon]');

  it('steps from the cache file (which goes, for the next start to fetch again) to the packaged asset to the coin icon', async () => {
    const { container } = render(GameAssetManager.getImage('assets/images/fengshen_gold_coin.webp', { width: 50, height: 20, fit: 'cover' }));
    let img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    expect(img.style.width).toBe('50px');
    expect(img.style.objectFit).toBe('cover');
    // The first error marks the cache URL as failed, and the view is built again with the packaged
    // path of the alias target.
    fireEvent.error(img);
    img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/fengshen_coin.webp');
    // The error handler starts the removal without waiting for it, so the file disappears some
    // time after the picture has changed.
    await waitFor(() => expect(fs.files.has(FENGSHEN + 'fengshen_coin.webp')).toBe(false));
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)?.dataset.icon).toBe('monetization_on');
    // The icon takes 0.8 of the width, and the height counts only when no width is given: 0.8 × 50
    // = 40, not 0.8 × 20 = 16.
    expect(icon(container)?.style.width).toBe('40px');
    // The colour 0xffffd56b without its leading alpha byte: ff is 255, d5 is 213 and 6b is 107.
    expect(icon(container)?.style.color).toBe('rgb(255, 213, 107)');
  });

  // The order of the icon table decides names with several keywords. `fengshen_btn_saint_my`
  // contains both `saint` and `my`, and the `saint` row comes first, so it shows `face`.
  // `witch_my_team` matches `my` before `team` and shows `menu_book`.
  it.each([
    ['https://cdn.test/avatar/1.png', 'face'],
    ['https://cdn.test/pic/1.png', 'image_not_supported'],
    ['assets/images/ic_trophy.webp', 'emoji_events'],
    ['assets/images/cup_1.webp', 'emoji_events'],
    ['assets/images/fengshen_btn_saint_my.webp', 'face'],
    ['assets/images/ic_monkey_main.webp', 'face'],
    ['assets/images/witch_my_team.webp', 'menu_book'],
    ['assets/images/ic_team.webp', 'group'],
    ['assets/images/ic_bg.webp', 'image_not_supported'],
  ])('%s that fails to load shows the %s icon', (name, expected) => {
    const { container } = render(GameAssetManager.getImage(name));
    fireEvent.error(container.querySelector('img')!);
    expect(icon(container)?.dataset.icon).toBe(expected);
    // Without width and height the size is taken as 30, and 0.8 × 30 = 24.
    expect(icon(container)?.style.width).toBe('24px');
  });

  it.each([
    [{ height: 30 }, '24px'],
    [{ width: 50, height: 10 }, '40px'],
  ])('sizes the icon from %j', (size, expected) => {
    const { container } = render(GameAssetManager.getImage('assets/images/ic_bg.webp', size));
    fireEvent.error(container.querySelector('img')!);
    expect(icon(container)?.style.width).toBe(expected);
  });

  it('shows an unsafe name as a failed picture, without loading it', () => {
    // The view returns the icon before it creates an `img`, so no error event is needed here.
    const { container } = render(GameAssetManager.getImage('assets/images/../index.html', { width: 30 }));
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)?.dataset.icon).toBe('image_not_supported');
  });

  it('shows a file that the download completes after the packaged asset had failed', async () => {
    // Every call builds a new vnode with the same key. The component instance therefore survives
    // the rerender together with its record of the failed URL, which is the packaged path and does
    // not match the new blob URL.
    const view = () => GameAssetManager.getImage('assets/images/ic_bg.webp', { width: 10 });
    const { container, rerender } = render(view());
    fireEvent.error(container.querySelector('img')!);
    expect(icon(container)?.dataset.icon).toBe('image_not_supported');
    await fs.put(GAME + 'ic_bg.webp', bytesStream(5));
    rerender(view());
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('uses a file that the download completes from the next build on', async () => {
    const view = () => GameAssetManager.getImage('assets/images/ic_bg.webp', { width: 10 });
    const { container, rerender } = render(view());
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/ic_bg.webp');
    await fs.put(GAME + 'ic_bg.webp', bytesStream(5));
    rerender(view());
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
  });
});

describe('object URLs of cache files', () => {
  const revoked: string[] = [];
  beforeEach(async () => {
    await prepare({});
    revoked.length = 0;
    // Installed after `prepare`, so the list holds only what the test itself causes to be revoked.
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    vi.useRealTimers();
    URL.revokeObjectURL = () => {};
    GameAssetManager._resetForTests(new MemoryFileSystem());
  });
  /** Runs the releases the unmounted views scheduled: a URL still unrevoked after them stays. */
  const releasesRun = () => vi.runOnlyPendingTimersAsync();

  it('shows nothing while a listed file is read, then the file; the packaged asset when it cannot be read', async () => {
    // Holds the two ends of the latest `readFile` promise. Each read replaces them, so the second
    // render must come before `reject`.
    let read!: { resolve(b: Blob): void; reject(e: Error): void };
    fs.readFile = () => new Promise<Blob>((resolve, reject) => (read = { resolve, reject }));
    // Puts both names in the index although neither file was stored, so a view finds them listed
    // but has to read the contents first.
    for (const name of ['ic_bg.webp', 'ic_my.webp']) fs.index.put(GAME + name, null, null);
    const { container } = render(GameAssetManager.getImage('assets/images/ic_bg.webp'));
    expect(container.querySelector('img')!.hasAttribute('src')).toBe(false);
    read.resolve(new Blob(['x']));
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/));

    const other = render(GameAssetManager.getImage('assets/images/ic_my.webp'));
    read.reject(new Error('gone'));
    await waitFor(() => expect(other.container.querySelector('img')!.getAttribute('src')).toBe('assets/images/ic_my.webp'));
  });

  it('revokes a URL when no view shows it any more; a bare source keeps its URL', async () => {
    await fs.put(GAME + 'ic_bg.webp', bytesStream(3));
    // Only the timeouts are faked, after the file is written, so that the test decides when a
    // delayed release runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = render(GameAssetManager.getImage('assets/images/ic_bg.webp'));
    const second = render(GameAssetManager.getImage('assets/images/ic_bg.webp'));
    const url = first.container.querySelector('img')!.getAttribute('src')!;
    expect(second.container.querySelector('img')!.getAttribute('src')).toBe(url);
    first.unmount();
    await releasesRun();
    expect(revoked).not.toContain(url);
    second.unmount();
    await releasesRun();
    expect(revoked).toContain(url);

    // The old URL is revoked, so a new one is created. A bare source has no unmount to mark the
    // end of its use, so a view of the same file that comes and goes must not revoke it.
    const provided = GameAssetManager.getProvider('assets/images/ic_bg.webp');
    expect(provided).toMatch(/^blob:/);
    expect(provided).not.toBe(url);
    render(GameAssetManager.getImage('assets/images/ic_bg.webp')).unmount();
    await releasesRun();
    expect(revoked).not.toContain(provided);
  });

  it('removes a cache file that fails to load, but not for a URL that is no longer the file’s', async () => {
    await fs.put(GAME + 'ic_bg.webp', bytesStream(3));
    const old = GameAssetManager.getProvider('assets/images/ic_bg.webp');
    await fs.put(GAME + 'ic_bg.webp', bytesStream(4));
    // Stands for a late error from a picture that still showed the 3-byte version. The file now
    // has 4 bytes and another URL, so it must stay.
    await GameAssetManager._removeBrokenCacheFile('assets/images/ic_bg.webp', old);
    expect(fs.files.get(GAME + 'ic_bg.webp')?.length).toBe(4);
    await GameAssetManager._removeBrokenCacheFile('assets/images/ic_bg.webp', GameAssetManager.getProvider('assets/images/ic_bg.webp'));
    expect(fs.files.has(GAME + 'ic_bg.webp')).toBe(false);
  });
});
