// The DuoBao and Sugar block of `npm run bench:hostile`: each game's page opened on its own (both
// keep the host channel once they run), then hostile answers of 10,000 entries and a 1 MB refusal;
// after each, the longest main-thread task and whether a tap is still answered.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEV_HOST_TOKEN, type Stack } from '../e2e/harness';
import { HOST_STAND_IN } from './host_stub';
import { hostCall, measureCases, type HostileCase } from './hostile_kit';

const DUOBAO = '/game/api/treasure-hunt/';
const SUGAR = '/game/api/sugar/';

/**
 * The envelope of a successful answer: code 200 with the payload under data. The refusal below
 * carries code 1 and no data.
 */
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data });
const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

/**
 * Builders, not ready payloads: hugeRecords reads HUGE, which is declared further down, so calling
 * it while the module is still loading above that line would throw.
 */
const answers = {
  // All n gifts sit in one game. The count wraps at 100, so it stays below need_count: i = 250
  // gives id 251, price 350, round 10250 and 50 of 100 taken. Names start at 宝物0, which the prize
  // list case waits for.
  prizes: (n: number) =>
    ok({
      games: [
        {
          id: 1,
          ticket_price: 20,
          gifts: range(n, (i) => ({ gift: { id: i + 1, name: `宝物${i}`, picture: '', price: 100 + i }, round: { id: 10_000 + i, sn: `第${i}期`, need_count: 100, count: i % 100 } })),
        },
      ],
    }),
  records: (n: number) =>
    ok({ list: range(n, (i) => ({ id: i + 1, sn: `第${i + 1}期`, prize_name: `宝物${i}`, winner_name: `玩家${i}`, coin: i, count: 1, created_at: '2026-12-27 03:00:00' })) }),
  // One round holds all n users. User 1 gets result 0 and the rest 1; with n = 10,000 the ids end
  // at 10000, one short of ME.
  sugarRecordUsers: (n: number) =>
    ok({ total: 1, data: [{ game_id: 1, game_sn: 'SG000001', users: range(n, (i) => ({ user_id: i + 1, nickname: `玩家${i}`, get_num: i, result: i === 0 ? 0 : 1 })) }] }),
  refusal: () => ({ code: 1, message: '拒'.repeat(1_000_000) }),
  // Three rows with four long texts each, so the weight lies in the text and not in the number of
  // rows.
  hugeRecords: () =>
    ok({ list: range(3, (i) => ({ id: i + 1, sn: HUGE, prize_name: HUGE, winner_name: HUGE, coin: i, count: 1, created_at: HUGE })) }),
};

/** A megabyte of one letter: a name or text no player reads, that only costs layout. */
const HUGE = '名'.repeat(1_000_000);
/**
 * Must be the id of the player the fixture's token stands for: the draw dialog opens for a player
 * who is among the pushed users.
 */
const ME = 10001;

const closeDialog = (name: string) => async (page: Page) => {
  const dialog = page.locator(`[data-dialog="${name}"]`);
  // count() does not wait, so a dialog that is already gone ends the step at once instead of
  // running into the click's timeout.
  if ((await dialog.count()) === 0) return;
  await dialog.getByRole('button', { name: '关闭' }).first().click();
  await dialog.waitFor({ state: 'detached' });
};
/**
 * The name has to match exactly: 记录 is also part of 夺宝记录, and a loose match could tap the other
 * button. The wait ends when the dialog shows; work on its rows after that still falls into the
 * extra second that measureCases traces.
 */
const openRecords = (button: string, name: string) => async (page: Page) => {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.locator(`[data-dialog="${name}"]`).waitFor({ timeout: 20_000 });
};
const waitToastGone = async (page: Page) => {
  // Returns at once when no toast is there. A toast that outlasts the ten seconds is let pass, so
  // that it does not end the whole run.
  await page.locator('[data-snack-bar]').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
};

/**
 * A function because two steps below switch fixture answers through the stack while their case is
 * under way. The big payloads are built when it is called, before the page opens, and so stay out
 * of the traces.
 */
