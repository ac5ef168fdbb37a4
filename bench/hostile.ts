// `npm run bench:hostile`: the longest main-thread task of the Monkey King page after each hostile
// answer (long texts, a team of a billion seats, answers of 10,000 entries), beside a plain answer
// in the same run, in headless Chromium with the module as the top page. After each answer the
// page must still answer a tap. Target: at most 200 ms.
import type { CDPSession, Page } from 'playwright-core';
import { DEV_HOST_TOKEN, startStack, type Stack } from '../e2e/harness';
import { API, hostile, LONG_TEXT } from '../e2e/hostile_answers';
import { yabaoPath } from '../dev/server/games/yabao';
import { HOST_STAND_IN } from './host_stub';
import { duoBaoSugarRows } from './hostile_duobao_sugar';
import { hostCall, measureCases, TARGET_MS, type HostileCase } from './hostile_kit';

/**
 * The user id that team answers list as a member or captain; the cases where another player leads
 * use 20,000 for the captain beside it.
 */
const ME = 10001;
/** A megabyte of one letter: a name or text no player reads, that only costs layout. */
const HUGE = '名'.repeat(1_000_000);
/**
 * Wraps a payload in the code, message and data envelope, so that a case spells out only the
 * hostile part of its answer.
 */
const okData = <T>(data: T) => ({ code: 200, message: 'ok', data });
/**
 * Builds n entries from their index, starting at 0: `range(3, f)` gives f(0), f(1), f(2), and n =
 * 0 gives an empty list.
 */
const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

/**
 * Returns the clean-up step for one dialog. It does nothing when the dialog is not there, so it
 * also fits a case whose dialog never opened or has already gone. The prize result dialog is left
 * by its confirm button, the others by the close button. Waiting for the detached state keeps the
 * old dialog out of the next case.
 */
const closeDialog = (name: string) => async (page: Page) => {
  const dialog = page.locator(`[data-dialog="${name}"]`);
  if ((await dialog.count()) === 0) return;
  await page.getByRole('button', { name: name === 'PrizeResultDialog' ? '确定收下' : '关闭' }).first().click();
  await dialog.waitFor({ state: 'detached' });
};
/**
 * The lists are closed without naming a dialog to wait for, so a fixed pause of 300 ms stands in
 * for the detached check that `closeDialog` makes.
 */
const closeList = async (page: Page) => {
  await page.getByRole('button', { name: '关闭' }).first().click();
  await page.waitForTimeout(300);
};
/**
 * The dialog element can be there before its lists are filled, so 500 ms more are spent inside the
 * step for the work that follows its appearance.
 */
const openTeamDialog = async (page: Page) => {
  await page.getByRole('button', { name: '组队' }).click();
  await page.locator('[data-dialog="TeamDialog"]').waitFor();
  await page.waitForTimeout(500);
};

/**
 * This list is built while the module loads, when `stackRef` is not yet initialised: reading it
 * then would throw. `TEAM_GAME_CASES` can be called here because function declarations are
 * hoisted, and because the functions it builds read `stackRef` only when a case runs. Keep new
 * cases to that rule. Keys in `answers` are routes below `API`; order matters where a case relies
 * on the clean-up of the one before it.
 */
