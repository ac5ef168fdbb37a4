// Whack-a-mole page: moles spawning and bobbing, then clicking every mole that comes up for a few
// seconds (slam, shake, waves, bursts, flying coins and labels), the second half with the third
// hammer, which throws the most coins and particles. Clicks go through the mouse at the hole's
// place, so the page handles real input while the runner adds as little work as it can.
import type { Frame, Page } from 'playwright-core';
import type { FrameScenario } from '../frames';

// A string, so that the bench's compiler cannot wrap it in helpers the page lacks.
const FIND_MOLE = `(() => {
  const bubble = [...document.querySelectorAll('[data-speech]')].find((el) => el.style.display === 'block');
  if (!bubble) return null;
  const box = bubble.parentElement.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height * 0.5 };
})()`;

async function hitMolesFor(page: Page, frame: Frame, ms: number): Promise<number> {
  // The module may sit in the host's iframe or be the page itself.
  const iframe = frame === page.mainFrame() ? null : await (await frame.frameElement()).boundingBox();
  const dx = iframe?.x ?? 0;
  const dy = iframe?.y ?? 0;
  let hits = 0;
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const at = (await frame.evaluate(FIND_MOLE)) as { x: number; y: number } | null;
    if (at === null) {
      await page.waitForTimeout(60);
      continue;
    }
    await page.mouse.click(dx + at.x, dy + at.y);
    hits++;
    await page.waitForTimeout(60);
  }
  return hits;
}

const scenario: FrameScenario = {
  name: 'whack_a_mole',
  route: 'new_game',
  async run({ page, frame, measure }) {
    await frame.locator('[data-page="NewTesselGamePage"]').waitFor();
    await measure('moles spawning', () => frame.waitForTimeout(3000));
    await measure('hitting moles', async () => {
      await hitMolesFor(page, frame, 3000);
      await frame.locator('[data-hammer="3"]').click();
      await hitMolesFor(page, frame, 3000);
    });
  },
};

export default scenario;
