/*
 * Runs the shared team-contract requests against a fake server to pin the Witch Secret
 * repository's paths, log tag and refusal texts. Each case sets the server's answer where it
 * matters, calls a newly built repository, and then inspects what the server recorded as sent or
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { fakeTeamServer, TEAM_CONTRACT_REQUESTS } from '../../test/team_repository_test_kit';
import { errorText } from './team_game_requests';
import { WitchRepositoryImpl } from './witch_repository_impl';

const server = fakeTeamServer('/api/lotteryPet3/');
const repo = () => new WitchRepositoryImpl(server.client());

describe('requests under /api/lotteryPet3/', () => {
  // The fake server answers only below this game's prefix: a request anywhere else fails the test.
  it.each(TEAM_CONTRACT_REQUESTS)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    await call(repo());
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(server.sent).toEqual([{ method, path, query, body }]);
  });

  it('logs under its own tag, the type of a rank between the two parts', async () => {
    server.answer = 'network';
    await repo().fetchBalance(1);
    // Neither call rejects, since reads answer a transport failure with their neutral value; the
    // log is the only trace to test.
    await repo().fetchLeaderRank('week');
    expect(server.logs.filter((l) => l.includes('Repository: '))).toEqual([
      expect.stringMatching(/^WitchRepository: 获取余额失败: HttpError/),
      expect.stringMatching(/^WitchRepository: 获取队长排行榜失败 \(week\): HttpError/),
    ]);
  });

  it("raises the server's message alone for a rejected team request, unlogged", async () => {
    // The blanks around the message show that it is trimmed, and `errorText` shows that no
    // "Exception: " is put in front.
    server.answer = { code: 400, message: ' 队伍已满 ' };
    const text = await repo()
      .joinTeam(1)
      .then(
        () => 'no error',
        (e: unknown) => errorText(e),
      );
    expect(text).toBe('队伍已满');
    expect(server.logs.filter((l) => l.includes('Repository: '))).toEqual([]);
  });
});
