/*
 * Renders the whole Monkey King page against a fake repository and a fake host, drives it through
 * taps and host pushes, and checks what appears on screen and which calls reached either fake.
 * Both fakes are made anew before each test, and a test sets its team, balance and settings on the
 * repository before opening the page, because the page starts loading as it mounts. Flushing with
 * a number lets that many milliseconds pass, which is how the tests look on both sides of an
 * effect, a message or a draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { locator } from '../core/di/locator';
import { TeamMemberModel, TeamModel } from '../data/models/team_model';
import { GameRepository, UserBalance } from '../data/repositories/game_repository';
import { FakeTeamRepository as FakeRepository } from '../test/team_repository_test_kit';
import { MyGameApp } from '../main';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { MonkeyKingPage } from './monkey_king_page';

/**
 * The user id the test session starts with. A team led by this id makes the player the leader; any
 * other leader id makes them a plain member.
 */
const ME = 42;

/**
 * Builds one seat with a name made from the id. Id 0 stands for a seat nobody occupies, and may be
 * combined with the locked option.
 */
const seat = (userId: number, opts: { leader?: boolean; locked?: boolean; avatar?: string } = {}) =>
  new TeamMemberModel(userId, `玩家 ${userId}`, opts.avatar ?? '', opts.leader ?? false, opts.locked ?? false);

/**
 * A team of two out of five that includes the player unless the fields replace the members:
 * team(ME) seats 42 as leader with 7, while team(7) seats 7 as leader with 42. The fields are
 * spread last, so a given list replaces the default one whole and is not merged with it.
 */
function team(leaderId: number, fields: Partial<ConstructorParameters<typeof TeamModel>[0]> = {}): TeamModel {
  return new TeamModel({
    teamId: 12,
    leaderId,
    memberCount: 2,
    maxMembers: 5,
    members: [seat(leaderId, { leader: true }), seat(leaderId === ME ? 7 : ME)],
    slots: [],
    leaderRoomId: 0,
    createTime: '',
    userCode: '',
    ...fields,
  });
}

let host: FakeHost;
let repo: FakeRepository;

beforeEach(() => {
  host = startPageTest({ userId: ME });
  repo = new FakeRepository();
  // Must be registered before the page renders, since the page takes its repository from the
  // locator during its first render.
  locator.registerSingleton(GameRepository, repo);
});

afterEach(endPageTest);

function openPage() {
  return renderPage(<MonkeyKingPage roomId="5001" />);
}

/** A host call as the root view hands it to every listener. */
async function push(method: string, args: unknown) {
  // Iterates over a copy, so a listener that adds or removes one while being called cannot disturb
  // the loop.
  for (const listener of [...MyGameApp.listeners()]) listener({ method, arguments: args });
  await flush();
}

/**
 * Finds a button by how many draws it makes, not by its text, which changes with the currency. The
 * lookup runs at each call, so it gives the element currently on the page.
 */
const drawButton = (count: number) => document.querySelector<HTMLElement>(`[data-testid="draw-button"][data-draw-count="${count}"]`)!;
/**
 * Returns a count instead of a yes or no, so that a dialog opened twice fails the test.
 */
const dialogOpen = (name: string) => document.querySelectorAll(`[data-dialog="${name}"]`).length;

