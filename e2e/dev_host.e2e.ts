// The development host page's own controls: push buttons whose arguments the page acts on, the
// fixture switches, and the log that scrolls in its own box.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';
import { API } from './hostile_answers';

const kit = useStack();
/**
 * One host page serves the whole run of tests, so state carries over from one to the next: the
 * team made in the first test, the text left in the arguments box and the open game.
 */
let host: DevHostSession;

beforeAll(async () => {
  host = await openDevHost(kit.stack);
  await host.startLoadGame({ route: 'monkey_king' });
  // The second test expects a refusal that names monkey_king, so the game must be open before any
  // button is pressed.
  await host.frame.locator('[data-page="MonkeyKingPage"]').waitFor();
});

afterAll(async () => {
  // When beforeAll throws before the assignment, host is still undefined and there is nothing to
  // close.
  await host?.close();
});

it("the team pushes name the player's team, so that the page re-queries it", async () => {
  // The team is created by a direct request with the player's token, so nothing on the page has
  // triggered a query for it yet.
  await fetch(`${kit.stack.fixtureUrl}${API}team/create`, { method: 'POST', headers: { token: DEV_HOST_TOKEN } });
  const queries = () => kit.stack.fixture.requestsTo(`${API}team/info`).length;
  // A seat push re-queries in any case: the page learns of the team made behind its back.
  let before = queries();
  await host.push('onSeatStatusChanged', {});
  await expect.poll(queries).toBeGreaterThan(before);
  await host.frame.getByTestId('team-header').waitFor();
  const pushed = async () =>
    (await host.page.evaluate(() => (window as unknown as { devHost: { state: { log: { method?: string; arguments?: unknown }[] } } }).devHost.state.log))
      .filter((e) => e.method === 'onTeamStatusChanged')
      .at(-1);
  // The count is taken again after the header has appeared, so that the query caused by the seat
  // push is not credited to the button.
  before = queries();
  await host.page.locator('#pushes').getByRole('button', { name: 'onTeamStatusChanged' }).click();
  await expect.poll(async () => (await pushed()) !== undefined).toBe(true);
  // The fixture locks a seat of the player's team and answers the push; the page queries the team again.
  await expect.poll(queries).toBe(before + 1);
  const push = await pushed();
  // The push counts seats from 1 while data-seat counts from 0, so slot_index 2 is the element
  // with data-seat 1 checked below.
  expect(push?.arguments).toMatchObject({ team_id: expect.any(Number), action: 'lock', slot_index: 2 });
  expect((push?.arguments as { team_id: number }).team_id).toBeGreaterThan(0);
  await expect.poll(() => host.frame.getByTestId('team-header').locator('[data-seat="1"]').getAttribute('data-seat-state')).toBe('locked');
});

it('a push the open game is not sent is not sent, and the host says why; typed arguments are sent as they stand', async () => {
  const page = host.page;
  const sent = () =>
    page.evaluate(() => (window as unknown as { devHost: { state: { log: { dir: string; method?: string }[] } } }).devHost.state.log.filter((e) => e.dir === 'out' && e.method === 'onSugarDraw').length);
  await page.locator('#pushes').getByRole('button', { name: 'onSugarDraw' }).click();
  // Waiting for the refusal text comes first, since a count of 0 would also hold before the click
  // had been handled.
  await expect.poll(() => page.locator('#pushState').textContent()).toBe('onSugarDraw: monkey_king is not sent onSugarDraw');
  expect(await sent()).toBe(0);
  await page.fill('#pushArgs', '{"team_id": 1}');
  await page.locator('#pushes').getByRole('button', { name: 'onSugarDraw' }).click();
  await expect.poll(() => page.locator('#pushState').textContent()).toBe('onSugarDraw: sent the arguments of the box');
  // A lone brace does not parse, so nothing goes out and the count stays at the 1 sent with the
  // typed team_id.
  await page.fill('#pushArgs', '{');
  await page.locator('#pushes').getByRole('button', { name: 'onSugarDraw' }).click();
  await expect.poll(() => page.locator('#pushState').textContent()).toBe('the arguments in the box are not JSON');
  expect(await sent()).toBe(1);
  // The box is shared with later pushes, so it is left holding valid JSON.
  await page.fill('#pushArgs', '{}');
});

it('a fixture switch set from the page makes its path fail until cleared', async () => {
  const page = host.page;
  await page.fill('#switchPath', `${API}team/list`);
  await page.selectOption('#switchKind', 'json');
  await page.fill('#switchValue', JSON.stringify({ code: 503, message: '组队维护中' }));
  await page.click('#switchSet');
  // The switch has to be in force before the team dialog requests the list, or the normal answer
  // would be shown.
  await expect.poll(() => page.locator('#switchState').textContent()).toContain('ok');
  const dialog = host.frame.locator('[data-dialog="TeamDialog"]');
  await host.frame.getByRole('button', { name: '组队' }).click();
  await host.frame.getByText('组队维护中').waitFor();
  await dialog.getByRole('button', { name: '关闭' }).first().click();
  await page.click('#switchClear');
  await expect.poll(() => page.locator('#switchState').textContent()).toContain('ok');
});

it('the log scrolls inside its own box; the phone stays in view', async () => {
  // Forty entries of 2000 characters each overfill the log box.
  for (let i = 0; i < 40; i++) await host.push('onSeatStatusChanged', { note: 'x'.repeat(2000) });
  const { pageScroll, logScrolls } = await host.page.evaluate(() => {
    const log = document.getElementById('log')!;
    // A scrollTop above 0 shows that the log itself has moved down, while the document's own
    // scroll position must still be 0.
    return { pageScroll: document.scrollingElement!.scrollTop, logScrolls: log.scrollHeight > log.clientHeight && log.scrollTop > 0 };
  });
  expect(pageScroll).toBe(0);
  expect(logScrolls).toBe(true);
});
