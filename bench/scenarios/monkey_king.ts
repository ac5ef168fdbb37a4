// Monkey King page: idle (the figure bobbing), then a draw with effects on (aura, orbit, effect).
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'monkey_king',
  route: 'monkey_king',
  // Every run draws twice (at 4x and at 1x): each page starts from the fixture's first balance,
  // or a later run's draw finds too few coins and plays no effect.
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ frame, measure }) {
    // Functions that tsx compiles call its __name helper, which the page does not have.
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.locator('[data-page="MonkeyKingPage"]').waitFor();
    await frame.getByTestId('draw-button').first().waitFor();
    await measure('idle', () => frame.waitForTimeout(3000));
    await measure('draw with effects', async () => {
      // The last button plays the longest effect; the request waits 3 s for it.
      await frame.getByTestId('draw-button').last().click();
      await frame.waitForTimeout(3000);
    });
  },
};

export default scenario;
