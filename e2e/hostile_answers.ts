// Answers a hostile or broken game server could give to the Monkey King requests, for the
// browser tests and the hostile-answer benchmark.
export const API = '/game/api/lotteryPet/';
/**
 * Far above the 2,200 characters the browser test allows for a log line, so an uncut text cannot
 * pass.
 */
export const LONG_TEXT = 'x'.repeat(80_000);

/**
 * Code 200 marks the answer as a success, so the page goes on to use the data.
 */
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data });
/**
 * Calls f with 0 to n - 1: range(3, f) gives f(0), f(1), f(2).
 */
const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

export const hostile = {
  prizes: (n: number) => ok({ gift_list: range(n, (i) => ({ gift_id: i, name: `宝物${i}`, picture: '', price: 1, count: 1 })) }),
  // Ids run with the index, so no two teams share one: team 2 has id 1002 and leader 50,002.
  teamList: (n: number) =>
    ok({
      team_list: range(n, (i) => ({
        team_id: 1000 + i,
        leader_id: 50_000 + i,
        member_count: 1,
        max_members: 5,
        leader_room_id: 9000 + i,
        slots: [{ slot_index: 1, user_id: 50_000 + i, nickname: `队长${i}` }],
      })),
    }),
  hugeTeam: (teamId: number, leaderId: number) =>
    ok({ team_id: teamId, leader_id: leaderId, member_count: 1, max_members: 1_000_000_000, members: [{ user_id: leaderId, nickname: '队长', is_leader: true }] }),
  hugeTeamList: () => ok({ team_list: [{ team_id: 77, leader_id: 77_000, member_count: 1, max_members: 1_000_000_000, members: [] }] }),
  // Output falls from n to 1, so the list arrives already ranked.
  leaderRank: (n: number) => ok({ rank_list: range(n, (i) => ({ nickname: `队长${i}`, total_output: n - i, user_code: String(i) })) }),
  rank: (n: number) => ok({ rank_list: range(n, (i) => ({ user_id: i, nickname: `玩家${i}`, diff: 1 })) }),
  // The rows sit at data.data, since ok adds the outer level.
  allRecords: (n: number) =>
    ok({ data: range(n, (i) => ({ id: i, count: 1, created_at: '2026-06-27 12:00:00', gift: { name: `宝物${i}`, picture: '' }, user_data: { nickname: `玩家${i}` } })) }),
  // Draw counts repeat as 1, 2, 3: button 3 draws 1 again.
  settings: (buttons: number) =>
    ok({ balance_coin: 1, game_bug_type: 2, team_mode_switch: 1, button_configs: range(buttons, (i) => ({ drawCount: 1 + (i % 3), name: `按钮${i}` })) }),
  /** A body that is no JSON, as the logging interceptor logs it. */
  longBody: LONG_TEXT,
};
