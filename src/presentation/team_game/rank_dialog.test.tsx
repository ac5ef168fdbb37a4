/*
 * Drives the rank dialog through its rendered text and checks _formatDiff directly. Before each
 * test the locator receives a new fake repository and the dialog is opened, so the request for the
 * day list is already pending when a test body starts. The fake keeps its promises open until the
 * test settles them, oldest first, which makes the loading state observable. Afterwards the dialog
 * is popped and the locator reset, so neither carries over to the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/di/locator';
import { GameRepository } from '../../data/repositories/game_repository';
import { Navigator, UiRoot } from '../../platform/ui';
import { openRankDialog } from '../monkey_king/monkey_king_dialogs';
import { _formatDiff } from './rank_dialog';

type Row = Record<string, unknown>;

class FakeRank {
  readonly asked: string[] = [];
  /**
   * Requests not settled yet, in the order they were made.
   */
  readonly pending: { resolve(rows: Row[]): void; reject(e: unknown): void }[] = [];
  fetchRank(appId: number, type: string) {
    this.asked.push(`${appId}:${type}`);
    return new Promise<Row[]>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * Settles the oldest request inside act, so the rows are rendered when it returns. It throws if
   * nothing is pending.
   */
  async answer(rows: Row[]) {
    await act(async () => this.pending.shift()!.resolve(rows));
  }
}

let repo: FakeRank;

beforeEach(async () => {
  locator.reset();
  repo = new FakeRank();
  locator.registerSingleton(GameRepository, repo as unknown as GameRepository);
  render(<UiRoot />);
  // Comes after the registration, because opening the dialog already asks the repository.
  await act(async () => openRankDialog());
});

afterEach(() => {
  act(() => Navigator.pop());
  locator.reset();
});

const rowTexts = () => screen.getAllByTestId('rank-row').map((r) => r.textContent);

describe('RankDialog', () => {
  it('opens on the day list with a spinner, ignores tabs while loading, then loads the chosen period', async () => {
    expect(repo.asked).toEqual(['1:today']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('日榜').getAttribute('aria-selected')).toBe('true');

    // The first request is still open, so this click must not add a second one.
    fireEvent.click(screen.getByText('周榜'));
    expect(repo.asked).toEqual(['1:today']);

    await repo.answer([{ nickname: '甲', user_id: 7 }]);
    expect(rowTexts()).toHaveLength(1);
    // The tab that is already selected does not load again.
    fireEvent.click(screen.getByText('日榜'));
    expect(repo.asked).toEqual(['1:today']);

    fireEvent.click(screen.getByText('周榜'));
    expect(repo.asked).toEqual(['1:today', '1:week']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await repo.answer([{ nickname: '乙' }, { nickname: '丙' }]);
    const texts = rowTexts();
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('乙');
    expect(texts[1]).toContain('丙');
  });

  it('writes places, gaps, names and numbers with their fallbacks', async () => {
    // Each row leaves out or varies a field: username replaces nickname, user_code replaces
    // user_id, and a row without any name gets its place, here 5.
    await repo.answer([
      { nickname: '一', user_id: 11, diff: 5 },
      { username: '二', user_code: 'U2', diff: 1234.9 },
      { nickname: '三', diff: '56' },
      { nickname: '四', diff: '1.5' },
      { diff: 'abc', head_picture: 'http://pic/5.png' },
    ]);
    const rows = screen.getAllByTestId('rank-row');
    expect(rows[0].textContent).toContain('ID:11');
    expect(rows[0].textContent).toContain('TOP 1Top1');
    expect(rows[1].textContent).toContain('二');
    expect(rows[1].textContent).toContain('ID:U2');
    expect(rows[1].textContent).toContain('距上一名1234');
    expect(rows[2].textContent).toContain('距上一名56');
    expect(rows[3].textContent).toContain('TOP 4距上一名0');
    expect(rows[4].textContent).toContain('玩家 5');
    expect(rows[4].querySelector('img[src="http://pic/5.png"]')).toBeTruthy();
    expect(rows[0].querySelector('[data-icon="person"]')).toBeTruthy();
    expect(rows[4].querySelector('[data-icon="person"]')).toBeNull();
    const place = (i: number) => within(rows[i]).getByText(`TOP ${i + 1}`).style.color;
    expect([0, 1, 2].map(place)).toEqual(Array(3).fill('rgb(245, 209, 84)'));
    expect(place(3)).not.toBe('rgb(245, 209, 84)');
  });

  it('keeps the previous rows when a load raises', async () => {
    await repo.answer([{ nickname: '甲' }]);
    fireEvent.click(screen.getByText('月榜'));
    await act(async () => repo.pending.shift()!.reject(new Error('boom')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rowTexts()[0]).toContain('甲');
  });

  it('shows "暂无排行榜" for an empty answer', async () => {
    await repo.answer([]);
    expect(screen.getByText('暂无排行榜')).toBeTruthy();
  });
});

// Numbers are cut towards zero, so -3.9 gives -3. Strings count when they are whole integers after
// trimming, so '1.5' gives 0 although the number 12.7 gives 12.
describe('_formatDiff', () => {
  it.each([
    [12.7, '12'],
    [1234.9, '1234'],
    ['56', '56'],
    [' 56 ', '56'],
    ['1.5', '0'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    [-3.9, '-3'],
  ])('%j gives %s', (value, text) => {
    expect(_formatDiff(value)).toBe(text);
  });
});
