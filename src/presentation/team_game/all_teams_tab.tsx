// The team dialog's first tab: the joinable teams, searched by a player's id, each with its seats
// and its join button, and the create button.
import type { JSX, VNode } from 'preact';
import { seatCountOf, type TeamModel } from '../../data/models/team_model';
import { GameAssetManager } from '../../game_asset_manager';
import { Icon } from '../../platform/ui';
import type { GrowingList } from '../../platform/ui/growing_list';
import { AMBER, black, NetworkPicture, white } from './list_dialog_parts';
import type { TeamDialogTheme } from './list_dialog_themes';
import { LEADER_BADGE } from './my_team_tab';
import { centred } from './team_dialog_parts';
import { SeatCircle } from './seat_circle';

/** What the tab shows and what its controls ask the dialog to do. */
export interface AllTeamsTabContext {
  /**
   * Supplies the look of the search row, the cards and the small seats, and the picture of the
   * create button; the button gradients below don't depend on it.
   */
  readonly theme: TeamDialogTheme;
  /**
   * Cards keep this array's order, and only the first `teamList.count` entries are drawn.
   */
  readonly allTeams: readonly TeamModel[];
  /** Why the list could not be read; '' when it was. */
  readonly listError: string;
  /**
   * Null when the player is in no team. Only its `teamId` is read here, to mark the matching card
   * as joined.
   */
  readonly myTeam: TeamModel | null;
  /**
   * Its `ref` and `onScroll` both go on the scrolling list element, and its `count` limits how
   * many cards are built, so the three must come from the same instance.
   */
  readonly teamList: GrowingList;
  /**
   * The field is controlled: it shows this text, so each `onSearchInput` has to lead to a render
   * with the new value.
   */
  readonly searchText: string;
  onSearchInput(text: string): void;
  /**
   * Takes no text, so the receiver must search with what it last stored from `onSearchInput`.
   */
  onSearch(): void;
  /** Reads the list again, with the search text of the field. */
  onRetry(): void;
  onRules(): void;
  /**
   * Reached only from the card of a team that is neither the player's own nor full.
   */
  onJoin(teamId: number): void;
  /**
   * Called in place of `onJoin` when the button of a full team is tapped; the grey button still
   * answers.
   */
  onFull(): void;
  onCreate(): void;
}

/**
 * Also used by the retry button. Both button looks set the same three properties with equally wide
 * borders, so a card's button keeps its box when it changes from one look to the other.
 */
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

/**
 * The placeholder colour needs a real style rule, since a pseudo-element can't be reached from an
 * inline style; its `opacity:1` stops browsers that dim placeholders from fading the colour
 * further. `minWidth: 0` on the field and its input lets them shrink beside the fixed 72-pixel
 * rules chip.
 */
function _buildSearchRow(ctx: AllTeamsTabContext) {
  const { theme } = ctx;
  return (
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
      onClick={ctx.onRules}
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
        value={ctx.searchText}
        onInput={(e) => ctx.onSearchInput((e.currentTarget as HTMLInputElement).value)}
        onKeyDown={(e) => {
          // The Enter key takes the same path as the magnifier icon, so both search with the
          // stored text.
          if (e.key === 'Enter') ctx.onSearch();
        }}
        class="team-search-field"
        style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 11, padding: 0 }}
      />
      <div role="button" aria-label="搜索" style={{ padding: '0 14px', display: 'flex', cursor: 'pointer' }} onClick={() => ctx.onSearch()}>
        <Icon name="search" size={16} color={white(0.7)} />
      </div>
    </div>
  </div>
)
}

/**
 * Draws seat `i`, counted from 0, where seat 0 is the leader's. The status is settled first, and
 * the icon and the caption both follow from it, so they can't disagree.
 */
