// Pieces the team dialog's tabs share: the look of a tab or switch item and a centred message.
import type { JSX } from 'preact';
import type { TabLook } from './list_dialog_themes';

export function tabLookStyle(look: TabLook): JSX.CSSProperties {
  return {
    background: look.background,
    border: look.border,
    boxShadow: look.boxShadow,
    color: look.color,
    fontWeight: look.bold ? 'bold' : 'normal',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

export const centred = (color: string, fontSize: number): JSX.CSSProperties => ({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color,
  fontSize,
});
