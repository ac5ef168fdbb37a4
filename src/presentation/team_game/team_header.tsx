// The team header of the team-game pages: seat rules, the seat row, the personal-mode capsule
// and the leave confirmation.
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import type { TeamMemberModel, TeamModel } from '../../data/models/team_model';
import { Icon, showDialog, useDialogRoute } from '../../platform/ui';
import { showResultText, type TeamPageCubit } from './team_page_pieces';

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

/** One entry per place of `maxMembers`: what each seat shows. */
export function resolveSeats(team: TeamModel, lockedSlots: readonly number[]): SeatInfo[] {
  const sorted = [...team.members].sort(compareLeaderFirst);
  const seats: SeatInfo[] = [];
  for (let i = 0; i < team.maxMembers; i++) {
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
  if (avatar.startsWith('http') && !failed) {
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

function SeatView({ seat }: { seat: SeatInfo }) {
  const circle: JSX.CSSProperties = {
    position: 'absolute',
    top: 2,
    left: 3,
    width: 38,
    height: 38,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: '#0F1633',
    border: seat.isLeader ? '1.5px solid #FFC107' : '0.8px solid rgba(93,159,230,0.5)',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  let content;
  // Keyed by the picture, so a seat's next member is not shown the last one's failed load.
  if (seat.member) content = <Avatar key={seat.member.avatar} avatar={seat.member.avatar} iconSize={20} iconColor="rgba(255,255,255,0.7)" />;
  else if (seat.locked) content = <Icon name="lock" size={16} color="#FFD56B" />;
  else content = <Icon name="event_seat" size={16} color="#5D9FE6" />;
  const state = seat.member ? 'occupied' : seat.locked ? 'locked' : 'free';
  return (
    <div data-seat={seat.index} data-seat-state={state} style={{ position: 'relative', width: 44, height: 48, margin: '0 4px', flex: 'none' }}>
      <div style={circle}>{content}</div>
      {seat.isLeader && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            background: '#FFC107',
            borderRadius: 3,
            padding: '0.5px 4px',
            fontSize: 6,
            lineHeight: 1.2,
            fontWeight: 'bold',
            color: 'rgba(0,0,0,0.87)',
            whiteSpace: 'nowrap',
          }}
        >
          队长
        </div>
      )}
    </div>
  );
}

/** Title, seat row and the personal-mode capsule of a team; the capsule starts the leave flow. */
export function TeamHeader({ team, lockedSlots, onPersonalMode }: { team: TeamModel; lockedSlots: readonly number[]; onPersonalMode: () => void }) {
  return (
    <div data-testid="team-header" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: '#fff', fontSize: 14, fontWeight: 'bold', textShadow: '0 1px 2px rgba(0,0,0,0.8)' }}>
        {`参与人数 (${team.memberCount}/${team.maxMembers})`}
      </div>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {resolveSeats(team, lockedSlots).map((seat) => (
          <SeatView key={seat.index} seat={seat} />
        ))}
      </div>
      <div
        role="button"
        style={{
          marginTop: 6,
          display: 'flex',
          alignItems: 'center',
          padding: '4px 14px',
          background: 'linear-gradient(#FFA726, #FB8C00)',
          border: '1.2px solid #FFCC80',
          borderRadius: 12,
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          cursor: 'pointer',
          color: '#5D4037',
        }}
        onClick={onPersonalMode}
      >
        <span style={{ fontSize: 11, fontWeight: 'bold' }}>个人模式</span>
        <span style={{ width: 2 }} />
        <Icon name="arrow_forward_ios" size={8} color="#5D4037" />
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

export const MONKEY_KING_LEAVE_LOOK: LeaveConfirmLook = {
  padding: 20,
  fill: '#1B264F',
  border: '1.5px solid #FFD56B',
  radius: 16,
  titleColor: '#FFC107',
  titleGap: 16,
  messageColor: 'rgba(255,255,255,0.7)',
  messageGap: 20,
  cancelColor: 'rgba(255,255,255,0.7)',
  confirmFill: '#FFD56B',
  confirmText: '#0F1633',
};

export const LEAVE_TEXT_LEADER = '确定要解散队伍并切换至个人模式吗？';
export const LEAVE_TEXT_MEMBER = '确定要离开队伍并切换至个人模式吗？';

function LeaveConfirmDialog({ look, message, onConfirm }: { look: LeaveConfirmLook; message: string; onConfirm: () => void }) {
  const route = useDialogRoute();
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
export function showLeaveTeamConfirm(cubit: TeamPageCubit, isMounted: () => boolean, look: LeaveConfirmLook = MONKEY_KING_LEAVE_LOOK): void {
  const team = cubit.state.myTeam;
  const isLeader = team !== null && team.leaderId === cubit.currentUserId;
  void showDialog(
    () => (
      <LeaveConfirmDialog
        look={look}
        message={isLeader ? LEAVE_TEXT_LEADER : LEAVE_TEXT_MEMBER}
        onConfirm={() => {
          void cubit.leaveTeam().then((text) => showResultText(text, isMounted));
        }}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.6)' },
  );
}
