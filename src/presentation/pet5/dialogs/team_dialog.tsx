// Pet5's team dialog: joinable teams with search and creation, the leader rank by period and the
// player's own team with its members. No seats, no seat locks, no removal of members.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { TeamMemberModel, TeamModel } from '../../../data/models/team_model';
import type { TeamRankModel } from '../../../data/models/team_rank_model';
import { useCubit, useCubitBuilder, type Cubit } from '../../../platform/state';
import { Icon, useDialogRoute } from '../../../platform/ui';
import { AMBER, CloseControl, DialogPanel, Spinner, white } from '../../team_game/list_dialog_parts';
import { pet5TabProps } from './pet5_dialog_parts';
import { teamListQuery, useDialogSnackBar } from '../../team_game/team_dialog_parts';
import { GrowingColumn } from '../../../platform/ui/growing_column';
import { FallbackImage } from '../../server_game/fallback_image';

type Text = string | null | undefined;

export interface Pet5TeamDialogState {
  readonly loadingTeam: boolean;
  readonly allTeams: readonly TeamModel[];
  /** Why the last team list read failed; '' once one was read. */
  readonly teamListError?: string;
  readonly teamRankList: readonly TeamRankModel[];
  readonly myTeam: TeamModel | null;
}

/** What the dialog calls of the Pet5 state holder. */
export interface Pet5TeamStateHolder extends Cubit<Pet5TeamDialogState> {
  readonly currentUserId: number;
  fetchJoinableTeams(options?: { search?: string }): Promise<Text>;
  fetchLeaderRank(type: string): Promise<unknown>;
  queryMyTeam(): Promise<Text>;
  fetchJackpotLogs(): Promise<unknown>;
  fetchTeamDrawRecords(): Promise<unknown>;
  createTeam(): Promise<Text>;
  joinTeam(teamId: number): Promise<Text>;
  leaveTeam(): Promise<Text>;
}

const TABS = ['全部队伍', '队长排行', '我的队伍'] as const;
const RANK_TYPES: readonly (readonly [type: string, label: string])[] = [
  ['date', '日榜'],
  ['week', '周榜'],
  ['month', '月榜'],
];

/** The first member flagged as leader or carrying the team's leader id; a team may have none. */
export function teamLeader(team: TeamModel): TeamMemberModel | null {
  return team.members.find((m) => m.isLeader || m.userId === team.leaderId) ?? null;
}

const dark = '#2B1600';
const button = (background: string): JSX.CSSProperties => ({
  padding: '6px 12px',
  borderRadius: 14,
  border: 'none',
  background,
  color: '#fff',
  fontWeight: 'bold',
  fontSize: 12,
  cursor: 'pointer',
  fontFamily: 'inherit',
  flexShrink: 0,
  whiteSpace: 'nowrap',
});
const oneLine: JSX.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const centred = (text: string, extra?: JSX.Element) => (
  <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: white(0.7), fontSize: 13 }}>
    {text}
    {extra}
  </div>
);

/** A member's avatar; a text that is no http/https URL or packaged path loads nothing and shows the icon. */
function RoundAvatar({ src, size }: { src: string; size: number }) {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FallbackImage sources={[src]} width="100%" height="100%" fit="cover" fallback={<Icon name="account_circle" size={size} color={white(0.7)} />} />
    </div>
  );
}

