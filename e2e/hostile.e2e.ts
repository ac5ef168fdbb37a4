// The Monkey King page under hostile input: long texts from the host and the server, a team of a
// billion seats, answers of 10,000 entries. After each, a tap is answered and the next request
// goes out.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';
import { API, hostile, LONG_TEXT } from './hostile_answers';

/**
 * Listed among the members in the team answers below, so that the page takes the player for one of
 * the team.
 */
const ME = 10001;

/**
 * Has to stand above this file's own beforeAll: the hook registered inside useStack fills
 * `kit.stack`, whose getter throws until then.
 */
const kit = useStack();
/**
 * One page serves all cases in turn, so each case has to close its dialogs and leave its team
 * before the next one starts.
 */
let host: DevHostSession;
let frame: Frame;

async function openMonkeyKing() {
  await host.startLoadGame({ route: 'monkey_king' });
  await frame.locator('[data-page="MonkeyKingPage"]').waitFor();
  await frame.getByTestId('draw-button').first().waitFor();
}

beforeAll(async () => {
  host = await openDevHost(kit.stack);
  frame = host.frame;
  await openMonkeyKing();
});

// Drops the switched answers even when a case fails halfway. The cases also reset by themselves,
// because stillWorks needs the ordinary answers back before the case ends.
afterEach(() => {
  kit.stack.fixture.reset();
});

afterAll(async () => {
  await host?.close();
});

/**
 * Reads what the fixture server received, with method and body, unlike `host.sent`, which lists
 * the paths the browser sent.
 */
const sent = (route: string) => kit.stack.fixture.requestsTo(API + route);
/**
 * The answer stays in place for later requests to the route too, until clearSwitch or reset.
 */
const answer = (route: string, json: unknown) => kit.stack.fixture.setSwitch(API + route, { json });
const dialog = (name: string) => frame.locator(`[data-dialog="${name}"]`);

/** A tap is answered (the rule dialog opens and closes) and the next request goes out. */
async function stillWorks() {
  // The caller has to close its own dialog first: Playwright's click waits until the button can
  // take the tap, and a dialog lying over it would run that wait into its timeout.
  await frame.getByRole('button', { name: '规则' }).click();
  await dialog('RuleDialog').waitFor();
  await dialog('RuleDialog').getByRole('button', { name: '关闭' }).click();
  await dialog('RuleDialog').waitFor({ state: 'detached' });
  const before = sent('balance').length;
  // `push` resolves with the module's answer, so awaiting it also shows that host calls still get
  // one.
  await host.push('onTeamDraw', { team_id: -1 });
  await frame.getByRole('button', { name: '组队' }).click();
  await dialog('TeamDialog').waitFor();
  await expect.poll(() => sent('team/list').length).toBeGreaterThan(0);
  // Playwright refuses a click on a locator with several matches; `first()` keeps this valid if
  // the dialog holds more than one such button.
  await dialog('TeamDialog').getByRole('button', { name: '关闭' }).first().click();
  await dialog('TeamDialog').waitFor({ state: 'detached' });
  expect(sent('balance').length).toBeGreaterThanOrEqual(before);
  // The log is kept from the opening of the page on, so an uncaught error of an earlier case fails
  // here as well.
  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
}

it('long texts from the host and the server are logged cut, and the page goes on', async () => {
  await host.push('onTeamDraw', LONG_TEXT);
  await host.push('onTeamStatusChanged', { team_id: LONG_TEXT, note: LONG_TEXT });
  // Set directly because `answer` can only send JSON, and this body is to arrive as plain text.
  kit.stack.fixture.setSwitch(`${API}team/list`, { text: hostile.longBody });
  await frame.getByRole('button', { name: '组队' }).click();
  await dialog('TeamDialog').waitFor();
  await expect.poll(() => host.logs.some((l) => /more characters/.test(l))).toBe(true);
  // Covers every line logged so far, not just the cut one. The poll above guarantees at least one
  // line, without which Math.max would give -Infinity.
  expect(Math.max(...host.logs.map((l) => l.length))).toBeLessThan(2_200);
  await dialog('TeamDialog').getByRole('button', { name: '关闭' }).first().click();
  kit.stack.fixture.reset();
  await stillWorks();
});

it('a team of a billion seats opens the page header and the team list with a bounded seat row', async () => {
  answer('team/info', hostile.hugeTeam(88, ME));
  answer('team/list', hostile.hugeTeamList());
  // The push names no team: the billion seats reach the header through the team/info answer, which
  // therefore has to be switched first.
  await host.push('onSeatStatusChanged', null);
  const header = frame.getByTestId('team-header');
  await header.waitFor();
  expect(await header.locator('[data-seat]').count()).toBeLessThanOrEqual(20);
  await frame.getByRole('button', { name: '组队' }).click();
  const card = dialog('TeamDialog').getByTestId('team-card');
  // The dialog may show the list it read before until the billion-seat one is in.
  await expect.poll(() => card.first().textContent(), { timeout: 15_000 }).toContain('1/1000000000');
  expect(await card.first().getByTestId('small-seat').count()).toBeLessThanOrEqual(20);
  await host.screenshot('hostile_huge_team');
  await dialog('TeamDialog').getByRole('button', { name: '关闭' }).first().click();
  kit.stack.fixture.reset();
  // After the reset the page has to read its team again. If the header stayed, the draw buttons
  // would stay hidden from a member and the next case could not tap one.
  await host.push('onSeatStatusChanged', null);
  await header.waitFor({ state: 'detached' });
  await stillWorks();
});

