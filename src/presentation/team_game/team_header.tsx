// The team header of the team-game pages: seat rules, the seat row, the personal-mode capsule
// and the leave confirmation.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { seatCountOf, type TeamMemberModel, type TeamModel } from '../../data/models/team_model';
import { HIT_AREA_MIN, hitArea, Icon, showDialog, useDialogRoute } from '../../platform/ui';
import { showResultText, type TeamPageCubit } from './team_page_contract';
import { SeatCircle } from './seat_circle';
import { isNetworkPicture } from './list_dialog_parts';

/** Leaders first; members that agree keep their order (the sort is stable). */
export function compareLeaderFirst(a: TeamMemberModel, b: TeamMemberModel): number {
  if (a.isLeader === b.isLeader) return 0;
  return a.isLeader ? -1 : 1;
}

export interface SeatInfo {
  readonly index: number;
  readonly locked: boolean;
  readonly occupied: boolean;
  readonly member: TeamMemberModel | null;
  readonly isLeader: boolean;
}

/** One entry per place of `maxMembers` (bounded): what each seat shows. */
export function resolveSeats(team: TeamModel, lockedSlots: readonly number[]): SeatInfo[] {
  const sorted = [...team.members].sort(compareLeaderFirst);
  const seats: SeatInfo[] = [];
  for (let i = 0, n = seatCountOf(team); i < n; i++) {
    const slot = team.slots.length > i ? team.slots[i] : null;
    const locked = i === 0 ? false : slot ? slot.isLocked : lockedSlots.includes(i);
    const occupied = slot ? slot.userId >= 1 : i < sorted.length && !locked;
    const member = occupied ? (slot ?? sorted[i]) : null;
    const isLeader = member ? member.isLeader : false;
    seats.push({ index: i, locked, occupied, member, isLeader });
  }
  return seats;
}

/** A member's picture: a network avatar covering the circle, else (or when it fails) the person icon. */
function Avatar({ avatar, iconSize, iconColor }: { avatar: string; iconSize: number; iconColor: string }) {
  const [failed, setFailed] = useState(false);
  if (isNetworkPicture(avatar) && !failed) {
    return (
      <img
        src={avatar}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        onError={() => setFailed(true)}
      />
    );
  }
  return <Icon name="person" size={iconSize} color={iconColor} />;
}

/** An icon's size and colour. */
export interface IconLook {
  readonly size: number;
  readonly color: string;
}

/** How a game draws one seat of the team row. */
export interface SeatLook {
  /** The seat's box and the blank on each side of it. */
  readonly box: { readonly width: number; readonly height: number; readonly margin: number };
  /** The round picture, centred across the box, `top` below its top edge. */
  readonly circle: { readonly size: number; readonly top: number; readonly fill: string; readonly border: string; readonly leaderBorder: string; readonly shadow?: string };
  readonly person: IconLook;
  readonly lock: IconLook;
  readonly free: IconLook;
  /** The "队长" tag over the leader's seat; `apart`: the row draws it beside the seats instead. */
  readonly badge: { readonly fill: string; readonly color: string; readonly fontSize: number; readonly radius: number; readonly padding: string; readonly apart?: boolean };
}

/** The "队长" tag of a seat row, in the row's look. */
export function LeaderBadge({ badge, style }: { badge: SeatLook['badge']; style?: JSX.CSSProperties }) {
  return (
    <div
      style={{
        background: badge.fill,
        borderRadius: badge.radius,
        padding: badge.padding,
        fontSize: badge.fontSize,
        lineHeight: 1.2,
        fontWeight: 'bold',
        color: badge.color,
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      队长
    </div>
  );
}

/** How a game draws its team row: the title line, the seats and the personal-mode capsule. */
export interface TeamHeaderLook {
  readonly seat: SeatLook;
  readonly title: { readonly color: string; readonly fontSize: number; readonly shadow: string; readonly text: (team: TeamModel) => string };
  /** Space above the seat row and above the capsule. */
  readonly gap: number;
  readonly capsule: {
    readonly padding: string;
    readonly background: string;
    readonly border: string;
    readonly radius: number;
    readonly shadow: string;
    readonly color: string;
    readonly fontSize: number;
    readonly arrowSize: number;
    readonly arrowGap: number;
    /** A game whose capsule is one text ("个人模式 >"); without it "个人模式" and an arrow icon. */
    readonly label?: string;
  };
}

/** One seat of the team row, drawn in the game's look. */
export function SeatView({ seat, look }: { seat: SeatInfo; look: SeatLook }) {
  const { box, circle: c, badge } = look;
  let content;
  // Keyed by the picture, so a seat's next member is not shown the last one's failed load.
  if (seat.member) content = <Avatar key={seat.member.avatar} avatar={seat.member.avatar} iconSize={look.person.size} iconColor={look.person.color} />;
  else if (seat.locked) content = <Icon name="lock" size={look.lock.size} color={look.lock.color} />;
  else content = <Icon name="event_seat" size={look.free.size} color={look.free.color} />;
  const state = seat.member ? 'occupied' : seat.locked ? 'locked' : 'free';
  return (
    <div data-seat={seat.index} data-seat-state={state} style={{ position: 'relative', width: box.width, height: box.height, margin: `0 ${box.margin}px`, flex: 'none' }}>
      <SeatCircle size={c.size} top={c.top} left={(box.width - c.size) / 2} fill={c.fill} border={seat.isLeader ? c.leaderBorder : c.border} shadow={c.shadow}>
        {content}
      </SeatCircle>
      {seat.isLeader && !badge.apart && <LeaderBadge badge={badge} style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }} />}
    </div>
  );
}

