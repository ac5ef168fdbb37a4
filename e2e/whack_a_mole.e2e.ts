// Whack-a-mole journey: open new_game from the dev host, hit moles by clicking, see the score rise
// and the effects play, switch the hammer, close the game.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openDevHost } from './harness';
import { settled, useDevHost } from './kit';

const kit = useDevHost();

const START_SCORE = 206839436023;

async function score(frame: Frame): Promise<number> {
  const text = (await frame.locator('[data-score="current"]').textContent()) ?? '';
  return Number(text);
}

/**
 * Clicks the first hole whose mole is up; true once the score has risen. A mole can go down
 * between looking and clicking, so a click alone is no hit.
 */
async function hitAMole(frame: Frame): Promise<boolean> {
  const holes = await frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-speech]')].filter((el) => el.style.display === 'block').map((el) => el.dataset.speech),
  );
  if (holes.length === 0) return false;
  const before = await score(frame);
  await frame.locator(`[data-hole="${holes[0]}"]`).click({ force: true, position: { x: 66, y: 60 } });
  try {
    await frame.waitForFunction(
      (b) => Number(document.querySelector('[data-score="current"]')?.textContent ?? '') > b,
      before,
      { timeout: 3_000 },
    );
    return true;
  } catch {
    return false;
  }
}

/** Resolves once a mole is up, or after a while when none comes up (the loop looks again). */
async function moleUp(frame: Frame): Promise<void> {
  await frame
    .waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-speech]')].some((el) => el.style.display === 'block'), null, { timeout: 5_000 })
    .catch(() => undefined);
}

async function hitMoles(frame: Frame, count: number, onHit?: (n: number) => Promise<void>): Promise<void> {
  let hits = 0;
  const until = Date.now() + 30_000;
  while (hits < count && Date.now() < until) {
    if (await hitAMole(frame)) {
      hits++;
      await onHit?.(hits);
    } else {
      await moleUp(frame);
    }
  }
  expect(hits).toBe(count);
}

it('hits moles by clicking and the score rises', async () => {
  await kit.host.startLoadGame({ route: 'new_game' });
  const { frame } = kit.host;
  await frame.locator('[data-page="NewTesselGamePage"]').waitFor();
  expect(await score(frame)).toBe(START_SCORE);
  await expect.poll(async () => (await kit.host.callsOf('hideLoading')).length, { timeout: 20_000 }).toBeGreaterThan(0);

  await moleUp(frame);
  await kit.host.screenshot('whack_a_mole_mole_up');

  let shot = false;
  await hitMoles(frame, 3, async (n) => {
    if (n === 1 && !shot) {
      shot = true;
      // mid-hit: slam, wave, coins and label on screen
      await frame.locator('[data-part="score-tag"][data-coins="flying"]').waitFor({ timeout: 10_000 });
      await kit.host.screenshot('whack_a_mole_hit');
    }
  });
  await expect.poll(() => score(frame), { timeout: 10_000 }).toBeGreaterThan(START_SCORE + 3 * 20 - 1);

  // The third hammer: its points are higher, its price is never charged.
  await frame.locator('[data-hammer="3"]').click();
  await expect.poll(() => frame.locator('[data-hammer="3"]').getAttribute('aria-pressed')).toBe('true');
  const before = await score(frame);
  await hitMoles(frame, 2);
  await expect.poll(() => score(frame), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 2 * (20 + 40));
  await settled(frame);
  await kit.host.screenshot('whack_a_mole_blue_hammer');

  const errors = kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'));
  expect(errors).toEqual([]);
});

it('closes the game from its close button', async () => {
  const { frame } = kit.host;
  const closesBefore = (await kit.host.callsOf('closePage')).length;
  await frame.getByRole('button', { name: '关闭' }).click();
  await expect.poll(async () => (await kit.host.callsOf('closePage')).length).toBe(closesBefore + 1);
});

describe('without a worker to paint the effects', () => {
  it.each([
    ['Worker removed', 'Object.defineProperty(window, "Worker", { value: undefined })', false],
    ['OffscreenCanvas removed', 'Object.defineProperty(window, "OffscreenCanvas", { value: undefined })', false],
    // Takes the canvas and never says a word.
    ['a worker that never answers', 'window.Worker = class { postMessage() {} terminate() {} addEventListener() {} }', true],
  ])('with %s, the effects of a hit still end and the score tag stops throbbing', async (_, script, reported) => {
    const other = await openDevHost(kit.stack, { initScript: script });
    try {
      await expect.poll(async () => (await other.callsOf('onTesselBridgeReady')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
      await other.startLoadGame({ route: 'new_game' });
      const { frame } = other;
      await frame.locator('[data-page="NewTesselGamePage"]').waitFor();
      await moleUp(frame);

      await hitMoles(frame, 1);
      await frame.locator('[data-part="score-tag"][data-coins="flying"]').waitFor({ timeout: 10_000 });
      // The coins land (on the page's clock once the worker is given up on) and the tag stops throbbing.
      await frame.locator('[data-part="score-tag"][data-coins="none"]').waitFor({ timeout: 10_000 });

      expect(other.logs.filter((l) => l.includes('effects worker failed')).length).toBe(reported ? 1 : 0);
      expect(other.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
