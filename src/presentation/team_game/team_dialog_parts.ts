// Pieces the team dialogs share: the look of a tab or switch item, a centred message, the query
// of the joinable teams and the snack bar of a dialog that may have closed.
import type { JSX } from 'preact';
import { ScaffoldMessenger } from '../../platform/ui';
import { useMountedRef } from '../../platform/ui/view_hooks';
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

/** The joinable-teams request of a refresh: the typed text, trimmed, as its search on the all-teams tab only. */
export function teamListQuery(tab: number, typed: string): { search?: string } {
  const text = typed.trim();
  return tab === 0 && text !== '' ? { search: text } : {};
}

/** Shows an operation's text in a snack bar while the dialog is still shown; no text, nothing. */
export function useDialogSnackBar(): { mounted: { readonly current: boolean }; show: (text: string | null | undefined) => void } {
  const mounted = useMountedRef();
  return {
    mounted,
    show: (text) => {
      if (text && mounted.current) ScaffoldMessenger.showSnackBar({ content: text });
    },
  };
}
