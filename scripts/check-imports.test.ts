/*
 * Runs the import checks on small source trees written to a real temporary folder, because the
 * import resolver looks targets up on disk. Each test writes its files, turns the returned paths
 * into a graph with importGraph, and passes that graph to one checker, with the temporary folder
 * in the role of the repository root. The tests share the folder, but a graph has entries only for
 * the paths handed to it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, crossGameImports, importGraph, testCodeInApp } from './check-imports';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Returns absolute paths in key order, which also sets the order of the expected messages. Every
 * file exists before the graph is built, so an import of a later entry still resolves.
 */
function write(files: Record<string, string>): string[] {
  return Object.entries(files).map(([name, text]) => {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    return file;
  });
}

const names = (found: string[][]) => found.map((c) => c.map((f) => path.relative(dir, f)));

describe('import circles', () => {
  it('finds a circle through a multi-line, a type-only and a re-export, and only that one', () => {
    const files = write({
      'a.ts': "import {\n  b,\n  c,\n} from './b';\n",
      'b.tsx': "import type { C } from './c/index';\n",
      'c/index.ts': "export { a } from '../a';\nimport { x } from 'preact';\n",
      'd.ts': "import { a } from './a';\nconst page = () => import('./e');\n",
      'e.ts': "import { d } from './d';\n",
    });
    // The edges a to b to c/index to a close the circle. d and e stay out: e imports d statically,
    // but d reaches e only through import(), which the pattern does not match.
    expect(names(circles(importGraph(files)))).toEqual([['a.ts', 'b.tsx', 'c/index.ts']]);
  });
});

describe('game folders', () => {
  it('a game may import shared folders and the one allowed painter, nothing else of another game', () => {
    const files = write({
      'src/presentation/witch_secret/effect.ts':
        "import { paint } from '../fengshen_battle/fengshen_magic_circle_painter';\nimport { TeamHeader } from '../team_game/team_header';\n",
      'src/presentation/witch_secret/page.ts': "import { skin } from '../fengshen_battle/fengshen_skin';\n",
      'src/presentation/pet5/page.ts': "import { paint } from '../fengshen_battle/fengshen_magic_circle_painter';\n",
      'src/presentation/fengshen_battle/fengshen_magic_circle_painter.ts': '',
      'src/presentation/fengshen_battle/fengshen_skin.ts': '',
      'src/presentation/team_game/team_header.ts': '',
    });
    // The exception is keyed on the importing folder as well as the target, so the same painter
    // passes for witch_secret and fails for pet5.
    expect(crossGameImports(importGraph(files), dir)).toEqual([
      "src/presentation/witch_secret/page.ts imports another game's folder: src/presentation/fengshen_battle/fengshen_skin.ts",
      "src/presentation/pet5/page.ts imports another game's folder: src/presentation/fengshen_battle/fengshen_magic_circle_painter.ts",
    ]);
  });
});

describe('test doubles', () => {
  it('may be imported by tests and by each other, not by app code', () => {
    const files = write({
      'src/test/fake_host.ts': '',
      'src/test/page_kit.ts': "import { FakeHost } from './fake_host';\nimport { Page } from '../pages/page';\n",
      'src/pages/page.ts': '',
      'src/pages/page.test.tsx': "import { FakeHost } from '../test/fake_host';\n",
      'src/pages/leaky.ts': "import { FakeHost } from '../test/fake_host';\n",
    });
    expect(testCodeInApp(importGraph(files), dir)).toEqual(['src/pages/leaky.ts is app code and imports a test double: src/test/fake_host.ts']);
  });
});
