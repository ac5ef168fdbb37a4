// The game's rules: server HTML reduced to plain text, shown in a scrolling panel.
import { GameAssetManager } from '../../game_asset_manager';
import { useDialogRoute } from '../../platform/ui';

/** Paragraph breaks become an empty line, other tags vanish, `&nbsp;` becomes a blank. */
export function ruleDisplayText(ruleContent: string, fallback: string): string {
  // Paragraph boundaries are replaced first, because the next step strips the tags and would leave
  // nothing to tell them by. Two paragraphs holding A and B become A, an empty line, then B.
  // Trimming comes last, after the non-breaking space entities have become blanks, so a paragraph
  // holding just such an entity ends as an empty text.
  const text = ruleContent
    .replace(/<\/p>\s*<p>/g, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .trim();
  // Content made of tags and blanks alone gives the fallback, which is returned as it stands,
  // without this cleaning.
  return text === '' ? fallback : text;
}

/**
 * The cleaned rules are rendered as a text child, and the panel's pre-wrap is what makes their
 * line breaks visible.
 */
export function RuleDialog({ ruleContent, fallback }: { ruleContent: string; fallback: string }) {
  const route = useDialogRoute();
  return (
    <div
      data-dialog="RuleDialog"
      style={{
        position: 'relative',
        width: 300,
        height: 380,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundImage: `url("${GameAssetManager.getProvider('assets/images/bg_rule_dialog.webp')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        role="button"
        aria-label="关闭"
        style={{ position: 'absolute', top: 8, right: 8, width: 28, height: 28, cursor: 'pointer', zIndex: 1 }}
        onClick={() => route.pop()}
      >
        {GameAssetManager.getImage('assets/images/btn_saint_close.webp', { width: 28, height: 28 })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 32,
          right: 32,
          top: 75,
          bottom: 30,
          overflowY: 'auto',
          color: '#fff',
          fontSize: 13,
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {ruleDisplayText(ruleContent, fallback)}
      </div>
    </div>
  );
}