describe('layout', () => {
  it('shows the trophy balance in trophy mode and the coins otherwise', async () => {
    repo.config = { ...repo.config, game_bug_type: 1 };
    // Coins come first and trophies second. The two numbers differ, so the 12 on screen can only
    // be the trophies.
    repo.balance = new UserBalance(777, 12);
    await openPage();
    expect(screen.getByTestId('balance-amount').textContent).toBe('12');
    expect(drawButton(10).textContent).toContain('10奖杯');
  });

  it('prices the draw buttons in coins in coin mode', async () => {
    await openPage();
    expect(screen.getByTestId('balance-amount').textContent).toBe('5000');
    // Ten draws cost 5000 coins, so 500 each, and the default balance of 5000 covers exactly one
    // such tap. Later tests build on this price.
    expect(drawButton(10).textContent).toContain('5000金币');
    expect(screen.getAllByTestId('orbit-card')).toHaveLength(1);
  });

  it('sends closePage for a tap on the band above the panel, not for one on the panel', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('game-panel'));
    await flush();
    expect(host.methods()).not.toContain('closePage');
    fireEvent.click(screen.getByTestId('close-band'));
    await flush();
    // One entry per call, holding its argument: a single closePage, sent with null.
    expect(host.callsOf('closePage')).toEqual([null]);
  });

  // Columns are the label, the team, the team mode switch and whether buttons are expected. Only
  // the combination of being a member and having team mode on hides them.
  it.each([
    ['no team', null, 1, true],
    ['the leader', team(ME), 1, true],
    ['a member', team(7), 1, false],
    ['a member with team mode off', team(7), 0, true],
  ])('draw buttons for %s', async (_label, myTeam, teamMode, shown) => {
    repo.team = myTeam;
    repo.config = { ...repo.config, team_mode_switch: teamMode };
    await openPage();
    expect(screen.queryAllByTestId('draw-button').length > 0).toBe(shown);
  });
});

describe('draw pre-check', () => {
  it('in trophy mode opens the exchange when trophies are short, without drawing', async () => {
    repo.config = { ...repo.config, game_bug_type: 1 };
    // Three trophies are fewer than the ten needed. With zero coins as well, the check below that
    // no recharge is requested shows that coins play no part in this mode.
    repo.balance = new UserBalance(0, 3);
    await openPage();
    fireEvent.click(drawButton(10));
    await flush();
    expect(screen.getByText('奖杯不足，请先兑换')).toBeTruthy();
    expect(dialogOpen('ExchangeDialog')).toBe(1);
    expect(host.methods()).not.toContain('toRecharge');
    // Longer than the roughly three seconds a draw takes with effects on, so a draw that was
    // merely delayed would show up here. The message has gone by then too.
    await flush(5000);
    expect(repo.draws).toEqual([]);
    expect(screen.queryByText('奖杯不足，请先兑换')).toBeNull();
  });

  it('in coin mode asks the host to recharge when coins are short', async () => {
    // One coin short of the 5000 needed, while the 100 trophies would pay for ten draws in the
    // other mode and must not count here.
    repo.balance = new UserBalance(4999, 100);
    await openPage();
    fireEvent.click(drawButton(10));
    await flush();
    expect(screen.getByText('金币不足，请先充值')).toBeTruthy();
    expect(host.methods()).toContain('toRecharge');
    expect(dialogOpen('ExchangeDialog')).toBe(0);
    // The shortage message is still readable after 3.9 seconds; the further wait then rules out a
    // late draw.
    await flush(3900);
    expect(screen.queryByText('金币不足，请先充值')).toBeTruthy();
    await flush(5000);
    expect(repo.draws).toEqual([]);
  });

  it('with exactly enough coins draws, after the effect, and opens the prize result once', async () => {
    await openPage();
    fireEvent.click(drawButton(10));
    // The request goes out between 2900 and 3100 ms after the tap: nothing has been sent at the
    // first mark, and one draw at the second.
    await flush(2900);
    expect(repo.draws).toEqual([]);
    expect(screen.getByTestId('attack-effect').style.display).toBe('none'); // the 800 ms effect is over
    await flush(200);
    expect(repo.draws).toEqual([{ count: 10, inTeam: false, roomId: '5001' }]);
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
    // Later states that keep the same prize list open nothing more.
    fireEvent.click(screen.getByRole('button', { name: '特效' }));
    await flush();
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
  });

  it('shows the state holder text for a refused draw', async () => {
    repo.team = team(7);
    // With team mode on, a member would have no button to tap. Switching it off shows the button,
    // so the tap gets as far as the refusal.
    repo.config = { ...repo.config, team_mode_switch: 0 };
    await openPage();
    fireEvent.click(drawButton(1));
    await flush();
    expect(screen.getByText('只有队长可以发起组队抽奖')).toBeTruthy();
  });
});

