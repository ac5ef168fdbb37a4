// Treasure hunt: the prize list at rest with every bar's shimmer and hot label running, then
// scrolled through while they run.
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'duobao',
  route: 'duobao',
  async run({ frame, measure }) {
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.getByTestId('prize-card').nth(5).waitFor();
    await measure('idle', () => frame.waitForTimeout(4000));
    await measure('scroll', async () => {
      for (let i = 0; i < 20; i++) {
        await frame.getByTestId('refresh-scroll').evaluate((el, down) => el.scrollBy(0, down ? 60 : -60), i < 10);
        await frame.waitForTimeout(100);
      }
    });
  },
};

export default scenario;
