// Builds the fixture server with every game's API and the object storage.
import { FixtureServer, type FixtureServerOptions } from './fixture_server';
import { registerStorage } from './storage';
import { registerMonkeyKing } from './games/monkey_king';
import { registerYabao } from './games/yabao';
import { registerSugar } from './games/sugar';
import { registerDuoBao } from './games/duobao';
import { registerFengshen } from './games/fengshen';
import { registerPet5 } from './games/pet5';
import { registerWitchSecret } from './games/witch_secret';

/** Each game or storage module registers its routes here. */
export type FixtureModule = (server: FixtureServer) => void;

// A team game whose API is the shared one is a line here (teamGameModule of ./games/team_game):
//   teamGameModule({ prefix: '/game/api/lotteryPet3/', pictures: '/fixture-pictures/witch_secret/' }),
const modules: FixtureModule[] = [registerStorage, registerMonkeyKing, registerYabao, registerSugar, registerDuoBao, registerFengshen, registerPet5, registerWitchSecret];

export function createFixtureServer(options: FixtureServerOptions = {}): FixtureServer {
  const server = new FixtureServer(options);
  for (const register of modules) register(server);
  return server;
}

export { FixtureServer, type FixtureServerOptions };
