import { act } from '@testing-library/preact';
import { closeDialogsAfter } from '../platform/ui/dialogs';
import { vi } from 'vitest';

/**
 * Runs fake time forward by `ms` (0: only what is due now) inside act, so views catch up. Under
 * real time it lets the pending promises run, which is all a view without timers waits for.
 */
export async function flush(ms = 0): Promise<void> {
  if (ms > 0 && !vi.isFakeTimers()) throw new Error('flush(ms) moves fake time: call vi.useFakeTimers() first');
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Closes every dialog a test left open, in one step: a loop that pops while a dialog is in the
 * document would never end if one stayed there.
 */
export function closeEveryDialog(): void {
  act(() => closeDialogsAfter(0));
}
