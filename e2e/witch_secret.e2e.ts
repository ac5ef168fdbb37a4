// Witch Secret journey: open the game from the dev host, see the fog figure and the prize strip,
// draw (the strip runs to its end and back), see the prize result, open the team dialog and the
// rank dialog, and close the game with the close button.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { WITCH_SECRET_PREFIX } from '../dev/server/games/witch_secret';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';

const kit = useStack();
/**
 * One session serves all the tests below, so they must run in order: each expects the game open
 * and the dialogs of the one before it closed.
 */
let host: DevHostSession;
let frame: Frame;

beforeAll(async () => {
  host = await openDevHost(kit.stack);
  await host.startLoadGame({ route: 'witch_secret' });
  frame = host.frame;
  await frame.locator('[data-page="WitchSecretPage"]').waitFor();
});

afterAll(async () => {
  // host is still undefined when openDevHost fails, and the optional call keeps that first error
  // from being joined by a second.
  await host?.close();
});

/**
 * Counts all draws recorded so far, so a test compares it with a count taken earlier.
 */
const draws = () => kit.stack.fixture.requests.filter((r) => r.method === 'POST' && r.path === `${WITCH_SECRET_PREFIX}prize`).length;

/** Starts recording every offset written to the strip's card track, with its time. */
const recordStrip = () =>
  frame.getByTestId('gift-strip').evaluate((el) => {
    // The strip itself stays in place as the window; its first child is what moves.
    const track = el.firstElementChild as HTMLElement;
    const seen: [number, number][] = [];
    (window as unknown as { __strip: [number, number][] }).__strip = seen;
    // Writes made within one task reach the observer together and leave one entry, with the last
    // value. An offset is kept without its sign, so translate3d(-240px, 0, 0) is recorded as 240,
    // and a transform that does not match counts as 0.
    new MutationObserver(() => {
      const m = /translate3d\((-?[\d.e-]+)px/.exec(track.style.transform);
      seen.push([performance.now(), m ? Math.abs(Number(m[1])) : 0]);
    }).observe(track, { attributes: true, attributeFilter: ['style'] });
    // Taken from the page's clock like the entries, so the two can be subtracted; the test process
    // has a different clock.
    return performance.now();
  });
const stripWrites = () => frame.evaluate(() => (window as unknown as { __strip: [number, number][] }).__strip);

it('opens with the balance, the fog figure and the prize strip', async () => {
  const amount = frame.getByTestId('balance-amount');
  // Neither an empty text nor a lone 0 matches, so the poll goes on until a real balance is there.
  await expect.poll(async () => (await amount.textContent()) ?? '', { timeout: 10_000 }).toMatch(/^[1-9]\d*$/);
  // Index 8 is the ninth card. Once it is there, the count of 9 shows that no tenth follows.
  await frame.getByTestId('gift-card').nth(8).waitFor();
  expect(await frame.getByTestId('gift-card').count()).toBe(9);
  // Every request of the game goes under its own prefix.
  expect(kit.stack.fixture.requests.filter((r) => r.path.startsWith('/game/api/lotteryPet/'))).toEqual([]);
  expect(await frame.getByTestId('witch-fog').isVisible()).toBe(true);
  await host.screenshot('witch_secret_idle');
});

it('draws: the strip runs out and back, the effect plays, the prize result opens', async () => {
  const before = draws();
  // Recording starts before the click, or the first writes of the run could be missed.
  const tapped = await recordStrip();
  await frame.getByTestId('draw-button').last().click();
  await frame.getByTestId('attack-effect').waitFor({ state: 'visible', timeout: 10_000 });
  await host.screenshot('witch_secret_drawing');
  // The farthest the track can travel: 900 wide in a window of 300 would give 600.
  const max = await frame.getByTestId('gift-strip').evaluate((el) => (el.firstElementChild as HTMLElement).offsetWidth - el.clientWidth);
  expect(max).toBeGreaterThan(0);
  // Out to the end over 2 s, then back to the start over 500 ms.
  await expect.poll(async () => (await stripWrites()).at(-1)?.[1], { timeout: 6_000 }).toBe(0);
  const writes = await stripWrites();
  // The first entry within half a pixel of the end. It is -1 if the strip never got there, which
  // the next check catches.
  const end = writes.findIndex(([, offset]) => Math.abs(offset - max) < 0.5);
  expect(end).toBeGreaterThan(0);
  // The floors lie 100 ms and 50 ms under the nominal times, so a run that is cut short fails and
  // a slow machine does not.
  expect(writes[end][0] - tapped).toBeGreaterThan(1900);
  expect(writes.at(-1)![0] - writes[end][0]).toBeGreaterThan(450);

  const dialog = frame.locator('[data-dialog="PrizeResultDialog"]');
  await dialog.waitFor({ timeout: 10_000 });
  expect(draws()).toBe(before + 1);
  await dialog.getByRole('button', { name: '确定收下' }).waitFor({ timeout: 30_000 });
  await host.screenshot('witch_secret_prize_result');
  await dialog.getByRole('button', { name: '确定收下' }).click();
  await dialog.waitFor({ state: 'detached' });
});

it('opens the team dialog and the rank dialog in this game\'s look', async () => {
  await frame.getByRole('button', { name: '组队' }).click();
  const team = frame.locator('[data-dialog="TeamDialog"]');
  await team.waitFor();
  await team.getByTestId('team-card').first().waitFor();
  await host.screenshot('witch_secret_team');
  await team.getByRole('button', { name: '关闭' }).first().click();
  await team.waitFor({ state: 'detached' });

  await frame.getByRole('button', { name: '排行榜' }).click();
  await frame.getByText('日榜').waitFor();
  await frame.getByTestId('rank-row').first().waitFor();
  await host.screenshot('witch_secret_rank');
  // The game panel has a 关闭 button too, and a click fails when its locator matches two elements,
  // so the search is narrowed.
  await frame.locator('[data-ui-root]').getByRole('button', { name: '关闭' }).click();
  await frame.getByText('日榜').waitFor({ state: 'detached' });
});

it('closes the game with the close button', async () => {
  const closesBefore = (await host.callsOf('closePage')).length;
  await frame.getByTestId('game-panel').getByRole('button', { name: '关闭' }).click();
  await expect.poll(async () => (await host.callsOf('closePage')).length).toBe(closesBefore + 1);
  // The logs span the whole session, so an error from an earlier test also shows up here.
  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN]);
});
