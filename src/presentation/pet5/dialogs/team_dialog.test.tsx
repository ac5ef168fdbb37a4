/*
 * Exercises TeamDialog through its rendered text and roles, against a fake state holder whose
 * requests are mocks. A test usually prepares the holder's state, opens the dialog, acts on it,
 * and then checks either the requests recorded by the mocks or what is on the screen. The mocks
 * leave the state alone, so a test that needs a changed state pushes it with set. beforeEach
 * supplies a new holder and a rendered UiRoot, both of which open relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamModel } from '../../../data/models/team_model';
import { TeamRankModel } from '../../../data/models/team_rank_model';
import { Cubit, CubitProvider } from '../../../platform/state';
import { showDialog, UiRoot } from '../../../platform/ui';
import { flush } from '../../../test/fake_time';
import { TeamDialog, type Pet5TeamDialogState } from './team_dialog';

/**
 * Doubles as the holder's currentUserId, so a team whose leader_id is ME is led by the player.
 */
const ME = 7;

/**
 * Extends the real Cubit, so the dialog subscribes and re-renders as it would with any other
 * holder; the requests alone are faked.
 */
class FakeHolder extends Cubit<Pet5TeamDialogState> {
  readonly currentUserId = ME;
  /**
   * Resolving to undefined stands for a list that was read; a text is the reason why it failed, as
   * one of the tests below uses it.
   */
  fetchJoinableTeams = vi.fn(async (_o?: { search?: string }): Promise<string | undefined> => undefined);
  fetchLeaderRank = vi.fn(async (_t: string) => {});
  queryMyTeam = vi.fn(async () => undefined);
  fetchJackpotLogs = vi.fn(async () => {});
  fetchTeamDrawRecords = vi.fn(async () => {});
  createTeam = vi.fn(async () => '创建队伍成功');
  joinTeam = vi.fn(async (_id: number) => '加入队伍成功');
  leaveTeam = vi.fn(async () => '退出队伍成功');
  /**
   * Merges the changes over the current state, so a test names just the fields it needs. Once the
   * dialog is mounted the call belongs inside act, so that the new render is done before the next
   * check.
   */
  set(changes: Partial<Pet5TeamDialogState>) {
    this.emit({ ...this.state, ...changes });
  }
}

/**
 * Goes through the model's own reader, so keys left out of the JSON get the model's defaults, and
 * the expectations below depend on those.
 */
const team = (json: Record<string, unknown>) => TeamModel.fromJson(json);

let holder: FakeHolder;

/**
 * The result of showDialog is not awaited, since the tests go on while the dialog is still up. The
 * provider wraps the dialog inside the builder and reads the holder at that point, so state set
 * before open is in the first render.
 */
function open(): void {
  act(() => {
    void showDialog(() => (
      <CubitProvider cubit={holder}>
        <TeamDialog />
      </CubitProvider>
    ));
  });
}
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * One entry per request, in order, with null for a request that had no search text.
 */
const searches = () => holder.fetchJoinableTeams.mock.calls.map(([o]) => o?.search ?? null);

beforeEach(() => {
  holder = new FakeHolder({ loadingTeam: false, allTeams: [], teamRankList: [], myTeam: null });
  render(<UiRoot />);
});

