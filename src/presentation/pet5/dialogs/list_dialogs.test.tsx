/*
 * Tests of the rank and records dialogs against a fake repository placed in the locator, plus the
 * relative time text of a record. Each dialog test queues the repository's answers first, then
 * opens the dialog and reads whole rows as joined text. Answers released by hand let a test switch
 * tabs while a request is still running and check that the late result is dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/di/locator';
import { GameRecordModel } from '../../../data/models/game_record_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { Pet5Repository } from '../../../data/repositories/pet5_repository';
import { showDialog, UiRoot } from '../../../platform/ui';
import { _formatTime, RecordsDialog } from './records_dialog';
import { flush } from '../../../test/fake_time';
import { RankDialog } from './rank_dialog';

/** Answers that a test releases by hand, in any order. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const repo = {
  fetchRank: vi.fn<(appId: number, type: string) => Promise<JsonMap[]>>(),
  fetchAllRecords: vi.fn<(page: number, size: number) => Promise<GameRecordModel[]>>(),
  fetchUserRecords: vi.fn<(page: number, size: number) => Promise<GameRecordModel[]>>(),
};

beforeEach(() => {
  locator.reset();
  // Registered before any dialog opens. The cast is needed because only the three fetch methods
  // are faked.
  locator.registerSingleton(Pet5Repository, repo as unknown as Pet5Repository);
  render(<UiRoot />);
});
afterEach(() => {
  // Also discards answers queued with the Once variants, so a leftover cannot feed the next test.
  vi.resetAllMocks();
  locator.reset();
});

/**
 * The query form gives an empty list when no row exists, where the get form would throw.
 */
const rows = (id: string) => screen.queryAllByTestId(id).map((r) => r.textContent);

describe('RankDialog', () => {
  async function openWith(entries: JsonMap[]) {
    repo.fetchRank.mockResolvedValue(entries);
    act(() => void showDialog(() => <RankDialog appId={1} />));
    await flush();
  }

  // Row text is joined without spaces: place, then value. 丙TOP 488 分 is place 4 with 88 分, so 88.9
  // is cut and not rounded, and 戊TOP 40 分 is place 4 with 0. The first place shows Top1 in place
  // of its gap of 5.
  it.each<[string, JsonMap, number, string]>([
    ['the first place', { nickname: '甲', diff: 5 }, 0, '甲TOP 1Top1'],
    ['a gap to the row above', { user_nickname: '乙', diff: 120, user_id: 9 }, 3, '乙ID:9TOP 4距上一名120'],
    ['a score without a gap', { username: '丙', score: 88.9 }, 3, '丙TOP 488 分'],
    ['a value under val', { nickname: '丁', val: '77' }, 3, '丁TOP 477 分'],
    ['no value key', { nickname: '戊' }, 3, '戊TOP 40 分'],
    ['no name key at place 7', { coin: 3 }, 6, '玩家 7TOP 73 分'],
  ])('shows %s', async (_n, entry, index, text) => {
    // Filler rows push the tested entry down to its index; the place shown is index + 1.
    const filler = Array.from({ length: index }, (_, i) => ({ nickname: `f${i}`, diff: 1 }));
    await openWith([...filler, entry]);
    expect(rows('rank-row')[index]).toBe(text);
  });

  it('builds a long answer a slice at a time, the rest as it is scrolled to', async () => {
    await openWith(Array.from({ length: 10_000 }, (_, i) => ({ nickname: `p${i}`, diff: 1 })));
    const built = rows('rank-row').length;
    expect(built).toBeGreaterThan(0);
    // The bound is loose on purpose: it proves that 10,000 entries do not become 10,000 rows
    // without fixing the slice size.
    expect(built).toBeLessThan(100);
  });

  it('shows "暂无排名数据" for an empty rank and asks by period, once per change', async () => {
    await openWith([]);
    expect(screen.getByText('暂无排名数据')).toBeTruthy();
    // 日榜 is already selected on opening, so this tap must not ask again; the calls below hold just
    // one for today.
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    await flush();
    expect(repo.fetchRank.mock.calls).toEqual([
      [1, 'today'],
      [1, 'month'],
    ]);
  });

  it('drops the answer of a period that is no longer shown', async () => {
    const week = deferred<JsonMap[]>();
    // Answers are used in call order: today's is empty, the week's stays open, the month's comes
    // at once.
    repo.fetchRank.mockResolvedValueOnce([]).mockReturnValueOnce(week.promise).mockResolvedValueOnce([{ nickname: '月冠军' }]);
    act(() => void showDialog(() => <RankDialog appId={1} />));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    await flush();
    // The week answers last, after the month is on screen, and must not overwrite it.
    week.resolve([{ nickname: '周冠军' }]);
    await flush();
    expect(rows('rank-row')).toEqual(['月冠军TOP 1Top1']);
  });
});

/**
 * The given fields are spread last and so replace the defaults.
 */
