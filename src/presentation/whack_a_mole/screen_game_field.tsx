// The whack-a-mole screen, the game field: the hole cards with their moles, speech and dizzy stars.
import type { JSX } from 'preact';
import { GameAssetManager } from '../../game_asset_manager';
import type { _HoleState, WhackAMoleGame } from './whack_a_mole_game';
import { HoleRefs, ScreenRefs, bind } from './screen_refs';

const HOLE_CENTRES: readonly [number, number][] = [
  [0.23, 0.25],
  [0.75, 0.28],
  [0.28, 0.45],
  [0.72, 0.47],
  [0.5, 0.65],
];

/**
 * Keeps the URLs of every mole's pictures for the page's life. A view's URL is let go when no
 * view shows it, so a role leaving all holes would have its picture made, read and decoded anew
 * at its next spawn (the URL is made by a blocking call into the browser). Pinning happens once
 * the picture's file has been read, so each field build asks again.
 */
function keepMolePictures(game: WhackAMoleGame): void {
  for (const role of game._roles) {
    GameAssetManager.getProvider(role.normalAsset);
    GameAssetManager.getProvider(role.dizzyAsset);
  }
}

export function _buildGameField(refs: ScreenRefs): JSX.Element {
  keepMolePictures(refs.state.game);
  return (
    <div data-part="field" style={{ position: 'relative', flex: 1, minHeight: 0, margin: '0 10px' }}>
      {refs.state.game._holes.map((_, i) => _buildHoleCard(refs, i))}
    </div>
  );
}

export function _buildHoleCard(refs: ScreenRefs, i: number): JSX.Element {
  const game = refs.state.game;
  const hole = game._holes[i];
  const el = refs.holes[i];
  const [cx, cy] = HOLE_CENTRES[i];
  const onPointerDown = (e: PointerEvent) => {
    e.preventDefault();
    game._hitMole(i, { x: e.clientX, y: e.clientY });
  };
  return (
    <div
      key={i}
      data-hole={i}
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        left: `calc(${cx * 100}% - 66px)`,
        top: `calc(${cy * 100}% - 48px)`,
        width: 132,
        height: 116,
        overflow: 'hidden',
        touchAction: 'none',
        // One layer per card, so that a moving mole reshuffles the layers of its own card only.
        willChange: 'transform',
      }}
    >
      {GameAssetManager.getImage('assets/images/ic_dong.webp', {
        width: 108,
        height: 40,
        fit: 'contain',
        filterQuality: 'high',
        style: { position: 'absolute', left: 12, top: 96, pointerEvents: 'none' },
      })}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 18, overflow: 'hidden', pointerEvents: 'none' }}>
        <div
          ref={bind(el, 'mole')}
          style={{ position: 'absolute', width: 86, height: 86, left: 'calc(50% - 39px)', bottom: 0, transformOrigin: '50% 100%', visibility: 'hidden', willChange: 'transform' }}
        >
          {_buildMole(hole, el)}
        </div>
      </div>
      <div
        ref={bind(el, 'speech')}
        data-speech={i}
        style={{
          display: 'none',
          position: 'absolute',
          left: '50%',
          bottom: 80,
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          padding: '3px 8px',
          borderRadius: 10,
          background: 'rgba(0,0,0,0.67)',
          color: '#fff',
          fontSize: 10,
          lineHeight: 1.3,
          pointerEvents: 'none',
        }}
      >
        {hole.speech}
      </div>
      {_buildDizzyStars(el)}
    </div>
  );
}

/** Both looks of the hole's mole; the frame shows the one that applies. */
export function _buildMole(hole: _HoleState, el: HoleRefs): JSX.Element {
  const image = (asset: string) => GameAssetManager.getImage(asset, { width: 86, height: 86, fit: 'contain', filterQuality: 'high' });
  return (
    <>
      <div ref={bind(el, 'normal')} data-mole={hole.role.id} style={{ width: 86, height: 86 }}>
        {image(hole.role.normalAsset)}
      </div>
      <div ref={bind(el, 'dizzy')} data-mole-dizzy={hole.role.id} style={{ width: 86, height: 86, display: 'none' }}>
        {image(hole.role.dizzyAsset)}
      </div>
    </>
  );
}

export function _buildDizzyStars(el: HoleRefs): JSX.Element {
  const star: JSX.CSSProperties = { position: 'absolute', top: 0, lineHeight: 1 };
  return (
    <div
      ref={bind(el, 'stars')}
      style={{ display: 'none', position: 'absolute', width: 72, height: 24, left: 30, top: 6, pointerEvents: 'none' }}
    >
      <span ref={bind(el, 'star1')} style={{ ...star, left: 0, fontSize: 14 }}>
        ⭐
      </span>
      <span ref={bind(el, 'star2')} style={{ ...star, right: 0, fontSize: 12 }}>
        ✨
      </span>
      <span ref={bind(el, 'star3')} style={{ ...star, left: 0, fontSize: 11 }}>
        ⭐
      </span>
    </div>
  );
}
