// The team dialog of the team games: its three tabs (all_teams_tab, leader_rank_tab, my_team_tab),
// every action through the page's state holder and its returned texts shown here.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { TeamGameStateFields } from './team_game_state';
import type { TeamRankModel } from '../../data/models/team_rank_model';
import { useCubit, useCubitBuilder, type Cubit } from '../../platform/state';
import { hitArea, showDialog, useDialogRoute } from '../../platform/ui';
import { useGrowingList } from '../../platform/ui/growing_list';
import { AMBER, CloseControl, DialogPanel, Spinner } from './list_dialog_parts';
import type { TeamDialogTheme } from './list_dialog_themes';
import { _buildAllTeamsTab } from './all_teams_tab';
import { _buildLeaderRankTab } from './leader_rank_tab';
import { _buildMyTeamTab, drawRecordRows, kickKey, lockKey } from './my_team_tab';
import { centred, tabLookStyle, teamListQuery, useDialogSnackBar } from './team_dialog_parts';

export { _buildRankMedal, _formatValue } from './leader_rank_tab';

/** The fields of a team game's state that the dialog reads. */
export type TeamDialogState = Pick<
  TeamGameStateFields,
  'myTeam' | 'allTeams' | 'teamListError' | 'teamRankList' | 'teamDrawRecords' | 'lockedSlots' | 'loadingTeam' | 'teamRuleContent'
>;

/**
 * Null, undefined and the empty string all mean there is nothing to show, because _showSnackBar
 * drops each of them.
 */
type Text = string | null | undefined;

/** What the dialog needs of a team game's state holder. */
export interface TeamDialogStateHolder extends Cubit<TeamDialogState> {
  readonly currentUserId: number;
  fetchJoinableTeams(options?: { search?: string }): Promise<Text>;
  /**
   * The resolved value goes unused. The rows are read from state.teamRankList once the promise
   * settles, so an implementation must have stored them there before it resolves.
   */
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

export function TeamDialog({ theme }: { theme: TeamDialogTheme }) {
  const cubit = useCubit<TeamDialogStateHolder>();
  const state = useCubitBuilder(cubit);
  const { pop } = useDialogRoute();
  const [currentTab, setCurrentTab] = useState(0);
  const [rankType, setRankType] = useState('date');
  const [isEditMode, setEditMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  /** The rank list of the period last chosen, once its load has ended. */
  const [chosenRankRows, setChosenRankRows] = useState<readonly TeamRankModel[] | null>(null);
  /** Seat-lock and kick controls whose request is under way. */
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const { mounted, show: _showSnackBar } = useDialogSnackBar();
  // The refresh reads the values of this moment, also when it runs before the next render.
  const current = useRef({ currentTab, rankType, searchText });
  current.current = { currentTab, rankType, searchText };
  /** Tag of the latest leader-rank load; an answer with an older tag is dropped. */
  const rankTag = useRef(0);
  // The guard is read as a tap comes, before the render of the tap before it.
  const busyNow = useRef(new Set<string>());
  const teamList = useGrowingList(state.allTeams.length, { resetKey: state.allTeams });
  const rankRows = chosenRankRows ?? state.teamRankList;
  const rankList = useGrowingList(rankRows.length, { resetKey: rankRows });
  const recordRows = useMemo(() => drawRecordRows(state.teamDrawRecords), [state.teamDrawRecords]);
  const recordList = useGrowingList(recordRows, { resetKey: state.teamDrawRecords });

  const loadLeaderRank = async (period: string) => {
    const tag = ++rankTag.current;
    await cubit.fetchLeaderRank(period);
    if (!mounted.current || tag !== rankTag.current) return;
    setChosenRankRows(cubit.state.teamRankList);
  };

  // A failed list says so in its place (with a way to read it again), not in a snack bar: a
  // failed action right after would bring the same words, and the same words are not shown twice.
  const _loadTeams = () => void cubit.fetchJoinableTeams(teamListQuery(current.current.currentTab, current.current.searchText));

  const _refreshData = () => {
    _loadTeams();
    void loadLeaderRank(current.current.rankType);
    void cubit.queryMyTeam();
    void cubit.fetchTeamDrawRecords();
  };

  useEffect(() => {
    _refreshData();
    // Set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (tab: number) => {
    if (!mounted.current) return;
    current.current = { ...current.current, currentTab: tab };
    setCurrentTab(tab);
  };

  /** One request per control at a time: the lock request toggles, so a second tap would undo the first. */
  const runGuarded = async (key: string, action: () => Promise<Text>) => {
    if (busyNow.current.has(key)) return;
    busyNow.current.add(key);
    setBusy(new Set(busyNow.current));
    try {
      _showSnackBar(await action());
    } finally {
      busyNow.current.delete(key);
      if (mounted.current) setBusy(new Set(busyNow.current));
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
    const selected = currentTab === index;
    return (
      <div
        key={index}
        role="tab"
        aria-selected={selected}
        {...hitArea({ width: 90, height: 36 }, { ...tabLookStyle(selected ? theme.selectedTab : theme.unselectedTab), width: 90, height: 28, borderRadius: 14, fontSize: 11 })}
        onClick={() => {
          const text = index !== 0 ? '' : current.current.searchText;
          current.current = { ...current.current, currentTab: index, searchText: text };
          setCurrentTab(index);
          setEditMode(false);
          setSearchText(text);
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

  const _buildActiveTabContent = () => {
    if (currentTab === 0) {
      return _buildAllTeamsTab({
        theme,
        allTeams: state.allTeams,
        listError: state.teamListError,
        onRetry: _loadTeams,
        myTeam: state.myTeam,
        teamList,
        searchText,
        onSearchInput: (text) => {
          current.current = { ...current.current, searchText: text };
          setSearchText(text);
        },
        onSearch: _refreshData,
        onRules: () => void showDialog(() => theme.ruleDialog(cubit.state.teamRuleContent, '暂无组队规则')),
        onJoin: (teamId) => void onJoin(teamId),
        onFull: () => _showSnackBar('该队伍人数已满'),
        onCreate: () => void onCreate(true),
      });
    }
    if (currentTab === 1) {
      return _buildLeaderRankTab({
        theme,
        rows: rankRows,
        rankList,
        rankType,
        onPeriod: (type) => {
          if (current.current.rankType === type) return;
          current.current = { ...current.current, rankType: type };
          setRankType(type);
          void loadLeaderRank(type);
        },
      });
    }
    return _buildMyTeamTab({
      theme,
      myTeam: state.myTeam,
      lockedSlots: state.lockedSlots,
      teamDrawRecords: state.teamDrawRecords,
      recordList,
      currentUserId: cubit.currentUserId,
      isEditMode,
      setEditMode,
      onCreate: () => void onCreate(false),
      onLeave: () => void cubit.leaveTeam().then(_showSnackBar),
      onToggleSeatLock: (seat, lock) => void runGuarded(lockKey(seat), () => cubit.toggleSeatLock(seat, lock)),
      onKick: (userId) => void runGuarded(kickKey(userId), () => cubit.kickMember(userId)),
      isBusy: (key) => busy.has(key),
    });
  };

  return (
    <DialogPanel name="TeamDialog" width={330} height={480} radius={20} inset={{ x: 16, y: 24 }} background={theme.background} style={{ boxShadow: theme.glow }}>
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
    </DialogPanel>
  );
}
