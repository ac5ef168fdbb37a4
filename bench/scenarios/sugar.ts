// Sugar game: the five-second countdown to the next round after a pushed draw the player was not
// in (so no dialog covers the page).
import type { FrameScenario } from '../frames';

const scenario: FrameScenario = {
  name: 'sugar',
  route: 'sugar_game',
  async run({ page, frame, measure }) {
    await frame.evaluate('window.__name = window.__name || ((f) => f)');
    await frame.getByTestId('main-button').waitFor();
    await measure('countdown', async () => {
      await page.evaluate(`window.__hostCall('onSugarDraw', { game_id: 1, join_num: 3, allow_num: 3, users: [{ user_id: 20001, nickname: '玩家', get_num: 1 }] })`);
      await frame.getByText(/下一轮开启倒计时/).waitFor();
      await frame.waitForTimeout(4000);
    });
  },
};

export default scenario;