function _buildMemberAvatarSlot(theme: TeamDialogTheme, team: TeamModel, i: number) {
  const entry = team.slots[i];
  let status: 'occupied' | 'empty' | 'locked';
  let picture: string;
  if (entry) {
    // A player's id outranks the lock, so a locked seat with userId 12 is occupied. With userId 0
    // and the lock set, seat 2 is locked but seat 0 shows as empty, because the leader's seat is
    // never drawn as locked.
    status = entry.userId >= 1 ? 'occupied' : i !== 0 && entry.isLocked ? 'locked' : 'empty';
    picture = entry.avatar;
  } else {
    // Without a slot entry the seats fill from the left: with memberCount 2, seats 0 and 1 are
    // occupied and seat 2 is empty. No seat is locked on this path.
    status = i < team.memberCount ? 'occupied' : 'empty';
    // The member list may be shorter than `memberCount`; a missing member gives '' and so the
    // person icon instead of a picture.
    picture = team.members[i]?.avatar ?? '';
  }
  let inner: VNode;
  if (status === 'occupied') {
    // Only a picture starting with 'http' is loaded from the network. Anything else, '' included,
    // falls back to an icon: amber for the leader, pale for the others.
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
  // A pair of caption text and its colour, read below as `label[0]` and `label[1]`.
  const label =
    status === 'occupied' ? (i === 0 ? ['队长', AMBER] : ['队员', white(0.7)]) : [status === 'locked' ? '位置已锁' : '虚位以待', white(0.38)];
  return (
    <div key={i} data-testid="small-seat" style={{ position: 'relative', width: 32, height: 40, marginRight: 4, flexShrink: 0 }}>
      <SeatCircle size={22} top={4} left={5} fill={theme.smallSeat.circle} border={i === 0 ? `1.2px solid ${AMBER}` : `0.8px solid ${theme.smallSeat.border}`}>
        {inner}
      </SeatCircle>
      {i === 0 && <div style={{ ...LEADER_BADGE, fontSize: 5 }}>队长</div>}
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', fontSize: 6, color: label[1], whiteSpace: 'nowrap' }}>{label[0]}</div>
    </div>
  );
}

function _buildTeamCard(ctx: AllTeamsTabContext, team: TeamModel) {
  const { theme } = ctx;
  const mine = ctx.myTeam;
  // Compared by id and not by object, so the mark holds when the list and `myTeam` carry separate
  // objects for one team.
  const joined = mine != null && mine.teamId === team.teamId;
  // With slots, a team is full when no seat is both free and unlocked: userIds 5, 7 and a locked 0
  // make a full team although only two play. Without slots the counts decide, so 3 of 3 is full.
  // The length check matters because `some` on an empty array is false, which would make each team
  // without slots look full.
  const full =
    team.slots.length > 0 ? !team.slots.some((s) => s.userId <= 0 && !s.isLocked) : team.memberCount >= team.maxMembers;
  // Joined is tested before full, so the player's own full team reads as joined. Its handler is
  // undefined, which also gives the button the default cursor; a full team keeps a handler that
  // reports why joining fails.
  const [text, look, onTap] = joined
    ? (['已加入', GREY_BUTTON, undefined] as const)
    : full
      ? (['队伍已满', GREY_BUTTON, ctx.onFull] as const)
      : (['加入队伍', GOLD_BUTTON, () => ctx.onJoin(team.teamId)] as const);
  // `contentVisibility: 'auto'` lets the browser skip layout and painting of cards outside the
  // view. The intrinsic size stands in as an 80-pixel height until a card has been drawn, then the
  // remembered height is used, which keeps the scrollbar from jumping.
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
          {Array.from({ length: seatCountOf(team) }, (_, i) => _buildMemberAvatarSlot(theme, team, i))}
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
}

/** A list that could not be read says so, with its reason and a way to read it again. */
function _buildListFailure(ctx: AllTeamsTabContext) {
  // `flexDirection` comes after the spread so that it wins over the shared centring style and
  // stacks the three parts. The reason stays on one line and is cut with an ellipsis, so a long
  // one can't push the retry button away.
  return (
    <div data-testid="team-list-failed" style={{ ...centred(white(0.7), 12), flexDirection: 'column', minWidth: 0 }}>
      <div>队伍列表读取失败</div>
      <div style={{ marginTop: 4, maxWidth: '100%', color: white(0.38), fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ctx.listError}</div>
      <div
        role="button"
        style={{ ...GOLD_BUTTON, marginTop: 12, padding: '6px 20px', borderRadius: 14, fontWeight: 'bold', fontSize: 11, cursor: 'pointer' }}
        onClick={ctx.onRetry}
      >
        重试
      </div>
    </div>
  );
}

/** The joinable teams with the search row and the create button. */
export function _buildAllTeamsTab(ctx: AllTeamsTabContext) {
  // The error is tested before the empty list, so a failed read isn't reported as having no teams,
  // and teams still held in `allTeams` stay hidden meanwhile. The search row and the create button
  // stand outside this choice and remain usable in each case.
  const { theme, allTeams, teamList } = ctx;
  // The full-height column gives the list what the fixed rows leave; `minHeight: 0` on the list
  // lets it shrink below its content and scroll by itself, keeping the create button in view.
  return (
  <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
    {_buildSearchRow(ctx)}
    {ctx.listError ? (
      _buildListFailure(ctx)
    ) : allTeams.length === 0 ? (
      <div style={centred(white(0.38), 12)}>暂无队伍可加入</div>
    ) : (
      <div ref={teamList.ref} data-testid="team-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={() => teamList.onScroll()}>
        {allTeams.slice(0, teamList.count).map((t) => _buildTeamCard(ctx, t))}
      </div>
    )}
    <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <div role="button" aria-label="创建队伍" style={{ display: 'flex', cursor: 'pointer' }} onClick={ctx.onCreate}>
        {GameAssetManager.getImage(theme.createButton, { height: 38, fit: 'contain' })}
      </div>
    </div>
  </div>
)
}
