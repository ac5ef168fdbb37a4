// The composition root: what the registry holds and how each service is built.
import { ApiClient } from './core/api/api_client';
import { locator } from './core/di/locator';
import { GameRepository } from './data/repositories/game_repository';
import { WitchRepository } from './data/repositories/witch_repository';
import { FengshenRepository } from './data/repositories/fengshen_repository';
import { YabaoRepository } from './data/repositories/yabao_repository';
import { DuoBaoRepository } from './data/repositories/duobao_repository';
import { SugarRepository } from './data/repositories/sugar_repository';
import { Pet5Repository } from './data/repositories/pet5_repository';

const api = () => locator.get(ApiClient);

/**
 * Fills the registry: the one client, and one data access object per game, all sharing it. Each
 * game's requests are their own chunk, loaded when the route table first prepares its page.
 */
export function setupLocator(): void {
  locator.registerSingleton(ApiClient, new ApiClient());
  locator.registerLazyLoader(GameRepository, async () => new (await import('./data/repositories/game_repository_impl')).GameRepositoryImpl(api()));
  locator.registerLazyLoader(WitchRepository, async () => new (await import('./data/repositories/witch_repository_impl')).WitchRepositoryImpl(api()));
  locator.registerLazyLoader(FengshenRepository, async () => new (await import('./data/repositories/fengshen_repository_impl')).FengshenRepositoryImpl(api()));
  locator.registerLazyLoader(YabaoRepository, async () => new (await import('./data/repositories/yabao_repository_impl')).YabaoRepositoryImpl(api()));
  locator.registerLazyLoader(DuoBaoRepository, async () => new (await import('./data/repositories/duobao_repository_impl')).DuoBaoRepositoryImpl(api()));
  locator.registerLazyLoader(SugarRepository, async () => new (await import('./data/repositories/sugar_repository_impl')).SugarRepositoryImpl(api()));
  locator.registerLazyLoader(Pet5Repository, async () => new (await import('./data/repositories/pet5_repository_impl')).Pet5RepositoryImpl(api()));
}