function record(fields: Partial<ConstructorParameters<typeof GameRecordModel>[0]> = {}): GameRecordModel {
  return new GameRecordModel({
    id: 1, userId: 1, giftId: 1, giftPrice: 0, count: 1, createdAt: '', createTime: '', giftName: '礼物',
    giftPicture: '', nickname: '', headPicture: '', giftCount: 0, input: 0, output: 0, ...fields,
  });
}
const page = (n: number, fields: Partial<ConstructorParameters<typeof GameRecordModel>[0]> = {}) => Array.from({ length: n }, () => record(fields));

function scrollNearEnd() {
  const list = screen.getByTestId('records-list');
  // The test DOM does no layout, so sizes are set by hand. With 2000 high, 300 visible and
  // scrollTop 1690, only 10 px remain below. configurable allows the second call to define them
  // again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  list.scrollTop = 1690;
  fireEvent.scroll(list);
}

describe('RecordsDialog', () => {
  const open = async () => {
    act(() => void showDialog(() => <RecordsDialog />));
    await flush();
  };

  it('pages by 20: a full page keeps the spinner row and scrolling asks for page 2; a short page ends the list', async () => {
    // 20 rows fill a page and mean there may be more; 19 are fewer than asked for and end the
    // list.
    repo.fetchAllRecords.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(19));
    await open();
    expect(rows('record-row')).toHaveLength(20);
    expect(screen.getByTestId('records-more')).toBeTruthy();
    scrollNearEnd();
    await flush();
    expect(repo.fetchAllRecords.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    // The second page is appended to the first: 20 + 19.
    expect(rows('record-row')).toHaveLength(39);
    expect(screen.queryByTestId('records-more')).toBeNull();
    // With the list ended, reaching the bottom again must not ask for a page 3.
    scrollNearEnd();
    expect(repo.fetchAllRecords).toHaveBeenCalledTimes(2);
  });

  it('names players by tab, counts by the count rule and shows the price only above 0', async () => {
    repo.fetchAllRecords.mockResolvedValue([record({ giftCount: 0, count: 3, giftName: '灵石' }), record({ nickname: '阿宝', giftCount: 2, giftPrice: 50 })]);
    repo.fetchUserRecords.mockResolvedValue([record()]);
    await open();
    // A giftCount of 0 gives way to count, hence ×3; a giftCount of 2 wins over the default count
    // of 1. The text ×250 is ×2 followed by the price 50, while the first row's price of 0 is left
    // out.
    expect(rows('record-row')).toEqual(['神秘玩家在 [万剑至尊] 获得灵石 ×3', '阿宝在 [万剑至尊] 获得礼物 ×250']);
    fireEvent.click(screen.getByRole('tab', { name: '个人记录' }));
    await flush();
    expect(rows('record-row')).toEqual(['我在 [万剑至尊] 获得礼物 ×1']);
    // The other tab starts from its own page 1.
    expect(repo.fetchUserRecords.mock.calls).toEqual([[1, 20]]);
  });

  it('shows "暂无中奖记录" for an empty first page; tapping the selected tab asks nothing', async () => {
    repo.fetchAllRecords.mockResolvedValue([]);
    await open();
    expect(screen.getByText('暂无中奖记录')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '全部记录' }));
    expect(repo.fetchAllRecords).toHaveBeenCalledTimes(1);
  });

  it('drops a page of the other tab that arrives after the switch', async () => {
    const all = deferred<GameRecordModel[]>();
    // Holds back the first tab's answer until the player has moved to the other tab.
    repo.fetchAllRecords.mockReturnValueOnce(all.promise);
    repo.fetchUserRecords.mockResolvedValue([record({ giftName: '我的' })]);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '个人记录' }));
    await flush();
    // A full page arrives late; neither its rows nor its names may show up under 个人记录.
    all.resolve(page(20, { giftName: '别人的' }));
    await flush();
    expect(rows('record-row')).toEqual(['我在 [万剑至尊] 获得我的 ×1']);
  });
});

describe('_formatTime', () => {
  // A fixed present, handed to the formatter, keeps the expected texts independent of the real
  // clock.
  const now = new Date(2026, 5, 27, 12, 0, 0).getTime();
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts without a zone. Date counts months from 0, hence the + 1. A
    // negative ms gives a time after now.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const DAY = 86_400_000;
  // Units are whole and rounded down: 13 days are one full week, and 59 minutes are not yet an
  // hour. Below a minute, or ahead of now, the text is 刚刚; what cannot be read as a date comes
  // back unchanged.
  it.each([
    ['45 days', ago(45 * DAY), '1个月前'],
    ['13 days', ago(13 * DAY), '1周前'],
    ['6 days', ago(6 * DAY), '6天前'],
    ['5 hours', ago(5 * 3_600_000), '5小时前'],
    ['59 minutes', ago(59 * 60_000), '59分钟前'],
    ['59 seconds', ago(59_000), '刚刚'],
    ['a later time', ago(-3 * DAY), '刚刚'],
    ['an empty text', '', ''],
    ['a text that is no date', '昨天', '昨天'],
  ])('%s ago reads %j', (_n, text, expected) => {
    expect(_formatTime(text, now)).toBe(expected);
  });
});
