/*
 * Checks the paging, tab switching and row content of the records dialog against a data access
 * object whose promises the tests settle by hand. Opening the dialog asks for page 1 at once; a
 * test then answers the oldest waiting request, scrolls, and compares the list of requests made
 * with the rows on screen. The request log keeps the whole history, while the waiting queue holds
 * just what is still unanswered. The repository has to be registered in the locator before the
 * dialog opens, because the dialog looks it up on its first render and keeps it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/di/locator';
import { GameRecordModel } from '../../data/models/game_record_model';
import { GameRepository } from '../../data/repositories/game_repository';
import { Navigator, UiRoot } from '../../platform/ui';
import { openRecordsDialog } from '../monkey_king/monkey_king_dialogs';

/**
 * A request still waiting, together with the handles that settle the promise the dialog holds.
 */
interface Pending {
  kind: 'all' | 'user';
  page: number;
  size: number;
  resolve(rows: GameRecordModel[]): void;
  reject(e: unknown): void;
}

/** A data access object whose answers the test hands out one by one. */
class FakeRecords {
  readonly pending: Pending[] = [];
  readonly asked: string[] = [];
  /**
   * The promise callback runs synchronously, so the request is both logged and queued before the
   * dialog gets its promise back.
   */
  private ask(kind: 'all' | 'user', page: number, size: number) {
    this.asked.push(`${kind}:${page}:${size}`);
    return new Promise<GameRecordModel[]>((resolve, reject) => this.pending.push({ kind, page, size, resolve, reject }));
  }
  fetchAllRecords(page: number, size: number) {
    return this.ask('all', page, size);
  }
  fetchUserRecords(page: number, size: number) {
    return this.ask('user', page, size);
  }
  /**
   * Answers the oldest request first, which matters when two tabs have one open each. Resolving
   * inside an async `act` lets the new rows render before the call returns. An empty queue throws,
   * so a request that was never made fails here and not in a later check.
   */
  async answer(rows: GameRecordModel[]) {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    await act(async () => next.resolve(rows));
  }
}

/**
 * Builds `n` records with ids counted up from `from`: `records(5, 40)` gives 40 to 44. `extra` is
 * spread last and replaces whole keys, so `{ user_data: null }` takes away nickname and picture
 * together.
 */
function records(n: number, from = 0, extra: Record<string, unknown> = {}): GameRecordModel[] {
  return Array.from({ length: n }, (_, i) =>
    GameRecordModel.fromJson({
      id: from + i,
      gift_price: 10,
      count: 2,
      create_time: `2026-06-27 12:${String(i % 60).padStart(2, '0')}`,
      gift: { name: `礼物${from + i}`, picture: '' },
      user_data: { nickname: `玩家${from + i}`, head_picture: '' },
      ...extra,
    }),
  );
}

/** Brings the list to within `slack` pixels of its end and lets it react. */
function scrollNearEnd(slack = 10) {
  const list = screen.getByTestId('records-list');
  // The heights are set by hand because no layout is done here. With 2000 of content in a window
  // of 300 the furthest scroll position is 1700, so a slack of 10 scrolls to 1690. `configurable`
  // allows a second call to define them again on the same element.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  list.scrollTop = 1700 - slack;
  fireEvent.scroll(list);
}

let repo: FakeRecords;

beforeEach(() => {
  locator.reset();
  repo = new FakeRecords();
  locator.registerSingleton(GameRepository, repo as unknown as GameRepository);
  render(<UiRoot />);
});

afterEach(() => {
  // The tests leave their dialog open, so it is closed here before the next one renders.
  act(() => Navigator.pop());
  locator.reset();
});

async function open() {
  // The async `act` also runs the mount effect, so the request for page 1 is already logged when
  // this returns.
  await act(async () => openRecordsDialog());
}

