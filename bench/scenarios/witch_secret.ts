// Witch Secret page: idle (the filtered fog and the bobbing figure), then a draw of attack type 3
// with effects on (the strip run, rays and both magic circles over the fog).
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'witch_secret',
  route: 'witch_secret',
  // Every run draws twice (at 4x and at 1x): each page starts from the fixture's first balance,
  // or a later run's draw finds too few coins and plays no effect.
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ frame, measure }) {
    // Functions that tsx compiles call its __name helper, which the page does not have.
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.locator('[data-page="WitchSecretPage"]').waitFor();
    await frame.getByTestId('draw-button').first().waitFor();
    await frame.getByTestId('gift-card').first().waitFor();
    await measure('idle with the fog', () => frame.waitForTimeout(3000));
    await measure('type-3 draw with effects', async () => {
      // The last button is attack type 3 (the 1,200 ms effect); the request waits 3 s for it.
      await frame.getByTestId('draw-button').last().click();
      await frame.waitForTimeout(3000);
    });
  },
};

export default scenario;
