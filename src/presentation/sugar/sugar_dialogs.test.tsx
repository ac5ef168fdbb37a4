/*
 * Drives the Sugar dialogs through a mounted UiRoot against a fake repository, checking layout,
 * wording, requests sent and answers dropped. Each test gets its own repository and page state,
 * held in module variables, and runs on fake timers, so pending answers and renders have to be
 * flushed with act or settle before the document is read. The usual order is to fill the
 * repository or state, open a dialog, flush, then query by test id or role. The rule-parsing cases
 * skip the page and call the parser directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SugarRankItem } from '../../data/models/sugar_models';
import type { SugarRankType } from '../../data/repositories/sugar_repository';
import { UiRoot } from '../../platform/ui/ui_root';
import { readDrawPayload } from './sugar_draw_payload';
import { openDrawResultDialog, _parseRuleLines, _showExplainModal, _showRankModal, _showRecordModal } from './sugar_dialogs';
import { _SugarGamePageState } from './sugar_game_state';
import { deferred, FakeSugarRepository, round } from '../../test/sugar_test_fixtures';

let repo: FakeSugarRepository;
let state: _SugarGamePageState;

// Fake timers go in before the state and the root are made, so timers these start are already
// under the test's control. The root must be mounted, since the dialogs are opened from plain
// functions and need a place to appear.
beforeEach(() => {
  vi.useFakeTimers();
  repo = new FakeSugarRepository();
  state = new _SugarGamePageState(repo, '5001', { hideLoading: () => {}, openDrawResult: () => {}, showFailure: () => {} });
  render(<UiRoot />);
});
// The state is disposed while the fake timers are still in place. The test that disposes its state
// itself passes here a second time, so dispose has to bear two calls.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs what is due now and lets promise callbacks follow; act then applies the
 * renders they caused.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('draw-result dialog', () => {
  // Ids and names count from 1, so users(2) gives p1 and p2.
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1, nickname: `p${i + 1}` }));
  const openWith = (args: unknown) => act(() => openDrawResultDialog(state, readDrawPayload(args)));

  // Four and five stand on the two sides of the switch from one row to wrapped lines.
  it.each([
    [4, 'row'],
    [5, 'wrap'],
  ])('%s users lie in a %s', (n, layout) => {
    openWith({ game_id: 3, users: users(n) });
    expect(screen.getByTestId('draw-cards').dataset.layout).toBe(layout);
    expect(screen.getAllByTestId('draw-card')).toHaveLength(n);
  });

  it('titles a round 0 as full, and reads gains, names and ids as given', () => {
    openWith({
      game_id: 0,
      users: [
        { user_id: 1, get_num: 0, user_code: '88' },
        { user_id: 2, get_num: '0.0', nickname: '' },
        { user_id: 3, get_num: -100, nickname: null },
        { user_id: 4 },
      ],
    });
    expect(screen.getByTestId('draw-title').textContent).toBe('本期参与名额已满员，进入揭晓！');
    // A numeric 0 and an absent gain both read as a dash, while the text '0.0' is kept as it came.
    expect(texts('draw-gain')).toEqual(['-', '0.0', '-100', '-']);
    const cards = screen.getAllByTestId('draw-card');
    expect(cards.map((c) => c.children[2].textContent)).toEqual(['玩家', '', '玩家', '玩家']);
    expect(screen.getByText('ID:88')).toBeTruthy();
    expect(screen.queryAllByText(/^ID:/)).toHaveLength(1);
  });

  it.each([
    ['absent reads as 0', {}, 1, '最低'],
    ['a word takes the current round rule', { game_rule: 'x' }, 1, '最高'],
    ['a number is taken as it is', { game_rule: 1 }, 0, '最高'],
  ])('rule: %s', (_name, extra, currentRule, who) => {
    // The current round's rule is set opposite to the expected one in the first and third case, so
    // a dialog that wrongly took it would show the other word.
    state.rounds = [round({ game_rule: currentRule })];
    openWith({ game_id: 1, users: users(1), ...extra });
    expect(screen.getByTestId('draw-rule').textContent).toBe(`${who}手气用户扣除发起奖杯，与本期参与用户瓜分，其余玩家全额退还！`);
  });

  it('its button closes it and reloads the page; a tap outside only closes', async () => {
    openWith({ game_id: 1, users: users(1) });
    fireEvent.click(screen.getByRole('button', { name: '收下' }));
    await settle();
    expect(document.querySelector('[data-dialog="sugar-draw"]')).toBeNull();
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
    // The second opening is closed through the barrier, and the call count staying at 1 shows that
    // this way out sends no further request.
    openWith({ game_id: 1, users: users(1) });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(document.querySelector('[data-dialog="sugar-draw"]')).toBeNull();
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails shows the person icon', () => {
    openWith({ game_id: 1, users: [{ user_id: 1, head_picture: 'https://cdn.test/x.png' }] });
    const card = screen.getByTestId('draw-card');
    const avatar = 'img[src="https://cdn.test/x.png"]';
    // The test DOM loads no pictures, so the failure is fired by hand on the image element.
    fireEvent.error(card.querySelector(avatar)!);
    expect(card.querySelector(avatar)).toBeNull();
    expect(card.querySelector('[data-icon="person"]')).not.toBeNull();
  });
});

describe('records dialog', () => {
  it('heads each record by round, serial or neither, and tags the relay user', async () => {
    // The first record has both a round and a serial and must show the round; the second has a
    // serial alone, the third neither. Result 0 marks the relay user.
    repo.records = {
      data: [
        { game_id: 4, game_sn: 'SN4', users: [{ get_num: 50, result: 1, nickname: 'a', head_picture: '' }] },
        { game_id: 0, game_sn: 'SN9', users: [{ get_num: -100, result: 0, nickname: 'b', head_picture: '' }] },
        { game_id: 0, game_sn: '', users: [] },
      ],
    };
    await act(() => _showRecordModal(state));
    expect(screen.getAllByTestId('record-card').map((c) => c.firstElementChild?.textContent)).toEqual(['第 4 期', '局号：SN9', '记录详情']);
    expect(screen.getAllByTestId('relay-tag')).toHaveLength(1);
    expect(screen.getAllByTestId('record-user')[1].querySelector('[data-testid="relay-tag"]')).not.toBeNull();
  });

  // A null answer stands for the failed request; it must end in the same empty dialog as an empty
  // list.
  it.each([
    ['a failed request', null],
    ['no records', { data: [] }],
  ])('%s opens it with its empty text', async (_name, records) => {
    repo.records = records;
    await act(() => _showRecordModal(state));
    expect(screen.getByText('暂无战绩记录')).toBeTruthy();
  });

  it('opens nothing when the page went before the answer', async () => {
    // The request is started but not awaited, so the page can be disposed between the question and
    // its answer.
    const shown = _showRecordModal(state);
    state.dispose();
    await act(() => shown);
    expect(document.querySelector('[data-dialog="sugar-records"]')).toBeNull();
  });
});

describe('rank dialog', () => {
  // The code defaults to 100 + n, so row(2) has 102; row(4, 0) gives the code 0, whose ID line is
  // left out.
  const row = (n: number, code = 100 + n): SugarRankItem => ({ get_num: n * 10, user_code: code, nickname: `p${n}`, head_picture: '' });
  const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

  it('asks once for the day list and marks the top three', async () => {
    repo.ranks.day = [row(1), row(2), row(3), row(4, 0), row(5)];
    act(() => _showRankModal(state));
    await settle();
    expect(repo.getRankList.mock.calls).toEqual([['5001', 'day']]);
    expect(texts('rank-mark')).toEqual(['🥇', '🥈', '🥉', '4', '5']);
    expect(screen.queryAllByText(/^ID: /).map((e) => e.textContent)).toEqual(['ID: 101', 'ID: 102', 'ID: 103', 'ID: 105']);
    // Tapping the tab that is already lit must not ask again, hence the count of 1 afterwards.
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    await settle();
    expect(repo.getRankList).toHaveBeenCalledTimes(1);
  });

  it('keeps the old tab lit with a spinner until the new list arrives, and shows only the newest answer', async () => {
    // Each request's promise is kept by type, which lets the test answer them in an order of its
    // choosing.
    const held = new Map<SugarRankType, ReturnType<typeof deferred<SugarRankItem[]>>>();
    repo.holdRank = (type) => {
      const d = deferred<SugarRankItem[]>();
      held.set(type, d);
      return d.promise;
    };
    act(() => _showRankModal(state));
    await settle();
    held.get('day')!.resolve([]);
    await settle();
    expect(screen.getByText('暂无排行数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '周榜' }));
    await settle();
    expect(selectedTab()).toBe('日榜');
    expect(screen.getByTestId('panel-spinner')).toBeTruthy();
    // Month is tapped while week is still unanswered. The request goes out within the click
    // itself, so its promise can be resolved on the next line without settling first.
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    held.get('month')!.resolve([row(3)]);
    await settle();
    // The overtaken week answer arrives last with two rows; one row on screen proves it was
    // dropped.
    held.get('week')!.resolve([row(1), row(2)]);
    await settle();
    expect(selectedTab()).toBe('月榜');
    expect(texts('rank-row')).toHaveLength(1);
  });
});

describe('answers far longer than asked for', () => {
  // Far above what one slice builds, so a list rendered whole would fail the limit of 100 at once.
  const N = 10_000;
  it.each([
    ['rank rows', 'rank-row', async () => {
      repo.ranks.day = Array.from({ length: N }, (_, i) => ({ get_num: i, user_code: i, nickname: `p${i}`, head_picture: '' }));
      act(() => _showRankModal(state));
      await settle();
    }],
    ['record cards', 'record-card', async () => {
      repo.records = { data: Array.from({ length: N }, (_, i) => ({ game_id: i + 1, game_sn: '', users: [] })) };
      await act(() => _showRecordModal(state));
    }],
    ['the users of one record', 'record-user', async () => {
      repo.records = { data: [{ game_id: 1, game_sn: '', users: Array.from({ length: N }, (_, i) => ({ get_num: i, result: 1, nickname: `p${i}`, head_picture: '' })) }] };
      await act(() => _showRecordModal(state));
    }],
    ['draw cards', 'draw-card', async () => {
      act(() => openDrawResultDialog(state, readDrawPayload({ game_id: 1, users: Array.from({ length: N }, (_, i) => ({ user_id: i + 1 })) })));
      await settle();
    }],
  ])('%s are built a slice at a time, not all at once', async (_name, testId, open) => {
    await open();
    const built = screen.getAllByTestId(testId).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });

  it('grows the users of a record, and the records after it, as the list is scrolled', async () => {
    const users = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ get_num: i, result: 1, nickname: `${tag}${i}`, head_picture: '' }));
    // The lists make 45 rows in all: 1 + 40 for the first record and 1 + 3 for the second.
    repo.records = { data: [{ game_id: 1, game_sn: '', users: users(40, 'a') }, { game_id: 2, game_sn: '', users: users(3, 'b') }] };
    await act(() => _showRecordModal(state));
    // One slice of rows: the first heading and 29 of its users.
    expect([texts('record-card').length, texts('record-user').length]).toEqual([1, 29]);
    const box = screen.getAllByTestId('record-card')[0].parentElement!;
    await act(async () => void fireEvent.scroll(box));
    // After one scroll all 45 rows stand: 2 headings and 40 + 3 users.
    expect([texts('record-card').length, texts('record-user').length]).toEqual([2, 43]);
    expect(screen.getByText('b2')).toBeTruthy();
  });
});

describe('rules', () => {
  it.each([
    ['paragraphs, a br making no break', '<p style="color:red">第一条</p><br/><p>第二条</p>', ['第一条', '第二条']],
    ['upper-case paragraphs run together', '<P>第一条</P><P>第二条</P>', ['第一条第二条']],
    ['plain text, trimmed', '  只有一行  ', ['只有一行']],
    ['only tags and blanks', ' <p> </p><div></div> ', []],
    ['empty', '', []],
    ['entities stay', '<p>a&nbsp;b</p>', ['a&nbsp;b']],
    ['line breaks inside the text', '一\n\n  二  ', ['一', '二']],
  ])('%s', (_name, html, lines) => {
    expect(_parseRuleLines(html)).toEqual(lines);
  });

  it('shows the loaded rules as text, or its empty text without rules', async () => {
    // Tags must vanish while entities stay as written, so the escaped script tag shows up
    // literally as text.
    state.rules = { rule: '<p><b>加粗</b>&lt;script&gt;</p><p><img src=x onerror=alert(1)>二</p>' };
    act(() => _showExplainModal(state));
    expect(texts('rule-line')).toEqual(['加粗&lt;script&gt;', '二']);
    expect(screen.getByTestId('rule-box').querySelector('b, img')).toBeNull();
    // The first dialog is closed before the second opens, so the empty text is looked up in a
    // fresh one.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    state.rules = null;
    act(() => _showExplainModal(state));
    expect(screen.getByText('暂无规则说明')).toBeTruthy();
  });
});
