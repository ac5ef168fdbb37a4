// The fixture object storage: serves the packaged pictures of public/assets/images under
// /maven-repo/vantrel/assets/images/, the same bytes the bundle ships.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FixtureServer } from './fixture_server';

export const STORAGE_PREFIX = '/maven-repo/vantrel/';
const IMAGES_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

const CONTENT_TYPES: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.gif': 'image/gif',
};

/** The storage path of an asset path ("assets/images/ic_bg.webp"). */
export function storagePath(assetPath: string): string {
  return STORAGE_PREFIX + assetPath;
}

/** The file answers with an HTTP error. */
export function failFile(server: FixtureServer, assetPath: string, httpStatus = 500): void {
  server.setSwitch(storagePath(assetPath), { httpStatus, message: 'storage failure' });
}

/** The file answers 200 with no bytes. */
export function emptyFile(server: FixtureServer, assetPath: string): void {
  server.setSwitch(storagePath(assetPath), { emptyBody: true });
}

/** The file answers only after `delayMs`. */
export function slowFile(server: FixtureServer, assetPath: string, delayMs: number): void {
  server.setSwitch(storagePath(assetPath), { delayMs });
}

/**
 * Serves every file at least `bytes` long (zero bytes appended after the picture data), for
 * download benchmarks with realistic sizes; null serves the files as they are. Cleared by reset.
 */
let padTo: ((assetPath: string) => number) | null = null;
export function padFiles(bytes: ((assetPath: string) => number) | null): void {
  padTo = bytes;
}

function readAsset(assetPath: string): Buffer | null {
  const segments = assetPath.split('/');
  if (segments[0] !== 'assets' || segments[1] !== 'images') return null;
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const file = path.join(IMAGES_ROOT, ...segments);
  if (!file.startsWith(IMAGES_ROOT + path.sep)) return null;
  try {
    return fs.readFileSync(file);
  } catch {
    return null;
  }
}

export function registerStorage(server: FixtureServer): void {
  server.onReset(() => padFiles(null));
  server.prefix('GET', STORAGE_PREFIX + 'assets/images/', (req) => {
    const assetPath = req.path.slice(STORAGE_PREFIX.length);
    const bytes = readAsset(assetPath);
    const type = CONTENT_TYPES[path.extname(assetPath)];
    if (!bytes || !type) return { status: 404, json: { code: 404, message: 'no such object' } };
    const wanted = padTo?.(assetPath) ?? 0;
    const raw = wanted > bytes.length ? Buffer.concat([bytes, Buffer.alloc(wanted - bytes.length)]) : bytes;
    return { raw, contentType: type, headers: { 'Cache-Control': 'no-store' } };
  });
}