const CASES: HostileCase[] = [
  { name: 'plain answer: the rank dialog of 20 rows (baseline)', answers: { rank: hostile.rank(20) }, run: async (p) => void (await p.getByRole('button', { name: '排行榜' }).click(), await p.getByTestId('rank-row').first().waitFor()), after: closeList },
  { name: 'a pushed text of 80,000 characters', run: (p) => hostCall(p, 'onTeamDraw', LONG_TEXT) },
  { name: 'a pushed text of 1 MB', run: (p) => hostCall(p, 'onTeamDraw', 'y'.repeat(1_000_000)) },
  { name: 'a pushed map holding 1 MB and the token', run: (p) => hostCall(p, 'onTeamStatusChanged', { team_id: 1, note: `${DEV_HOST_TOKEN} ${'z'.repeat(1_000_000)}` }) },
  { name: 'a response body of 1 MB that is no JSON', answers: { 'team/list': { text: 'q'.repeat(1_000_000) } }, run: openTeamDialog, after: closeDialog('TeamDialog') },
  {
    name: 'a team of max_members 1,000,000,000 (header and team list)',
    answers: { 'team/info': hostile.hugeTeam(88, ME), 'team/list': hostile.hugeTeamList() },
    // The push makes the page show the team from the answer. The header has to be there before the
    // dialog is opened, so that both places that show the billion seats are covered by one run.
    run: async (p) => {
      await hostCall(p, 'onSeatStatusChanged', null);
      await p.getByTestId('team-header').waitFor();
      await openTeamDialog(p);
    },
    // The dialog goes first, then the team. A header left over from this case would satisfy the
    // header wait of a later team case at once, before that case's own team had arrived.
    after: async (p) => {
      await closeDialog('TeamDialog')(p);
      await resetTeam(p);
    },
  },
  {
    name: 'a draw answer of 10,000 prizes',
    answers: { prize: hostile.prizes(10_000) },
    // The dialog gets up to 20 seconds to appear, so that a slow answer still yields a measured
    // time instead of an early timeout; the 500 ms after it take in what the page does once the
    // dialog is up.
    run: async (p) => {
      await p.getByTestId('draw-button').first().click();
      await p.locator('[data-dialog="PrizeResultDialog"]').waitFor({ timeout: 20_000 });
      await p.waitForTimeout(500);
    },
    after: closeDialog('PrizeResultDialog'),
  },
  {
    name: 'a team draw pushed with 10,000 prizes',
    answers: { 'team/info': { code: 200, data: { team_id: 91, leader_id: 20_000, max_members: 5, members: [{ user_id: 20_000 }, { user_id: ME }] } } },
    // The team is loaded before the draw is pushed, and the push carries the same team_id, 91, as
    // the `team/info` answer. The captain there is 20,000 and `ME` only a member, so the draw
    // reaches the page by the push and not by a tap.
    run: async (p) => {
      await hostCall(p, 'onSeatStatusChanged', null);
      await p.getByTestId('team-header').waitFor();
      await hostCall(p, 'onTeamDraw', { team_id: 91, gift_list: hostile.prizes(10_000).data.gift_list });
      await p.locator('[data-dialog="PrizeResultDialog"]').waitFor();
      await p.waitForTimeout(500);
    },
    after: async (p) => {
      await closeDialog('PrizeResultDialog')(p);
      await resetTeam(p);
    },
  },
  { name: 'a rank page of 10,000 rows', answers: { rank: hostile.rank(10_000) }, run: async (p) => void (await p.getByRole('button', { name: '排行榜' }).click(), await p.getByTestId('rank-row').first().waitFor()), after: closeList },
  { name: 'a records page of 10,000 rows', answers: { allList: hostile.allRecords(10_000) }, run: async (p) => void (await p.getByRole('button', { name: '记录' }).click(), await p.getByTestId('record-row').first().waitFor()), after: closeList },
  { name: 'a team list of 10,000 teams and a captain rank of 10,000', answers: { 'team/list': hostile.teamList(10_000), 'team-rank': hostile.leaderRank(10_000) }, run: async (p) => {
    // The captain rank sits behind its own tab, so one run covers both long lists: the teams when
    // the dialog opens, then the rank when the tab is tapped.
    await openTeamDialog(p);
    await p.getByRole('tab', { name: '队长排行' }).click();
    await p.getByTestId('leader-rank-row').first().waitFor();
  }, after: closeDialog('TeamDialog') },
  { name: 'a rank page with names of 1 MB', answers: { rank: okData({ rank_list: range(3, (i) => ({ user_id: i, nickname: HUGE, diff: 1 })) }) }, run: async (p) => void (await p.getByRole('button', { name: '排行榜' }).click(), await p.getByTestId('rank-row').first().waitFor()), after: closeList },
  {
    name: 'a team list and a captain rank with names of 1 MB',
    answers: {
      'team/list': okData({ team_list: range(3, (i) => ({ team_id: 1000 + i, leader_id: 50_000 + i, member_count: 1, max_members: 5, slots: [{ slot_index: 1, user_id: 50_000 + i, nickname: HUGE }] })) }),
      'team-rank': okData({ rank_list: range(3, (i) => ({ nickname: HUGE, total_output: 3 - i, user_code: HUGE })) }),
    },
    run: async (p) => {
      await openTeamDialog(p);
      await p.getByRole('tab', { name: '队长排行' }).click();
      await p.getByTestId('leader-rank-row').first().waitFor();
    },
    after: closeDialog('TeamDialog'),
  },
  {
    name: 'a help_info of 1 MB (the page opened again, then the rules)',
    answers: { illustration: okData({ balance_coin: 1, game_bug_type: 2, team_mode_switch: 1, help_info: HUGE }) },
    // The page on show was opened before this answer was set, so the game is started again to load
    // the long text, and the rules are opened to lay it out.
    run: async (p) => {
      await startMonkeyKing(p, stackRef!);
      await p.getByRole('button', { name: '规则' }).click();
      await p.locator('[data-dialog="RuleDialog"]').waitFor();
      await p.waitForTimeout(300);
    },
    // Starts the game once more after closing the rules, so that the next case does not work on
    // the page opened for this one.
    after: async (p) => {
      await closeDialog('RuleDialog')(p);
      await startMonkeyKing(p, stackRef!);
    },
  },
  {
    name: '10,000 button settings (the page opened again)',
    answers: { illustration: hostile.settings(10_000) },
    run: async (p) => {
      await startMonkeyKing(p, stackRef!);
    },
  },
  ...TEAM_GAME_CASES(),
];

