// A wait for a screen at rest, in place of a fixed time: the top dialog (else the page) has played
// its opening and other finite animations, and no spinner is left in it but a paged list's.
import type { Frame, Page } from 'playwright-core';

export async function screenSettled(target: Page | Frame, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  await target.waitForFunction(
    () => {
      const modals = document.querySelectorAll('[data-modal]');
      const scope = modals[modals.length - 1] ?? document.body;
      const finite = scope.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity);
      // The spinner row at the end of a paged list stays while more pages may come.
      const loading = [...scope.querySelectorAll('[role="progressbar"]')].some((el) => !el.closest('[data-testid="records-more"]'));
      return finite.every((a) => a.playState === 'finished') && !loading;
    },
    null,
    { timeout, polling: 100 },
  );
}
