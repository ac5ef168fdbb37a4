import { useRef } from 'preact/hooks';
import { Curves } from '../../platform/animation';
import { useOneShot } from './one_shot';
import { hitLabelLook } from './hit_effects';
import { put, r2 } from './style_writer';
import type { Offset, _HitLabel } from './whack_a_mole_game';

const BROWN = 'rgba(107,51,0,0.9)';

/** "暴击!" or "连击 xN" over the points of a hit, rising 78 px while it fades; plays once. */
function HitLabelWidget({ record, onDone, origin }: { record: _HitLabel; onDone: () => void; origin: Offset }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useOneShot(760, onDone, (t) => {
    const look = hitLabelLook(t, Curves.easeOut(t));
    const x = record.position.x - origin.x - 34;
    const y = record.position.y - origin.y + look.dy;
    put(boxRef.current, 'transform', `translate(${r2(x)}px, ${r2(y)}px) scale(${r2(look.scale)})`);
    put(boxRef.current, 'opacity', String(r2(look.opacity)));
  });
  return (
    <div
      ref={boxRef}
      data-hit-label={record.key}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        transformOrigin: '50% 50%',
        pointerEvents: 'none',
        willChange: 'transform, opacity',
        whiteSpace: 'nowrap',
        fontWeight: 900,
        lineHeight: 1.17,
      }}
    >
      <span style={{ fontSize: 18, filter: `drop-shadow(0 2px 2.8px ${BROWN})` }}>
        <span
          style={{
            background: 'linear-gradient(to right, #FFFFD7, #FFE257, #FF9400)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            WebkitTextFillColor: 'transparent',
            color: 'transparent',
          }}
        >
          {record.label}
        </span>
      </span>
      <span style={{ fontSize: 20, color: '#fff', textShadow: `0 0 4px ${BROWN}, 0 0 4px ${BROWN}` }}>{record.points}</span>
    </div>
  );
}

// The hook linter wants component names to start with a capital letter.
export const _HitLabelWidget = HitLabelWidget;
