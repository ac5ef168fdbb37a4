/*
 * Runs the team dialog through its real cubit, repository and API client, with an intercepted HTTP
 * layer standing in for the server. Each request is recorded in `sent`, held while its path has a
 * gate, and then answered from `replies`, so a test steers the dialog by changing those tables and
 * checks both the screen and the traffic. Opening the dialog already sends requests, so replies
 * meant for the first reads must be set before it opens. Replies changed later show what a
 * re-query brings. The tables and the cubit are made anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { GameRepositoryImpl } from '../../data/repositories/game_repository_impl';
import { Navigator, UiRoot } from '../../platform/ui';
import { MonkeyKingCubit } from '../monkey_king/monkey_king_cubit';
import { openTeamDialog } from '../monkey_king/monkey_king_dialogs';
import { _formatValue } from './team_dialog';

/**
 * The `/game` path segment is repeated in the `slice` of the request handler below; change both
 * together, or the recorded paths no longer match the keys of `replies`.
 */
const BASE = 'http://api.test/game';
const PREFIX = `${BASE}/api/lotteryPet/`;
/**
 * The id the client is given as the player's own. A team with this id among its occupants is the
 * player's team, and as leader it makes the player the captain. Some expectations spell the name
 * out as "玩家7", so they change with it.
 */
const ME = 7;
const server = setupServer();

/**
 * One request as the server saw it: `path` is what follows the prefix, and `body` is null when the
 * request carried no text.
 */
interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * A function is called with the request at the time of answering, so the answer can depend on the
 * query; anything else is sent as JSON unchanged, including a bare string such as 'oops'.
 */
type Reply = unknown | ((req: Sent) => unknown);
let sent: Sent[];
/**
 * Keyed by path without the prefix. A path with no entry is answered with code 200 and null data,
 * which is why tests need no entry for a plain successful create, join or leave.
 */
let replies: Record<string, Reply>;
/** Paths held back until the test opens their gate. */
let gates: Map<string, Promise<void>>;

/**
 * `index` counts from 1, while the `my-seat-` test ids count from 0, so seat(3, 0) is drawn as
 * `my-seat-2`. A user id of 0 means an empty seat and gives an empty nickname. `extra` is spread
 * last and can override the rest.
 */
function seat(index: number, userId: number, extra: Record<string, unknown> = {}) {
  return { slot_index: index, user_id: userId, nickname: userId ? `玩家${userId}` : '', ...extra };
}

/** A five-seat team led by `leader`, with the given occupants from seat 1 on. */
function team(id: number, leader: number, others: number[] = [], extra: Record<string, unknown> = {}) {
  // Others fill seats 2 to 5 in order and missing ones become 0: team(4, 41, [42]) has 41 in seat
  // 1, 42 in seat 2 and three empty seats. A fifth entry in `others` would be dropped.
  const slots = [seat(1, leader), ...[0, 1, 2, 3].map((k) => seat(k + 2, others[k] ?? 0))];
  // `extra` comes last so that a test can replace `slots` or `max_members` whole. The room id
  // follows from the team id: team 3 shows room 103.
  return { team_id: id, leader_id: leader, max_members: 5, leader_room_id: 100 + id, create_time: '2026-06-27 12:00', slots, ...extra };
}

const ok = (data: unknown = null) => ({ code: 200, data });

// A request outside the prefix fails instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let cubit: MonkeyKingCubit;

