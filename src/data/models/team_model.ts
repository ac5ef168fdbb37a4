/*
 * Reads a team with its seats and members from JSON, writes it back, and caps how many seats a
 * view builds. The team's reader takes the leader id first, because each seat and member is
 * compared with it. Seats are sorted by `slot_index`, and the members are then taken from the
 * occupied seats, or from the `members` list when no seat is occupied. The member total falls back
 * to the length of that result, so these steps must keep their order.
 */
import { isAbsent, isJsonObject, lenientText, objectsOf, shownText, strictInt, strictText, type JsonMap } from './json_readers';

/** One member of a team, or one seat (user id 0 is an empty seat). */
export class TeamMemberModel {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly isLeader: boolean,
    readonly isLocked: boolean,
  ) {}

  /**
   * A member leads when its own flag is exactly true or its id equals `leaderId`: with leader 7,
   * user 7 leads even if `is_leader` is false.
   */
  static fromJson(json: JsonMap, leaderId: number): TeamMemberModel {
    const userId = strictInt(json, 'user_id', 0);
    return new TeamMemberModel(
      userId,
      shownText(strictText(json, 'nickname', `玩家 ${userId}`)),
      strictText(json, ['head_picture', 'avatar'], ''),
      json.is_leader === true || userId === leaderId,
      json.is_locked === 1 || json.is_locked === true,
    );
  }

  /**
   * The lock goes out as a boolean, which `fromJson` accepts as well as the number 1.
   */
  toJson(): JsonMap {
    return { user_id: this.userId, nickname: this.nickname, avatar: this.avatar, is_leader: this.isLeader, is_locked: this.isLocked };
  }
}

function slotIndexOf(json: JsonMap): unknown {
  return isAbsent(json.slot_index) ? 0 : json.slot_index;
}

/**
 * Numbers sort by value, texts by character order, so '10' comes before '2'. A mix of the two
 * throws and fails the whole team; a seat without an index counts as the number 0.
 */
function compareSlotIndex(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  throw new TypeError('"slot_index" values cannot be compared');
}

export interface TeamModelFields {
  teamId: number;
  leaderId: number;
  memberCount: number;
  maxMembers: number;
  members: readonly TeamMemberModel[];
  slots: readonly TeamMemberModel[];
  leaderRoomId: number;
  createTime: string;
  userCode: string;
}

export class TeamModel implements TeamModelFields {
  readonly teamId: number;
  readonly leaderId: number;
  readonly memberCount: number;
  readonly maxMembers: number;
  readonly members: readonly TeamMemberModel[];
  readonly slots: readonly TeamMemberModel[];
  readonly leaderRoomId: number;
  readonly createTime: string;
  readonly userCode: string;

  constructor(f: TeamModelFields) {
    this.teamId = f.teamId;
    this.leaderId = f.leaderId;
    this.memberCount = f.memberCount;
    this.maxMembers = f.maxMembers;
    // The lists are copied, so later changes to the caller's arrays do not reach the team; the
    // member objects themselves are shared.
    this.members = [...f.members];
    this.slots = [...f.slots];
    this.leaderRoomId = f.leaderRoomId;
    this.createTime = f.createTime;
    this.userCode = f.userCode;
  }

  static fromJson(json: JsonMap): TeamModel {
    const leaderId = strictInt(json, 'leader_id', 0);
    const read = (m: JsonMap) => TeamMemberModel.fromJson(m, leaderId);
    let slots: TeamMemberModel[] = [];
    if (Array.isArray(json.slots)) {
      const seats = json.slots.map((seat) => {
        if (!isJsonObject(seat)) throw new TypeError('"slots" must be a list of objects');
        return seat;
      });
      // Array sort is stable: seats with equal indices keep the received order.
      slots = [...seats].sort((a, b) => compareSlotIndex(slotIndexOf(a), slotIndexOf(b))).map(read);
    }
    // Seats of users 7, 0 and 9 give members 7 and 9, and a default member count of 2.
    let members = slots.filter((s) => s.userId >= 1);
    if (members.length === 0 && Array.isArray(json.members)) members = objectsOf(json.members, read, 'members');
    return new TeamModel({
      teamId: strictInt(json, ['team_id', 'id'], 0),
      leaderId,
      memberCount: strictInt(json, 'member_count', members.length),
      maxMembers: strictInt(json, 'max_members', 5),
      members,
      slots,
      leaderRoomId: strictInt(json, ['leader_room_id', 'room_id'], 0),
      createTime: shownText(strictText(json, ['create_time', 'created_at'], '2026-06-27 12:00')),
      userCode: shownText(lenientText(json, 'user_code', '')),
    });
  }

  /**
   * Seats are written without `slot_index` but in sorted order. Read back, they all get index 0,
   * and the stable sort keeps them as they were.
   */
  toJson(): JsonMap {
    return {
      team_id: this.teamId,
      leader_id: this.leaderId,
      member_count: this.memberCount,
      max_members: this.maxMembers,
      members: this.members.map((m) => m.toJson()),
      slots: this.slots.map((s) => s.toJson()),
      leader_room_id: this.leaderRoomId,
      create_time: this.createTime,
      user_code: this.userCode,
    };
  }
}

/** The most seats a view builds for one team, whatever `max_members` says: real teams have a handful. */
export const MAX_BUILT_SEATS = 20;

/** How many seats to build for a team: `maxMembers`, between 0 and `MAX_BUILT_SEATS`. */
export function seatCountOf(team: Pick<TeamModel, 'maxMembers'>): number {
  // A `maxMembers` of -3 gives 0, 5 gives 5 and 500 gives 20.
  return Math.min(MAX_BUILT_SEATS, Math.max(0, team.maxMembers));
}
