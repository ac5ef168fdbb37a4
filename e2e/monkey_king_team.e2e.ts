// Monkey King team journey: create a team, see yourself as captain in the header seats, lock a
// seat, leave; then the rank dialog and the records dialog paged to its end.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost, type DevHostSession } from './harness';
import { useStack } from './kit';

const API = '/game/api/lotteryPet/';

const kit = useStack();
let host: DevHostSession;
let frame: Frame;

beforeAll(async () => {
  host = await openDevHost(kit.stack);
  await host.startLoadGame({ route: 'monkey_king' });
  frame = host.frame;
  await frame.locator('[data-page="MonkeyKingPage"]').waitFor();
});

afterAll(async () => {
  await host?.close();
});

const sent = (route: string) => kit.stack.fixture.requestsTo(API + route);
const teamDialog = () => frame.locator('[data-dialog="TeamDialog"]');

/**
 * The name also matches longer ones such as 关闭坑位 on a seat, so first() is needed. Waiting for the
 * removal keeps the closing dialog from catching the next tap.
 */
async function closeDialog(dialog: Locator) {
  await dialog.getByRole('button', { name: '关闭' }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps the row of a centred button near the row's left end, beside the button. */
async function tapBeside(button: Locator) {
  const box = (await button.boundingBox())!;
  const row = (await button.locator('xpath=..').boundingBox())!;
  await frame.page().mouse.click(row.x + 10, box.y + box.height / 2);
}

/** The space between the first two rows of a list. */
async function rowGap(rows: Locator): Promise<number> {
  // A first row at y 100 with height 60 and a second at y 168 give 8. Rounding removes fractions
  // of a pixel.
  const first = (await rows.nth(0).boundingBox())!;
  const second = (await rows.nth(1).boundingBox())!;
  return Math.round(second.y - (first.y + first.height));
}

/** Scrolls a list to its end, as a finger would. */
async function scrollToEnd(list: Locator) {
  // The browser limits scrollTop to the real end, and the event makes the list react without
  // waiting for the browser's own.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

it('creates a team, sits in the captain seat of the header, locks a seat and leaves', async () => {
  await frame.getByRole('button', { name: '组队' }).click();
  await teamDialog().waitFor();
  await teamDialog().getByTestId('team-card').first().waitFor();
  // A card's join column follows its seats: each seat keeps 4 of space on its right, then a gap of 4.
  const card = teamDialog().getByTestId('team-card').first();
  const lastSeat = (await card.getByTestId('small-seat').last().boundingBox())!;
  const join = (await card.getByRole('button').boundingBox())!;
  expect(Math.round(join.x - (lastSeat.x + lastSeat.width))).toBe(8);
  await host.screenshot('team_dialog_all_teams');

  // A tap beside the button creates nothing: after the button's own tap has created the team,
  // the browser has sent one create, where a create of the earlier tap would stand before it.
  await tapBeside(teamDialog().getByRole('button', { name: '创建队伍' }));
  await teamDialog().getByRole('button', { name: '创建队伍' }).click();
  await frame.getByText('创建队伍成功').waitFor();
  expect(host.sent(API + 'team/create')).toHaveLength(1);
  expect(sent('team/create')).toHaveLength(1);
  const mySeats = teamDialog().getByTestId('my-team-seats');
  await mySeats.waitFor();
  await expect.poll(() => teamDialog().getByTestId('my-seat-0').textContent()).toContain('玩家10001');
  await teamDialog().getByText('暂无抽取记录').waitFor();
  await host.screenshot('team_dialog_my_team');

  await teamDialog().getByRole('button', { name: '编辑队伍' }).click();
  await teamDialog().getByTestId('my-seat-1').getByRole('button', { name: '关闭坑位' }).click();
  await teamDialog().getByTestId('my-seat-1').getByRole('button', { name: '开启坑位' }).waitFor();
  expect(sent('team/lock-slot').map((r) => r.body)).toEqual([{ slot_index: 2 }]);
  await host.screenshot('team_dialog_edit_mode');
  await teamDialog().getByText('退出编辑 / 返回').click();

  await teamDialog().getByRole('tab', { name: '队长排行' }).click();
  await teamDialog().getByTestId('leader-rank-row').first().waitFor();
  await teamDialog().getByRole('tab', { name: '周榜' }).click();
  await expect.poll(() => sent('team-rank').at(-1)?.query.type).toBe('week');
  await host.screenshot('team_dialog_leader_rank');
  await closeDialog(teamDialog());

  // The page's header shows the team: the player in the captain seat, seat 1 locked.
  const header = frame.getByTestId('team-header');
  await header.waitFor();
  const captain = header.locator('[data-seat="0"]');
  expect(await captain.getAttribute('data-seat-state')).toBe('occupied');
  expect(await captain.textContent()).toContain('队长');
  expect(await captain.locator('img').getAttribute('src')).toContain('avatar_10001');
  expect(await header.locator('[data-seat="1"]').getAttribute('data-seat-state')).toBe('locked');
  await host.screenshot('team_header_captain');

  await frame.getByRole('button', { name: '组队' }).click();
  await teamDialog().getByRole('tab', { name: '我的队伍' }).click();
  await teamDialog().getByRole('button', { name: '解散队伍' }).click();
  await frame.getByText('解散队伍成功').waitFor();
  await teamDialog().getByText('当前未加入队伍，快去创建或加入一个吧！').waitFor();
  expect(sent('team/leave')).toHaveLength(1);
  await host.screenshot('team_dialog_no_team');

  // As a member of another team: a tap beside the leave button does nothing, the button leaves.
  await teamDialog().getByRole('tab', { name: '全部队伍' }).click();
  await teamDialog().getByText('加入队伍', { exact: true }).first().click();
  const leave = teamDialog().getByRole('button', { name: '退出队伍' });
  await leave.waitFor();
  await tapBeside(leave);
  expect(sent('team/leave')).toHaveLength(1);
  await leave.click();
  await teamDialog().getByText('当前未加入队伍，快去创建或加入一个吧！').waitFor();
  expect(sent('team/leave')).toHaveLength(2);
  await closeDialog(teamDialog());
  await header.waitFor({ state: 'detached' });
});

it('opens the rank dialog on the day list', async () => {
  await frame.getByRole('button', { name: '排行榜' }).click();
  const rows = frame.getByTestId('rank-row');
  await rows.first().waitFor();
  // Query values arrive as text, hence '1' and not 1.
  expect(sent('rank').at(-1)?.query).toMatchObject({ type: 'today', app_id: '1' });
  expect(await rows.first().textContent()).toContain('Top1');
  expect(await rowGap(rows)).toBe(8); // 4 above and 4 below each row
  await host.screenshot('rank_dialog');
  await frame.getByRole('tab', { name: '月榜' }).click();
  await expect.poll(() => sent('rank').at(-1)?.query.type).toBe('month');
  await rows.first().waitFor();
  await frame.getByRole('button', { name: '关闭' }).first().click();
  await rows.first().waitFor({ state: 'detached' });
});

it('pages the global records to their end', async () => {
  await frame.getByRole('button', { name: '记录' }).click();
  const list = frame.getByTestId('records-list');
  const rows = frame.getByTestId('record-row');
  await expect.poll(() => rows.count()).toBe(20);
  expect(await rowGap(rows)).toBe(10); // 5 above and 5 below each row
  await host.screenshot('records_dialog');

  await scrollToEnd(list);
  await expect.poll(() => rows.count()).toBe(40);
  await scrollToEnd(list);
  await expect.poll(() => rows.count()).toBe(48);
  expect(sent('allList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
  await expect.poll(() => list.getByRole('progressbar').count()).toBe(0);
  await scrollToEnd(list);
  await host.screenshot('records_dialog_end');

  await frame.getByRole('tab', { name: '个人记录' }).click();
  await expect.poll(() => sent('userList').length).toBe(1);
  await frame.getByText('暂无记录').waitFor();
  // The scroll past the end asked for no fourth page: it came before the tab's own request.
  expect(host.sent(API + 'allList')).toHaveLength(3);
  expect(sent('allList')).toHaveLength(3);

  expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN]);
});
