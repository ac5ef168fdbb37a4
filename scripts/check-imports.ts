// Part of the test command: fails on an import circle in src/, on a game's folder importing
// another game's folder, and on app code importing the test doubles of src/test/. Static imports count, type-only ones too (a circle of types is still a
// circle to read); `import()` does not, as it is how the shell loads pages on demand.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

/** Game folders under src/presentation that hold one game each. */
const SHARED_FOLDERS = new Set(['team_game', 'server_game']);
/** The one import between game folders that the design allows: Witch Secret's attack effect draws the Fengshen painter. */
const ALLOWED_GAME_IMPORTS = new Set(['src/presentation/witch_secret -> src/presentation/fengshen_battle/fengshen_magic_circle_painter.ts']);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;

function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const relTo = (base: string, file: string) => path.relative(base, file).split(path.sep).join('/');
const rel = (file: string) => relTo(root, file);

/** The game folder of a file ("src/presentation/monkey_king"), or null for shared code. */
function gameFolderOf(relative: string): string | null {
  const m = /^src\/presentation\/([^/]+)\//.exec(relative);
  return m && !SHARED_FOLDERS.has(m[1]) ? `src/presentation/${m[1]}` : null;
}

/** Imports from one game's folder into another's, paths relative to `base` (the repository). */
export function crossGameImports(graph: Map<string, string[]>, base: string): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    const own = gameFolderOf(relTo(base, file));
    if (!own) continue;
    for (const target of targets) {
      const other = gameFolderOf(relTo(base, target));
      if (other && other !== own && !ALLOWED_GAME_IMPORTS.has(`${own} -> ${relTo(base, target)}`)) {
        problems.push(`${relTo(base, file)} imports another game's folder: ${relTo(base, target)}`);
      }
    }
  }
  return problems;
}

/** src/test/ holds test doubles and fixtures over game code: only tests and src/test itself may import it. */
const TEST_FOLDER = 'src/test/';
const isTestCode = (relative: string) => relative.startsWith(TEST_FOLDER) || /\.test\.tsx?$/.test(relative);

/** Imports of src/test/ from app code, paths relative to `base` (the repository). */
export function testCodeInApp(graph: Map<string, string[]>, base: string): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    const own = relTo(base, file);
    if (isTestCode(own)) continue;
    for (const target of targets) {
      if (relTo(base, target).startsWith(TEST_FOLDER)) problems.push(`${own} is app code and imports a test double: ${relTo(base, target)}`);
    }
  }
  return problems;
}

export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const target = resolve(file, m[1]);
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle, each once, as the list of its files (Tarjan's strongly connected components). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indices.get(w)!));
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return found;
}

function main(): void {
  const files = sourceFiles(src);
  const graph = importGraph(files);
  const problems: string[] = [];
  for (const circle of circles(graph)) problems.push(`import circle of ${circle.length} files: ${circle.map(rel).join(', ')}`);
  problems.push(...crossGameImports(graph, root));
  problems.push(...testCodeInApp(graph, root));
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log(`imports: ${files.length} files, no circle, no game folder importing another, no test double in app code`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
