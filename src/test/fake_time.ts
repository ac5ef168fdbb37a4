import { act } from '@testing-library/preact';
import { closeDialogsAfter } from '../platform/ui/dialogs';
import { vi } from 'vitest';

/** Runs fake time forward by `ms` (0: only what is due now) inside act, so views catch up. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Closes every dialog a test left open, in one step: a loop that pops while a dialog is in the
 * document would never end if one stayed there.
 */
export function closeEveryDialog(): void {
  act(() => closeDialogsAfter(0));
}