describe('draw pre-check before the first read has ended', () => {
  it('a tap while the balance and settings are on their way reports no shortage and draws nothing; once read, the tap draws', async () => {
    // The promise callback runs at once, so the resolver is assigned before anything can call it.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Keeps the original method, bound to its object, before the property is replaced; calling it
    // through the repository afterwards would run the replacement again.
    const fetchBalance = repo.fetchBalance.bind(repo);
    repo.fetchBalance = async () => {
      await held;
      return fetchBalance();
    };
    await openPage();
    fireEvent.click(drawButton(10));
    await flush();
    // A balance that has not been read yet must not be taken for an empty one.
    expect(screen.queryByText('金币不足，请先充值')).toBeNull();
    expect(host.methods()).not.toContain('toRecharge');
    answer();
    await flush();
    fireEvent.click(drawButton(10));
    await flush(3100);
    // A single entry also proves that the early tap was dropped, not kept and carried out once the
    // balance arrived.
    expect(repo.draws.map((d) => d.count)).toEqual([10]);
  });
});

describe('recharge control', () => {
  it.each([
    ['the plus control', () => fireEvent.click(screen.getByRole('button', { name: '加' }))],
    ['a draw with too few coins', () => fireEvent.click(drawButton(100))],
  ])('%s asks the host again once it has answered, but not while its recharge call is unanswered', async (_label, tap) => {
    await openPage();
    tap();
    await flush();
    tap();
    await flush();
    // Each of the two taps was answered before the next one, so both reached the host.
    expect(host.callsOf('toRecharge')).toHaveLength(2);
    // From here the recharge call stays unanswered. Of the five taps only the first gets through,
    // which makes 2 + 1 = 3 calls.
    host.answer('toRecharge', 'never');
    for (let i = 0; i < 5; i++) tap();
    await flush();
    expect(host.callsOf('toRecharge')).toHaveLength(3);
  });
});

describe('hostile answers', () => {
  it('10,000 button settings build a few buttons, and a tap on one still draws', async () => {
    repo.config = { ...repo.config, button_configs: Array.from({ length: 10_000 }, (_, i) => ({ drawCount: i + 1, name: `第${i}` })) };
    await openPage();
    const buttons = screen.getAllByTestId('draw-button');
    // A loose ceiling: the test demands that the number of buttons is bounded, without fixing the
    // bound.
    expect(buttons.length).toBeLessThan(50);
    fireEvent.click(drawButton(2));
    await flush(3100);
    expect(repo.draws.map((d) => d.count)).toEqual([2]);
  });

  it('a team whose max_members is huge shows a bounded seat row', async () => {
    repo.team = team(ME, { maxMembers: 1_000_000_000 });
    await openPage();
    // Only the number of drawn seats is limited; the text below still gives the server's own
    // figure.
    expect(document.querySelectorAll('[data-seat]').length).toBeLessThanOrEqual(20);
    expect(screen.getByText('参与人数 (2/1000000000)')).toBeTruthy();
  });

  it('20 taps on the leave confirmation leave once', async () => {
    repo.team = team(7);
    await openPage();
    fireEvent.click(screen.getByText('个人模式'));
    await flush();
    const confirm = screen.getByText('确定');
    // All the taps land on the same element with no flush in between, so the guard against leaving
    // twice cannot depend on the dialog having disappeared.
    for (let i = 0; i < 20; i++) fireEvent.click(confirm);
    await flush();
    expect(repo.leaves).toBe(1);
  });
});

