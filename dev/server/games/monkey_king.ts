// The fixture Monkey King API: the shared team-game fixture under /game/api/lotteryPet/.
import type { FixtureServer } from '../fixture_server';
import { registerTeamGame, TeamGameFixture, teamGameFixtureOf, type TeamGameFixtureConfig } from './team_game';

export { userIdOfToken } from './team_game';

export const MONKEY_KING_PREFIX = '/game/api/lotteryPet/';
/** Pictures the fixture draws itself, so that nothing comes from outside. */
export const MONKEY_KING_PICTURES = '/fixture-pictures/monkey_king/';

export const MONKEY_KING_FIXTURE: TeamGameFixtureConfig = {
  prefix: MONKEY_KING_PREFIX,
  pictures: MONKEY_KING_PICTURES,
  host: { game: 'monkey_king', routes: ['monkey_king'] },
};

/** The full path of an API route ("team/info"), for switches and request checks. */
export function monkeyKingPath(route: string): string {
  return MONKEY_KING_PREFIX + route;
}

export type MonkeyKingFixture = TeamGameFixture;

/** The game behind a server, for tests that change its settings or players in place. */
export function monkeyKingFixtureOf(server: FixtureServer): MonkeyKingFixture | undefined {
  return teamGameFixtureOf(server, MONKEY_KING_PREFIX);
}

/** The fixture module: one in-memory Monkey King game per server. */
export function registerMonkeyKing(server: FixtureServer, game = new TeamGameFixture(MONKEY_KING_FIXTURE)): MonkeyKingFixture {
  return registerTeamGame(server, game);
}
