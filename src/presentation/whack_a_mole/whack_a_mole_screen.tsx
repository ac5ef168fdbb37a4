// The whack-a-mole screen, one file per section. Preact builds it when the game's state changes (a
// spawn, a hit, a miss, a hammer choice); everything that moves every frame is written by
// `_paintFrame` through the element references collected in `ScreenRefs`, or painted on the two
// canvases.

export { ScreenRefs } from './screen_refs';
export type { HoleRefs } from './screen_refs';
export { _buildShakeOffset, _paintFrame, holeLook, slamLook } from './screen_frame';
export { _buildCloud, _buildFloatingDust, _buildSkyBackground } from './screen_scenery';
export { _buildCloseButton, _buildScoreTag, _buildSideBadge, _buildTopBar } from './screen_top_bar';
export { _buildDizzyStars, _buildGameField, _buildHoleCard, _buildMole } from './screen_game_field';
export { _buildBottomHammers } from './screen_hammer_bar';
export { _buildComboBanner, _buildHammerSlam } from './screen_overlays';
export { _buildEffects, _buildHitLabels } from './screen_effects';
