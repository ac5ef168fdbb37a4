// Fengshen battle page: idle (the prize list moving by itself), then the type-3 draw with its
// rays, veil and two magic circles (the request waits 3 s for the effect).
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'fengshen',
  route: 'fengshen_battle',
  // Every run draws twice (at 4x and at 1x): each page starts from the fixture's first balance,
  // or a later run's draw finds too few coins and plays no effect.
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ frame, measure }) {
    // Functions that tsx compiles call its __name helper, which the page does not have.
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.locator('[data-page="FengshenBattlePage"]').waitFor();
    await frame.getByTestId('draw-button').last().waitFor();
    await measure('idle', () => frame.waitForTimeout(3000));
    await measure('type-3 draw with magic circles', async () => {
      await frame.getByTestId('draw-button').last().click();
      await frame.getByTestId('attack-effect').waitFor({ state: 'visible' });
      // One run of the effect lasts 1.2 s; the request follows 3 s after the tap.
      await frame.waitForTimeout(1300);
    });
  },
};

export default scenario;
