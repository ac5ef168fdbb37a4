// Slot-animal popup: the sheet at rest with every loop running (marquee light, countdown, header
// sparks, frame band, glow, bob and pulse, history strip steps).
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'game_popup',
  route: 'game_popup',
  async run({ frame, measure }) {
    // Functions that tsx compiles call its __name helper, which the page does not have.
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.getByTestId('game-popup').waitFor();
    // Long enough for several marquee runs and three history steps.
    await measure('idle', () => frame.waitForTimeout(5000));
  },
};

export default scenario;
