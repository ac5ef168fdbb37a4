/*
 * Pins the asset pack table through its lookup functions: routes to a cache folder and a download
 * on start, picture paths to a folder, packaged display and minimum size.
 */
import { describe, expect, it } from 'vitest';
import { assetPackOfPath, assetPackOfRoute, folderOfRoute, isAlwaysPackaged, minimumBytesOf } from './game_asset_lists';

describe('asset packs', () => {
  // `pet5`, `roulette` and a missing route still get the game folder, since a route without a pack
  // falls back to the default one.
  it.each([
    ['monkey_king', 'game_assets', true],
    ['new_game', 'game_assets', true],
    ['witch_secret', 'witch_assets', true],
    ['fengshenzhizhan_pet4', 'fengshen_assets', true],
    ['pet5', 'game_assets', false],
    ['roulette', 'game_assets', false],
    [undefined, 'game_assets', false],
  ])('route %s: folder %s, downloads on start: %s', (route, folder, downloads) => {
    expect(folderOfRoute(route)).toBe(folder);
    expect(assetPackOfRoute(route) !== null).toBe(downloads);
  });

  // The pet5 picture shares its folder with the first row but is always packaged, because its path
  // contains that pack's marker.
  it.each([
    ['assets/images/ic_monkey_main.webp', 'game_assets', false, 102_400],
    ['assets/images/witch_monkey_main.webp', 'witch_assets', true, 51_200],
    ['assets/images/fengshen_bg.webp', 'fengshen_assets', false, 1],
    ['assets/images/fengshen_btn_edit_team.webp', 'fengshen_assets', true, 1],
    ['assets/images/pet5/pet5_bg.webp', 'game_assets', true, 1],
  ])('%s: folder %s, always packaged %s, at least %i bytes', (path, folder, packaged, bytes) => {
    expect(assetPackOfPath(path).folder).toBe(folder);
    expect(isAlwaysPackaged(path)).toBe(packaged);
    expect(minimumBytesOf(path)).toBe(bytes);
  });
});
