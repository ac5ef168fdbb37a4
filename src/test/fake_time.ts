import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** Runs fake time forward by `ms` (0: only what is due now) inside act, so views catch up. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