// The other team games: each case opens its game with the hostile answers in place and goes
// back to Monkey King afterwards, where the tap is tried.
function TEAM_GAME_CASES(): HostileCase[] {
  // The same envelope as `okData`, but typed over an unknown payload, so that answers of different
  // shapes fit one record.
  const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
  // Sets answers for a game with another path prefix than the `answers` field of a case reaches.
  // It adds switches without resetting the fixture, so several calls in one run add up. It has to
  // be called from within a run, because it needs the started stack. Bodies are sent as JSON only.
  const at = (prefix: string, answers: Record<string, unknown>) => {
    for (const [route, json] of Object.entries(answers)) stackRef!.fixture.setSwitch(`/game/api/${prefix}/${route}`, { json });
  };
  // Opens another game in the same page and waits for its draw button. The page name must equal
  // the `data-page` value of the game behind the route, or the wait runs out after 20 seconds.
  // Answers the game loads on opening have to be set before this call.
  const open = async (p: Page, route: string, pageName: string) => {
    await hostCall(p, 'startLoadGame', { route, roomId: '5001', token: DEV_HOST_TOKEN, host: stackRef!.fixtureHost });
    await p.locator(`[data-page="${pageName}"]`).waitFor({ timeout: 20_000 });
    await p.getByTestId('draw-button').first().waitFor();
  };
  // Wrapped in a function so that `stackRef` is read when the clean-up runs, not while the list is
  // being built.
  const backToMonkeyKing = (p: Page) => startMonkeyKing(p, stackRef!);
  // The amount is text, which lets the cases put a megabyte of letters or of digits where a number
  // such as 123.45 is expected.
  const poolWithAmount = (amount: string) => ok({ server_time: 1000, pool: { id: 1, current_amount: amount, output_rate: 12.5, prize_gift_name: '比干之心', expire_time: 900 } });
  // Makes a run that opens the pool dialog with the given amount and stages. Each case makes one
  // of the two large and keeps the other small, so that a long task can be put down to one cause.
  const openPool = (amount: string, stages: unknown[]) => async (p: Page) => {
    at('lotteryPet4', { criticalAccumulativeConfig: poolWithAmount(amount), criticalAccumulativeGiftConfig: ok({ critical_gift_conf_list: stages }) });
    await open(p, 'fengshen_battle', 'FengshenBattlePage');
    await p.getByRole('button', { name: '天书' }).click();
    await p.locator('[data-dialog="VozoduvJiangchiDialog"]').getByRole('button', { name: '关闭' }).waitFor({ timeout: 20_000 });
  };
  // The collected count cycles through 0, 1, 2, 3 against a target of 3, so every fourth gift is
  // complete: gift 3 has 3 of 3, gift 4 starts again at 0.
  const gifts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, stage: 1, name: `宝${i}`, picture: '', price: i, target_num: 3, collected_num: i % 4 }));
  // Each stage holds three gifts, so 10,000 stages bring 30,000 gifts. The gifts have ids 0 to 2
  // and stage 1 in every stage; only the stage's own id and number differ.
  const stages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, stage: i + 1, title: '', output_rate: 2, gift_list: gifts(3) }));
  // Too few coins: a draw tap only runs the strip (and asks for the recharge screen).
  const runStrip = (prefix: string, route: string, pageName: string) => async (p: Page) => {
    // Both answers are in place before the game opens, so the strip and the balance are the
    // hostile ones from the first load.
    at(prefix, { prize: hostile.prizes(10_000), balance: ok({ coin: '0', balance: 0 }) });
    await open(p, route, pageName);
    await p.getByTestId('draw-button').first().click();
    // With no coins there is no result dialog to wait for, so a fixed 2.6 seconds keeps the moving
    // strip inside the run.
    await p.waitForTimeout(2600);
  };
  // Three rows with the long text in four fields each, twelve million characters in all. The time
  // is given under two field names because the same answer serves the record lists of three games.
  // The rows sit in a `data` field inside the envelope's own `data`.
  const hugeRecords = ok({ data: range(3, (i) => ({ id: i, count: 1, created_at: HUGE, create_time: HUGE, gift: { name: HUGE, picture: '' }, user_data: { nickname: HUGE } })) });
  // Eight prizes carry eight million characters: few entries with long names, the opposite of the
  // 10,000 short ones in `runStrip`.
  const hugePrizes = ok({ gift_list: range(8, (i) => ({ gift_id: i, name: HUGE, picture: '', price: 1, count: 1 })) });
  // Sets the long rows on each of the three record routes, so that whichever of them the game's
  // record button asks for is hostile. The jackpot route takes its rows under `list`, not `data`.
  const openRecords = (prefix: string, route: string, pageName: string) => async (p: Page) => {
    at(prefix, { userList: hugeRecords, allList: hugeRecords, 'prize/jackpot-records': ok({ list: range(3, (i) => ({ id: i, gift: { name: HUGE, picture: '' }, created_at: HUGE })) }) });
    await open(p, route, pageName);
    await p.getByRole('button', { name: '记录' }).first().click();
    await p.getByTestId('record-row').first().waitFor({ timeout: 20_000 });
  };
  // The same steps as `runStrip`, but the cost to find here is the length of the names, not the
  // number of prizes.
  const hugeStrip = (prefix: string, route: string, pageName: string) => async (p: Page) => {
    at(prefix, { prize: hugePrizes, balance: ok({ coin: '0', balance: 0 }) });
    await open(p, route, pageName);
    await p.getByTestId('draw-button').first().click();
    await p.waitForTimeout(2600);
  };
  // Both team draw record cases open the same tab and leave the same way.
  const teamDrawRecordOpened: Pick<HostileCase, 'run' | 'after'> = {
    // Pushes the team first, because the draw record is reached through the team dialog's own-team
    // tab; the run ends when the first gift of a record shows.
    run: async (p) => {
      await hostCall(p, 'onSeatStatusChanged', null);
      await p.getByTestId('team-header').waitFor();
      await openTeamDialog(p);
      await p.getByRole('tab', { name: '我的队伍' }).click();
      await p.getByTestId('team-draw-gift').first().waitFor();
    },
    // The team answer made `ME` a captain, so the team has to be taken off the page again as well
    // as the dialog.
    after: async (p) => {
      await closeDialog('TeamDialog')(p);
      await resetTeam(p);
    },
  };
  // Cases with few entries and megabyte texts. Those for other games set their answers inside the
  // run through `at`; the Monkey King one can use `answers`, since its routes lie below `API`.
  const hugeNames: HostileCase[] = [
    {
      name: 'Fengshen: a prize list of names of 1 MB',
      // The prize list is part of the page itself, so opening the game is enough and there is no
      // dialog to close.
      run: async (p) => {
        at('lotteryPet4', { prize: hugePrizes });
        await open(p, 'fengshen_battle', 'FengshenBattlePage');
        await p.getByTestId('prize-row').first().waitFor();
      },
      after: backToMonkeyKing,
    },
    {
      name: 'Fengshen: a pool log of names and times of 1 MB',
      run: async (p) => {
        // Set before `openPool`, whose own call to `at` adds two more routes and leaves this one
        // standing. The amount and the empty stage list are plain there, so the log is the only
        // large answer.
        at('lotteryPet4', { criticalAccumulativeLog: ok(range(3, (i) => ({ id: i, gift: { name: HUGE, picture: '' }, user_data: { nickname: HUGE, head_picture: '' }, created_at: HUGE, time_txt: HUGE }))) });
        await openPool('123.45', [])(p);
        await p.getByRole('button', { name: '全服记录' }).click();
        await p.getByTestId('vozoduv-log').first().waitFor({ timeout: 20_000 });
      },
      after: backToMonkeyKing,
    },
    { name: 'Fengshen: records of names and times of 1 MB', run: openRecords('lotteryPet4', 'fengshen_battle', 'FengshenBattlePage'), after: backToMonkeyKing },
    { name: 'Witch Secret: records of names and times of 1 MB', run: openRecords('lotteryPet3', 'witch_secret', 'WitchSecretPage'), after: backToMonkeyKing },
    { name: 'Pet5: records of names and times of 1 MB', run: openRecords('lotteryPet5', 'pet5', 'Pet5GamePage'), after: backToMonkeyKing },
    { name: 'Witch Secret: a strip of names of 1 MB (a draw tap runs it)', run: hugeStrip('lotteryPet3', 'witch_secret', 'WitchSecretPage'), after: backToMonkeyKing },
    { name: 'Pet5: a strip of names of 1 MB (a draw tap runs it)', run: hugeStrip('lotteryPet5', 'pet5', 'Pet5GamePage'), after: backToMonkeyKing },
    {
      name: 'Monkey King: a team draw record of gift names of 1 MB',
      answers: {
        'team/info': ok({ team_id: 93, leader_id: ME, max_members: 5, members: [{ user_id: ME, is_leader: true, nickname: HUGE }] }),
        'team/draw-records': ok({ list: [{ id: 1, count: 100, created_at: HUGE, gift_list: range(3, () => ({ name: HUGE, picture: '', count: 1 })) }] }),
      },
      ...teamDrawRecordOpened,
    },
  ];
  // Large arguments such as `stages(10_000)` are built once, here, while the module loads; they
  // reach the fixture only when their case runs.
  return [
    { name: 'Fengshen: a pool amount of 1 MB of letters', run: openPool('x'.repeat(1_000_000), []), after: backToMonkeyKing },
    { name: 'Fengshen: a pool amount of 1 MB of digits', run: openPool('1'.repeat(1_000_000), []), after: backToMonkeyKing },
    { name: 'Fengshen: 10,000 pool stages', run: openPool('123.45', stages(10_000)), after: backToMonkeyKing },
    { name: 'Fengshen: 10,000 gifts in one pool stage', run: openPool('123.45', [{ id: 1, stage: 1, title: '', output_rate: 2, gift_list: gifts(10_000) }]), after: backToMonkeyKing },
    { name: 'Witch Secret: a strip of 10,000 prizes (a draw tap runs it)', run: runStrip('lotteryPet3', 'witch_secret', 'WitchSecretPage'), after: backToMonkeyKing },
    { name: 'Pet5: a strip of 10,000 prizes (a draw tap runs it)', run: runStrip('lotteryPet5', 'pet5', 'Pet5GamePage'), after: backToMonkeyKing },
    {
      name: 'Monkey King: a team draw record of 10,000 gifts',
      answers: {
        'team/info': ok({ team_id: 93, leader_id: ME, max_members: 5, members: [{ user_id: ME, is_leader: true }] }),
        'team/draw-records': ok({ list: [{ id: 1, count: 100, created_at: '2026-06-27 12:00:00', gift_list: Array.from({ length: 10_000 }, (_, i) => ({ name: `宝${i}`, picture: '', count: 1 })) }] }),
      },
      ...teamDrawRecordOpened,
    },
    ...hugeNames,
  ];
}