// The replies set here describe a player without a team, with no teams to join, no ranking and no
// draw records. Tests override single entries.
beforeEach(() => {
  sent = [];
  gates = new Map();
  replies = {
    'team/list': ok({ team_list: [] }),
    'team-rank': ok({ rank_list: [] }),
    'team/info': ok(null),
    'team/draw-records': ok({ list: [] }),
  };
  // Registered before each test, because `resetHandlers` in the teardown removes handlers added
  // with `use`.
  server.use(
    http.all(`${PREFIX}*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const req: Sent = {
        method: request.method,
        path: url.pathname.slice('/game/api/lotteryPet/'.length),
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : null,
      };
      // Recorded before the gate is awaited, so a held request already counts as sent. The reply
      // is looked up after the gate, so a test may still change it while the request waits.
      sent.push(req);
      await gates.get(req.path);
      const reply = replies[req.path] ?? ok();
      return HttpResponse.json((typeof reply === 'function' ? reply(req) : reply) as object);
    }),
  );
  const client = new ApiClient();
  client.baseUrl = BASE;
  client.setNativeUserId(ME);
  cubit = new MonkeyKingCubit(new GameRepositoryImpl(client), client, '100');
  render(<UiRoot />);
});

// Pops twice because the rules test leaves a second dialog on top of the team dialog. `act`
// flushes the resulting renders before the next test starts.
afterEach(() => {
  act(() => {
    Navigator.pop();
    Navigator.pop();
  });
  server.resetHandlers();
});

/**
 * Holds requests to `path` until the returned function is called. The promise's executor runs at
 * once, so `open` is assigned before anything can call it. Opening first removes the gate, letting
 * later requests straight through, and then releases every request that waits on this promise.
 */
function gate(path: string): () => Promise<void> {
  let open!: () => void;
  gates.set(path, new Promise<void>((r) => (open = r)));
  return async () => {
    gates.delete(path);
    await act(async () => open());
  };
}

/**
 * Filters at the time of the call; the array returned does not grow with later requests, so call
 * it again after each step.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path);
const dialog = () => document.querySelector<HTMLElement>('[data-dialog="TeamDialog"]');

/**
 * Returns once the draw records have been asked for, not once answers are on screen; tests that
 * need the answers call `settle` as well. It expects exactly one such request, so it suits a
 * single opening per test.
 */
async function openDialog() {
  await act(async () => openTeamDialog(cubit));
  await waitFor(() => expect(sentTo('team/draw-records')).toHaveLength(1));
}

/** Waits until every request sent so far is answered and rendered. */
async function settle() {
  // Each turn of the loop gives pending responses and state updates a chance to run. A gated
  // request stays pending, so this returns even while one is held, and tests use that to look at
  // the dialog mid-request.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Looks through the whole document, not just the dialog, and throws if the text appears in more
 * than one element.
 */
async function snack(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

/**
 * Needs the dialog to be open: `dialog()` returns null otherwise and `within` fails.
 */
function tab(name: string) {
  fireEvent.click(within(dialog()!).getByRole('tab', { name }));
}

/**
 * The reply goes in before the dialog opens, since opening reads `team/info`. After `settle` the
 * dialog knows the team, yet it still stands on the all-teams tab; tests of the team view switch
 * tabs themselves.
 */
async function withTeam(json: Record<string, unknown>) {
  replies['team/info'] = ok(json);
  await openDialog();
  await settle();
}

describe('TeamDialog: refresh and search', () => {
  it('opens on the all-teams tab and asks for teams, the day rank, the own team and the records once each', async () => {
    await openDialog();
    await settle();
    // Sorted, so the test fixes which requests go out and how many, but not their order.
    expect(sent.map((s) => s.path).sort()).toEqual(['team-rank', 'team/draw-records', 'team/info', 'team/list']);
    expect(sentTo('team/list')[0].query.search).toBeUndefined();
    expect(sentTo('team-rank')[0].query.type).toBe('date');
    expect(screen.getByText('暂无队伍可加入')).toBeTruthy();
  });

  it('sends the trimmed search text from the keyboard and shows the answer', async () => {
    // The team is returned for exactly '123', so the room text can appear only if the blanks
    // around the typed text were removed.
    replies['team/list'] = (req: Sent) => ok({ team_list: req.query.search === '123' ? [team(3, 123)] : [] });
    await openDialog();
    const field = screen.getByPlaceholderText('请输入用户ID') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '  123 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(sentTo('team/list').at(-1)!.query.search).toBe('123');
    expect(screen.getByText('队长房间ID: 103')).toBeTruthy();

    // Blanks alone trim to nothing, and the parameter is then left out of the query rather than
    // sent empty.
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(sentTo('team/list').at(-1)!.query.search).toBeUndefined();
  });

  it('keeps the search text when "全部队伍" is tapped again and clears it on another tab', async () => {
    await openDialog();
    fireEvent.input(screen.getByPlaceholderText('请输入用户ID'), { target: { value: '42' } });
    tab('全部队伍');
    await settle();
    expect(sentTo('team/list').at(-1)!.query.search).toBe('42');
    // One read from the opening and one from the tap: tapping the selected tab reads the list
    // again.
    expect(sentTo('team/list')).toHaveLength(2);

    tab('队长排行');
    await settle();
    // The latest list request before this tap carried '42', so finding none here proves that
    // leaving the tab read the list anew without the search.
    expect(sentTo('team/list').at(-1)!.query.search).toBeUndefined();
    tab('全部队伍');
    expect((screen.getByPlaceholderText('请输入用户ID') as HTMLInputElement).value).toBe('');
  });

});

describe('TeamDialog: a team list that cannot be read', () => {
  // A refusal shows the server's own message; an answer of the wrong shape has none to show and
  // gets the general network text.
  it.each([
    ['a refusal', { code: 500, message: '列表维护中' }, '列表维护中'],
    ['an answer that is no JSON map', 'oops', '网络请求异常，请稍后重试'],
  ])('after %s it says so with the reason, never "暂无队伍可加入", and reads again on "重试"', async (_what, failure, reason) => {
    replies['team/list'] = failure;
    await openDialog();
    await settle();
    const failed = screen.getByTestId('team-list-failed');
    expect(failed.textContent).toContain('队伍列表读取失败');
    expect(failed.textContent).toContain(reason);
    expect(screen.queryByText('暂无队伍可加入')).toBeNull();

    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    await settle();
    expect(sentTo('team/list')).toHaveLength(2);
    expect(screen.queryByTestId('team-list-failed')).toBeNull();
    expect(screen.getAllByTestId('team-card')).toHaveLength(1);
  });

  it('retries with the search text in the field', async () => {
    replies['team/list'] = { code: 500, message: '列表维护中' };
    await openDialog();
    // Typing alone sends nothing with this text; it is read from the field, trimmed, when the
    // retry button is tapped.
    fireEvent.input(screen.getByPlaceholderText('请输入用户ID'), { target: { value: ' 42 ' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(sentTo('team/list').at(-1)!.query.search).toBe('42');
  });

  it('a create that fails the same way still says so', async () => {
    replies['team/list'] = 'oops';
    replies['team/create'] = 'oops';
    await openDialog();
    await settle();
    // The failed list read leaves no status element behind, so the one found after the tap must
    // come from the create.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await snack('网络请求异常，请稍后重试');
    expect(screen.getByRole('status').textContent).toBe('网络请求异常，请稍后重试');
  });
});

describe('TeamDialog: team rules', () => {
  it.each([
    ['<p>队长可锁定坑位</p>', '队长可锁定坑位'],
    ['', '暂无组队规则'],
  ])('the rule chip opens the team rules %j over the dialog', async (rule, shown) => {
    // The rule text reaches the dialog through `initData`, which the opening of the team dialog
    // does not call. These replies therefore have to be set, and the cubit loaded, before the chip
    // is tapped. An empty rule falls back to the placeholder text.
    replies.illustration = ok({ team_help_info: rule, team_mode_switch: 1 });
    replies.balance = ok({ coin: 0, balance: 0 });
    replies.prize = ok({ gift_list: [] });
    await act(async () => cubit.initData());
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    await waitFor(() => expect(document.querySelector('[data-dialog="RuleDialog"]')?.textContent).toContain(shown));
    expect(dialog()).toBeTruthy();
  });
});

describe('TeamDialog: team cards', () => {
  it('marks full, joined and open teams', async () => {
    // Three ways to be full: five occupants in five seats, a member count of 5 out of 5 without
    // seat data, and two occupants with the other three seats locked. The fourth team has 2 of 5
    // seats taken and none locked, so it can be joined.
    replies['team/list'] = ok({
      team_list: [
        team(1, 11, [12, 13, 14, 15]),
        { team_id: 2, leader_id: 21, member_count: 5, max_members: 5, members: [] },
        team(3, 31, [32], { slots: [seat(1, 31), seat(2, 32), seat(3, 0, { is_locked: 1 }), seat(4, 0, { is_locked: 1 }), seat(5, 0, { is_locked: 1 })] }),
        team(4, 41, [42]),
      ],
    });
    await openDialog();
    await settle();
    const cards = screen.getAllByTestId('team-card');
    expect(cards.map((c) => within(c).getByRole('button').textContent)).toEqual(['队伍已满', '队伍已满', '队伍已满', '加入队伍']);
    expect(cards[3].textContent).toContain('2/5');
    expect(cards[2].textContent).toContain('位置已锁');
    expect(cards[3].textContent).toContain('虚位以待');

    // A full team's button still reacts to a tap, but answers with a text and sends no join.
    fireEvent.click(within(cards[0]).getByRole('button'));
    await snack('该队伍人数已满');
    expect(sentTo('team/join')).toHaveLength(0);
  });

  it('shows "已加入" on the own team even when it is full', async () => {
    // The same full team is put in the list and in `team/info`, since the list alone would read as
    // "队伍已满".
    const mine = team(1, ME, [12, 13, 14, 15]);
    replies['team/list'] = ok({ team_list: [mine] });
    await withTeam(mine);
    expect(within(screen.getByTestId('team-card')).getByRole('button').textContent).toBe('已加入');
  });
});

describe('TeamDialog: create and join', () => {
  it('creates a team, shows the text, re-queries the team and switches to "我的队伍"', async () => {
    await openDialog();
    await settle();
    // Changed only after the first reads have settled, so the team on screen can come from no read
    // but the one that follows the create.
    replies['team/info'] = ok(team(9, ME));
    fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await snack('创建队伍成功');
    expect(sentTo('team/create')).toHaveLength(1);
    expect(sentTo('team/info')).toHaveLength(2);
    expect(within(dialog()!).getByRole('tab', { name: '我的队伍' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('my-seat-0').textContent).toContain('玩家7');
  });

  it('joins a team and shows the text', async () => {
    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    await openDialog();
    await settle();
    replies['team/info'] = ok(team(4, 41, [ME]));
    fireEvent.click(screen.getByText('加入队伍'));
    await snack('加入队伍成功');
    expect(sentTo('team/join')[0].body).toEqual({ team_id: 4 });
    expect(sentTo('team/info')).toHaveLength(2);
    // Seat ids count from 0: the player is in slot 2, right after the leader, and so in
    // `my-seat-1`.
    expect(screen.getByTestId('my-seat-1').textContent).toContain('玩家7');
  });

  it('still switches to "我的队伍" when the server refuses the join, and shows its text', async () => {
    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    replies['team/join'] = { code: 400, message: '队伍已解散' };
    await openDialog();
    await settle();
    fireEvent.click(screen.getByText('加入队伍'));
    await snack('队伍已解散');
    expect(within(dialog()!).getByRole('tab', { name: '我的队伍' }).getAttribute('aria-selected')).toBe('true');
    // `team/info` still answers null after the refusal, so the tab switch lands on the no-team
    // view.
    expect(screen.getByText('当前未加入队伍，快去创建或加入一个吧！')).toBeTruthy();
  });

  it.each([
    ['加入队伍', '您已在队伍中，请先退出当前队伍', 'team/join'],
    ['创建队伍', '您已在队伍中，无法创建新队伍', 'team/create'],
  ])('a player with a team who taps %s sees "%s" and nothing is sent', async (control, text, path) => {
    // Another captain's team is listed so that there is a join button to tap.
    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    await withTeam(team(1, ME));
    if (control === '加入队伍') fireEvent.click(screen.getByText('加入队伍'));
    else fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await snack(text);
    expect(sentTo(path)).toHaveLength(0);
  });

  it('creates from the no-team view of "我的队伍" and stays there', async () => {
    await openDialog();
    tab('我的队伍');
    await settle();
    // Set after the tab switch has settled, so the dialog really shows the no-team view when the
    // create button is tapped.
    replies['team/info'] = ok(team(9, ME));
    fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await snack('创建队伍成功');
    expect(screen.getByTestId('my-team-seats')).toBeTruthy();
  });
});

describe('TeamDialog: my team', () => {
  it('a member sees only the leave button; leaving shows the text and reloads the joinable teams', async () => {
    await withTeam(team(1, 11, [ME]));
    tab('我的队伍');
    await settle();
    expect(screen.queryByRole('button', { name: '编辑队伍' })).toBeNull();
    expect(screen.queryByRole('button', { name: '解散队伍' })).toBeNull();
    // Counted right before the tap, because opening the dialog and changing tabs can read the list
    // too; the difference of one belongs to leaving.
    const listsBefore = sentTo('team/list').length;
    fireEvent.click(screen.getByRole('button', { name: '退出队伍' }));
    await snack('退出队伍成功');
    expect(sentTo('team/leave')).toHaveLength(1);
    expect(sentTo('team/list')).toHaveLength(listsBefore + 1);
    // The `team/info` reply still contains the player's team, so this view cannot have come from
    // reading it again: leaving itself has to clear the team.
    expect(screen.getByText('当前未加入队伍，快去创建或加入一个吧！')).toBeTruthy();
  });

  it('the captain dissolves the team', async () => {
    await withTeam(team(1, ME, [12]));
    tab('我的队伍');
    await settle();
    const listsBefore = sentTo('team/list').length;
    fireEvent.click(screen.getByRole('button', { name: '解散队伍' }));
    await snack('解散队伍成功');
    // Dissolving goes through the same path as leaving; only the button and the text shown differ
    // for the captain.
    expect(sentTo('team/leave')).toHaveLength(1);
    expect(sentTo('team/list')).toHaveLength(listsBefore + 1);
  });

  it('lays out five seats as three over two, locked and empty seats by their labels', async () => {
    await withTeam(team(1, ME, [12], { slots: [seat(1, ME), seat(2, 12), seat(3, 0, { is_locked: true }), seat(4, 0), seat(5, 0)] }));
    tab('我的队伍');
    await settle();
    const seats = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`my-seat-${i}`));
    // Seats share a parent element exactly when they are in the same row, so comparing parents
    // checks the layout without measuring anything.
    expect(seats[0].parentElement).toBe(seats[2].parentElement);
    expect(seats[3].parentElement).toBe(seats[4].parentElement);
    expect(seats[0].parentElement).not.toBe(seats[3].parentElement);
    expect(seats.map((s) => s.textContent?.replace(/队长/, ''))).toEqual([
      expect.stringContaining('玩家7'),
      expect.stringContaining('玩家12'),
      expect.stringContaining('位置已锁'),
      expect.stringContaining('虚位以待'),
      expect.stringContaining('虚位以待'),
    ]);
  });

  // The third value lists the zero-based seats of the second row. The first row takes three and
  // the total stops at five: 6 places give seats 0 to 2 above, 3 and 4 below, and no sixth seat,
  // although the server sent six slots.
  it.each([
    [4, 4, [3]],
    [3, 3, []],
    [6, 5, [3, 4]],
  ])('with %d places shows %d seats, %j in the second row', async (max, shown, second) => {
    await withTeam(team(1, ME, [], { max_members: max, slots: Array.from({ length: max }, (_, i) => seat(i + 1, i === 0 ? ME : 0)) }));
    tab('我的队伍');
    await settle();
    const seats = screen.getAllByTestId(/^my-seat-/);
    expect(seats).toHaveLength(shown);
    const rows = [...new Set(seats.map((el) => el.parentElement))];
    expect(rows.length).toBe(second.length ? 2 : 1);
    if (second.length) expect([...rows[1]!.children].map((el) => el.getAttribute('data-testid'))).toEqual(second.map((i) => `my-seat-${i}`));
  });

  it('without seat data puts the captain first and shows a locked seat instead of its member', async () => {
    // The captain comes last in the member list on purpose. The expected order is 7, 12, 13, then
    // empty seats; locking slot 2 covers the seat of 12, and 13 stays in the third seat instead of
    // moving up. Without a nickname the name is built from the id, with a blank between.
    await withTeam({ team_id: 1, leader_id: ME, max_members: 5, members: [{ user_id: 12 }, { user_id: 13 }, { user_id: ME }] });
    tab('我的队伍');
    await settle();
    // A host push locks seat 1 (slot index 2) without seat data from the server.
    act(() => cubit.handleSeatLockPush('lock', 2));
    const text = (i: number) => screen.getByTestId(`my-seat-${i}`).textContent;
    expect([text(0), text(1), text(2), text(3)]).toEqual([
      expect.stringContaining(`玩家 ${ME}`),
      expect.stringContaining('位置已锁'),
      expect.stringContaining('玩家 13'),
      expect.stringContaining('虚位以待'),
    ]);
  });

  it('locks an empty seat once however often it is tapped while the request runs, then re-queries the team', async () => {
    await withTeam(team(1, ME, [12]));
    tab('我的队伍');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '编辑队伍' }));
    expect(screen.getByText('编辑模式：可点击队员头像下方紫色按钮进行踢人，')).toBeTruthy();
    // The captain's own seat offers no button even in edit mode.
    expect(within(screen.getByTestId('my-seat-0')).queryByRole('button')).toBeNull();

    // The gate keeps the first lock request running, so the second tap falls while it is in flight
    // and must send nothing. `my-seat-2` is slot 3 to the server.
    const open = gate('team/lock-slot');
    const chip = within(screen.getByTestId('my-seat-2')).getByRole('button', { name: '关闭坑位' });
    fireEvent.click(chip);
    fireEvent.click(chip);
    await settle();
    expect(sentTo('team/lock-slot')).toEqual([expect.objectContaining({ body: { slot_index: 3 } })]);
    const infosBefore = sentTo('team/info').length;
    // Swapped in while the lock is still held, so the re-query after it is the first read to see
    // seat 3 locked and turns the chip to "开启坑位".
    replies['team/info'] = ok(team(1, ME, [12], { slots: [seat(1, ME), seat(2, 12), seat(3, 0, { is_locked: 1 }), seat(4, 0), seat(5, 0)] }));
    await open();
    await settle();
    expect(sentTo('team/info')).toHaveLength(infosBefore + 1);
    expect(within(screen.getByTestId('my-seat-2')).getByRole('button').textContent).toBe('开启坑位');
    // A lock that went through returns no text, so no snack bar shows.
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
  });

  it('shows the text of a refused seat lock', async () => {
    replies['team/lock-slot'] = { code: 403, message: '无权操作' };
    await withTeam(team(1, ME, [12]));
    tab('我的队伍');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '编辑队伍' }));
    fireEvent.click(within(screen.getByTestId('my-seat-3')).getByRole('button', { name: '关闭坑位' }));
    await snack('无权操作');
  });

  it('removes a member once per tap in flight and shows the text', async () => {
    await withTeam(team(1, ME, [12]));
    tab('我的队伍');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '编辑队伍' }));
    const open = gate('team/kick');
    const chip = within(screen.getByTestId('my-seat-1')).getByRole('button', { name: '踢人' });
    fireEvent.click(chip);
    fireEvent.click(chip);
    await settle();
    expect(sentTo('team/kick')).toEqual([expect.objectContaining({ body: { user_id: 12 } })]);
    // The member disappears from the reply before the held request is released, so the seat
    // becomes empty through the one re-query counted below.
    replies['team/info'] = ok(team(1, ME));
    const infosBefore = sentTo('team/info').length;
    await open();
    await snack('踢出成员成功');
    expect(sentTo('team/info')).toHaveLength(infosBefore + 1);
    expect(screen.getByTestId('my-seat-1').textContent).toContain('虚位以待');
  });

  it('leaves edit mode by its button and by any tab tap', async () => {
    await withTeam(team(1, ME, [12]));
    tab('我的队伍');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '编辑队伍' }));
    fireEvent.click(screen.getByText('退出编辑 / 返回'));
    expect(screen.getByRole('button', { name: '编辑队伍' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '编辑队伍' }));
    // This tab is already selected, and the tap still ends edit mode.
    tab('我的队伍');
    await settle();
    expect(screen.getByRole('button', { name: '编辑队伍' })).toBeTruthy();
  });

  it('a member never sees edit controls', async () => {
    await withTeam(team(1, 11, [ME, 13]));
    tab('我的队伍');
    await settle();
    expect(screen.queryByText('踢人')).toBeNull();
    expect(screen.queryByText('关闭坑位')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑队伍' })).toBeNull();
  });

  it('shows the team draw records with their titles, times and gifts', async () => {
    // Counts 10 and 100 have worded titles, 3 is written as a digit, and 0 reads as a single draw.
    // The time loses its seconds.
    replies['team/draw-records'] = ok({
      list: [
        { id: 1, count: 10, created_at: '2026-06-27 12:00:00', gift_list: [{ name: '蟠桃', picture: '', count: 3 }] },
        { id: 2, count: 0, created_at: '2026-06-27', gift_list: [] },
        { id: 3, count: 3, created_at: '', gift_list: [] },
        { id: 4, count: 100, created_at: '', gift_list: [] },
      ],
    });
    await withTeam(team(1, ME));
    tab('我的队伍');
    await settle();
    const cards = screen.getAllByTestId('team-draw-record');
    expect(cards[0].textContent).toContain('抽取十次2026-06-27 12:00');
    expect(cards[0].textContent).not.toContain('12:00:00');
    expect(cards[0].textContent).toContain('+3');
    expect(cards[0].textContent).toContain('蟠桃');
    // Titles and times run together in the text: the first slice ends in the "2" of 2026, while
    // the other two stop after four characters because those records have no time or gifts.
    expect(cards.slice(1).map((c) => c.textContent?.slice(0, 5))).toEqual(['抽取一次2', '抽取3次', '抽取百次']);
  });
});

describe('TeamDialog: leader rank', () => {
  it('sends the chosen period, nothing for the selected one, and keeps only the last chosen answer', async () => {
    // Names the row after the requested period, so the screen tells which request's answer is
    // being shown. The output 12345 is 1.2345 times ten thousand and reads "1.23w".
    replies['team-rank'] = (req: Sent) => ok({ rank_list: [{ nickname: `${req.query.type}榜首`, total_output: 12345 }] });
    await openDialog();
    tab('队长排行');
    await settle();
    expect(screen.getByText('date榜首')).toBeTruthy();
    expect(screen.getByText('1.23w')).toBeTruthy();
    const ranksBefore = sentTo('team-rank').length;
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    await settle();
    expect(sentTo('team-rank')).toHaveLength(ranksBefore);

    const openWeek = gate('team-rank');
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    await settle();
    // Taking the gate out of the map lets the month request through, while the week request goes
    // on waiting for the promise it already holds. The answers thus arrive in the opposite order
    // to the taps.
    gates.delete('team-rank');
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    await settle();
    expect(sentTo('team-rank').slice(-2).map((s) => s.query.type)).toEqual(['week', 'month']);
    expect(screen.getByText('month榜首')).toBeTruthy();
    // The week answer arrives last and must be dropped, since the month was chosen after it.
    await openWeek();
    await settle();
    expect(screen.getByText('month榜首')).toBeTruthy();
    expect(screen.queryByText('week榜首')).toBeNull();
  });

  it('shows medals for the first three places and plain numbers after', async () => {
    // The fourth entry carries index 0: the row prints the number the server gave, not its
    // position in the list.
    replies['team-rank'] = ok({ rank_list: [1, 2, 3, 4].map((i) => ({ index: i === 4 ? 0 : i, nickname: `n${i}` })) });
    await openDialog();
    tab('队长排行');
    await settle();
    const rows = screen.getAllByTestId('leader-rank-row');
    expect(rows.map((r) => r.querySelector('[data-medal]')?.getAttribute('data-medal') ?? null)).toEqual(['1', '2', '3', null]);
    expect(rows[3].textContent?.startsWith('0')).toBe(true);
  });
});

describe('_formatValue', () => {
  // Below 10000 the decimals are cut, not rounded: 9999.99 reads "9999". From 10000 on the value
  // is divided by 10000 and rounded to two decimals, so 123456789 becomes 12345.6789 and reads
  // "12345.68w".
  it.each([
    [9999.99, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [123456789, '12345.68w'],
    [0, '0'],
  ])('%d reads %s', (value, text) => {
    expect(_formatValue(value)).toBe(text);
  });
});

describe('TeamDialog: hostile answers', () => {
  it('builds a bounded row of seats for a team whose max_members is huge, and keeps its count text', async () => {
    // Building one element per claimed place would exhaust memory, so the seats must be bounded
    // whatever the server says. The limit of 20 is a loose ceiling, not the exact number drawn,
    // and the count text still shows the claimed figure.
    const huge = { ...team(4, 41), max_members: 1_000_000_000 };
    replies['team/list'] = ok({ team_list: [huge] });
    await withTeam({ ...team(1, ME), max_members: 1_000_000_000 });
    const card = screen.getByTestId('team-card');
    expect(within(card).getAllByTestId('small-seat').length).toBeLessThanOrEqual(20);
    expect(card.textContent).toContain('/1000000000');
    tab('我的队伍');
    await settle();
    expect(document.querySelectorAll('[data-testid^="my-seat-"]').length).toBeLessThanOrEqual(20);
  });

  it.each([
    ['全部队伍', 'team/list', (n: number) => ok({ team_list: Array.from({ length: n }, (_, i) => team(i + 1, 1000 + i)) }), 'team-list', 'team-card'],
    ['队长排行', 'team-rank', (n: number) => ok({ rank_list: Array.from({ length: n }, (_, i) => ({ index: i + 1, nickname: `n${i}` })) }), 'leader-rank-list', 'leader-rank-row'],
    [
      '我的队伍',
      'team/draw-records',
      (n: number) => ok({ list: Array.from({ length: n }, (_, i) => ({ id: i, count: 1, created_at: '', gift_list: [] })) }),
      'team-draw-records',
      'team-draw-record',
    ],
  ])('the %s tab builds a long answer a slice at a time as it is scrolled to', async (name, path, answer, box, row) => {
    // With 200 rows the first slice must be more than nothing and less than half, and a scroll
    // event on the list's box must add to it. The player is given a team because the draw records
    // belong to the team view.
    replies[path] = answer(200);
    await withTeam(team(1, ME));
    tab(name);
    await settle();
    const first = screen.getAllByTestId(row).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    fireEvent.scroll(screen.getByTestId(box));
    await settle();
    expect(screen.getAllByTestId(row).length).toBeGreaterThan(first);
  }, 20_000);
});

describe('TeamDialog: one team draw of 10,000 gifts', () => {
  it('builds its gifts a slice at a time as the list is scrolled, and the records after it once they are built', async () => {
    const gifts = Array.from({ length: 10_000 }, (_, i) => ({ name: `礼${i}`, picture: '', count: 1 }));
    // The second record has to stay unbuilt while gifts of the first are still missing; otherwise
    // it would sit right below a cut-off list and move down as more gifts appear.
    replies['team/draw-records'] = ok({ list: [{ id: 1, count: 100, created_at: '', gift_list: gifts }, { id: 2, count: 1, created_at: '', gift_list: [] }] });
    await withTeam(team(1, ME));
    tab('我的队伍');
    await settle();
    const built = () => screen.getAllByTestId('team-draw-gift').length;
    const first = built();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    expect(screen.getAllByTestId('team-draw-record')).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('team-draw-records'));
    await settle();
    expect(built()).toBeGreaterThan(first);
    // The upper bound shows that one scroll adds another slice rather than the rest of the 10,000
    // gifts.
    expect(built()).toBeLessThan(200);
  }, 20_000);
});

describe('TeamDialog: taps while a team request runs', () => {
  // The last value is the player's team. Creating and joining start without one; leaving needs a
  // team led by someone else, and dissolving one led by the player.
  it.each([
    ['创建队伍', 'team/create', null],
    ['加入队伍', 'team/join', null],
    ['退出队伍', 'team/leave', team(1, 11, [ME])],
    ['解散队伍', 'team/leave', team(1, ME, [12])],
  ])('20 taps on %s send one request', async (control, path, own) => {
    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    if (own) {
      await withTeam(own);
      tab('我的队伍');
      await settle();
    } else {
      await openDialog();
      await settle();
    }
    const open = gate(path);
    // Looked up once before the taps, so all 20 go to the same element even if the dialog renders
    // in between.
    const target = control === '加入队伍' ? screen.getByText('加入队伍') : screen.getByRole('button', { name: control });
    for (let i = 0; i < 20; i++) fireEvent.click(target);
    // Runs before the gate opens so that a second request would already be recorded; the `settle`
    // after it catches one sent once the first was answered.
    await settle();
    await open();
    await settle();
    expect(sentTo(path)).toHaveLength(1);
  });
});

describe('TeamDialog: texts', () => {
  it('the leave text follows the join text without waiting out its full time', async () => {
    replies['team/list'] = ok({ team_list: [team(4, 41)] });
    await openDialog();
    await settle();
    replies['team/info'] = ok(team(4, 41, [ME]));
    fireEvent.click(screen.getByText('加入队伍'));
    await snack('加入队伍成功');
    // The player has no team again from here on, matching the leave that follows while the join
    // text is still up.
    replies['team/info'] = ok(null);
    fireEvent.click(screen.getByRole('button', { name: '退出队伍' }));
    // Up 1.5 s, then out in 250 ms: far less than its 4 s.
    await waitFor(() => expect(screen.getByText('退出队伍成功')).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByText('加入队伍成功')).toBeNull();
  });
});
