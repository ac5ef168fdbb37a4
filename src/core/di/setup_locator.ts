/*
 * Connects the repository classes that callers ask for with the implementations they receive,
 * through the process-wide `locator`. Running `setupLocator` builds just the API client; a
 * repository is built on its first `locator.get` and kept from then on. It has to run before the
 * first such `get`, which throws for a class that is not registered.
 */
import { ApiClient } from '../api/api_client';
import { locator } from './locator';
import { GameRepository } from '../../data/repositories/game_repository';
import { GameRepositoryImpl } from '../../data/repositories/game_repository_impl';
import { WitchRepository } from '../../data/repositories/witch_repository';
import { WitchRepositoryImpl } from '../../data/repositories/witch_repository_impl';
import { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { FengshenRepositoryImpl } from '../../data/repositories/fengshen_repository_impl';
import { YabaoRepository } from '../../data/repositories/yabao_repository';
import { YabaoRepositoryImpl } from '../../data/repositories/yabao_repository_impl';
import { DuoBaoRepository } from '../../data/repositories/duobao_repository';
import { DuoBaoRepositoryImpl } from '../../data/repositories/duobao_repository_impl';
import { SugarRepository } from '../../data/repositories/sugar_repository';
import { SugarRepositoryImpl } from '../../data/repositories/sugar_repository_impl';
import { Pet5Repository } from '../../data/repositories/pet5_repository';
import { Pet5RepositoryImpl } from '../../data/repositories/pet5_repository_impl';

/** Fills the registry: the one client, and one lazily built data access object per game, all sharing it. */
export function setupLocator(): void {
  // Built at once, unlike the repositories. Running the setup again replaces this entry and the
  // ones below, so later lookups get new objects while earlier holders keep the old ones.
  locator.registerSingleton(ApiClient, new ApiClient());
  // The client is looked up when the factory runs, not here: a client registered in its place
  // before the first `get` is the one the repository receives, but a later replacement does not
  // reach a repository already built.
  locator.registerLazySingleton(GameRepository, () => new GameRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(WitchRepository, () => new WitchRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(FengshenRepository, () => new FengshenRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(YabaoRepository, () => new YabaoRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(DuoBaoRepository, () => new DuoBaoRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(SugarRepository, () => new SugarRepositoryImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(Pet5Repository, () => new Pet5RepositoryImpl(locator.get(ApiClient)));
}