describe('effects', () => {
  it.each([
    [1, 800],
    [3, 1200],
  ])('a draw of attack type %i plays the effect for %i ms', async (attackType, ms) => {
    // A hundred draws at 500 coins cost exactly 50000, so the larger button passes the balance
    // check.
    repo.balance = new UserBalance(50000, 0);
    await openPage();
    // One draw gives attack type 1 and a hundred give type 3.
    fireEvent.click(drawButton(attackType === 1 ? 1 : 100));
    await flush(50);
    const effect = screen.getByTestId('attack-effect');
    expect(effect.style.display).toBe('block');
    // For 800 ms the effect is checked at 50 + 700 = 750 ms, still visible, and at 900 ms, hidden.
    // For 1200 ms the marks are 1150 and 1300.
    await flush(ms - 100);
    expect(effect.style.display).toBe('block');
    await flush(150);
    expect(effect.style.display).toBe('none');
  });

  it('stops the orbit when the draw ends, also when the effects were switched off during it', async () => {
    await openPage();
    // Reads the horizontal offset of the first card as text; two different readings mean that the
    // orbit is moving.
    const orbitX = () => screen.getAllByTestId('orbit-card')[0].style.transform.match(/translate3d\(([-\d.e]+)px/)![1];
    fireEvent.click(drawButton(1));
    await flush(500);
    const turning = orbitX();
    await flush(300);
    expect(orbitX()).not.toBe(turning);
    fireEvent.click(screen.getByRole('button', { name: '特效' }));
    // Brings the total to 500 + 300 + 2500 = 3300 ms, past the moment the draw ends.
    await flush(2500);
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
    const rest = orbitX();
    await flush(1000);
    expect(orbitX()).toBe(rest);
  });

  it('with effects off draws at once, plays nothing and still opens the result', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '特效' }));
    await flush();
    expect(screen.getByText('特效已关闭')).toBeTruthy();
    fireEvent.click(drawButton(1));
    await flush(20);
    expect(repo.draws).toHaveLength(1);
    // Accepts both an overlay that is absent and one that is present but hidden.
    expect(screen.queryByTestId('attack-effect')?.style.display ?? 'none').toBe('none');
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
  });
});

describe('team header', () => {
  it('shows locked and empty seats and the leader first', async () => {
    repo.team = team(ME, {
      memberCount: 2,
      maxMembers: 5,
      slots: [seat(7), seat(0, { locked: true }), seat(ME, { leader: true }), seat(0)],
      members: [seat(7), seat(ME, { leader: true })],
    });
    await openPage();
    expect(screen.getByText('参与人数 (2/5)')).toBeTruthy();
    const states = [...document.querySelectorAll('[data-seat]')].map((el) => el.getAttribute('data-seat-state'));
    // The slot list covers four seats; the fifth comes from the maximum of five and counts as
    // free.
    expect(states).toEqual(['occupied', 'locked', 'occupied', 'free', 'free']);
    expect(screen.getAllByText('队长')).toHaveLength(1);
    // A lock pushed for the seat beyond the slot list shows it locked (until the re-query answers).
    repo.holdTeamQueries = true;
    // Pushed slot numbers start at one while the seats on the page start at zero, so slot 5 is
    // seat 4. The team id arrives as text and still matches team 12.
    await push('onTeamStatusChanged', { team_id: '12', action: 'lock', slot_index: 5 });
    expect(document.querySelector('[data-seat="4"]')!.getAttribute('data-seat-state')).toBe('locked');
  });

  it("shows a seat's new member's avatar after the previous member's failed to load", async () => {
    const withSeat1 = (userId: number, avatar: string) =>
      team(ME, { slots: [seat(ME, { leader: true }), seat(userId, { avatar })], members: [seat(ME, { leader: true }), seat(userId, { avatar })] });
    repo.team = withSeat1(7, 'http://pictures.test/7.png');
    await openPage();
    const seatPicture = () => document.querySelector('[data-seat="1"] img');
    // Reports the picture as failed by hand. The failure must stick to that picture and not to the
    // seat, or the next member would get the icon too.
    fireEvent.error(seatPicture()!);
    await flush();
    expect(seatPicture()).toBeNull(); // the person icon instead
    repo.team = withSeat1(8, 'http://pictures.test/8.png');
    // The push makes the page query the team again, and the answer now has user 8 in the same
    // seat.
    await push('onSeatStatusChanged', null);
    expect(seatPicture()?.getAttribute('src')).toBe('http://pictures.test/8.png');
  });

  it.each([
    ['the leader', ME, '确定要解散队伍并切换至个人模式吗？', '解散队伍成功'],
    ['a member', 7, '确定要离开队伍并切换至个人模式吗？', '退出队伍成功'],
  ])('asks %s before leaving and shows the result', async (_label, leaderId, question, result) => {
    repo.team = team(leaderId);
    await openPage();
    fireEvent.click(screen.getByText('个人模式'));
    await flush();
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.queryByText(question)).toBeNull();
    expect(repo.leaves).toBe(0);
    fireEvent.click(screen.getByText('个人模式'));
    await flush();
    fireEvent.click(screen.getByText('确定'));
    // Dissolving and leaving go through the same repository call; only the question and the result
    // text differ.
    await flush();
    expect(repo.leaves).toBe(1);
    expect(screen.getByText(result)).toBeTruthy();
    expect(screen.queryByTestId('team-header')).toBeNull();
  });
});

