// DuoBao and Sugar on phones: both routes at 360×640 and 412×915 over the fixture, once with its
// own data and once with long values (40-character names, long prize names, 9-digit numbers),
// the page and each dialog checked for covered controls, spilling texts and cut numbers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ManualClock } from '../dev/server/fixture_clock';
import { settled, useOnPhone, type PhoneSession } from './kit';
import { layoutFaults, LONG_NAME, LONG_NUMBER, PHONES, phoneShot, type Phone } from './phone_layout';

const ME = 10001;
const LONG_PRIZE = '限量版璀璨星空钻石皇冠礼盒超级豪华至尊典藏版本';
const DUOBAO = '/game/api/treasure-hunt/';
const SUGAR = '/game/api/sugar/';
/**
 * The envelope the game's answers come in; the switches below replace a whole response body, so
 * each value needs it.
 */
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

/** Fixture answers with long values in every place a player reads one. */
const LONG_DUOBAO: Record<string, unknown> = {
  [`${DUOBAO}user`]: ok({ user_id: ME, nickname: LONG_NAME, avatar: '', coin: LONG_NUMBER, balance: LONG_NUMBER }),
  [`${DUOBAO}v2/game`]: ok({
    games: [
      {
        id: 1,
        ticket_price: LONG_NUMBER,
        rules: `${LONG_PRIZE}\n${'规则说明'.repeat(60)}`,
        gifts: [
          // Hot with 90 left, hot and full, and a plain one: every look of the card.
          { gift: { id: 1, name: LONG_PRIZE, picture: '', price: LONG_NUMBER }, round: { id: 11, sn: LONG_NUMBER, need_count: LONG_NUMBER, count: LONG_NUMBER - 90 } },
          { gift: { id: 2, name: LONG_NAME, picture: '', price: LONG_NUMBER }, round: { id: 12, sn: LONG_NUMBER, need_count: LONG_NUMBER, count: LONG_NUMBER } },
          { gift: { id: 3, name: LONG_PRIZE, picture: '', price: 3 }, round: { id: 13, sn: 2, need_count: LONG_NUMBER, count: 1 } },
        ],
      },
    ],
  }),
  [`${DUOBAO}v2/record/round`]: ok({
    list: [0, 1].map((i) => ({ id: LONG_NUMBER - i, sn: `第${LONG_NUMBER}期`, prize_name: LONG_PRIZE, winner_name: LONG_NAME, coin: LONG_NUMBER, created_at: '2026-12-27 03:00:00' })),
  }),
  [`${DUOBAO}record/join`]: ok([
    { id: LONG_NUMBER, sn: `第${LONG_NUMBER}期`, prize_name: LONG_PRIZE, coin: LONG_NUMBER, count: LONG_NUMBER, status: 0, created_at: '2026-12-27 03:00:00' },
    { id: 2, prize_name: LONG_PRIZE, winner_name: LONG_NAME, coin: LONG_NUMBER, count: 1, status: 1, is_win: 1, created_at: '2026-12-27 03:00:00' },
  ]),
};

/**
 * The first entry is the player himself, the others get ids from 20001 on. The second has result 0
 * and the rest 1, so a list of two or more holds both outcomes. Adding the index to the long
 * number keeps each user_code different.
 */
const sugarUsers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: i === 0 ? ME : 20_000 + i, nickname: LONG_NAME, user_code: `${LONG_NUMBER}${i}`, head_picture: '', get_num: LONG_NUMBER, result: i === 1 ? 0 : 1 }));

/**
 * Keyed by request path, as useAnswers expects. The game under info has 12 of its 30 seats taken,
 * with as many users as join_num says, which makes the seat row long and leaves 18 seats empty.
 */
const LONG_SUGAR: Record<string, unknown> = {
  [`${SUGAR}info`]: ok([
    { game_title: '奖杯接力战[新秀赛]', game_type: 1, game_id: LONG_NUMBER, game_status: 1, game_cost: LONG_NUMBER, game_rule: 1, count_down: 0, allow_num: 30, join_num: 12, is_join: 0, users: sugarUsers(12) },
  ]),
  [`${SUGAR}user`]: ok({ user_id: ME, nickname: LONG_NAME }),
  [`${SUGAR}rank`]: ok(Array.from({ length: 5 }, (_, i) => ({ nickname: LONG_NAME, user_code: LONG_NUMBER + i, get_num: LONG_NUMBER, head_picture: '' }))),
  [`${SUGAR}record`]: ok({ total: 2, data: [{ game_id: LONG_NUMBER, game_sn: `SG${LONG_NUMBER}`, users: sugarUsers(5) }, { game_id: 0, game_sn: `SG${LONG_NAME}`, users: sugarUsers(3) }] }),
  [`${SUGAR}explain`]: ok({ rule: `<p>${LONG_NAME}</p><p>${'规则说明'.repeat(80)}</p>` }),
};

type Variant = 'fixture' | 'long';

