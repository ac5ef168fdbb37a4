// The row of draw buttons built from the server's button settings (three default buttons
// without any): a server picture where one is given, else a drawn gradient button.
import { useState } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { firstPresent, textOf } from '../../data/models/json_readers';
import { FitText } from '../../platform/ui/fit_text';
import { drawCountOf } from '../team_game/team_page_pieces';
import { isNetworkPicture } from '../team_game/list_dialog_parts';

const BUTTON_WIDTH = 104;
const BUTTON_MIN_WIDTH = 76;

interface Scheme {
  top: string;
  bottom: string;
  border: string;
  /** The lower gradient colour at 60 % for the glow. */
  glow: string;
}

const SCHEMES: readonly Scheme[] = [
  { top: '#29B6F6', bottom: '#0277BD', border: 'rgba(129,212,250,0.9)', glow: 'rgba(2,119,189,0.6)' },
  { top: '#BA68C8', bottom: '#6A1B9A', border: 'rgba(225,190,231,0.9)', glow: 'rgba(106,27,154,0.6)' },
  { top: '#FFD54F', bottom: '#FF8F00', border: 'rgba(255,249,196,0.9)', glow: 'rgba(255,143,0,0.6)' },
];

const DEFAULT_LABELS = ['觉醒一次', '觉醒十次', '觉醒百次'] as const;
const DEFAULT_COUNTS = [1, 10, 100] as const;

const IMAGE_KEYS = ['imageUrl', 'button_img', 'image_url', 'img', 'picture', 'button_image', 'btn_img', 'button_pic', 'image', 'icon'] as const;

export interface Pet5DrawButton {
  attackType: number;
  drawCount: number;
  label: string;
  /** A picture text that is present, not empty and not "null"; else none. */
  image: string | null;
  scheme: 0 | 1 | 2;
}

/** The buttons that `buttonConfigs` asks for; counts that are no whole number of at least 1 read as 1. */
export function pet5DrawButtons(buttonConfigs: readonly Readonly<Record<string, unknown>>[]): Pet5DrawButton[] {
  if (buttonConfigs.length === 0) {
    return DEFAULT_COUNTS.map((drawCount, i) => ({ attackType: i + 1, drawCount, label: DEFAULT_LABELS[i], image: null, scheme: i as 0 | 1 | 2 }));
  }
  return buttonConfigs.map((config, i) => {
    const rawCount = firstPresent(config, ['drawCount', 'draw_count', 'count']);
    const drawCount = rawCount === undefined ? (DEFAULT_COUNTS[Math.min(i, 2)] as number) : drawCountOf(typeof rawCount === 'number' ? rawCount : textOf(rawCount));
    const name = firstPresent(config, ['name']);
    const label = name !== undefined ? textOf(name) : i < 3 ? DEFAULT_LABELS[i] : `觉醒${drawCount}次`;
    const rawImage = firstPresent(config, IMAGE_KEYS);
    const image = rawImage === undefined ? null : textOf(rawImage);
    return {
      attackType: i === 0 ? 1 : i === 1 ? 2 : 3,
      drawCount,
      label,
      image: image && image !== 'null' ? image : null,
      scheme: (i % 3) as 0 | 1 | 2,
    };
  });
}

function _buildFallbackContainer(button: Pet5DrawButton) {
  const scheme = SCHEMES[button.scheme];
  return (
    <div
      data-scheme={button.scheme}
      style={{
        width: '100%',
        height: 44,
        boxSizing: 'border-box',
        padding: '0 4px',
        borderRadius: 8,
        background: `linear-gradient(${scheme.top}, ${scheme.bottom})`,
        border: `1.5px solid ${scheme.border}`,
        boxShadow: `0 3px 8px ${scheme.glow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <FitText size={14} minScale={9 / 14} ellipsis style={{ flex: '0 1 auto', color: '#fff', fontWeight: 'bold', letterSpacing: 1, textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
        {button.label}
      </FitText>
    </div>
  );
}

/** A server picture from the network; the gradient button once it fails to load. */
function NetworkFace({ button, url }: { button: Pet5DrawButton; url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return _buildFallbackContainer(button);
  return <img src={url} alt={button.label} style={{ width: '100%', height: 44, objectFit: 'fill', borderRadius: 8, display: 'block' }} onError={() => setFailed(true)} />;
}

function _buildButton(button: Pet5DrawButton) {
  if (button.image === null) return _buildFallbackContainer(button);
  if (isNetworkPicture(button.image)) return <NetworkFace key={button.image} button={button} url={button.image} />;
  return <div style={{ width: '100%', height: 44, borderRadius: 8, overflow: 'hidden' }}>{GameAssetManager.getImage(button.image, { height: 44, fit: 'fill', style: { width: '100%', display: 'block' } })}</div>;
}

export function BottomActions(props: { buttonConfigs: readonly Readonly<Record<string, unknown>>[]; onDraw: (attackType: number, drawCount: number) => void }) {
  // Four or more buttons first shrink towards BUTTON_MIN_WIDTH, then the row grows past the
  // screen and scrolls sideways. The padding keeps the buttons' glow inside the scrolling box.
  const row = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', gap: 6, width: '100%', minWidth: 'min-content', boxSizing: 'border-box', padding: '4px 0 8px' } as const;
  return (
    <div style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      <div data-testid="bottom-actions" style={row}>
        {pet5DrawButtons(props.buttonConfigs).map((button, i) => (
          <div
            key={i}
            role="button"
            aria-label={button.label}
            data-testid="draw-button"
            data-attack-type={button.attackType}
            data-draw-count={button.drawCount}
            style={{ cursor: 'pointer', flex: `0 1 ${BUTTON_WIDTH}px`, minWidth: BUTTON_MIN_WIDTH }}
            onClick={() => props.onDraw(button.attackType, button.drawCount)}
          >
            {_buildButton(button)}
          </div>
        ))}
      </div>
    </div>
  );
}
