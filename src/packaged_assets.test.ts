/*
 * Checks the packaged pictures on disk against the places that name them: literal paths in the
 * module's sources, the manifest text file and the exported download lists. A path becomes a file
 * under public, and the real file is then tested for presence, size or leading bytes. Literals
 * from the sources pass through the alias step first, while manifest and list paths must exist
 * exactly as written.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FENGSHEN_ASSETS, GameAssetManager, MONKEY_KING_ASSETS, WITCH_ASSETS } from './game_asset_manager';

const root = join(__dirname, '..');
const packaged = (path: string) => join(root, 'public', path);

/**
 * Recurses into subfolders and leaves out names containing ".test.", so a path that appears only
 * in a test does not have to be packaged.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** Every literal picture path in the module's sources, with the file that names it. */
function namedPaths(): [path: string, file: string][] {
  return sourceFiles(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/assets\/images\/[A-Za-z0-9_./-]+\.(?:webp|png|gif)/g)].map(
      (m): [string, string] => [m[0], relative(root, file)],
    ),
  );
}

describe('packaged pictures', () => {
  it('exist for every picture path the code names (after the Fengshen aliases)', () => {
    const names = namedPaths();
    // If the scan matched nothing, the missing list would be empty too and the test would pass
    // without checking a picture.
    expect(names.length).toBeGreaterThan(0);
    const missing = names.filter(([path]) => !existsSync(packaged(GameAssetManager._resolveAssetPath(path))));
    expect(missing).toEqual([]);
  });

  it('exist for every path of the manifest and every download list', () => {
    // The filter drops the empty string that a final newline leaves after the split.
    const manifest = readFileSync(join(root, 'scripts/asset-paths.txt'), 'utf8').split('\n').filter(Boolean);
    const all = [...new Set([...manifest, ...MONKEY_KING_ASSETS, ...WITCH_ASSETS, ...FENGSHEN_ASSETS])];
    expect(all.filter((p) => !existsSync(packaged(p)))).toEqual([]);
  });

  it('meet the minimum sizes of a complete download', () => {
    for (const path of [...MONKEY_KING_ASSETS, ...WITCH_ASSETS, ...FENGSHEN_ASSETS]) {
      expect(statSync(packaged(path)).size, path).toBeGreaterThanOrEqual(GameAssetManager._minimumBytesForAsset(path));
    }
    expect(statSync(packaged('assets/images/ic_monkey_main.webp')).size).toBeGreaterThanOrEqual(102_400);
    expect(statSync(packaged('assets/images/witch_monkey_main.webp')).size).toBeGreaterThanOrEqual(51_200);
  });

  it('are in the format their names give', () => {
    const magic: Record<string, (b: Buffer) => boolean> = {
      // Bytes 4 to 7 of a RIFF file hold its size, which varies, so only the tags on either side
      // are compared.
      webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
      png: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
      gif: (b) => b.toString('latin1', 0, 6) === 'GIF89a',
    };
    const manifest = readFileSync(join(root, 'scripts/asset-paths.txt'), 'utf8').split('\n').filter(Boolean);
    // The extension picks the check. A manifest path with another extension finds no function
    // here, and the test fails with a throw.
    const wrong = manifest.filter((p) => !magic[p.split('.').pop()!](readFileSync(packaged(p))));
    expect(wrong).toEqual([]);
  });
});
