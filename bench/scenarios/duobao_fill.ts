// Treasure hunt: other players take a share of every prize's period, the host asks for a refresh,
// and every card's bar fills to its new share (600 ms) while the shimmers run.
import { duobaoOf } from '../../dev/server/games/duobao';
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'duobao',
  route: 'duobao',
  async prepare(stack) {
    stack.fixture.reset();
  },
  async run({ page, frame, stack, measure }) {
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.getByTestId('prize-card').nth(5).waitFor();
    await page.waitForTimeout(1000);
    const game = duobaoOf(stack.fixture)!;
    for (const period of game.current.values()) {
      const taken = [...period.entries.values()].reduce((a, b) => a + b, 0);
      const free = period.gift.need - taken;
      if (free > 2) period.entries.set(20002, (period.entries.get(20002) ?? 0) + Math.ceil(free / 2));
    }
    await measure('card fill after a refresh', async () => {
      await page.evaluate(`window.__hostCall('onDuoBaoRefresh', {})`);
      await frame.waitForTimeout(1500);
    });
  },
};

export default scenario;
