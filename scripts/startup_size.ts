// The JavaScript parsed before the first page: the entry, the app shell and their static
// imports, read from the build's manifest. Shared by the start-up check and benchmark.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The start-up files of a build in `dist` and their gzip size in bytes (level 9). */
export function startupJsGzip(dist: string): { files: string[]; bytes: number } {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry || chunk.src === 'src/main.tsx') visit(key);
  const files = [...seen].map((k) => manifest[k].file);
  const bytes = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length, 0);
  return { files, bytes };
}
