// The route table: which page each route opens, its chunk loaded on demand together with the
// registry services the page looks up. Rows are added here, one per game.
import type { ComponentType } from 'preact';
import { locator } from './core/di/locator';
import { debugPrint } from './platform/log/debug_print';
import { DuoBaoRepository } from './data/repositories/duobao_repository';
import { FengshenRepository } from './data/repositories/fengshen_repository';
import { GameRepository } from './data/repositories/game_repository';
import { Pet5Repository } from './data/repositories/pet5_repository';
import { SugarRepository } from './data/repositories/sugar_repository';
import { WitchRepository } from './data/repositories/witch_repository';
import { YabaoRepository } from './data/repositories/yabao_repository';
import { startYabaoFirstReads } from './data/repositories/yabao_first_reads';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPage = ComponentType<any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceKey = abstract new (...args: any[]) => unknown;

export interface RouteEntry {
  readonly names: readonly string[];
  readonly takesRoomId: boolean;
  /** The page from its bundled chunk, or, given `fresh`, from that chunk's address asked for anew. */
  readonly load: (fresh?: string) => Promise<AnyPage>;
  /** The registry services the page looks up (its game's data access), loaded with its chunk. */
  readonly services?: readonly ServiceKey[];
  /**
   * Sends the page's first reads once its services are ready, so that they do not wait for the
   * page; resolves once they have answered.
   */
  readonly startReads?: () => Promise<void>;
}

/**
 * A page chunk's loader. A WebView may keep a failed dynamic import as failed for good and never
 * ask for it again, so a retry imports the same chunk under an address of its own.
 */
function chunk<M>(load: () => Promise<M>, pageOf: (module: M) => AnyPage): (fresh?: string) => Promise<AnyPage> {
  return (fresh) => (fresh ? (import(/* @vite-ignore */ fresh) as Promise<M>) : load()).then(pageOf);
}

// Each page is its own chunk so that start-up parses only the shell.
const ROUTE_TABLE: readonly RouteEntry[] = [
  { names: ['pet5', 'pet5_game', 'limited_lottery'], takesRoomId: true, load: chunk(() => import('./pages/pet5_game_page'), (m) => m.Pet5GamePage), services: [Pet5Repository] },
  { names: ['new_game'], takesRoomId: false, load: chunk(() => import('./pages/new_tessel_game_page'), (m) => m.NewTesselGamePage) },
  { names: ['monkey_king'], takesRoomId: true, load: chunk(() => import('./pages/monkey_king_page'), (m) => m.MonkeyKingPage), services: [GameRepository] },
  { names: ['witch_secret'], takesRoomId: true, load: chunk(() => import('./pages/witch_secret_page'), (m) => m.WitchSecretPage), services: [WitchRepository] },
  {
    names: ['fengshen_battle', 'fengshen', 'fengshen_zhizhan', 'fengshen_war', 'fengshenzhizhan_pet4'],
    takesRoomId: true,
    load: chunk(() => import('./pages/fengshen_battle_page'), (m) => m.FengshenBattlePage),
    services: [FengshenRepository],
  },
  {
    names: ['yabao_game', 'yabao', 'yaobao'],
    takesRoomId: true,
    load: chunk(() => import('./pages/yabao_game_page'), (m) => m.YabaoGamePage),
    services: [YabaoRepository],
    startReads: () => {
      const repository = locator.get(YabaoRepository);
      return startYabaoFirstReads(repository, repository.errorTexts);
    },
  },
  {
    names: ['duobao_game', 'duobao', 'treasure', 'changan', 'buyechangan'],
    takesRoomId: true,
    load: chunk(() => import('./pages/duobao_game_page'), (m) => m.DuoBaoGamePage),
    services: [DuoBaoRepository],
  },
  {
    names: ['sugar', 'sugar_game', 'zuanshijielizhan', 'zuanshijielizhan_sg', 'songguo', 'zuanshi'],
    takesRoomId: true,
    load: chunk(() => import('./pages/sugar_game_page'), (m) => m.SugarGamePage),
    services: [SugarRepository],
  },
  { names: ['game_popup'], takesRoomId: true, load: chunk(() => import('./pages/game_popup_page'), (m) => m.GamePopupPage) },
  { names: ['roulette'], takesRoomId: false, load: chunk(() => import('./pages/roulette_game_page'), (m) => m.RouletteGamePage) },
];