const duoBaoCases = (stack: Stack): HostileCase[] => [
  { name: 'DuoBao own records of 20 rows (baseline)', answers: { [`${DUOBAO}record/join`]: answers.records(20) }, run: openRecords('记录', 'MyRecordsDialog'), after: closeDialog('MyRecordsDialog') },
  { name: 'DuoBao own records of 10,000 rows', answers: { [`${DUOBAO}record/join`]: answers.records(10_000) }, run: openRecords('记录', 'MyRecordsDialog'), after: closeDialog('MyRecordsDialog') },
  { name: 'DuoBao round records of 10,000 rows', answers: { [`${DUOBAO}v2/record/round`]: answers.records(10_000) }, run: openRecords('夺宝记录', 'ItemRecordDialog'), after: closeDialog('ItemRecordDialog') },
  {
    name: 'DuoBao prize list of 10,000 prizes',
    answers: { [`${DUOBAO}v2/game`]: answers.prizes(10_000) },
    run: async (p) => {
      await hostCall(p, 'onDuoBaoRefresh', null);
      await p.getByText('宝物0', { exact: true }).waitFor({ timeout: 20_000 });
      // Jumps to the end in one step, inside the trace, so the cost of showing the far end of the
      // list counts too.
      await p.locator('[data-testid="refresh-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    },
  },
  { name: 'DuoBao own records of names and times of 1 MB', answers: { [`${DUOBAO}record/join`]: answers.hugeRecords() }, run: openRecords('记录', 'MyRecordsDialog'), after: closeDialog('MyRecordsDialog') },
  {
    name: 'DuoBao prize list emptied, then refused with a message of 1 MB',
    // Sets its answers itself, as it needs two in turn. The cards must be gone before the second
    // switch, or the first refresh could meet the refusal and the list would not be emptied.
    run: async (p) => {
      stack.fixture.setSwitch(`${DUOBAO}v2/game`, { json: ok({ games: [{ id: 1, ticket_price: 20, gifts: [] }] }) });
      await hostCall(p, 'onDuoBaoRefresh', null);
      await p.locator('[data-testid="prize-card"]').first().waitFor({ state: 'detached', timeout: 20_000 });
      stack.fixture.setSwitch(`${DUOBAO}v2/game`, { json: answers.refusal() });
      await hostCall(p, 'onDuoBaoRefresh', null);
      await p.locator('[data-snack-bar]').first().waitFor();
    },
    after: async (p) => {
      await waitToastGone(p);
      // measureCases resets the fixture too, but after this step. The refresh below already needs
      // the plain answers to bring the cards back for the next case.
      stack.fixture.reset();
      await hostCall(p, 'onDuoBaoRefresh', null);
      await p.locator('[data-testid="prize-card"]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'DuoBao draw push with a prize name and coin text of 1 MB',
    run: async (p) => {
      // The winner is user 2 and not the player, hence the popup for a lost draw.
      await hostCall(p, 'onDuoBaoDraw', { round: { win_user_id: 2, prize: { name: HUGE, coin: '9'.repeat(1_000_000), icon: '' } } });
      await p.locator('[data-dialog="DrawUnfortunatePopup"]').waitFor({ timeout: 20_000 });
    },
    // dispatchEvent fires the click without Playwright's checks that the button is in view and
    // uncovered.
    after: async (p) => {
      // A popup that a long text has grown past the screen still closes.
      await p.getByRole('button', { name: '我知道了' }).dispatchEvent('click');
      await p.locator('[data-dialog="DrawUnfortunatePopup"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'DuoBao purchase refused on both paths with messages of 1 MB',
    answers: { [`${DUOBAO}balance`]: answers.refusal(), [`${DUOBAO}v2/balance`]: answers.refusal() },
    run: async (p) => {
      await p.getByRole('button', { name: '购买夺宝券' }).click();
      await p.getByText('确定购买').click();
      await p.locator('[data-snack-bar]').first().waitFor();
    },
    after: waitToastGone,
  },
];

/**
 * The fields of me are spread last, so they replace the defaults of the player's own entry: {
 * get_num: '999' } changes that one field and keeps user_id ME. The opponent's entry stays as it
 * is.
 */
const drawPush = (me: Record<string, unknown>) => ({ game_id: 7, join_num: 2, allow_num: 2, game_rule: 0, users: [{ user_id: ME, nickname: '我', user_code: '10001', get_num: 3, ...me }, { user_id: 2, nickname: '对手', user_code: '2', get_num: -3 }] });
const sugarDraw = (me: Record<string, unknown>) => async (page: Page) => {
  await hostCall(page, 'onSugarDraw', drawPush(me));
  await page.locator('[data-dialog="sugar-draw"]').waitFor({ timeout: 20_000 });
};
const acceptDraw = async (page: Page) => {
  const dialog = page.locator('[data-dialog="sugar-draw"]');
  if ((await dialog.count()) === 0) return;
  await dialog.getByRole('button', { name: '收下' }).click();
  await dialog.waitFor({ state: 'detached' });
};

/**
 * Each draw case after the baseline changes one field of the same push, so a longer task than the
 * baseline's points to that field.
 */
const SUGAR_CASES: HostileCase[] = [
  { name: 'Sugar records of one round with 10,000 users', answers: { [`${SUGAR}record`]: answers.sugarRecordUsers(10_000) }, run: openRecords('战绩', 'sugar-records'), after: closeDialog('sugar-records') },
  { name: 'Sugar draw dialog of a plain push (baseline)', run: sugarDraw({}), after: acceptDraw },
  { name: 'Sugar draw dialog with a user_code of 1 MB', run: sugarDraw({ user_code: '9'.repeat(1_000_000) }), after: acceptDraw },
  { name: 'Sugar draw dialog with a get_num sent as a text of 1 MB', run: sugarDraw({ get_num: '9'.repeat(1_000_000) }), after: acceptDraw },
  { name: 'Sugar draw dialog with a nickname of 1 MB', run: sugarDraw({ nickname: HUGE }), after: acceptDraw },
];

async function openGame(browser: Browser, stack: Stack, route: string, ready: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript({ path: HOST_STAND_IN });
  await page.goto(`${stack.appUrl}/module/index.html`);
  await hostCall(page, 'startLoadGame', { route, roomId: '100088', token: DEV_HOST_TOKEN, host: stack.fixtureHost });
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  // Lets the work of opening settle, so that it does not count towards the first case.
  await page.waitForTimeout(500);
  return { page, cdp: await context.newCDPSession(page), close: () => context.close() };
}

/** A tap is answered: the rules dialog opens and closes. */
async function rulesAnswer(page: Page, dialog: string): Promise<boolean> {
  // Any failure, be it a covered button, a dialog that stays away or one that will not close,
  // becomes false, so the row reads NOT answered and the cases go on.
  try {
    await page.getByRole('button', { name: '规则', exact: true }).click({ timeout: 5000 });
    await page.locator(`[data-dialog="${dialog}"]`).waitFor({ timeout: 5000 });
    await closeDialog(dialog)(page);
    return true;
  } catch {
    return false;
  }
}

/**
 * All cases of a game share one page and run in order, so each case's after step has to leave the
 * page usable for the next.
 */
async function runGame(stack: Stack, route: string, ready: string, rulesDialog: string, cases: HostileCase[]): Promise<string[]> {
  const { page, cdp, close } = await openGame(stack.browser, stack, route, ready);
  try {
    // The await matters: returning the bare promise would let finally close the page while the
    // cases still run.
    return await measureCases(page, cdp, cases, {
      setAnswers: (answers) => {
        // Clears the previous case's switches first; a case without answers then runs on the
        // fixture's own.
        stack.fixture.reset();
        for (const [path, json] of Object.entries(answers)) stack.fixture.setSwitch(path, { json });
      },
      reset: () => stack.fixture.reset(),
      stillAnswers: (p) => rulesAnswer(p, rulesDialog),
    });
  } finally {
    await close();
  }
}

/** The player of the fixture's token, among the users of every pushed draw so that each opens its dialog. */
const PLAYER = 10001;

/**
 * Draw pushes sent back to back, each opening its own result dialog: how long until they are
 * answered. Each count in a page of its own; the cost of one push must not grow with the dialogs
 * already open, so the time should grow with the count, not faster.
 */
export async function sugarDrawPushRows(stack: Stack, counts: readonly number[] = [10, 100, 300, 1000]): Promise<string[]> {
  const rows: string[] = [];
  for (const n of counts) {
    const { page, close } = await openGame(stack.browser, stack, 'sugar', '[data-testid="main-button"]');
    try {
      const ms = await page.evaluate(
        ([n, player]) =>
          new Promise<number>((settle) => {
            // Called directly in the page, so no round trip to the bench separates one push from
            // the next.
            const send = (window as unknown as { __hostCall(m: string, a: unknown): void }).__hostCall;
            const start = performance.now();
            for (let i = 0; i < n; i++) {
              send('onSugarDraw', {
                game_id: 1000 + i,
                join_num: 3,
                allow_num: 3,
                game_rule: 1,
                users: [
                  { user_id: player, nickname: '玩家', get_num: 123456789012 },
                  { user_id: 2, nickname: '对手', get_num: -100 },
                ],
              });
            }
            // Each push also reloads the round, whose answers rebuild the page under the open dialogs:
            // answered once every dialog is open and the main thread has had no long task for a second.
            let busyUntil = start;
            // Long tasks are those of 50 ms or more; busyUntil holds the end of the latest one
            // seen.
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) busyUntil = Math.max(busyUntil, e.startTime + e.duration);
            }).observe({ type: 'longtask' });
            let openAt = 0;
            const open = () => document.querySelectorAll('[data-dialog="sugar-draw"]').length;
            const check = () => {
              const now = performance.now();
              if (openAt === 0 && open() >= n) openAt = now;
              // The quiet second is waited for but not reported. With all dialogs open at 1400 ms
              // and the last long task ending at 1900 ms, it settles soon after 2900 ms with 1900
              // ms, less the start.
              if (openAt > 0 && now - Math.max(openAt, busyUntil) > 1000) settle(Math.max(openAt, busyUntil) - start);
              else requestAnimationFrame(check);
            };
            check();
          }),
        [n, PLAYER] as const,
      );
      rows.push(`Sugar: ${n} draw pushes answered, every dialog open, in ${ms.toFixed(0)} ms (${(ms / n).toFixed(1)} ms a push)`);
    } finally {
      await close();
    }
  }
  return rows;
}

/**
 * The runs follow one another because they share one fixture: side by side, one game's reset would
 * wipe the other's answers.
 */
export async function duoBaoSugarRows(stack: Stack): Promise<string[]> {
  return [
    ...(await runGame(stack, 'duobao', '[data-testid="prize-card"]', 'RulesDialog', duoBaoCases(stack))),
    ...(await runGame(stack, 'sugar', '[data-testid="main-button"]', 'sugar-rules', SUGAR_CASES)),
    ...(await sugarDrawPushRows(stack)),
  ];
}
