// Roulette: the wheel at rest (markers bobbing), then whole spins from the tap to rest; a spin
// that lands on a gift sector is measured on until its explosion has ended, so that the
// explosion's first frames count. Spins until one has exploded, at most twelve.
import type { FrameScenario } from '../frames';

const SPIN_MS = 5000;

const scenario: FrameScenario = {
  name: 'roulette',
  route: 'roulette',
  async run({ frame, measure }) {
    // Functions that tsx compiles call its __name helper, which the page does not have.
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.getByTestId('roulette').waitFor();
    await measure('idle', () => frame.waitForTimeout(3000));
    for (let i = 0; i < 12; i++) {
      let exploded = false;
      await measure('spin', async () => {
        await frame.getByText('GO').click();
        await frame.waitForTimeout(SPIN_MS + 200);
        exploded = (await frame.getByTestId('explosion').count()) > 0;
        if (!exploded) return;
        await frame.getByTestId('explosion').waitFor({ state: 'detached', timeout: 5000 });
        return 'spin with its explosion';
      });
      if (exploded) return;
    }
  },
};

export default scenario;
