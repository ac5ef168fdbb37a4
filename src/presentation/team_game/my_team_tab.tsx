// The "我的队伍" tab of the team dialog: the own team seat by seat, the captain's edit mode, the
// leave / dissolve buttons and the team's draw records.
import type { JSX, VNode } from 'preact';
import type { TeamDrawRecordModel } from '../../data/models/team_draw_record_model';
import { seatCountOf, type TeamMemberModel, type TeamModel } from '../../data/models/team_model';
import { GameAssetManager } from '../../game_asset_manager';
import { Icon } from '../../platform/ui';
import type { GrowingList } from '../../platform/ui/growing_list';
import { AMBER, black, NetworkPicture, white } from './list_dialog_parts';
import type { TeamDialogTheme } from './list_dialog_themes';
import { SeatCircle } from './seat_circle';

/** What the tab needs from the dialog that hosts it. */
export interface MyTeamTabContext {
  theme: TeamDialogTheme;
  /**
   * Null and undefined are treated alike: both lead to the view that offers to create a team.
   */
  myTeam: TeamModel | null | undefined;
  /**
   * Seat indexes counted from 0. They are consulted only for a seat that has no entry in the
   * team's `slots`.
   */
  lockedSlots: readonly number[];
  teamDrawRecords: readonly TeamDrawRecordModel[];
  /** How much of `teamDrawRecords` is built, and its scroll box. */
  recordList: GrowingList;
  /**
   * Compared with the team's `leaderId` to decide whether the captain's controls are shown.
   */
  currentUserId: number;
  /**
   * Takes effect only together with being captain; for other members the tab ignores it.
   */
  isEditMode: boolean;
  setEditMode(on: boolean): void;
  onCreate(): void;
  /**
   * Serves both the leave button of a member and the dissolve button of the captain, and gets no
   * argument telling which one was tapped.
   */
  onLeave(): void;
  /**
   * `lock` is the state wanted after the call, not the one the seat has now.
   */
  onToggleSeatLock(seat: number, lock: boolean): void;
  onKick(userId: number): void;
  /** A seat-lock or kick request of this control is under way. */
  isBusy(key: string): boolean;
}

/**
 * The prefixes keep the two kinds of request apart in `isBusy`: seat 3 gives "lock:3" while user 3
 * gives "kick:3".
 */
export const lockKey = (seat: number) => `lock:${seat}`;
export const kickKey = (userId: number) => `kick:${userId}`;

/**
 * Carries no font size, so the place that uses it adds one. Being absolute, it needs a positioned
 * parent, over whose top edge it sticks out by 2px.
 */
export const LEADER_BADGE: JSX.CSSProperties = {
  position: 'absolute',
  top: -2,
  left: '50%',
  transform: 'translateX(-50%)',
  background: AMBER,
  color: black(0.87),
  fontWeight: 'bold',
  borderRadius: 3,
  padding: '0 3px',
  whiteSpace: 'nowrap',
  lineHeight: 1.3,
};

/**
 * The tap area is the whole div, which fills the width of a block parent. A caller that wants only
 * the picture to react has to wrap it in a flex row, where the div shrinks to its content.
 */
function buttonImage(name: string, onTap: () => void, label: string): VNode {
  return (
    <div role="button" aria-label={label} style={{ display: 'flex', justifyContent: 'center', cursor: 'pointer' }} onClick={onTap}>
      {GameAssetManager.getImage(name, { height: 38, fit: 'contain' })}
    </div>
  );
}

/** The title of a team draw record by its count. */
export function drawRecordTitle(count: number): string {
  // Only exactly 10 and 100 have wordings of their own. Anything below 2, zero included, reads as
  // a single draw, and the rest show the number, so 11 gives "抽取11次".
  if (count === 10) return '抽取十次';
  if (count === 100) return '抽取百次';
  if (count < 2) return '抽取一次';
  return `抽取${count}次`;
}

/** Members with the captain first; equal ones keep their order. */
function captainFirst(members: readonly TeamMemberModel[]): TeamMemberModel[] {
  // Sorts a copy because `sort` works in place and the list belongs to the team model. A captain
  // as `b` against a member as `a` gives 1 - 0 = 1, which puts `b` first.
  return [...members].sort((a, b) => Number(b.isLeader) - Number(a.isLeader));
}