/** Seats beyond these scroll sideways, so that the header never covers the controls beside it. */
const HEADER_SEATS_SHOWN = 5;

/** Title, seat row and the personal-mode capsule of a team; the capsule starts the leave flow. */
export function TeamHeader({
  team,
  lockedSlots,
  onPersonalMode,
  look,
}: {
  team: TeamModel;
  lockedSlots: readonly number[];
  onPersonalMode: () => void;
  look: TeamHeaderLook;
}) {
  const { title, capsule } = look;
  return (
    <div data-testid="team-header" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: title.color, fontSize: title.fontSize, fontWeight: 'bold', textShadow: title.shadow, whiteSpace: 'pre' }}>{title.text(team)}</div>
      <div
        data-testid="team-header-seats"
        style={{
          display: 'flex',
          marginTop: look.gap,
          maxWidth: HEADER_SEATS_SHOWN * (look.seat.box.width + 2 * look.seat.box.margin),
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {resolveSeats(team, lockedSlots).map((seat) => (
          <SeatView key={seat.index} seat={seat} look={look.seat} />
        ))}
      </div>
      <div
        role="button"
        {...hitArea({ width: HIT_AREA_MIN, height: HIT_AREA_MIN }, {
          marginTop: look.gap,
          display: 'flex',
          alignItems: 'center',
          padding: capsule.padding,
          background: capsule.background,
          border: capsule.border,
          borderRadius: capsule.radius,
          boxShadow: capsule.shadow,
          cursor: 'pointer',
          color: capsule.color,
        })}
        onClick={onPersonalMode}
      >
        {capsule.label !== undefined ? (
          <span style={{ fontSize: capsule.fontSize, fontWeight: 'bold', whiteSpace: 'pre' }}>{capsule.label}</span>
        ) : (
          <>
            <span style={{ fontSize: capsule.fontSize, fontWeight: 'bold' }}>个人模式</span>
            <span style={{ width: capsule.arrowGap }} />
            <Icon name="arrow_forward_ios" size={capsule.arrowSize} color={capsule.color} />
          </>
        )}
      </div>
    </div>
  );
}

/** The look of the leave confirmation; each game gives its own colours. */
export interface LeaveConfirmLook {
  padding: number;
  fill: string;
  border: string;
  radius: number;
  titleColor: string;
  titleGap: number;
  messageColor: string;
  messageGap: number;
  cancelColor: string;
  confirmFill: string;
  confirmText: string;
}

export const LEAVE_TEXT_LEADER = '确定要解散队伍并切换至个人模式吗？';
export const LEAVE_TEXT_MEMBER = '确定要离开队伍并切换至个人模式吗？';

function LeaveConfirmDialog({ look, message, onConfirm }: { look: LeaveConfirmLook; message: string; onConfirm: () => void }) {
  const route = useDialogRoute();
  // Taps faster than the dialog goes away confirm once.
  const confirmed = useRef(false);
  const button: JSX.CSSProperties = { fontSize: 14, border: 'none', cursor: 'pointer', padding: '8px 16px', fontFamily: 'inherit' };
  return (
    <div
      data-dialog="LeaveTeamConfirm"
      style={{
        padding: look.padding,
        background: look.fill,
        border: look.border,
        borderRadius: look.radius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: 320,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ color: look.titleColor, fontSize: 16, fontWeight: 'bold' }}>提示</div>
      <div style={{ height: look.titleGap }} />
      <div style={{ color: look.messageColor, fontSize: 14, textAlign: 'center' }}>{message}</div>
      <div style={{ height: look.messageGap }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
        <button type="button" style={{ ...button, background: 'transparent', color: look.cancelColor }} onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...button, background: look.confirmFill, color: look.confirmText, fontWeight: 'bold', borderRadius: 8, boxShadow: '0 2px 3px rgba(0,0,0,0.3)' }}
          onClick={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            route.pop();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before leaving (a member) or dissolving (the leader, judged at the tap) the team; on
 * "确定" the state holder leaves and its text is shown while the page is still on screen.
 */
export function showLeaveTeamConfirm(
  cubit: TeamPageCubit,
  isMounted: () => boolean,
  look: LeaveConfirmLook,
  barrierColor: string | undefined = 'rgba(0,0,0,0.6)',
  /** Shows the state holder's answer; a plain snack bar when not given. */
  showText?: (text: string) => void,
): void {
  const team = cubit.state.myTeam;
  const isLeader = team !== null && team.leaderId === cubit.currentUserId;
  void showDialog(
    () => (
      <LeaveConfirmDialog
        look={look}
        message={isLeader ? LEAVE_TEXT_LEADER : LEAVE_TEXT_MEMBER}
        onConfirm={() => {
          void cubit.leaveTeam().then((text) => {
            if (!showText) showResultText(text, isMounted);
            else if (typeof text === 'string' && text !== '' && isMounted()) showText(text);
          });
        }}
      />
    ),
    { barrierColor },
  );
}
