/*
 * Pins down how loosely typed server JSON becomes the team, rank, draw, jackpot, game record and
 * prize models. The cases feed object literals to the static readers and compare the resulting
 * fields, so no state passes from one test to the next. Two reading styles are kept apart: lenient
 * fields turn unreadable input into a default, while strict ones raise a TypeError. Round-trip
 * cases also check that what toJson writes can be read again with equal fields.
 */
import { describe, expect, it } from 'vitest';
import { TeamMemberModel, TeamModel } from './team_model';
import { TeamRankModel } from './team_rank_model';
import { TeamDrawRecordModel } from './team_draw_record_model';
import { JackpotRecordModel } from './jackpot_record_model';
import { GameRecordModel } from './game_record_model';
import { PrizeItemModel } from './prize_item_model';

describe('GameRecordModel.parseInt', () => {
  // Numbers lose their fraction toward zero, so -12.7 becomes -12 and not -13. A text must be a
  // decimal number as a whole: blanks around it and an exponent are accepted, but a hex form or
  // trailing letters give 0 instead of a partial result such as 12 for '12abc'.
  it.each([
    [null, 0],
    [undefined, 0],
    [12.7, 12],
    [-12.7, -12],
    ['12.7', 12],
    [' 42 ', 42],
    ['1e3', 1000],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x1F', 0],
    ['12abc', 0],
    ['', 0],
    [true, 0],
    [{ a: 1 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(GameRecordModel.parseInt(value)).toBe(expected);
  });
});

describe('TeamModel.fromJson', () => {
  // A user_id of 0 stands for an empty seat. `extra` is spread last, so it could also override the
  // two basic keys.
  const seat = (slot_index: number, user_id: number, extra: object = {}) => ({ slot_index, user_id, ...extra });

  it('sorts seats by slot_index, keeps the occupied ones as members and counts them', () => {
    // The seats arrive in the order 3, 0, 4, 1, 2, and there is no members array, so the member
    // list can only come from the occupied seats.
    const team = TeamModel.fromJson({
      team_id: 3,
      leader_id: 7,
      slots: [seat(3, 0), seat(0, 7), seat(4, 0, { is_locked: 1 }), seat(1, 9), seat(2, 0)],
    });
    expect(team.slots.map((s) => s.userId)).toEqual([7, 9, 0, 0, 0]);
    expect(team.members.map((m) => m.userId)).toEqual([7, 9]);
    // No seat carries a leader flag; user 7 is the leader because its id equals leader_id.
    expect(team.members.map((m) => m.isLeader)).toEqual([true, false]);
    // The locked seat was sent third with slot_index 4, so finding it last shows that its flag
    // moved along with it in the sort.
    expect(team.slots[4].isLocked).toBe(true);
    // The fallback nickname is built from the id even for an empty seat, hence the 0 in it.
    expect(team.slots[2].nickname).toBe('玩家 0');
    expect([team.memberCount, team.maxMembers, team.createTime]).toEqual([2, 5, '2026-06-27 12:00']);
  });

  it('keeps the received order of equal indices and counts an absent index as 0', () => {
    // Users 2 and 3 tie at index 0, one by omission and one explicitly. They stay in the received
    // order, and user 1 with index 1 follows, giving 2, 3, 1.
    const team = TeamModel.fromJson({ slots: [{ slot_index: 1, user_id: 1 }, { user_id: 2 }, { slot_index: 0, user_id: 3 }] });
    expect(team.slots.map((s) => s.userId)).toEqual([2, 3, 1]);
  });

  it('reads members from the members array when every seat is empty', () => {
    // Neither seat is occupied, so the members array takes over. User 5 becomes leader through
    // leader_id although its own flag says false, and the entry with user_id 0 is kept, unlike an
    // empty seat.
    const team = TeamModel.fromJson({
      leader_id: 5,
      slots: [seat(0, 0), seat(1, 0)],
      members: [{ user_id: 5, is_leader: false }, { user_id: 0 }],
    });
    expect(team.slots).toHaveLength(2);
    expect(team.members.map((m) => [m.userId, m.isLeader])).toEqual([
      [5, true],
      [0, false],
    ]);
    // The count follows the member list, so the entry with id 0 is included.
    expect(team.memberCount).toBe(2);
  });

  // A null team_id counts as absent and lets id through; with both present, team_id wins; with
  // neither, the id is 0.
  it.each([
    [{ id: 12 }, 12],
    [{ team_id: null, id: 12 }, 12],
    [{ team_id: 4, id: 12 }, 4],
    [{}, 0],
  ])('team id of %j is %d', (json, id) => {
    expect(TeamModel.fromJson(json).teamId).toBe(id);
  });

  it.each([
    ['team_id as text', { team_id: '12' }],
    ['leader_id as decimal', { leader_id: 1.5 }],
    ['create_time as number', { create_time: 5 }],
    ['a seat that is no object', { slots: [1] }],
    ['a member that is no object', { members: ['x'] }],
    ['a member nickname as number', { members: [{ user_id: 1, nickname: 2 }] }],
    ['slot indices of two kinds', { slots: [{ slot_index: 1 }, { slot_index: '2' }] }],
  ])('raises a type error for %s', (_name, json) => {
    // The read is wrapped in a function so that expect can catch the error. Strict fields do not
    // convert: '12' is refused as a team_id although the lenient integer reader would accept such
    // a text.
    expect(() => TeamModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads alternative keys and any user_code as text, and writes what it read', () => {
    // A `slots` value that is no array reads as no seats, whereas an array holding a non-object
    // fails, as the table above shows.
    const team = TeamModel.fromJson({ id: 8, room_id: 99, created_at: 'T', user_code: 1234, slots: 'x' });
    expect([team.leaderRoomId, team.createTime, team.userCode, team.slots.length]).toEqual([99, 'T', '1234', 0]);
    // Reads, writes and reads again, so the fallback nickname and the leader flag worked out in
    // the first pass must survive in the written form.
    const back = TeamModel.fromJson(TeamModel.fromJson({ team_id: 1, leader_id: 2, members: [{ user_id: 2, head_picture: 'p' }] }).toJson());
    expect(back.members[0]).toEqual(new TeamMemberModel(2, '玩家 2', 'p', true, false));
    // Compares the key order as well as the key names, so reordering toJson breaks this line.
    expect(Object.keys(team.toJson())).toEqual(['team_id', 'leader_id', 'member_count', 'max_members', 'members', 'slots', 'leader_room_id', 'create_time', 'user_code']);
  });
});

describe('TeamMemberModel.fromJson', () => {
  // Only the number 1 and the boolean true lock a seat; the text '1' does not.
  it.each([
    [{ user_id: 1, is_locked: 1 }, true],
    [{ user_id: 1, is_locked: true }, true],
    [{ user_id: 1, is_locked: '1' }, false],
    [{ user_id: 1, is_locked: 0 }, false],
  ])('is_locked of %j gives %s', (json, locked) => {
    expect(TeamMemberModel.fromJson(json, 0).isLocked).toBe(locked);
  });

  it('names a member without nickname after the id and takes avatar as the second picture key', () => {
    // The second argument is the leader's id. Here 1 differs from 42 and no flag is set, so the
    // member is no leader.
    const m = TeamMemberModel.fromJson({ user_id: 42, avatar: 'a.png' }, 1);
    expect([m.nickname, m.avatar, m.isLeader]).toEqual(['玩家 42', 'a.png', false]);
    // The member's own flag is enough even when the ids differ, so either sign makes a leader.
    expect(TeamMemberModel.fromJson({ user_id: 3, is_leader: true }, 1).isLeader).toBe(true);
  });
});

describe('TeamRankModel.fromJson', () => {
  it.each([
    [{ total_output: '12.5' }, 12.5],
    [{ total_output: 7 }, 7],
    [{ total_output: 'NaN' }, 0],
    [{ total_output: 'abc' }, 0],
    [{}, 0],
  ])('total_output of %j is %d', (json, value) => {
    expect(TeamRankModel.fromJson(json, 1).totalOutput).toBe(value);
  });

  it('takes the position when the row has no index, and user_id as the user code', () => {
    // The second argument is the row's position, used only when the row has no index.
    const row = TeamRankModel.fromJson({ user_id: 9 }, 4);
    expect([row.index, row.nickname, row.userCode, row.userId]).toEqual([4, '玩家', '9', 9]);
    expect(TeamRankModel.fromJson({ index: 2 }, 4).index).toBe(2);
    // An index of the wrong type fails instead of falling back to the position.
    expect(() => TeamRankModel.fromJson({ index: '2' }, 4)).toThrow(TypeError);
  });
});

describe('team draw and jackpot records', () => {
  it('reads gifts only from an array of objects', () => {
    const rec = TeamDrawRecordModel.fromJson({ id: 1, count: 10, gift_list: [{ gift_id: 2, name: 'n', count: 3 }] });
    expect(rec.giftList.map((g) => [g.giftId, g.name, g.picture, g.count])).toEqual([[2, 'n', '', 3]]);
    // An object in place of the list gives no gifts, but a list with a non-object entry is an
    // error.
    expect(TeamDrawRecordModel.fromJson({ gift_list: { a: 1 } }).giftList).toEqual([]);
    expect(() => TeamDrawRecordModel.fromJson({ gift_list: [1] })).toThrow(TypeError);
  });

  it('reads a jackpot record without gift with its defaults and a gift that is no object as an error', () => {
    const rec = JackpotRecordModel.fromJson({});
    expect([rec.name, rec.picture, rec.giftNum, rec.createdAt]).toEqual(['未知宝物', '', 1, '']);
    expect(JackpotRecordModel.fromJson({ gift: { icon: 'i' } }).picture).toBe('i');
    // A jackpot gift of the wrong type is an error, while GameRecordModel below ignores one.
    expect(() => JackpotRecordModel.fromJson({ gift: 'x' })).toThrow(TypeError);
  });
});

describe('GameRecordModel.fromJson', () => {
  // An array is included because JavaScript also reports it as an object; it must still not be
  // taken for a gift.
  it.each([
    ['a text', 'ruby'],
    ['an array', [1]],
    ['a number', 5],
  ])('ignores a gift that is %s', (_n, gift) => {
    const rec = GameRecordModel.fromJson({ gift, user_data: 'x' });
    expect([rec.giftName, rec.giftPicture, rec.nickname, rec.count]).toEqual(['', '', '', 1]);
  });

  it('reads every field leniently', () => {
    const rec = GameRecordModel.fromJson({
      id: '3',
      gift_price: 9.9,
      count: 'x',
      created_at: 17,
      gift: { name: 'N', icon: 'I' },
      user_data: { nickname: 'K', avatar: 'A' },
    });
    // The count is 0, not the default 1, because that default is for an absent count and 'x' is
    // present but unreadable. The price 9.9 is cut to 9, and the numeric creation time becomes
    // text.
    expect([rec.id, rec.giftPrice, rec.count, rec.createdAt, rec.giftName, rec.giftPicture, rec.nickname, rec.headPicture]).toEqual([
      3, 9, 0, '17', 'N', 'I', 'K', 'A',
    ]);
  });
});

describe('PrizeItemModel.fromJson', () => {
  // The key is chosen before its value is parsed: 'abc' under price gives 0 and gift_coin is not
  // consulted, while a null price moves on to the next key. `as const` keeps the field names
  // literal so that they can index the model.
  it.each([
    ['price from gift_coin text', { gift_coin: '300' }, 'price', 300],
    ['a present unreadable price wins over later keys', { price: 'abc', gift_coin: '300' }, 'price', 0],
    ['null price falls through', { price: null, value: 7 }, 'price', 7],
    ['no price at all', {}, 'price', 0],
    ['default count', {}, 'count', 1],
    ['count from num', { num: '4' }, 'count', 4],
    ['default threshold', {}, 'bigGiftCoin', 5000],
    ['threshold text', { big_gift_coin: '8000.9' }, 'bigGiftCoin', 8000],
    ['name from gift_name', { gift_name: 'G' }, 'name', 'G'],
    ['default name', {}, 'name', '未知宝物'],
    ['picture from image', { image: 'x.png' }, 'picture', 'x.png'],
    ['lucky bag 1', { is_accumulative_gift: 1 }, 'isAccumulativeGift', true],
    ['lucky bag text', { is_accumulative_gift: '1' }, 'isAccumulativeGift', false],
  ] as const)('%s', (_name, json, field, value) => {
    expect(PrizeItemModel.fromJson(json as Record<string, unknown>)[field]).toBe(value);
  });

  it('writes what it reads back', () => {
    const p = PrizeItemModel.fromJson({ name: 'a', picture: 'b', price: 1, is_accumulative_gift: true, count: 2, big_gift_coin: 3 });
    // The second read must give equal fields, so toJson has to write keys that fromJson
    // understands.
    expect(PrizeItemModel.fromJson(p.toJson())).toEqual(p);
  });
});