describe('refresh', () => {
  it('on opening asks for the teams without search, the rank of the day, the own team, the jackpot logs and the team draws', async () => {
    open();
    await flush();
    expect(searches()).toEqual([null]);
    expect(holder.fetchLeaderRank.mock.calls).toEqual([['date']]);
    expect([holder.queryMyTeam, holder.fetchJackpotLogs, holder.fetchTeamDrawRecords].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // The text is trimmed, and a blank one counts as no search at all. The leading null in the
  // expected list is the request made on opening.
  it.each([
    ['  阿宝  ', '阿宝'],
    ['', null],
    ['   ', null],
  ])('submitting the search %j asks with %j', async (typed, expected) => {
    open();
    const field = screen.getByPlaceholderText('搜索队长昵称/ID');
    fireEvent.input(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(searches()).toEqual([null, expected]);
  });

  // The three nulls are the opening and the visits to the two other tabs, each of which asks for
  // the teams without the typed text; going back to all teams adds the fourth request, with it.
  it('searches by the typed text when switching back to all teams, not on the other tabs', async () => {
    open();
    fireEvent.input(screen.getByPlaceholderText('搜索队长昵称/ID'), { target: { value: '队长A' } });
    tab('队长排行');
    tab('我的队伍');
    tab('全部队伍');
    await flush();
    expect(searches()).toEqual([null, null, null, '队长A']);
  });

  it('tapping the selected tab or the current period asks for nothing', async () => {
    open();
    tab('全部队伍');
    tab('队长排行');
    // Counted after the tab switch, because switching asks as well; the comparison then covers the
    // tap on the period alone.
    const before = holder.fetchLeaderRank.mock.calls.length;
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    expect(holder.fetchLeaderRank.mock.calls.length).toBe(before);
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    expect(holder.fetchLeaderRank.mock.calls.at(-1)).toEqual(['week']);
    // Two requests for teams, one from opening and one from the switch to the rank tab; neither
    // the tap on the selected tab nor the change of period added another.
    expect(searches()).toHaveLength(2);
  });

  it('a list that could not be read says so with its reason and reads again on "重试", with the typed search', async () => {
    holder.set({ teamListError: '网络请求异常，请稍后重试' });
    open();
    await flush();
    expect(screen.getByText('队伍列表读取失败')).toBeTruthy();
    expect(screen.getByTestId('team-list-failed').textContent).toBe('网络请求异常，请稍后重试');
    expect(screen.queryByText('暂无可加入的队伍')).toBeNull();
    fireEvent.input(screen.getByPlaceholderText('搜索队长昵称/ID'), { target: { value: ' 阿宝 ' } });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Typing sends nothing by itself; the retry button reads the field at that moment and trims
    // it.
    expect(searches()).toEqual([null, '阿宝']);
    act(() => holder.set({ teamListError: '', allTeams: [team({ team_id: 1, leader_id: 9, member_count: 1, max_members: 5, members: [] })] }));
    expect(screen.queryByText('队伍列表读取失败')).toBeNull();
    expect(screen.getAllByTestId('team-card')).toHaveLength(1);
  });

  it('a create that fails after a failed list still shows its text', async () => {
    // Applies to the opening request alone; later calls fall back to the default answer. Both
    // failures use the same text on purpose of the check: the first must raise no status message,
    // and the second must still raise one.
    holder.fetchJoinableTeams.mockResolvedValueOnce('网络请求异常，请稍后重试');
    holder.createTeam.mockResolvedValueOnce('网络请求异常，请稍后重试');
    open();
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await flush();
    expect(screen.getByRole('status').textContent).toBe('网络请求异常，请稍后重试');
  });
});

describe('tabs', () => {
  it('lists joinable teams with their leader, falling back to "神秘队长", and joins one', async () => {
    holder.set({
      allTeams: [
        team({ team_id: 3, leader_id: 9, member_count: 2, max_members: 5, members: [{ user_id: 9, nickname: '大哥' }, { user_id: 4 }] }),
        team({ team_id: 4, leader_id: 99, members: [{ user_id: 5, nickname: '路人' }] }),
      ],
    });
    open();
    const cards = screen.getAllByTestId('team-card').map((c) => c.textContent);
    // The second team's leader, 99, is not among its members, so the fallback name appears. Its
    // JSON has no counts either: the 1 matches its single member and the 5 is the model's default.
    expect(cards).toEqual(['大哥成员: 2/5加入', '神秘队长成员: 1/5加入']);
    fireEvent.click(screen.getAllByRole('button', { name: '加入' })[1]);
    await flush();
    // The second button must send that team's id, 4, and not its position in the list.
    expect(holder.joinTeam).toHaveBeenCalledWith(4);
    expect(screen.getByText('加入队伍成功')).toBeTruthy();
  });

  it('shows "暂无可加入的队伍" and "暂无队长排行数据" for empty lists', () => {
    open();
    expect(screen.getByText('暂无可加入的队伍')).toBeTruthy();
    tab('队长排行');
    expect(screen.getByText('暂无队长排行数据')).toBeTruthy();
  });

  it('shows the leader rank as positions and whole scores', () => {
    holder.set({ teamRankList: [TeamRankModel.fromJson({ nickname: '甲', total_output: 1234.9 }, 1), TeamRankModel.fromJson({ nickname: '乙', total_output: 5 }, 2)] });
    open();
    tab('队长排行');
    // The fraction is cut off, not rounded: 1234.9 reads 1234. The leading digit is the position
    // passed to fromJson.
    expect(screen.getAllByTestId('leader-rank-row').map((r) => r.textContent)).toEqual(['1甲1234 分', '2乙5 分']);
  });

  // The leader is offered to disband and any other member to leave, yet both buttons end in the
  // same leaveTeam call. The leader's mark has to move to the other row along with leader_id.
  it.each([
    [ME, '解散队伍', '小七'],
    [8, '退出队伍', '八哥'],
  ])('with leader %i the own team offers %s and names the leader', async (leaderId, action, leaderName) => {
    holder.set({ myTeam: team({ team_id: 1, leader_id: leaderId, members: [{ user_id: ME, nickname: '小七' }, { user_id: 8, nickname: '八哥' }] }) });
    open();
    tab('我的队伍');
    expect(screen.getByText(`队伍: ${leaderName} 的队伍`)).toBeTruthy();
    expect(screen.getAllByTestId('member-row').map((r) => r.textContent)).toEqual(leaderId === ME ? ['小七队长', '八哥'] : ['小七', '八哥队长']);
    fireEvent.click(screen.getByRole('button', { name: action }));
    await flush();
    expect(holder.leaveTeam).toHaveBeenCalledTimes(1);
  });

  it('without a team offers "创建队伍"; a team without a known leader is "队长"s', async () => {
    open();
    tab('我的队伍');
    expect(screen.getByText('您当前未加入任何队伍')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '创建队伍' }));
    await flush();
    expect(holder.createTeam).toHaveBeenCalledTimes(1);
    // The mocked createTeam does not alter the state, so the new team is pushed by hand. Leader 50
    // is not in the member list, hence the plain "队长".
    act(() => holder.set({ myTeam: team({ team_id: 1, leader_id: 50, members: [{ user_id: 8, nickname: '八哥' }] }) }));
    expect(screen.getByText('队伍: 队长 的队伍')).toBeTruthy();
  });

  it('loads only http/https avatars and packaged pictures; any other text shows the icon', () => {
    // One text for each case. The last begins with "http" without being http or https, so a check
    // of those four letters alone would let it through.
    const avatars = ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'https://cdn.test/a.png', 'assets/images/pet5/pet5_team.webp', '../../etc/passwd', 'httpx://x'];
    holder.set({
      myTeam: team({ team_id: 1, leader_id: ME, members: avatars.map((avatar, i) => ({ user_id: ME + i, nickname: `m${i}`, avatar })) }),
      allTeams: [team({ team_id: 3, leader_id: 9, members: [{ user_id: 9, nickname: '大哥', avatar: 'javascript:alert(2)' }] })],
    });
    open();
    // The close control's own picture is filtered out, which leaves the avatars.
    const sources = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((src) => !src?.endsWith('pet5_close.webp'));
    expect(sources()).toEqual([]);
    tab('我的队伍');
    expect(sources()).toEqual(['https://cdn.test/a.png', 'assets/images/pet5/pet5_team.webp']);
  });

  it('shows the spinner instead of the content while a team action runs', () => {
    open();
    // Set after opening, so the test also covers the switch from content to spinner in a dialog
    // that is already showing.
    act(() => holder.set({ loadingTeam: true }));
    expect(screen.queryByText('暂无可加入的队伍')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