it('a draw of 10,000 prizes opens a scrollable result that closes at a tap', async () => {
  answer('prize', hostile.prizes(10_000));
  await frame.getByTestId('draw-button').first().click();
  await dialog('PrizeResultDialog').waitFor({ timeout: 15_000 });
  const grid = dialog('PrizeResultDialog').getByTestId('prize-grid');
  // Counts direct children only, as divs nested inside a prize would inflate the number.
  const built = await grid.locator(':scope > div').count();
  expect(built).toBeLessThan(100);
  // The browser reports a changed scrollTop only with a later frame; the event sent by hand
  // reaches the page's listener at once.
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => grid.locator(':scope > div').count()).toBeGreaterThan(built);
  await host.screenshot('hostile_prize_10000');
  await dialog('PrizeResultDialog').getByText('确定收下').click();
  await dialog('PrizeResultDialog').waitFor({ state: 'detached' });
  kit.stack.fixture.reset();
  await stillWorks();
});

it('a team draw pushed with 10,000 prizes opens the result for a member', async () => {
  // The leader is 20000 and the player a plain member, so the result has to come from the host's
  // push and not from a tap of the player's own.
  answer('team/info', { code: 200, data: { team_id: 91, leader_id: 20_000, max_members: 5, members: [{ user_id: 20_000 }, { user_id: ME }] } });
  await host.push('onSeatStatusChanged', null);
  // The page has to know the player is in team 91 before a draw for team 91 is pushed.
  await frame.getByTestId('team-header').waitFor();
  await host.push('onTeamDraw', { team_id: 91, gift_list: hostile.prizes(10_000).data.gift_list });
  await dialog('PrizeResultDialog').waitFor();
  await dialog('PrizeResultDialog').getByText('确定收下').click();
  await dialog('PrizeResultDialog').waitFor({ state: 'detached' });
  kit.stack.fixture.reset();
  await host.push('onSeatStatusChanged', null);
  await stillWorks();
});

// Each row gives the button's label, the route it reads, the answer and the test id of a row; `%s`
// in the title takes the label.
it.each([
  ['排行榜', 'rank', hostile.rank(10_000), 'rank-row'],
  ['记录', 'allList', hostile.allRecords(10_000), 'record-row'],
])('the %s dialog with 10,000 rows builds them as they are scrolled to', async (button, route, json, row) => {
  answer(route, json);
  await frame.getByRole('button', { name: button }).click();
  const rows = frame.getByTestId(row);
  await rows.first().waitFor();
  const built = await rows.count();
  expect(built).toBeLessThan(200);
  // Relies on the rows being direct children of the box that scrolls.
  await rows.last().evaluate((el) => {
    const box = el.parentElement!;
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => rows.count()).toBeGreaterThan(built);
  await frame.getByRole('button', { name: '关闭' }).first().click();
  await rows.first().waitFor({ state: 'detached' });
  kit.stack.fixture.reset();
  await stillWorks();
});

it('10,000 teams and 10,000 captains in the team dialog', async () => {
  // Both answers are set before the dialog opens, so it makes no difference whether the captains
  // are read then or when their tab is chosen.
  answer('team/list', hostile.teamList(10_000));
  answer('team-rank', hostile.leaderRank(10_000));
  await frame.getByRole('button', { name: '组队' }).click();
  const cards = dialog('TeamDialog').getByTestId('team-card');
  await cards.first().waitFor();
  expect(await cards.count()).toBeLessThan(200);
  await dialog('TeamDialog').getByRole('tab', { name: '队长排行' }).click();
  await dialog('TeamDialog').getByTestId('leader-rank-row').first().waitFor();
  expect(await dialog('TeamDialog').getByTestId('leader-rank-row').count()).toBeLessThan(200);
  await dialog('TeamDialog').getByRole('button', { name: '关闭' }).first().click();
  await dialog('TeamDialog').waitFor({ state: 'detached' });
  kit.stack.fixture.reset();
  await stillWorks();
});

it('10,000 button settings build a scrollable row whose buttons still draw', async () => {
  answer('illustration', hostile.settings(10_000));
  // Starts the game again so that the page is built from the switched settings.
  await openMonkeyKing();
  expect(await frame.getByTestId('draw-button').count()).toBeLessThan(100);
  await host.screenshot('hostile_buttons_10000');
  kit.stack.fixture.clearSwitch(`${API}illustration`);
  // Counted before the tap, so that one tap must add exactly one POST: with 1 recorded, the poll
  // passes at 2 and would fail at 3. The longer timeout leaves room for the attack effect, which
  // delays the request.
  const draws = sent('prize').filter((r) => r.method === 'POST').length;
  await frame.getByTestId('draw-button').first().click();
  await expect.poll(() => sent('prize').filter((r) => r.method === 'POST').length, { timeout: 10_000 }).toBe(draws + 1);
  await dialog('PrizeResultDialog').waitFor();
  await dialog('PrizeResultDialog').getByText('确定收下').click();
  kit.stack.fixture.reset();
  // Starts once more with the ordinary settings, so that the last check does not run on the 10,000
  // buttons.
  await openMonkeyKing();
  await stillWorks();
});
