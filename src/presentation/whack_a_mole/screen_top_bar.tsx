// The whack-a-mole screen, the top bar: the score tag, the close button and the side badges.
import { hitArea } from '../../platform/ui/hit_area';
import type { JSX } from 'preact';
import { cancelAnimation, runOnCompositor } from '../../platform/animation/compositor';
import { Icon } from '../../platform/ui/icon';
import { rgba } from '../../platform/canvas';
import { SWITCH_MS, ScreenRefs, bind } from './screen_refs';

/**
 * The left cell takes the width the right column leaves, and its own flex-start row keeps the
 * score tag as wide as its content instead of stretching it. `minWidth: 0` lets that cell shrink
 * below its content on a narrow panel.
 */
export function _buildTopBar(refs: ScreenRefs): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 12px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>{_buildScoreTag(refs)}</div>
      <div style={{ width: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {_buildCloseButton(refs)}
        {_buildSideBadge('👑', '规则', 0xffffb24c)}
        {_buildSideBadge('🏆', '排行', 0xffff9a3c)}
      </div>
    </div>
  );
}

/**
 * The glow is a separate layer with a fixed shadow, so its strength can change through opacity
 * alone, without drawing the shadow again.
 */
export function _buildScoreTag(refs: ScreenRefs): JSX.Element {
  const s = refs.state;
  return (
    <div
      data-part="score-tag"
      ref={(el) => {
        // Preact passes null when the tag is removed, so `_scoreKey` does not hold on to a
        // detached element; readers must expect null.
        s._scoreKey = el;
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        padding: '6px 14px 6px 10px',
        borderRadius: 18,
        background: 'linear-gradient(to right, #FFD659, #AA5A13)',
        border: '1px solid rgba(255,255,255,0.55)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        willChange: 'transform',
      }}
    >
      <div
        ref={bind(refs, 'scoreGlow')}
        style={{ position: 'absolute', inset: 0, borderRadius: 18, boxShadow: '0 0 18px 1px #FFF0A8', opacity: 0.18, pointerEvents: 'none', willChange: 'opacity' }}
      />
      <span style={{ fontSize: 16, lineHeight: 1.5 }}>🪙</span>
      <span style={{ width: 6 }} />
      <ScoreDigits refs={refs} score={s.game._score} />
    </div>
  );
}

/**
 * The score's digits, built once and written in place (`showScore`): a new score fades and grows
 * in over the old one, which fades out.
 */
function ScoreDigits({ refs, score }: { refs: ScreenRefs; score: number }) {
  // Both numbers share one grid cell, so they overlap centred and the cell fits the wider one:
  // going from 90 to 100, the tag has room for three digits at once.
  const digit: JSX.CSSProperties = { gridArea: '1 / 1', textAlign: 'center' };
  return (
    <span style={{ display: 'grid', color: '#fff', fontSize: 14, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
      <span ref={bind(refs, 'scoreLeaving')} aria-hidden="true" style={{ ...digit, opacity: 0 }} />
      <span ref={bind(refs, 'scoreCurrent')} data-score="current" style={digit}>
        {String(score)}
      </span>
    </span>
  );
}

const SCORE_IN = [
  { opacity: 0, transform: 'scale(0.88)' },
  { opacity: 1, transform: 'scale(1)' },
];
/**
 * `reverse` works in place, so it needs the copy: without it SCORE_IN would be flipped too, and
 * the new score would fade out.
 */
const SCORE_OUT = [...SCORE_IN].reverse();

/** Writes a new score over the shown one; the old one fades out beneath it. */
export function showScore(refs: ScreenRefs, score: number): void {
  const current = refs.scoreCurrent;
  const leaving = refs.scoreLeaving;
  // Before the digits are mounted or after they are removed there is nothing to write, and the
  // call changes nothing.
  if (!current || !leaving) return;
  // The old text has to be taken before the next line replaces it: going from 120 to 150, the
  // leaving span gets 120 and the current one 150.
  leaving.textContent = current.textContent;
  current.textContent = String(score);
  // A score arriving 100 ms after the last finds that switch still running, with 140 of its 240 ms
  // left; it is cancelled so that two fades do not run on the same span.
  for (const a of refs.scoreSwitch) cancelAnimation(a);
  // The pair is kept for the next call to cancel.
  refs.scoreSwitch = [runOnCompositor(leaving, SCORE_OUT, { duration: SWITCH_MS }), runOnCompositor(current, SCORE_IN, { duration: SWITCH_MS })];
}

/**
 * The game is looked up at the click, not when the button is built. The button shows only an icon,
 * so the label gives it its name for screen readers.
 */
export function _buildCloseButton(refs: ScreenRefs): JSX.Element {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={() => refs.state.game._closeGame()}
      {...hitArea({}, {
        width: 34,
        height: 34,
        padding: 0,
        borderRadius: '50%',
        background: '#FFB13F',
        border: '1.5px solid rgba(255,255,255,0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        cursor: 'pointer',
      })}
    >
      <Icon name="close" size={20} color="#fff" />
    </button>
  );
}

/**
 * `color` sets only the top of the gradient; the bottom is the same orange for every badge. With
 * `border-box` the 58 px include the border, leaving 54 px for the content.
 */
export function _buildSideBadge(emoji: string, text: string, color: number): JSX.Element {
  return (
    <div
      style={{
        width: 58,
        boxSizing: 'border-box',
        padding: '1px 0 2px',
        borderRadius: 18,
        background: `linear-gradient(to bottom, ${rgba(color)}, #E17211)`,
        border: '2px solid rgba(255,255,255,0.75)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* Line boxes tall enough for the whole emoji and CJK glyphs. */}
      <span style={{ fontSize: 22, lineHeight: 1.5 }}>{emoji}</span>
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 800, lineHeight: 1.45 }}>{text}</span>
    </div>
  );
}
