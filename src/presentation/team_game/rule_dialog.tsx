// A team game's rules: server HTML reduced to plain text, shown in a scrolling panel over the
// game's own pictures.
import { GameAssetManager } from '../../game_asset_manager';
import { hitArea, useDialogRoute } from '../../platform/ui';
import { DialogPanel } from './list_dialog_parts';
import type { Css } from './list_dialog_themes';

/** Paragraph breaks become an empty line, other tags vanish, `&nbsp;` becomes a blank. */
export function ruleDisplayText(ruleContent: string, fallback: string): string {
  const text = ruleContent
    .replace(/<\/p>\s*<p>/g, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .trim();
  return text === '' ? fallback : text;
}

/** A game's rule dialog: its pictures, size and where the text sits. */
export interface RuleDialogLook {
  readonly background: string;
  readonly closeButton: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** The dialog's distance from the screen's edges; none when not given. */
  readonly inset?: { readonly x: number; readonly y: number };
  readonly close: { readonly size: number; readonly top: number; readonly right: number };
  /** Insets of the scrolling text from the panel's edges. */
  readonly text: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number; readonly color: Css; readonly fontSize: number };
}

export function RuleDialog({ ruleContent, fallback, look }: { ruleContent: string; fallback: string; look: RuleDialogLook }) {
  const route = useDialogRoute();
  const { close, text } = look;
  // The panel never comes nearer the screen's edges than the inset, whatever its own size.
  const inset = look.inset ?? { x: 0, y: 0 };
  return (
    <DialogPanel name="RuleDialog" width={look.width} height={look.height} radius={look.radius} inset={inset} background={look.background} style={{ overflow: 'hidden', maxWidth: `calc(100vw - ${2 * inset.x}px)`, maxHeight: `calc(100vh - ${2 * inset.y}px)` }}>
      <div
        role="button"
        aria-label="关闭"
        {...hitArea({}, { position: 'absolute', top: close.top, right: close.right, width: close.size, height: close.size, cursor: 'pointer', zIndex: 1 })}
        onClick={() => route.pop()}
      >
        {GameAssetManager.getImage(look.closeButton, { width: close.size, height: close.size })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: text.left,
          right: text.right,
          top: text.top,
          bottom: text.bottom,
          overflowY: 'auto',
          color: text.color,
          fontSize: text.fontSize,
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {ruleDisplayText(ruleContent, fallback)}
      </div>
    </DialogPanel>
  );
}
