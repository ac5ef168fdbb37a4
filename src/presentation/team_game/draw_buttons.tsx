// The row of draw buttons that the Monkey King and Witch Secret pages share: three default
// buttons, or one button per server setting; each game gives the price line's icons.
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { FitText } from '../../platform/ui/fit_text';
import { plainNumber } from '../../platform/ui/short_number';
import { useGrowingList } from '../../platform/ui/growing_list';
import { safeImageSource } from '../../platform/ui/image_source';
import { drawCountOf } from './team_page_pieces';

type Gradient = readonly [string, string];

/** The three buttons without server settings, and the gradients that settings cycle through. */
const DEFAULT_LOOKS: readonly { attackType: number; drawCount: number; gradient: Gradient; name: string }[] = [
  { attackType: 1, drawCount: 1, gradient: ['#3A78E2', '#1B4EAA'], name: '悟空一次' },
  { attackType: 2, drawCount: 10, gradient: ['#8B46E2', '#4B1BAA'], name: '行者十连' },
  { attackType: 3, drawCount: 100, gradient: ['#E2A03A', '#8A5B1B'], name: '圣佛百炼' },
];

export interface DrawButtonSpec {
  attackType: number;
  drawCount: number;
  gradient: Gradient;
  name: string;
  imageUrl: string | null;
}

/** The buttons that `buttonConfigs` asks for (the defaults when it is empty). */
export function drawButtonSpecs(buttonConfigs: readonly Record<string, unknown>[]): DrawButtonSpec[] {
  if (buttonConfigs.length === 0) return DEFAULT_LOOKS.map((d) => ({ ...d, imageUrl: null }));
  return buttonConfigs.map((config, k) => drawButtonSpec(config, k));
}

/** The button of server setting `k`. */
export function drawButtonSpec(config: Readonly<Record<string, unknown>>, k: number): DrawButtonSpec {
  const drawCount = drawCountOf(config.drawCount);
  const name = config.name === null || config.name === undefined ? null : String(config.name);
  const imageUrl = typeof config.imageUrl === 'string' ? safeImageSource(config.imageUrl) : null;
  return {
    attackType: k === 0 ? 1 : k === 1 ? 2 : 3,
    drawCount,
    gradient: DEFAULT_LOOKS[k % 3].gradient,
    name: name ?? (k < 3 ? DEFAULT_LOOKS[k].name : `大闹${drawCount}次`),
    imageUrl,
  };
}

function PlainFace({ gradient, name, shadow }: { gradient: Gradient; name: string; shadow: boolean }) {
  return (
    <div
      style={{
        width: 110,
        height: 48,
        boxSizing: 'border-box',
        borderRadius: 12,
        border: '1.5px solid #FFD56B',
        background: `linear-gradient(${gradient[0]}, ${gradient[1]})`,
        boxShadow: shadow ? '0 2px 4px rgba(0,0,0,0.45)' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
        overflow: 'hidden',
      }}
    >
      <FitText size={13} minScale={9 / 13} ellipsis style={{ flex: '0 1 auto', color: '#fff', fontWeight: 'bold', textShadow: '0 1px 2px rgba(0,0,0,0.7)' }}>
        {name}
      </FitText>
    </div>
  );
}

/** The server's picture over the face; the plain face (without its shadow) while it loads or when it fails. */
function PictureFace({ url, gradient, name }: { url: string; gradient: Gradient; name: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ position: 'relative', width: 110, height: 48, borderRadius: 12, overflow: 'hidden' }}>
      {!loaded && <PlainFace gradient={gradient} name={name} shadow={false} />}
      {!failed && (
        <img
          src={url}
          alt={name}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The pictures a game gives its price lines. */
export interface DrawButtonsLook {
  trophyIcon: string;
  coinIcon: string;
}

function _buildActionBtn(
  look: DrawButtonsLook,
  spec: DrawButtonSpec,
  gameBugType: number,
  balanceCoin: number,
  onDraw: (attackType: number, drawCount: number) => void,
) {
  const trophies = gameBugType === 1;
  const price: JSX.CSSProperties = { fontWeight: 'bold', color: '#FFE0A8', textShadow: '0 1px 2px rgba(0,0,0,0.7)' };
  return (
    <div
      role="button"
      data-testid="draw-button"
      data-draw-count={spec.drawCount}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      onClick={() => onDraw(spec.attackType, spec.drawCount)}
    >
      {spec.imageUrl ? (
        <PictureFace url={spec.imageUrl} gradient={spec.gradient} name={spec.name} />
      ) : (
        <PlainFace gradient={spec.gradient} name={spec.name} shadow />
      )}
      <div style={{ marginTop: 5, width: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {GameAssetManager.getImage(trophies ? look.trophyIcon : look.coinIcon, { width: 12, height: 12 })}
        <span style={{ width: 3, flex: 'none' }} />
        <FitText number size={10} minScale={0} style={{ ...price, flex: '0 1 auto' }}>
          {trophies ? `${plainNumber(spec.drawCount)}奖杯` : `${plainNumber(balanceCoin * spec.drawCount)}金币`}
        </FitText>
      </div>
    </div>
  );
}

export interface BottomActionsProps {
  gameBugType: number;
  buttonConfigs: readonly Record<string, unknown>[];
  balanceCoin: number;
  onDraw: (attackType: number, drawCount: number) => void;
}

export function DrawButtonRow(props: BottomActionsProps & { look: DrawButtonsLook }) {
  const configs = props.buttonConfigs;
  // Many settings scroll sideways and are built as they come into view.
  const row = useGrowingList(configs.length, { slice: 6, horizontal: true, resetKey: configs });
  const specs = configs.length === 0 ? drawButtonSpecs(configs) : configs.slice(0, row.count).map(drawButtonSpec);
  return (
    <div ref={row.ref} style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }} onScroll={() => row.onScroll()}>
      <div
        data-testid="bottom-actions"
        // Three buttons share out what the row leaves evenly between and around them; more than
        // fit keep a gap and scroll.
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', minWidth: '100%', width: 'max-content', gap: specs.length > 3 ? 8 : 0 }}
      >
        {specs.map((spec, k) => (
          <div key={k}>{_buildActionBtn(props.look, spec, props.gameBugType, props.balanceCoin, props.onDraw)}</div>
        ))}
      </div>
    </div>
  );
}
