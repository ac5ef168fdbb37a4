// The team dialog of the team games: joinable teams with search, the captain rank by period and
// the own team, every action through the page's state holder and its returned texts shown here.
import type { JSX, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { TeamGameStateFields } from './team_game_state';
import { seatCountOf, type TeamModel } from '../../data/models/team_model';
import type { TeamRankModel } from '../../data/models/team_rank_model';
import { GameAssetManager } from '../../game_asset_manager';
import { useCubit, useCubitBuilder, type Cubit } from '../../platform/state';
import { Icon, ScaffoldMessenger, showDialog, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { AMBER, black, CloseControl, NetworkPicture, Spinner, white } from './list_dialog_parts';
import type { TabLook, TeamDialogTheme } from './list_dialog_themes';
import { _buildMyTeamTab, kickKey, LEADER_BADGE, lockKey } from './my_team_tab';

/** The fields of a team game's state that the dialog reads. */
export type TeamDialogState = Pick<
  TeamGameStateFields,
  'myTeam' | 'allTeams' | 'teamRankList' | 'teamDrawRecords' | 'lockedSlots' | 'loadingTeam' | 'teamRuleContent'
>;

type Text = string | null | undefined;

/** What the dialog needs of a team game's state holder. */
export interface TeamDialogStateHolder extends Cubit<TeamDialogState> {
  readonly currentUserId: number;
  fetchJoinableTeams(options?: { search?: string }): Promise<Text>;
  fetchLeaderRank(period: string): Promise<unknown>;
  queryMyTeam(): Promise<Text>;
  fetchTeamDrawRecords(): Promise<unknown>;
  createTeam(): Promise<Text>;
  joinTeam(teamId: number): Promise<Text>;
  leaveTeam(): Promise<Text>;
  toggleSeatLock(seat: number, lock: boolean): Promise<Text>;
  kickMember(userId: number): Promise<Text>;
}

const TABS = ['全部队伍', '队长排行', '我的队伍'] as const;
const PERIODS: readonly (readonly [type: string, label: string])[] = [
  ['date', '日榜'],
  ['week', '周榜'],
  ['month', '月榜'],
];

const MEDALS: Record<number, readonly [string, string]> = {
  1: ['#FFEA79', '#FF9E00'],
  2: ['#E2F0FF', '#88A0C0'],
  3: ['#FFDAB9', '#CD7F32'],
};

const GOLD_BUTTON: JSX.CSSProperties = {
  background: 'linear-gradient(to right, #FFD56B, #FFA000)',
  border: '0.8px solid #fff',
  color: black(0.87),
};
const GREY_BUTTON: JSX.CSSProperties = {
  background: `linear-gradient(to right, #9E9E9E, ${black(0.45)})`,
  border: `0.8px solid ${white(0.54)}`,
  color: white(0.7),
};

/** A gift value: from 10000 on in units of 10000 with two decimals and "w", else its whole part. */
export function _formatValue(value: number): string {
  if (value >= 10000) return `${(value / 10000).toFixed(2)}w`;
  return String(Math.trunc(value) || 0);
}

export function _buildRankMedal(position: number): VNode {
  const medal = MEDALS[position];
  if (!medal) {
    return (
      <div style={{ width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5D9FE6', fontWeight: 'bold', fontSize: 12 }}>
        {position}
      </div>
    );
  }
  const [top, bottom] = medal;
  const glow = `${bottom}66`;
  return (
    <div
      data-medal={position}
      style={{
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: `linear-gradient(to bottom, ${top}, ${bottom})`,
        border: '1.2px solid #fff',
        boxShadow: `0 0 4px 1px ${glow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 11,
        textShadow: `0 1px 2px ${black(0.5)}`,
        flexShrink: 0,
      }}
    >
      {position}
    </div>
  );
}

function tabLookStyle(look: TabLook): JSX.CSSProperties {
  return {
    background: look.background,
    border: look.border,
    boxShadow: look.boxShadow,
    color: look.color,
    fontWeight: look.bold ? 'bold' : 'normal',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

const centred = (color: string, fontSize: number): JSX.CSSProperties => ({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color,
  fontSize,
});

interface DialogState {
  currentTab: number;
  rankType: string;
  isEditMode: boolean;
  searchText: string;
  /** The rank list of the period last chosen, once its load has ended. */
  rankRows: readonly TeamRankModel[] | null;
  /** Tag of the latest leader-rank load; an answer with an older tag is dropped. */
  rankTag: number;
  /** Seat-lock and kick controls whose request is under way. */
  busy: Set<string>;
}

export function TeamDialog({ theme }: { theme: TeamDialogTheme }) {
  const cubit = useCubit<TeamDialogStateHolder>();
  const state = useCubitBuilder(cubit);
  const { pop } = useDialogRoute();
  const self = useRef<DialogState>({
    currentTab: 0,
    rankType: 'date',
    isEditMode: false,
    searchText: '',
    rankRows: null,
    rankTag: 0,
    busy: new Set(),
  });
  const mounted = useRef(true);
  const [, setTick] = useState(0);
  const rerender = () => setTick((n) => n + 1);
  const d = self.current;
  const teamList = useGrowingList(state.allTeams.length, { resetKey: state.allTeams });
  const rankRows = d.rankRows ?? state.teamRankList;
  const rankList = useGrowingList(rankRows.length, { resetKey: rankRows });
  const recordList = useGrowingList(state.teamDrawRecords.length, { resetKey: state.teamDrawRecords });

  const _showSnackBar = (text: Text) => {
    if (!text || !mounted.current) return;
    ScaffoldMessenger.showSnackBar({ content: text });
  };

  const loadLeaderRank = async (period: string) => {
    const tag = ++self.current.rankTag;
    await cubit.fetchLeaderRank(period);
    if (!mounted.current || tag !== self.current.rankTag) return;
    self.current.rankRows = cubit.state.teamRankList;
    rerender();
  };

  const _refreshData = () => {
    const text = self.current.searchText.trim();
    const search = self.current.currentTab === 0 && text !== '' ? text : undefined;
    void cubit.fetchJoinableTeams(search === undefined ? {} : { search }).then(_showSnackBar);
    void loadLeaderRank(self.current.rankType);
    void cubit.queryMyTeam();
    void cubit.fetchTeamDrawRecords();
  };

  useEffect(() => {
    mounted.current = true;
    _refreshData();
    return () => {
      mounted.current = false;
    };
    // Set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (tab: number) => {
    if (!mounted.current) return;
    self.current.currentTab = tab;
    rerender();
  };

  const setEditMode = (on: boolean) => {
    self.current.isEditMode = on;
    rerender();
  };

  /** One request per control at a time: the lock request toggles, so a second tap would undo the first. */
  const runGuarded = async (key: string, action: () => Promise<Text>) => {
    const busy = self.current.busy;
    if (busy.has(key)) return;
    busy.add(key);
    rerender();
    try {
      _showSnackBar(await action());
    } finally {
      busy.delete(key);
      if (mounted.current) rerender();
    }
  };

  const onCreate = async (fromAllTeams: boolean) => {
    if (fromAllTeams && cubit.state.myTeam) {
      _showSnackBar('您已在队伍中，无法创建新队伍');
      return;
    }
    _showSnackBar(await cubit.createTeam());
    if (fromAllTeams) selectTab(2);
  };

  const onJoin = async (teamId: number) => {
    if (cubit.state.myTeam) {
      _showSnackBar('您已在队伍中，请先退出当前队伍');
      return;
    }
    _showSnackBar(await cubit.joinTeam(teamId));
    selectTab(2);
  };

  const _buildTabItem = (index: number) => {
    const selected = d.currentTab === index;
    return (
      <div
        key={index}
        role="tab"
        aria-selected={selected}
        style={{ ...tabLookStyle(selected ? theme.selectedTab : theme.unselectedTab), width: 90, height: 28, borderRadius: 14, fontSize: 11 }}
        onClick={() => {
          const st = self.current;
          st.currentTab = index;
          st.isEditMode = false;
          if (index !== 0) st.searchText = '';
          rerender();
          _refreshData();
        }}
      >
        {TABS[index]}
      </div>
    );
  };

  const _buildTabs = () => (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
      {TABS.map((_, i) => _buildTabItem(i))}
    </div>
  );

  const _buildSearchRow = () => (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10, flexShrink: 0 }}>
      <div
        role="button"
        aria-label="规则"
        style={{
          width: 72,
          height: 36,
          borderRadius: 8,
          boxSizing: 'border-box',
          background: theme.ruleChip.background,
          border: theme.ruleChip.border,
          boxShadow: theme.ruleChip.boxShadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          cursor: 'pointer',
        }}
        onClick={() => void showDialog(() => theme.ruleDialog(cubit.state.teamRuleContent, '暂无组队规则'))}
      >
        <Icon name="menu_book" size={16} color="#FFF3C4" />
        <span style={{ marginLeft: 3, color: '#fff', fontWeight: 'bold', fontSize: 11 }}>规则</span>
      </div>
      <div
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 18,
          boxSizing: 'border-box',
          background: theme.searchField.background,
          border: theme.searchField.border,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 14,
        }}
      >
        <style>{`.team-search-field::placeholder{color:${white(0.38)};opacity:1}`}</style>
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          placeholder="请输入用户ID"
          value={d.searchText}
          onInput={(e) => {
            self.current.searchText = (e.currentTarget as HTMLInputElement).value;
            rerender();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') _refreshData();
          }}
          class="team-search-field"
          style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 11, padding: 0 }}
        />
        <div role="button" aria-label="搜索" style={{ padding: '0 14px', display: 'flex', cursor: 'pointer' }} onClick={() => _refreshData()}>
          <Icon name="search" size={16} color={white(0.7)} />
        </div>
      </div>
    </div>
  );

  const _buildMemberAvatarSlot = (team: TeamModel, i: number) => {
    const entry = team.slots[i];
    let status: 'occupied' | 'empty' | 'locked';
    let picture: string;
    if (entry) {
      status = entry.userId >= 1 ? 'occupied' : i !== 0 && entry.isLocked ? 'locked' : 'empty';
      picture = entry.avatar;
    } else {
      status = i < team.memberCount ? 'occupied' : 'empty';
      picture = team.members[i]?.avatar ?? '';
    }
    let inner: VNode;
    if (status === 'occupied') {
      inner = picture.startsWith('http') ? (
        <NetworkPicture src={picture} width={22} height={22} fit="cover" />
      ) : i === 0 ? (
        <Icon name="person" size={12} color={AMBER} />
      ) : (
        <Icon name="person_outlined" size={12} color={white(0.7)} />
      );
    } else if (status === 'empty') {
      inner = <Icon name="event_seat" size={10} color={AMBER} />;
    } else {
      inner = <Icon name="lock" size={10} color="#F44336" />;
    }
    const label =
      status === 'occupied' ? (i === 0 ? ['队长', AMBER] : ['队员', white(0.7)]) : [status === 'locked' ? '位置已锁' : '虚位以待', white(0.38)];
    return (
      <div key={i} data-testid="small-seat" style={{ position: 'relative', width: 32, height: 40, marginRight: 4, flexShrink: 0 }}>
        <div
          style={{
            position: 'absolute',
            top: 4,
            left: 5,
            width: 22,
            height: 22,
            borderRadius: '50%',
            boxSizing: 'border-box',
            overflow: 'hidden',
            background: theme.smallSeat.circle,
            border: i === 0 ? `1.2px solid ${AMBER}` : `0.8px solid ${theme.smallSeat.border}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {inner}
        </div>
        {i === 0 && <div style={{ ...LEADER_BADGE, fontSize: 5 }}>队长</div>}
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', fontSize: 6, color: label[1], whiteSpace: 'nowrap' }}>{label[0]}</div>
      </div>
    );
  };

  const _buildTeamCard = (team: TeamModel, mine: TeamModel | null) => {
    const joined = mine != null && mine.teamId === team.teamId;
    const full =
      team.slots.length > 0 ? !team.slots.some((s) => s.userId <= 0 && !s.isLocked) : team.memberCount >= team.maxMembers;
    const [text, look, onTap] = joined
      ? (['已加入', GREY_BUTTON, undefined] as const)
      : full
        ? (['队伍已满', GREY_BUTTON, () => _showSnackBar('该队伍人数已满')] as const)
        : (['加入队伍', GOLD_BUTTON, () => void onJoin(team.teamId)] as const);
    return (
      <div
        key={team.teamId}
        data-testid="team-card"
        style={{
          padding: 8,
          borderRadius: 12,
          marginBottom: 8,
          background: theme.teamCard.background,
          border: theme.teamCard.border,
          contentVisibility: 'auto',
          containIntrinsicSize: 'auto 80px',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ color: '#fff', fontWeight: 'bold', fontSize: 10 }}>{team.leaderRoomId >= 1 ? `队长房间ID: ${team.leaderRoomId}` : ''}</span>
          <span style={{ color: white(0.38), fontSize: 8 }}>{team.createTime}</span>
        </div>
        <div style={{ marginTop: 6, display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', flex: '0 1 auto', minWidth: 0, overflowX: 'auto', paddingTop: 4 }}>
            {Array.from({ length: seatCountOf(team) }, (_, i) => _buildMemberAvatarSlot(team, i))}
          </div>
          <div style={{ marginLeft: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
            <div
              role="button"
              style={{ ...look, padding: '4px 8px', borderRadius: 8, fontWeight: 'bold', fontSize: 9, whiteSpace: 'nowrap', cursor: onTap ? 'pointer' : 'default' }}
              onClick={onTap}
            >
              {text}
            </div>
            <div style={{ marginTop: 2, color: '#FF9800', fontWeight: 'bold', fontSize: 9 }}>
              {team.memberCount}/{team.maxMembers}
            </div>
          </div>
        </div>
      </div>
    );
  };

  const _buildAllTeamsTab = () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {_buildSearchRow()}
      {state.allTeams.length === 0 ? (
        <div style={centred(white(0.38), 12)}>暂无队伍可加入</div>
      ) : (
        <div ref={teamList.ref} data-testid="team-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={() => teamList.onScroll()}>
          {state.allTeams.slice(0, teamList.count).map((t) => _buildTeamCard(t, state.myTeam))}
        </div>
      )}
      <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <div role="button" aria-label="创建队伍" style={{ display: 'flex', cursor: 'pointer' }} onClick={() => void onCreate(true)}>
          {GameAssetManager.getImage(theme.createButton, { height: 38, fit: 'contain' })}
        </div>
      </div>
    </div>
  );

  const _buildRankTypeItem = (type: string, label: string) => {
    const selected = d.rankType === type;
    const look = selected ? theme.periodSwitch.selected : theme.periodSwitch.unselected;
    return (
      <div
        key={type}
        role="tab"
        aria-selected={selected}
        style={{ ...tabLookStyle(look), flex: 1, height: '100%', borderRadius: 13, fontSize: 11, transition: 'all 160ms' }}
        onClick={() => {
          if (self.current.rankType === type) return;
          self.current.rankType = type;
          rerender();
          void loadLeaderRank(type);
        }}
      >
        {label}
      </div>
    );
  };

  const _buildRankTypeTabs = () => (
    <div
      role="tablist"
      style={{
        height: 30,
        borderRadius: 15,
        padding: 2,
        marginBottom: 8,
        boxSizing: 'border-box',
        background: theme.periodSwitch.background,
        border: theme.periodSwitch.border,
        display: 'flex',
        flexShrink: 0,
      }}
    >
      {PERIODS.map(([type, label]) => _buildRankTypeItem(type, label))}
    </div>
  );

  const _buildLeaderRankTab = () => {
    const rows = rankRows;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {_buildRankTypeTabs()}
        {rows.length === 0 ? (
          <div style={centred(white(0.38), 12)}>暂无排行数据</div>
        ) : (
          <div ref={rankList.ref} data-testid="leader-rank-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={() => rankList.onScroll()}>
            {rows.slice(0, rankList.count).map((row, k) => (
              <div
                key={k}
                data-testid="leader-rank-row"
                style={{
                  padding: '8px 12px',
                  borderRadius: 12,
                  marginBottom: 8,
                  background: theme.rankRow.background,
                  border: theme.rankRow.border,
                  display: 'flex',
                  alignItems: 'center',
                  contentVisibility: 'auto',
                  containIntrinsicSize: 'auto 56px',
                }}
              >
                {_buildRankMedal(row.index)}
                <div
                  style={{
                    marginLeft: 8,
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    boxSizing: 'border-box',
                    border: `1px solid ${white(0.24)}`,
                    overflow: 'hidden',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  {row.headPicture.startsWith('http') ? (
                    <NetworkPicture src={row.headPicture} width="100%" height="100%" fit="cover" />
                  ) : (
                    <Icon name="person" size={18} color={white(0.7)} />
                  )}
                </div>
                <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
                  <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.nickname}</div>
                  <div style={{ marginTop: 2, color: white(0.38), fontSize: 9, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>ID {row.userCode}</div>
                </div>
                <div style={{ textAlign: 'right', flexShrink: 0 }}>
                  <div style={{ color: white(0.38), fontSize: 9 }}>礼物值</div>
                  <div style={{ marginTop: 2, color: '#FFA000', fontWeight: 'bold', fontSize: 12 }}>{_formatValue(row.totalOutput)}</div>
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    );
  };

  const _buildActiveTabContent = () => {
    if (d.currentTab === 0) return _buildAllTeamsTab();
    if (d.currentTab === 1) return _buildLeaderRankTab();
    return _buildMyTeamTab({
      theme,
      myTeam: state.myTeam,
      lockedSlots: state.lockedSlots,
      teamDrawRecords: state.teamDrawRecords,
      recordList,
      currentUserId: cubit.currentUserId,
      isEditMode: d.isEditMode,
      setEditMode,
      onCreate: () => void onCreate(false),
      onLeave: () => void cubit.leaveTeam().then(_showSnackBar),
      onToggleSeatLock: (seat, lock) => void runGuarded(lockKey(seat), () => cubit.toggleSeatLock(seat, lock)),
      onKick: (userId) => void runGuarded(kickKey(userId), () => cubit.kickMember(userId)),
      isBusy: (key) => d.busy.has(key),
    });
  };

  return (
    <div style={{ padding: '24px 16px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-dialog="TeamDialog"
        style={{
          position: 'relative',
          width: 330,
          height: 480,
          maxWidth: '100%',
          flexShrink: 0,
          borderRadius: 20,
          boxShadow: theme.glow,
          backgroundImage: `url("${GameAssetManager.getProvider(theme.background)}")`,
          backgroundSize: '100% 100%',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, padding: '44px 16px 16px', display: 'flex', flexDirection: 'column' }}>
          {_buildTabs()}
          <div style={{ height: 12, flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {state.loadingTeam ? (
              <div style={centred(AMBER, 12)}>
                <Spinner color={AMBER} />
              </div>
            ) : (
              _buildActiveTabContent()
            )}
          </div>
        </div>
        <CloseControl theme={theme.close} onTap={() => pop()} />
      </div>
    </div>
  );
}