/** The route table's entry for a route: exact, case-sensitive, first match; null opens the selection page. */
export function routeEntryOf(route: string): RouteEntry | null {
  return ROUTE_TABLE.find((e) => e.names.includes(route)) ?? null;
}

const loadedPages = new Map<RouteEntry, AnyPage>();

/** The page of a route entry once its chunk and services are loaded. */
export function loadedPageOf(entry: RouteEntry): AnyPage | undefined {
  return loadedPages.get(entry);
}
const loadingPages = new Map<RouteEntry, Promise<AnyPage>>();
/** Pages whose last load failed: shown as a failure with a close control until a new start tries again. */
const failedPages = new Set<RouteEntry>();
/** The chunk address a page's failed load named and how often it failed, for the next try. */
const failedChunks = new Map<RouteEntry, { url: string; failures: number }>();

/** Whether the last load of the entry's page failed and no new one has started. */
export function pageLoadFailed(entry: RouteEntry): boolean {
  return failedPages.has(entry);
}

/** The script address named by a failed dynamic import ("Failed to fetch dynamically imported module: …"). */
export function chunkUrlOf(e: unknown): string | null {
  const text = e instanceof Error ? e.message : String(e);
  const found = /\b(?:https?|file):\/\/[^\s'"?#]+\.m?js\b/.exec(text);
  return found ? found[0] : null;
}

/**
 * How long a named page waits for its first reads before it is shown anyway: with their answers
 * in, it is built in one go before its panel slides in, not in the slide's frames.
 */
export const FIRST_READS_WAIT_MS = 800;

/**
 * A route has been named: starts (once) loading its page chunk and sends the page's first reads.
 * Resolves when the page can be shown: its chunk is in and its reads have answered (or a short
 * wait for them has passed).
 */
export function preloadRoute(route: string): Promise<void> {
  const entry = routeEntryOf(route);
  const startReads = entry?.startReads;
  const page = loadRoutePage(route);
  if (!startReads) return page;
  // A failed service chunk is reported by the page's own load; the page then reads for itself.
  const reads = locator
    .prepare(...(entry.services ?? []))
    .then(startReads)
    .catch((e: unknown) => debugPrint(`ZORVEX_CORE: The first reads of ${route} were not sent: ${e instanceof Error ? e.message : String(e)}`));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_READS_WAIT_MS)));
  return Promise.all([page, Promise.race([reads, waited])]).then(
    () => clearTimeout(timer),
    (e: unknown) => {
      clearTimeout(timer);
      throw e;
    },
  );
}

/** Starts (once) loading the page chunk of a route; resolves when it can be shown. */
export function loadRoutePage(route: string): Promise<void> {
  const entry = routeEntryOf(route);
  if (!entry || loadedPages.has(entry)) return Promise.resolve();
  let loading = loadingPages.get(entry);
  if (!loading) {
    failedPages.delete(entry);
    const failed = failedChunks.get(entry);
    const pageChunk = entry.load(failed && `${failed.url}?retry=${failed.failures}`).catch((e: unknown) => {
      // Only the page's own chunk is asked for anew; a failed service chunk is the locator's to retry.
      const url = chunkUrlOf(e);
      if (url) failedChunks.set(entry, { url, failures: (failed?.failures ?? 0) + 1 });
      throw e;
    });
    const services = entry.services ?? [];
    const page = services.length === 0 ? pageChunk : Promise.all([pageChunk, locator.prepare(...services)]).then(([p]) => p);
    loading = page.then(
      (page) => {
        loadedPages.set(entry, page);
        failedChunks.delete(entry);
        return page;
      },
      (e: unknown) => {
        loadingPages.delete(entry);
        failedPages.add(entry);
        throw e;
      },
    );
    loadingPages.set(entry, loading);
  }
  return loading.then(() => undefined);
}