describe('host pushes', () => {
  // The last column is the number of extra team queries. An id of 12.7 still counts as team 12,
  // whereas 13 is ignored.
  it.each([
    ['onTeamStatusChanged for the own team re-queries the team', 'onTeamStatusChanged', { team_id: 12.7, action: 'unlock', slot_index: 2 }, 1],
    ['onTeamStatusChanged for another team does not', 'onTeamStatusChanged', { team_id: 13 }, 0],
    ['onSeatStatusChanged re-queries the team', 'onSeatStatusChanged', null, 1],
    ['startLoadGame only logs', 'startLoadGame', { route: 'monkey_king' }, 0],
  ])('%s', async (_label, method, args, queries) => {
    repo.team = team(ME);
    await openPage();
    // Read after opening, so that queries made while the page loads are not counted.
    const before = repo.teamQueries;
    await push(method, args);
    expect(repo.teamQueries - before).toBe(queries);
  });

  it('opens the prize result for a team draw pushed to a member, without play-again', async () => {
    repo.team = team(7);
    await openPage();
    // The arguments come as JSON text here, where the other pushes pass an object or null.
    await push('onTeamDraw', JSON.stringify({ team_id: 12, gift_list: [{ name: '定海神针', price: 10 }] }));
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
    expect(screen.getByText(/定海神针/)).toBeTruthy();
    expect(screen.queryByText('再次开启')).toBeNull();
  });

  it('removes its listener when the page goes', async () => {
    // Compared with the count before opening, so listeners registered elsewhere do not matter.
    const before = MyGameApp.listeners().length;
    const view = await openPage();
    expect(MyGameApp.listeners().length).toBe(before + 1);
    view.unmount();
    expect(MyGameApp.listeners().length).toBe(before);
  });
});

describe('dialogs', () => {
  it('opens the rule dialog with the built-in text when the server sends none', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    await flush();
    expect(dialogOpen('RuleDialog')).toBe(1);
    expect(screen.getByText(/每购买一枚孵化币需要消耗500金币/)).toBeTruthy();
  });

  it('repeats the last draw from the prize result for a player without a team', async () => {
    await openPage();
    fireEvent.click(drawButton(1));
    await flush(3100);
    fireEvent.click(screen.getByText('再次开启'));
    await flush(3100);
    expect(repo.draws.map((d) => d.count)).toEqual([1, 1]);
    // The result of the second draw replaces the first dialog; two stacked ones would count as 2.
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
  });
});
