// Guessing game: the opening from the host's start until the panel starts to rise (the chunk, the
// first reads, the board's build and first paint, behind the spinner), the panel's slide-in from
// then, the board at rest with a stake on every card (all eight breathe), then the draw run the
// host's push starts, until the result.
import type { FrameScenario } from '../frames';

/** The panel's rise has started (its animation runs). */
const RISING = `(() => {
  const panel = document.querySelector('[data-testid="game-panel"]');
  return !!panel && panel.getAnimations().some((a) => a.playState === 'running');
})()`;

const scenario: FrameScenario = {
  name: 'yabao',
  route: 'yabao_game',
  startsItself: true,
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ page, frame, startGame, measure }) {
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    await measure('opening until the panel rises', async () => {
      await startGame();
      await frame.waitForFunction(RISING, undefined, { polling: 'raf', timeout: 15000 });
    });
    await measure('panel slide-in', () => frame.waitForTimeout(1200));
    await frame.getByTestId('prize-card-7').waitFor();
    await frame.getByTestId('loading-veil').waitFor({ state: 'detached' });
    for (let i = 0; i < 8; i++) await frame.getByTestId(`prize-card-${i}`).getByRole('button', { name: '竞猜' }).click();
    await page.waitForTimeout(500);
    await measure('board at rest, eight cards glowing', () => frame.waitForTimeout(3000));
    await measure('draw run', async () => {
      await page.evaluate(`window.__hostCall('onYabaoDraw', { prize_name: '跑车', win_amount: 0 })`);
      await frame.locator('[data-dialog="YabaoResult"]').waitFor({ timeout: 15000 });
    });
  },
};

export default scenario;
