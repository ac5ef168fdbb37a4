// The three draw buttons of the Fengshen page: labels, counts and pictures from the server's
// button settings where it sends them, else this game's own; a button without a picture (or
// whose picture fails) is drawn.
import { useState } from 'preact/hooks';
import { textOf } from '../../data/models/json_readers';
import { safeImageSource } from '../../platform/ui/image_source';
import { drawCountOf } from '../team_game/team_page_pieces';
import { FitText } from '../../platform/ui/fit_text';

/** A button's default: label, draw count and colour (ARGB). */
interface _FengshenActionConfig {
  readonly label: string;
  readonly drawCount: number;
  readonly color: string;
}

const ACTIONS: readonly _FengshenActionConfig[] = [
  { label: '浅翻一页', drawCount: 1, color: '#2E7855' },
  { label: '十连仙轴', drawCount: 10, color: '#9A1F12' },
  { label: '广揭百卷', drawCount: 100, color: '#8A4D16' },
];

export interface FengshenDrawButton {
  label: string;
  drawCount: number;
  color: string;
  /** The server's picture, or none for the drawn button. */
  imageUrl: string | null;
  attackType: number;
}

/** Button i takes entry i of the settings when there is one; counts below 1 or unreadable keep the default. */
export function fengshenDrawButtons(buttonConfigs: readonly Readonly<Record<string, unknown>>[]): FengshenDrawButton[] {
  return ACTIONS.map((action, i) => {
    const entry = buttonConfigs.length > i ? buttonConfigs[i] : null;
    const present = (v: unknown) => v !== null && v !== undefined;
    const imageUrl = entry && present(entry.imageUrl) ? textOf(entry.imageUrl) : '';
    return {
      label: entry && present(entry.name) ? textOf(entry.name) : action.label,
      drawCount: entry ? drawCountOf(entry.drawCount, action.drawCount) : action.drawCount,
      color: action.color,
      imageUrl: safeImageSource(imageUrl),
      attackType: i + 1,
    };
  });
}

/** A label shrinks to this before it is cut with an ellipsis. */
const LABEL_MIN_SIZE = 9;

function DrawnButton({ button }: { button: FengshenDrawButton }) {
  return (
    <div
      style={{
        height: 46,
        boxSizing: 'border-box',
        background: button.color,
        border: '2px solid #E2BD69',
        borderRadius: 8,
        boxShadow: '0 2px 4px rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        overflow: 'hidden',
      }}
    >
      <FitText size={17} minScale={LABEL_MIN_SIZE / 17} ellipsis style={{ flex: 1, textAlign: 'center', color: '#FFE7A6', fontWeight: 900 }}>
        {button.label}
      </FitText>
    </div>
  );
}

/** `_buildLocalActionButton`: the server's picture stretched to the button, or the drawn button. */
function LocalActionButton({ button, onTap }: { button: FengshenDrawButton; onTap: () => void }) {
  const [failed, setFailed] = useState<string | null>(null);
  const picture = button.imageUrl !== null && failed !== button.imageUrl ? button.imageUrl : null;
  return (
    <div role="button" aria-label={button.label} data-testid="draw-button" style={{ flex: 1, minWidth: 0, margin: '0 5px', cursor: 'pointer' }} onClick={onTap}>
      {picture ? (
        <img src={picture} alt="" draggable={false} style={{ display: 'block', width: '100%', height: 46, objectFit: 'fill' }} onError={() => setFailed(picture)} />
      ) : (
        <DrawnButton button={button} />
      )}
    </div>
  );
}

/** Three buttons of equal width, each with 5 of margin on each side. */
export function FengshenDrawButtons({
  buttonConfigs,
  onDraw,
}: {
  buttonConfigs: readonly Readonly<Record<string, unknown>>[];
  onDraw: (attackType: number, drawCount: number) => void;
}) {
  return (
    <div style={{ display: 'flex' }}>
      {fengshenDrawButtons(buttonConfigs).map((button) => (
        <LocalActionButton key={button.attackType} button={button} onTap={() => onDraw(button.attackType, button.drawCount)} />
      ))}
    </div>
  );
}
