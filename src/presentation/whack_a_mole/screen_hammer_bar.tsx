// The whack-a-mole screen, the hammer bar at the bottom.
import type { JSX } from 'preact';
import { GameAssetManager } from '../../game_asset_manager';
import { rgba } from '../../platform/canvas';
import type { _HammerData } from './whack_a_mole_game';
import { EASE_OUT_BACK, SWITCH_MS, ScreenRefs } from './screen_refs';
import { passThrough } from './screen_scenery';

/**
 * Which card is lit is worked out from `_selectedHammer` at build time, and a tap only passes the
 * card's index to `_selectHammer`, so the highlight moves when the bar is next built. The index as
 * key keeps each card's elements across builds, which the transitions need to run from the old
 * look to the new.
 */
export function _buildBottomHammers(refs: ScreenRefs): JSX.Element {
  const game = refs.state.game;
  return (
    <div style={{ display: 'flex', gap: 10, padding: '6px 12px 12px' }}>
      {game._hammers.map((hammer, i) => (
        <HammerCard key={i} hammer={hammer} selected={i === game._selectedHammer} onTap={() => game._selectHammer(i)} />
      ))}
    </div>
  );
}

function HammerCard({ hammer, selected, onTap }: { hammer: _HammerData; selected: boolean; onTap: () => void }) {
  // One duration and curve for border, shadow, fills and text, so that a card changes as a whole.
  const ease = `${SWITCH_MS}ms ${EASE_OUT_BACK}`;
  // CSS cannot blend one gradient into another, so both fills stay mounted and cross-fade by
  // opacity: the unselected card has them at 1 and 0, the selected one at 0 and 1. The blocks
  // after them are positioned too, so that they are painted above the fills.
  const layer = (on: boolean, background: string): JSX.Element => (
    <div style={{ ...passThrough, borderRadius: 18, background, opacity: on ? 1 : 0, transition: `opacity ${ease}` }} />
  );
  // `minWidth: 0` lets a card get narrower than its content, so a long name cannot widen the row.
  // With `border-box`, the thicker selected border counts towards the card's own size.
  return (
    <div
      role="button"
      data-hammer={hammer.id}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 6,
        borderRadius: 20,
        border: selected ? '2.2px solid #FFFFC2' : '1.4px solid #CE6B1C',
        boxShadow: selected ? `0 0 20px 1px ${rgba(hammer.darkColor, 0.6)}` : '0 0 8px 0 #000',
        transition: `border ${ease}, box-shadow ${ease}`,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      {layer(!selected, 'linear-gradient(to bottom, #FFC36B, #EA8E33)')}
      {layer(selected, 'linear-gradient(to bottom, #F9F05E, #F5A532)')}
      <div style={{ position: 'relative', height: 74, borderRadius: 14, background: 'rgba(255,255,255,0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            position: 'absolute',
            width: 58,
            height: 58,
            borderRadius: '50%',
            background: `radial-gradient(circle closest-side, ${rgba(hammer.lightColor, 0.85)}, ${rgba(hammer.lightColor, 0)})`,
          }}
        />
        {GameAssetManager.getImage(hammer.asset, {
          width: 46,
          height: 46,
          fit: 'contain',
          filterQuality: 'high',
          style: { position: 'relative', transform: 'rotate(-0.65rad)' },
        })}
      </div>
      <div style={{ position: 'relative', marginTop: 5, fontSize: 14, fontWeight: 800, lineHeight: 1.45, color: selected ? '#8A4B00' : '#fff', transition: `color ${ease}` }}>
        {hammer.name}
      </div>
      <div style={{ position: 'relative', marginTop: 6, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 13, lineHeight: 1.5 }}>🪙</span>
        <span style={{ fontWeight: 700, fontSize: 13, color: selected ? '#8A4B00' : '#FFF8CC', transition: `color ${ease}` }}>{String(hammer.price)}</span>
      </div>
    </div>
  );
}
