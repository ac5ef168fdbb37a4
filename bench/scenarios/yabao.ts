// Guessing game: the panel's slide-in from the host's start, the board at rest with a stake on
// every card (all eight breathe), then the draw run the host's push starts, until the result.
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'yabao',
  route: 'yabao_game',
  startsItself: true,
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ page, frame, startGame, measure }) {
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    await measure('panel slide-in', async () => {
      await startGame();
      await frame.locator('[data-page="YabaoGamePage"]').waitFor();
      await frame.waitForTimeout(1200);
    });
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