// Sugar's bots sit down only when a test moves the fixture's clock: the pages look the same on every run.
const kit = useOnPhone({ clock: new ManualClock().now });

/** Answers in place for the run: the fixture's own, or the long values over it. */
function useAnswers(variant: Variant, answers: Record<string, unknown>): void {
  // All runs share one fixture, and a run with long values is followed by one with the fixture's
  // own data on the next phone. Resetting first drops what the run before put in place.
  kit.stack.fixture.reset();
  // Paths without an entry keep the fixture's own answer, also in a long run.
  if (variant === 'long') for (const [path, json] of Object.entries(answers)) kit.stack.fixture.setSwitch(path, { json });
}

/** Checks what is on screen (the top dialog when one is open) and keeps a screenshot of it. */
async function check(page: Page, name: string, found: string[]): Promise<void> {
  // Positions are measured in the page, so anything still moving has to come to rest first, or the
  // result depends on the moment.
  await settled(page);
  await phoneShot(page, name);
  // Faults are collected instead of thrown: one run then reports the faults of the page and all
  // its dialogs together, each with the name of its screenshot.
  for (const fault of await layoutFaults(page)) found.push(`${name}: ${fault}`);
}

/**
 * open is either a tap or a push from the server; name has to equal the data-dialog value of what
 * it brings up.
 */
async function openDialog(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  await open();
  await page.locator(`[data-dialog="${name}"]`).waitFor({ timeout: 10_000 });
}

/** Closes the top dialog by a tap on its barrier, away from the panel. */
async function closeTop(page: Page): Promise<void> {
  // Counting before the tap and waiting for fewer also works with dialogs stacked on each other,
  // where waiting for none would hang on the lower one.
  const count = await page.locator('[data-modal]').count();
  await page.getByTestId('modal-barrier').last().click({ position: { x: 3, y: 3 } });
  await page.waitForFunction((n) => document.querySelectorAll('[data-modal]').length < n, count);
  await settled(page);
}

/**
 * Each phone with each kind of data, the fixture's own first: phone 1 fixture, phone 1 long, phone
 * 2 fixture, and so on.
 */
const runs: [Phone, Variant][] = PHONES.flatMap((phone) => (['fixture', 'long'] as const).map((v): [Phone, Variant] => [phone, v]));