/**
 * Draws seat `i` from one of two sources: the team's own `slots` entry when there is one, else the
 * member at the same index of the captain-first list together with `lockedSlots`. `chips` is on in
 * edit mode and makes the seat taller to hold a kick or lock control.
 */
function _buildMyTeamMemberSlot(ctx: MyTeamTabContext, team: TeamModel, sorted: readonly TeamMemberModel[], i: number, chips: boolean): VNode {
  const { theme } = ctx;
  // Typed as possibly undefined because `slots` may be shorter than the number of seats drawn; an
  // index past its end yields undefined.
  const entry: TeamMemberModel | undefined = team.slots[i];
  // Seat 0 never counts as locked. For other seats the entry's own flag wins, and `lockedSlots` is
  // not looked at once an entry exists.
  const locked = i !== 0 && (entry ? entry.isLocked : ctx.lockedSlots.includes(i));
  // An entry with a user id below 1 is a seat without a member, so the id has to be tested and not
  // just the presence of the entry.
  const occupied = entry ? entry.userId >= 1 : i < sorted.length && !locked;
  // May be a memberless entry or undefined, so its fields are meaningful only in the occupied
  // state. There it is certain to exist, which is what the `member!` uses below rely on.
  const member = entry ?? sorted[i];
  // Occupied is tested first: an entry that has both a user and the lock flag is drawn as a
  // member, not as a lock.
  const state = occupied ? 'occupied' : locked ? 'locked' : 'empty';

  let inner: VNode | null;
  if (state === 'occupied') {
    // A missing avatar becomes an empty text, which fails the "http" test and so ends at the
    // person icon.
    const avatar = member?.avatar ?? '';
    // A picture text that is not a URL shows the icon; a URL that fails to load shows nothing.
    inner = avatar.startsWith('http') ? (
      <NetworkPicture src={avatar} width={44} height={44} fit="cover" />
    ) : (
      <Icon name="person" size={24} color={white(0.7)} />
    );
  } else if (state === 'locked') {
    inner = <Icon name="lock" size={20} color="#FFD56B" />;
  } else {
    inner = <Icon name="event_seat" size={20} color={theme.largeSeat.emptyIcon} />;
  }

  // With chips the label moves up from 2 to 16px, leaving the bottom strip of the seat to the
  // chip.
  const labelStyle: JSX.CSSProperties = {
    position: 'absolute',
    left: 0,
    width: 76,
    bottom: chips ? 16 : 2,
    fontSize: 9,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  const label =
    state === 'occupied' ? (
      <div style={{ ...labelStyle, fontWeight: 'bold', color: i === 0 ? AMBER : '#fff' }}>{member?.nickname}</div>
    ) : (
      <div style={{ ...labelStyle, color: white(0.38) }}>{state === 'locked' ? '位置已锁' : '虚位以待'}</div>
    );

  let chip: VNode | null = null;
  // An occupied seat 0 gets no chip, so no kick can be started from it.
  if (chips && !(state === 'occupied' && i === 0)) {
    const kick = state === 'occupied';
    // A kick is tracked by user and a lock by seat, so a running request dims only the chip it
    // belongs to.
    const key = kick ? kickKey(member!.userId) : lockKey(i);
    const busy = ctx.isBusy(key);
    chip = (
      <div
        role="button"
        aria-disabled={busy}
        style={{
          position: 'absolute',
          bottom: 2,
          left: '50%',
          transform: 'translateX(-50%)',
          padding: '2px 5px',
          borderRadius: 4,
          background: kick ? theme.kickChip : theme.seatLockChip,
          color: '#fff',
          fontWeight: 'bold',
          fontSize: 7,
          whiteSpace: 'nowrap',
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
        onClick={() => {
          // `aria-disabled` on a div does not stop clicks, so a repeated tap during a running
          // request has to be dropped here.
          if (busy) return;
          if (kick) ctx.onKick(member!.userId);
          else ctx.onToggleSeatLock(i, !locked);
        }}
      >
        {kick ? '踢人' : locked ? '开启坑位' : '关闭坑位'}
      </div>
    );
  }

  // The 44px circle at left 16 sits in the middle of the 76px seat: 16 + 44 + 16.
  return (
    <div key={i} data-testid={`my-seat-${i}`} style={{ position: 'relative', width: 76, height: chips ? 92 : 78, flexShrink: 0 }}>
      <SeatCircle size={44} top={4} left={16} fill={theme.largeSeat.circle} border={i === 0 ? `1.5px solid ${AMBER}` : `0.8px solid ${theme.largeSeat.border}`}>
        {inner}
      </SeatCircle>
      {i === 0 && <div style={{ ...LEADER_BADGE, fontSize: 7 }}>队长</div>}
      {label}
      {chip}
    </div>
  );
}

/**
 * Members get the leave button, the captain gets edit and dissolve, and a captain in edit mode
 * gets only the way back out of it.
 */
function _buildBottomButtons(ctx: MyTeamTabContext, isCaptain: boolean): VNode {
  const { theme } = ctx;
  if (!isCaptain) {
    // Only the picture takes the tap: a stray touch beside it must not leave the team.
    return <div style={{ display: 'flex', justifyContent: 'center' }}>{buttonImage(theme.leaveButton, ctx.onLeave, '退出队伍')}</div>;
  }
  if (!ctx.isEditMode) {
    return (
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>{buttonImage(theme.editButton, () => ctx.setEditMode(true), '编辑队伍')}</div>
        <div style={{ flex: 1 }}>{buttonImage(theme.dissolveButton, ctx.onLeave, '解散队伍')}</div>
      </div>
    );
  }
  return (
    <div
      role="button"
      style={{
        height: 34,
        borderRadius: 17,
        background: 'rgba(93,159,230,0.3)',
        border: '1px solid rgba(93,159,230,0.6)',
        boxSizing: 'border-box',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      onClick={() => ctx.setEditMode(false)}
    >
      退出编辑 / 返回
    </div>
  );
}

function buildGiftTile(theme: TeamDialogTheme, gift: TeamDrawRecordModel['giftList'][number], key: number): VNode {
  return (
    <div key={key} data-testid="team-draw-gift" style={{ width: 44 }}>
      <div
        style={{
          position: 'relative',
          width: 44,
          height: 44,
          boxSizing: 'border-box',
          padding: 3,
          borderRadius: 6,
          background: white(0.08),
          border: theme.giftTileBorder,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {gift.picture.startsWith('http') ? (
          <NetworkPicture src={gift.picture} width="100%" height="100%" fit="contain" />
        ) : (
          <Icon name="card_giftcard" size={16} color={AMBER} />
        )}
        <span style={{ position: 'absolute', right: 2, bottom: 1, color: '#fff', fontWeight: 'bold', fontSize: 9, textShadow: '0 0 2px #000' }}>
          +{gift.count}
        </span>
      </div>
      <div
        style={{ marginTop: 2, color: white(0.7), fontSize: 8, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {gift.name}
      </div>
    </div>
  );
}

/**
 * The team draw records count one row for each record and one for each of its gifts, so that a
 * record of any number of gifts is built a slice at a time like the list around it.
 */
export function drawRecordRows(records: readonly TeamDrawRecordModel[]): number {
  // A record with 3 gifts counts 4 rows, and one without gifts still counts 1.
  let rows = 0;
  for (const record of records) rows += 1 + record.giftList.length;
  return rows;
}

/** The records that `rows` rows reach, each with how many of its gifts are built. */
export function builtDrawRecords(records: readonly TeamDrawRecordModel[], rows: number): { record: TeamDrawRecordModel; gifts: number }[] {
  // With records of 3 and 5 gifts and 6 rows, the first takes 1 + 3 and leaves 2; the second then
  // takes 1 for itself and shows 1 of its 5 gifts.
  const out: { record: TeamDrawRecordModel; gifts: number }[] = [];
  let left = rows;
  for (const record of records) {
    if (left <= 0) break;
    // One row is set aside for the record itself. As `left` is at least 1 here, the result cannot
    // be negative, and 0 builds a card without gifts.
    const gifts = Math.min(record.giftList.length, left - 1);
    out.push({ record, gifts });
    left -= 1 + gifts;
  }
  return out;
}

/**
 * `recordList.count` is measured here in the rows of `drawRecordRows`, not in records, so the
 * growing list must be given its total in the same unit.
 */
function _buildLogsSection(ctx: MyTeamTabContext): VNode {
  const { theme, teamDrawRecords } = ctx;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ color: white(0.6), fontWeight: 'bold', fontSize: 11, marginBottom: 4, flexShrink: 0 }}>抽取记录</div>
      {teamDrawRecords.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: white(0.24), fontSize: 10 }}>暂无抽取记录</div>
      ) : (
        <div ref={ctx.recordList.ref} data-testid="team-draw-records" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={() => ctx.recordList.onScroll()}>
          {/* No skipped rendering of the cards: a card that grows with its gifts must measure as it grows. */}
          {builtDrawRecords(teamDrawRecords, ctx.recordList.count).map(({ record, gifts }, k) => (
            <div
              key={k}
              data-testid="team-draw-record"
              style={{
                padding: 8,
                borderRadius: 8,
                marginBottom: 6,
                background: theme.drawRecordCard.background,
                border: theme.drawRecordCard.border,
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <span style={{ color: '#fff', fontWeight: 'bold', fontSize: 10 }}>{drawRecordTitle(record.count)}</span>
                <span style={{ color: white(0.38), fontSize: 8 }}>{record.createdAt.slice(0, 16)}</span>
              </div>
              <div style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {record.giftList.slice(0, gifts).map((gift, g) => buildGiftTile(theme, gift, g))}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function buildNoTeam(ctx: MyTeamTabContext): VNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="group" size={40} color={white(0.24)} />
      <div style={{ marginTop: 10, color: white(0.38), fontSize: 11 }}>当前未加入队伍，快去创建或加入一个吧！</div>
      <div style={{ marginTop: 16 }}>{buttonImage(ctx.theme.createButton, ctx.onCreate, '创建队伍')}</div>
    </div>
  );
}

/** The my-team tab for the current state. */
export function _buildMyTeamTab(ctx: MyTeamTabContext): VNode {
  const team = ctx.myTeam;
  if (!team) return buildNoTeam(ctx);
  // Decided by `leaderId` alone; the members' `isLeader` flag only affects the order of the seats.
  const isCaptain = team.leaderId === ctx.currentUserId;
  // Both conditions are needed: an edit mode still switched on when someone else is captain shows
  // no kick or lock chips.
  const editing = ctx.isEditMode && isCaptain;
  const sorted = captainFirst(team.members);
  const seat = (i: number) => _buildMyTeamMemberSlot(ctx, team, sorted, i, editing);
  const max = seatCountOf(team);

  let grid: VNode;
  // Five seats are laid out as 3 over 2, and four as 3 over 1.
  if (max >= 4) {
    grid = (
      <>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>{[0, 1, 2].map(seat)}</div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>{(max > 4 ? [3, 4] : [3]).map(seat)}</div>
      </>
    );
  } else {
    // Fewer than four seats fit in one row; a count of 2 builds seats 0 and 1.
    grid = <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>{Array.from({ length: max }, (_, i) => seat(i))}</div>;
  }

  // Seats and buttons keep their height while the middle takes the rest. Its `minHeight: 0` lets
  // it become smaller than its content, so that the draw records scroll inside it and do not push
  // the buttons out.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="my-team-seats"
        style={{
          padding: '10px 8px',
          borderRadius: 12,
          background: ctx.theme.ownTeamPanel.background,
          border: ctx.theme.ownTeamPanel.border,
          flexShrink: 0,
        }}
      >
        {grid}
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>
        {editing ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: white(0.54),
              fontSize: 11,
              lineHeight: 1.5,
            }}
          >
            <div>编辑模式：可点击队员头像下方紫色按钮进行踢人，</div>
            <div>或点击空位设置坑位锁定。</div>
          </div>
        ) : (
          _buildLogsSection(ctx)
        )}
      </div>
      <div style={{ marginTop: 8, flexShrink: 0 }}>{_buildBottomButtons(ctx, isCaptain)}</div>
    </div>
  );
}