/**
 * The stack of the Monkey King part, for cases that are defined before any stack exists. `main`
 * sets it before the first case runs, which is what the non-null assertions rest on. The Yabao
 * part does not use it.
 */
let stackRef: Stack | null = null;

/**
 * Serves for the first opening, for opening the page again with new answers, and for coming back
 * from another game. The last 500 ms let the page settle, so that its opening work does not run
 * into the next step.
 */
async function startMonkeyKing(page: Page, stack: Stack): Promise<void> {
  await hostCall(page, 'startLoadGame', { route: 'monkey_king', roomId: '5001', token: DEV_HOST_TOKEN, host: stack.fixtureHost });
  await page.locator('[data-page="MonkeyKingPage"]').waitFor({ timeout: 20_000 });
  await page.getByTestId('draw-button').first().waitFor();
  await page.waitForTimeout(500);
}

/**
 * The fixture is reset before the push, because the push makes the page look up its team again:
 * with the old answer still set, the header would stay and the wait would run out.
 */
async function resetTeam(page: Page): Promise<void> {
  stackRef!.fixture.reset();
  await hostCall(page, 'onSeatStatusChanged', null);
  await page.getByTestId('team-header').waitFor({ state: 'detached' });
}

/** A tap is answered: the rule dialog opens and closes. */
async function stillAnswers(page: Page): Promise<boolean> {
  // Any failed step, a timeout included, counts as no answer instead of ending the benchmark. The
  // close button is looked up inside the dialog, and the wait for its removal leaves the page as
  // it was found.
  try {
    await page.getByRole('button', { name: '规则' }).click({ timeout: 5000 });
    await page.locator('[data-dialog="RuleDialog"]').waitFor({ timeout: 5000 });
    await page.locator('[data-dialog="RuleDialog"]').getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-dialog="RuleDialog"]').waitFor({ state: 'detached', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts from a reset, so that no answer of an earlier case stays in force. Called without
 * answers, it leaves the fixture with its defaults.
 */
function setAnswers(stack: Stack, answers: Record<string, unknown> = {}): void {
  stack.fixture.reset();
  for (const [route, body] of Object.entries(answers)) {
    // A body with a string in `text` is sent as it stands, which is how a case sends something
    // that is no JSON; everything else goes out as JSON. So a JSON answer must not have a
    // top-level string named `text`, and a body must not be null.
    const text = (body as { text?: unknown }).text;
    stack.fixture.setSwitch(API + route, typeof text === 'string' ? { text } : { json: body });
  }
}

async function main(): Promise<void> {
  const stack = await startStack();
  // Has to come before `measureCases`, since the cases reach the stack through this variable.
  stackRef = stack;
  const rows: string[] = [];
  try {
    const context = await stack.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // An init script only acts on documents loaded after it is added, so it goes in before `goto`;
    // without it, the page would have no host to take the calls.
    await page.addInitScript({ path: HOST_STAND_IN });
    await page.goto(`${stack.appUrl}/module/index.html`);
    await startMonkeyKing(page, stack);
    const cdp: CDPSession = await context.newCDPSession(page);
    rows.push(...(await measureCases(page, cdp, CASES, { setAnswers: (answers) => setAnswers(stack, answers), reset: () => stack.fixture.reset(), stillAnswers })));
    await context.close();
    // These cases share the stack but run after the first context is closed, so the Monkey King
    // page no longer takes time beside them.
    rows.push(...(await duoBaoSugarRows(stack)));
  } finally {
    // The stack is stopped even if a case throws. The rows are printed after this block, so an
    // error there leaves the results unprinted.
    await stack.stop();
  }
  console.log(`Longest main-thread task after each answer (target: at most ${TARGET_MS} ms):`);
  for (const r of rows) console.log(`  ${r}`);
}

// The guessing game: megabyte server texts shown on the board, in its dialogs and in a banner, and
// a draw push that names no card, each beside a plain reload in the same run.
const YABAO_HUGE = '长'.repeat(1_000_000);
/**
 * Keeps the eight prizes the board is filled with, ids 101 to 108 and times 2 to 9, and replaces
 * only the first name: one card is hostile, seven stay plain.
 */
const yabaoPrizes = (firstName: string) => ({
  code: 200,
  data: { prizes: ['跑车', '飞机', '游艇', '火箭', '摩托', '坦克', '高铁', '热气球'].map((name, i) => ({ id: 101 + i, name: i === 0 ? firstName : name, img: '', times: i + 2, count_one: 0 })) },
});
/**
 * The push makes the board load again, and the veil's removal marks the end. It is the baseline
 * case, a step of others, and the clean-up after each answer.
 */
const yabaoReload = async (p: Page) => {
  await hostCall(p, 'onYabaoStatusChanged', null);
  await p.getByTestId('loading-veil').waitFor({ state: 'detached' });
};
/**
 * An exact name is needed because role lookups match parts of a name by default, and a longer
 * button label could hold the same characters.
 */
const yabaoOpen = (button: string, dialog: string) => async (p: Page) => {
  await p.getByRole('button', { name: button, exact: true }).click();
  await p.locator(`[data-dialog="${dialog}"]`).waitFor();
  await p.waitForTimeout(300);
};
/**
 * Like `closeDialog`, it passes over a dialog that is not open, but it looks for the close button
 * only inside the named dialog.
 */
const yabaoClose = (dialog: string) => async (p: Page) => {
  const d = p.locator(`[data-dialog="${dialog}"]`);
  if ((await d.count()) === 0) return;
  await d.getByRole('button', { name: '关闭' }).first().click();
  await d.waitFor({ state: 'detached' });
};

/**
 * The keys in `answers` are routes for `yabaoPath` here, not for `API`, and the bodies are always
 * sent as JSON, so the raw `text` form of the other list does not work.
 */
const YABAO_CASES: HostileCase[] = [
  { name: 'Yabao: a plain reload (baseline)', run: yabaoReload },
  {
    name: 'Yabao: a setting of four 1 MB texts (reload, then the rules)',
    answers: { setting: { code: 200, data: { setting: { name: YABAO_HUGE, use_prop_name: YABAO_HUGE, get_prop_name: YABAO_HUGE, desc: `<p>${YABAO_HUGE}</p>` } } } },
    // The setting is read on loading, so the board is reloaded before the rules are opened; both
    // the board and the dialog then hold the long texts.
    run: async (p) => {
      await yabaoReload(p);
      await yabaoOpen('规则', 'YabaoRules')(p);
    },
    after: yabaoClose('YabaoRules'),
  },
  { name: 'Yabao: a prize name of 1 MB on the board', answers: { prizes: yabaoPrizes(YABAO_HUGE) }, run: yabaoReload },
  {
    name: 'Yabao: draws with 1 MB names and times in the history sheet',
    answers: { before_draw: { code: 200, data: { list: [{ id: 1, sn: 1, end_at: YABAO_HUGE, prize: { name: YABAO_HUGE, img: '', times: 2 }, user_list: [] }] } } },
    run: yabaoOpen('记录', 'YabaoHistorySheet'),
    after: yabaoClose('YabaoHistorySheet'),
  },
  {
    name: 'Yabao: a refusal of 1 MB in the banner',
    answers: { join: { code: 500, message: YABAO_HUGE } },
    // The refusal is a code of 500 inside a JSON body, met by going through a real bet on the
    // first card. The run ends when the banner with the long message is up.
    run: async (p) => {
      await p.getByTestId('prize-card-0').getByRole('button', { name: '竞猜' }).click();
      await p.getByTestId('join-button').click();
      await p.getByTestId('yabao-banner').waitFor();
    },
  },
  { name: 'Yabao: a draw push that names no card', run: (p) => hostCall(p, 'onYabaoDraw', {}) },
];

/**
 * Uses the same steps as the cases, without the 5-second limits of `stillAnswers`. Opening waits
 * for the dialog, so the close step cannot pass merely because nothing was open.
 */
async function yabaoStillAnswers(page: Page): Promise<boolean> {
  try {
    await yabaoOpen('规则', 'YabaoRules')(page);
    await yabaoClose('YabaoRules')(page);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the guessing game on a stack and page of its own, so nothing left by the other games can
 * weigh on its times.
 */
async function yabaoMain(): Promise<void> {
  const stack = await startStack();
  const rows: string[] = [];
  try {
    const context = await stack.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript({ path: HOST_STAND_IN });
    await page.goto(`${stack.appUrl}/module/index.html`);
    await hostCall(page, 'startLoadGame', { route: 'yabao_game', roomId: '5001', token: DEV_HOST_TOKEN, host: stack.fixtureHost });
    // Card 7 is the last of the eight, counted from 0. The board and the removal of the veil are
    // both awaited, so that the opening is not measured as part of the baseline.
    await page.getByTestId('prize-card-7').waitFor({ timeout: 20_000 });
    await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
    const cdp: CDPSession = await context.newCDPSession(page);
    rows.push(
      ...(await measureCases(page, cdp, YABAO_CASES, {
        setAnswers: (answers) => {
          stack.fixture.reset();
          for (const [route, body] of Object.entries(answers)) stack.fixture.setSwitch(yabaoPath(route), { json: body });
        },
        // Resetting the fixture changes only later answers; names and settings already on the
        // board stay until it loads again, hence the reload.
        reset: async (p) => {
          stack.fixture.reset();
          await yabaoReload(p);
        },
        stillAnswers: yabaoStillAnswers,
      })),
    );
    await context.close();
  } finally {
    await stack.stop();
  }
  // Printed without a heading, so that the rows follow on from the list `main` has just printed.
  for (const r of rows) console.log(`  ${r}`);
}

// The two parts run one after the other, so that two browsers do not compete for the machine while
// tasks are timed. If the first part throws, the second does not start.
await main();
await yabaoMain();