describe('DuoBao on phones', () => {
  it.each(runs)('%o with %s data: page and dialogs fit', async (phone, variant) => {
    // The answers have to be in place before kit.open, because the page asks for its data as it
    // loads.
    useAnswers(variant, LONG_DUOBAO);
    const session: PhoneSession = await kit.open(phone, { route: 'duobao', roomId: '100088' });
    const { page } = session;
    const tag = `duobao_${phone.name}_${variant}`;
    const found: string[] = [];
    try {
      await page.getByTestId('prize-card').first().waitFor();
      await check(page, `${tag}_page`, found);
      // The entries hold functions, so nothing is tapped or pushed until the loop reaches them,
      // each with the dialog before it closed. The winner's id decides which popup a pushed draw
      // opens: ME gives the success one, 1 the unfortunate one.
      const dialogs: [string, () => Promise<void>][] = [
        ['JoinDialog', () => page.getByRole('button', { name: '参与夺宝' }).first().click()],
        ['PurchaseDialog', () => page.getByRole('button', { name: '购买夺宝券' }).click()],
        ['RulesDialog', () => page.getByRole('button', { name: '规则', exact: true }).click()],
        ['MyRecordsDialog', () => page.getByRole('button', { name: '记录', exact: true }).click()],
        ['ItemRecordDialog', () => page.getByRole('button', { name: '夺宝记录' }).first().click()],
        ['DrawSuccessPopup', async () => void (await session.push('onDuoBaoDraw', { msg: { round: { victory_user: ME, prize: { name: variant === 'long' ? LONG_PRIZE : '锦鲤', coin: LONG_NUMBER } } } }))],
        ['DrawUnfortunatePopup', async () => void (await session.push('onDuoBaoDraw', { msg: { round: { victory_user: 1, prize: { name: variant === 'long' ? LONG_PRIZE : '锦鲤' } } } }))],
      ];
      for (const [name, open] of dialogs) {
        await openDialog(page, open, name);
        await check(page, `${tag}_${name}`, found);
        await closeTop(page);
      }
      // The prize list scrolled to its end: the last card's join button is reachable.
      await page.getByTestId('refresh-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await check(page, `${tag}_scrolled`, found);
      expect(session.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
    } finally {
      await session.close();
    }
    // Compared after the session is closed, so that faults in the layout cannot leave a page open
    // for the next run.
    expect(found).toEqual([]);
  });
});

describe('DuoBao failures on a phone', () => {
  it('a failed first load says why and that a pull refreshes; a purchase answered with nothing says it failed', async () => {
    kit.stack.fixture.reset();
    // Both switches are set before the page opens. The one for the game list is lifted later for
    // the pull, while the one for the purchase stays until the end.
    kit.stack.fixture.setSwitch(`${DUOBAO}v2/game`, { httpStatus: 500 });
    kit.stack.fixture.setSwitch(`${DUOBAO}balance`, { emptyBody: true });
    // The screenshot names below say 360x640, so they are right as long as that phone comes first
    // in PHONES.
    const session = await kit.open(PHONES[0], { route: 'duobao', roomId: '100088' });
    const { page } = session;
    const found: string[] = [];
    try {
      const empty = page.getByTestId('prize-list-empty');
      await empty.waitFor();
      // innerText gives the line break between the two texts as it is rendered; textContent would
      // not.
      expect(await empty.innerText()).toBe('网络异常，请稍后重试\n下拉刷新');
      await check(page, 'duobao_360x640_failed_load', found);
      await page.getByRole('button', { name: '购买夺宝券' }).click();
      await page.getByText('确定购买').click();
      await page.locator('[data-snack-bar]', { hasText: '网络异常，请稍后重试' }).waitFor();
      await settled(page);
      await phoneShot(page, 'duobao_360x640_failed_purchase');
      // A pull once the server answers again brings the prizes.
      kit.stack.fixture.clearSwitch(`${DUOBAO}v2/game`);
      const box = (await empty.boundingBox())!;
      // The finger goes down 20 below the top of the empty list and moves 200 down. The 8 steps
      // send moves in between, as a drag does, where a single jump would give the page just one.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('prize-card').first().waitFor();
    } finally {
      await session.close();
    }
    expect(found).toEqual([]);
  });
});

describe('Sugar on phones', () => {
  it.each(runs)('%o with %s data: page and dialogs fit', async (phone, variant) => {
    // As with DuoBao, the answers come first and the page second, or its first load would show
    // other data.
    useAnswers(variant, LONG_SUGAR);
    const session = await kit.open(phone, { route: 'sugar', roomId: '5001' });
    const { page } = session;
    const tag = `sugar_${phone.name}_${variant}`;
    const found: string[] = [];
    try {
      const main = page.getByTestId('main-button');
      await main.waitFor();
      await check(page, `${tag}_page`, found);
      // The main button is on screen whole, without scrolling the panel.
      const box = (await main.boundingBox())!;
      // The button's lower edge has to lie within the screen, for example at 640 or less on the
      // smaller phone.
      expect(box.y + box.height).toBeLessThanOrEqual(phone.height);
      if (variant === 'long') {
        // 30 seats: the row keeps between the side buttons and starts at the first (taken) seat.
        const row = (await page.getByTestId('seat-row').boundingBox())!;
        // A row that overflows while centred would push its first seats out on the left; then
        // first.x would be smaller than row.x.
        const first = (await page.getByTestId('seat').first().boundingBox())!;
        const close = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
        expect(first.x).toBeGreaterThanOrEqual(row.x);
        expect(row.x + row.width).toBeLessThanOrEqual(close.x);
        // The right side of this comparison is the space between the close button and the screen's
        // edge. On a screen 360 wide with a button 32 wide at 320 it is 8, so the row has to start
        // at 8 or further in.
        expect(row.x).toBeGreaterThanOrEqual(phone.width - close.x - close.width);
      }
      // sugar-draw has to stay last: its push also starts the countdown on the page, which is
      // checked after the loop. The confirm dialog is closed by its barrier, without confirming.
      const dialogs: [string, () => Promise<void>][] = [
        ['sugar-confirm', () => main.click()],
        ['sugar-rank', () => page.getByRole('button', { name: '排行榜' }).click()],
        ['sugar-rules', () => page.getByRole('button', { name: '规则', exact: true }).click()],
        ['sugar-records', () => page.getByRole('button', { name: '战绩' }).click()],
        [
          'sugar-draw',
          async () =>
            void (await session.push('onSugarDraw', {
              game_id: variant === 'long' ? LONG_NUMBER : 3,
              join_num: 3,
              allow_num: 3,
              game_rule: 1,
              users: variant === 'long' ? sugarUsers(7) : [{ user_id: ME, nickname: '玩家', get_num: 30 }, { user_id: 2, nickname: '对手', get_num: -100 }],
            })),
        ],
      ];
      for (const [name, open] of dialogs) {
        await openDialog(page, open, name);
        // The dialog is there before its list has loaded. Without this wait the check could
        // measure the spinner instead of the long names and numbers.
        if (name === 'sugar-rank') await page.locator('[data-dialog="sugar-rank"] [role=progressbar]').waitFor({ state: 'detached' });
        await check(page, `${tag}_${name}`, found);
        await closeTop(page);
      }
      // The countdown the draw started: its label, the gain and the button in place.
      await check(page, `${tag}_countdown`, found);
      expect(session.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
    } finally {
      // Runs after a failed step as well, so each run starts with a page of its own.
      await session.close();
    }
    // An empty list means that no screen of the run had a fault; otherwise the message shows each
    // one with its screenshot's name.
    expect(found).toEqual([]);
  });
});