describe('RecordsDialog', () => {
  // A page of 20 rows leaves the paging open; the third page has 5, fewer than the 20 asked for,
  // and closes it: 20 + 20 + 5 = 45.
  it('pages 45 global records as the list nears its end and stops after the short page', async () => {
    await open();
    expect(repo.asked).toEqual(['all:1:20']);
    // The spinner item is the standard 36 wide indicator.
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('36');
    await repo.answer(records(20));
    expect(screen.getAllByTestId('record-row')).toHaveLength(20);

    scrollNearEnd(60); // not yet close enough
    expect(repo.asked).toHaveLength(1);
    scrollNearEnd();
    scrollNearEnd(); // a running load is not started twice
    expect(repo.asked).toEqual(['all:1:20', 'all:2:20']);
    await repo.answer(records(20, 20));
    scrollNearEnd();
    expect(repo.asked.at(-1)).toBe('all:3:20');
    await repo.answer(records(5, 40));

    expect(screen.getAllByTestId('record-row')).toHaveLength(45);
    expect(screen.queryByRole('progressbar')).toBeNull();
    scrollNearEnd();
    expect(repo.asked).toHaveLength(3);
  });

  // With 40 records no page comes back short, so the end shows only through a third request that
  // returns nothing.
  it('ends the paging on an empty page after exactly two full ones', async () => {
    await open();
    await repo.answer(records(20));
    scrollNearEnd();
    await repo.answer(records(20, 20));
    scrollNearEnd();
    await repo.answer([]);
    expect(repo.asked).toEqual(['all:1:20', 'all:2:20', 'all:3:20']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('record-row')).toHaveLength(40);
  });

  it('shows "暂无记录" when there are no records at all', async () => {
    await open();
    await repo.answer([]);
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  it('keeps the spinner and retries the same page after a raised error', async () => {
    await open();
    await repo.answer(records(20));
    scrollNearEnd();
    // Rejected straight from the queue, since `answer` can only resolve. The failed page must
    // neither advance the page number nor end the paging, so page 2 is asked for twice.
    await act(async () => repo.pending.shift()!.reject(new Error('boom')));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    scrollNearEnd();
    expect(repo.asked).toEqual(['all:1:20', 'all:2:20', 'all:2:20']);
  });

  it('shows name, picture, game label and gift line in the global tab; "我" and no picture in the personal tab', async () => {
    await open();
    await repo.answer(records(1, 0, { user_data: { nickname: '悟空', head_picture: 'http://pic/a.png' }, gift: { name: '蟠桃', picture: '' } }));
    const row = screen.getByTestId('record-row');
    expect(row.textContent).toContain('悟空');
    expect(row.textContent).toContain('在 [大圣归来] 获得');
    expect(row.textContent).toContain('蟠桃 ×2');
    expect(row.querySelector('img[src="http://pic/a.png"]')).toBeTruthy();
    // An empty gift picture shows the gift icon.
    expect(row.querySelector('[data-icon="card_giftcard"]')).toBeTruthy();

    fireEvent.click(screen.getByText('个人记录'));
    expect(repo.asked.at(-1)).toBe('user:1:20');
    // Without user data the nickname is empty, and the row falls back to "我".
    await repo.answer(records(1, 0, { user_data: null }));
    const mine = screen.getByTestId('record-row');
    expect(mine.textContent).toContain('我');
    // The selector passes over the game's own asset pictures, such as the coin beside the price.
    // Together with the missing person icon this shows that the avatar circle is left out, not
    // just empty.
    expect(mine.querySelector('img:not([data-asset])')).toBeNull();
    expect(mine.querySelector('[data-icon="person"]')).toBeNull();
  });

  it('shows the gift icon when a gift picture fails to load', async () => {
    await open();
    await repo.answer(records(1, 0, { gift: { name: '蟠桃', picture: 'http://pic/broken.png' } }));
    const img = screen.getByTestId('record-row').querySelector('img[src="http://pic/broken.png"]')!;
    fireEvent.error(img);
    await waitFor(() => expect(screen.getByTestId('record-row').querySelector('[data-icon="card_giftcard"]')).toBeTruthy());
  });

  it('drops a late page of the tab it left and ignores a tap on the selected tab', async () => {
    await open();
    fireEvent.click(screen.getByText('全部记录'));
    expect(repo.asked).toEqual(['all:1:20']);

    fireEvent.click(screen.getByText('个人记录'));
    expect(repo.asked).toEqual(['all:1:20', 'user:1:20']);
    // Both tabs have a request open and the queue is first in, first out, so this answers the
    // global one. Its rows must be dropped and the spinner kept for the personal page still on its
    // way.
    await repo.answer(records(20, 100)); // the global page arrives after the switch
    expect(screen.queryAllByTestId('record-row')).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await repo.answer(records(20, 0, { user_data: null }));
    const rows = screen.getAllByTestId('record-row');
    expect(rows).toHaveLength(20);
    expect(rows[0].textContent).toContain('我');
    // The personal tab goes on from its own page 2, not the dropped page's count.
    scrollNearEnd();
    expect(repo.asked.at(-1)).toBe('user:2:20');
  });
});