export function TeamDialog() {
  const cubit = useCubit<Pet5TeamStateHolder>();
  const state = useCubitBuilder(cubit);
  const { pop } = useDialogRoute();
  const [tab, setTab] = useState(0);
  const [rankType, setRankType] = useState('date');
  const [searchText, setSearchText] = useState('');
  const { show: _showSnackBar } = useDialogSnackBar();
  // The refresh reads the values of this moment, also when it runs before the next render.
  const current = useRef({ tab, rankType, searchText });
  current.current = { tab, rankType, searchText };

  // A failed list says so in its place, not in a snack bar: a failed create right after brings
  // the same words, and the same words are not shown twice.
  const _loadTeams = () => void cubit.fetchJoinableTeams(teamListQuery(current.current.tab, current.current.searchText));

  const _refreshData = () => {
    _loadTeams();
    void cubit.fetchLeaderRank(current.current.rankType);
    void cubit.queryMyTeam();
    void cubit.fetchJackpotLogs();
    void cubit.fetchTeamDrawRecords();
  };

  useEffect(() => {
    _refreshData();
    // Set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (index: number) => {
    if (index === current.current.tab) return;
    current.current = { ...current.current, tab: index };
    setTab(index);
    _refreshData();
  };

  const selectRankType = (type: string) => {
    if (type === current.current.rankType) return;
    current.current = { ...current.current, rankType: type };
    setRankType(type);
    void cubit.fetchLeaderRank(type);
  };

  const _buildTabs = () => (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
      {TABS.map((label, i) => (
        <div key={i} role="tab" aria-selected={i === tab} {...pet5TabProps(i === tab)} onClick={() => selectTab(i)}>
          {label}
        </div>
      ))}
    </div>
  );

  const create = (
    <button type="button" style={button('#FF9800')} onClick={() => void cubit.createTeam().then(_showSnackBar)}>
      创建队伍
    </button>
  );

  const _buildTeamCard = (team: TeamModel) => {
    const leader = teamLeader(team);
    return (
      <div key={team.teamId} data-testid="team-card" style={{ display: 'flex', alignItems: 'center', padding: 8, marginBottom: 8, borderRadius: 10, background: 'rgba(0,0,0,0.3)', flexShrink: 0 }}>
        <RoundAvatar src={leader?.avatar ?? ''} size={32} />
        <div style={{ marginLeft: 8, flex: 1, minWidth: 0 }}>
          <div style={{ ...oneLine, color: '#fff', fontWeight: 'bold', fontSize: 13 }}>{leader?.nickname ?? '神秘队长'}</div>
          <div style={{ color: white(0.7), fontSize: 11 }}>{`成员: ${team.memberCount}/${team.maxMembers}`}</div>
        </div>
        <button type="button" style={button('#43A047')} onClick={() => void cubit.joinTeam(team.teamId).then(_showSnackBar)}>
          加入
        </button>
      </div>
    );
  };

  const _buildAllTeamsTab = () => (
    <>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          aria-label="搜索"
          placeholder="搜索队长昵称/ID"
          value={searchText}
          onInput={(e) => {
            const value = e.currentTarget.value;
            current.current = { ...current.current, searchText: value };
            setSearchText(value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') _refreshData();
          }}
          style={{ flex: 1, minWidth: 0, height: 32, boxSizing: 'border-box', padding: '0 10px', borderRadius: 16, border: `1px solid ${white(0.3)}`, background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: 12, outline: 'none', fontFamily: 'inherit' }}
        />
        <div style={{ width: 8 }} />
        {create}
      </div>
      <div style={{ height: 8, flexShrink: 0 }} />
      {state.teamListError ? (
        centred(
          '队伍列表读取失败',
          <>
            <div data-testid="team-list-failed" style={{ ...oneLine, maxWidth: '100%', marginTop: 4, color: white(0.5), fontSize: 11 }}>
              {state.teamListError}
            </div>
            <button type="button" style={{ ...button('#FF9800'), marginTop: 12 }} onClick={_loadTeams}>
              重试
            </button>
          </>,
        )
      ) : state.allTeams.length === 0 ? centred('暂无可加入的队伍') : <GrowingColumn rows={state.allTeams} render={_buildTeamCard} resetKey={state.allTeams} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} />}
    </>
  );

  const _buildLeaderRankTab = () => (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, flexShrink: 0 }}>
        {RANK_TYPES.map(([type, label]) => (
          <div key={type} role="tab" aria-selected={type === rankType} {...pet5TabProps(type === rankType)} onClick={() => selectRankType(type)}>
            {label}
          </div>
        ))}
      </div>
      <div style={{ height: 8, flexShrink: 0 }} />
      {state.teamRankList.length === 0 ? (
        centred('暂无队长排行数据')
      ) : (
        <GrowingColumn
          rows={state.teamRankList}
          resetKey={state.teamRankList}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
          render={(row, i) => (
            <div key={i} data-testid="leader-rank-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', marginBottom: 6, borderRadius: 8, background: 'rgba(0,0,0,0.3)', flexShrink: 0 }}>
              <span style={{ color: AMBER, fontWeight: 'bold', fontSize: 13 }}>{i + 1}</span>
              <span style={{ width: 8, flexShrink: 0 }} />
              <span style={{ ...oneLine, flex: 1, color: '#fff', fontSize: 13 }}>{row.nickname}</span>
              <span style={{ color: '#FFD54F', fontSize: 12, fontWeight: 'bold', flexShrink: 0, whiteSpace: 'pre' }}>{`${Math.trunc(row.totalOutput)} 分`}</span>
            </div>
          )}
        />
      )}
    </>
  );

  const _buildMyTeamTab = () => {
    const team = state.myTeam;
    if (!team) return centred('您当前未加入任何队伍', <div style={{ marginTop: 16 }}>{create}</div>);
    const leaderName = teamLeader(team)?.nickname ?? '队长';
    const leads = team.leaderId === cubit.currentUserId;
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', padding: 10, borderRadius: 10, background: 'rgba(0,0,0,0.35)', flexShrink: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, color: AMBER, fontWeight: 'bold', fontSize: 14 }}>{`队伍: ${leaderName} 的队伍`}</div>
            <div style={{ ...oneLine, color: white(0.8), fontSize: 12 }}>{`队长: ${leaderName}`}</div>
          </div>
          <button type="button" style={button('#E53935')} onClick={() => void cubit.leaveTeam().then(_showSnackBar)}>
            {leads ? '解散队伍' : '退出队伍'}
          </button>
        </div>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {team.members.map((m, i) => (
            <div key={i} data-testid="member-row" style={{ display: 'flex', alignItems: 'center', padding: '6px 4px', flexShrink: 0 }}>
              <RoundAvatar src={m.avatar} size={24} />
              <span style={{ width: 8, flexShrink: 0 }} />
              <span style={{ ...oneLine, color: '#fff', fontSize: 12 }}>{m.nickname}</span>
              {m.isLeader && (
                <span style={{ marginLeft: 6, padding: '1px 5px', borderRadius: 4, background: AMBER, color: dark, fontWeight: 'bold', fontSize: 10, flexShrink: 0 }}>队长</span>
              )}
            </div>
          ))}
        </div>
      </>
    );
  };

  const _buildTabContent = () => (tab === 0 ? _buildAllTeamsTab() : tab === 1 ? _buildLeaderRankTab() : _buildMyTeamTab());

  return (
    <DialogPanel width={330} height={480} radius={20} inset={{ x: 16, y: 24 }} background="assets/images/pet5/pet5_bg_team.webp">
      <CloseControl theme={{ image: 'assets/images/pet5/pet5_close.webp', size: 28, top: 10, right: 10 }} onTap={() => pop()} />
      <div data-dialog="Pet5TeamDialog" style={{ position: 'absolute', left: 16, top: 56, right: 16, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        {_buildTabs()}
        <div style={{ height: 10, flexShrink: 0 }} />
        {state.loadingTeam ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner color={AMBER} />
          </div>
        ) : (
          _buildTabContent()
        )}
      </div>
    </DialogPanel>
  );
}
