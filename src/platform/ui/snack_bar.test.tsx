/*
 * Drives the real queue through UiRoot on a fake clock: a test queues bars, moves time on in steps
 * and reads the text now in the page. The expected moments add up 250 ms to come in, the time
 * shown and 250 ms to go out. The queue is module state outside the rendered tree, and it is
 * emptied when the last UiRoot unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from './colors';
import { showDialog } from './dialogs';
import { ScaffoldMessenger } from './snack_bar';
import { UiRoot } from './ui_root';

function shownText(): string | null {
  // Reads the whole bar, so an action's label would be part of the text; null means no bar is in
  // the page.
  return document.querySelector('[data-snack-bar]')?.textContent ?? null;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The clock is faked before anything is queued, Date included, because the minimum time shown is
  // worked out from Date.now() as well as from timers.
  vi.useFakeTimers();
  render(<UiRoot />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows for its duration after coming in, then goes out', () => {
    act(() => void ScaffoldMessenger.showSnackBar({ content: 'first', duration: 1000 }));
    expect(shownText()).toBe('first');
    // 250 ms in, 1 s shown, 250 ms out.
    advance(1490);
    // 10 ms short of 250 + 1000 + 250 = 1500, so the bar is fading but still in the page.
    expect(shownText()).toBe('first');
    advance(20);
    expect(shownText()).toBeNull();
  });

  it('a newer one follows once the shown one has been up for 1.5 s; the last keeps its full time', () => {
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: '金币不足，请先充值' });
      ScaffoldMessenger.showSnackBar({ content: '唤起充值页失败', duration: 1000 });
    });
    expect(shownText()).toBe('金币不足，请先充值');
    // With another one waiting, the timer set at 250 ms runs for 1500 - 250 = 1250 ms, so the exit
    // begins at 1500.
    advance(1490);
    expect(shownText()).toBe('金币不足，请先充值');
    // 1.5 s up, 250 ms out: the second comes in.
    advance(260);
    expect(shownText()).toBe('唤起充值页失败');
    // The second began at 1750; 250 in and 1000 shown end at 3000, and this stops at 2990.
    advance(250 + 990);
    expect(shownText()).toBe('唤起充值页失败');
    advance(20 + 250);
    expect(shownText()).toBeNull();
  });

  it('one shown longer than the minimum goes at once for a newer one', () => {
    act(() => void ScaffoldMessenger.showSnackBar({ content: '加入队伍成功' }));
    advance(3000);
    act(() => void ScaffoldMessenger.showSnackBar({ content: '退出队伍成功' }));
    // 3000 ms is past the minimum, so the wait is max(0, 1500 - 3000) = 0 and the exit starts on
    // the next tick.
    advance(1);
    advance(250);
    expect(shownText()).toBe('退出队伍成功');
  });

  it('each waiting one stays only the minimum, and stale ones are dropped', () => {
    act(() => {
      for (const text of ['一', '二', '三', '四']) ScaffoldMessenger.showSnackBar({ content: text });
    });
    const seen: (string | null)[] = [];
    // 一 leaves at 1750 and 三 at 3500; 四, with nothing behind it, stays until 3500 + 4500 = 8000,
    // so no null is seen within 6000 ms.
    for (let t = 0; t < 6000; t += 250) {
      const text = shownText();
      if (text !== seen[seen.length - 1]) seen.push(text);
      advance(250);
    }
    // "二" waited behind two newer ones: too stale to show.
    expect(seen).toEqual(['一', '三', '四']);
  });

  it('a text shown or waiting is not queued again', () => {
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: '活动未开始' });
      ScaffoldMessenger.showSnackBar({ content: '网络异常，请稍后重试' });
      ScaffoldMessenger.showSnackBar({ content: '活动未开始' });
      ScaffoldMessenger.showSnackBar({ content: '网络异常，请稍后重试' });
    });
    const seen: (string | null)[] = [];
    for (let t = 0; t < 9000; t += 250) {
      const text = shownText();
      if (text !== seen[seen.length - 1]) seen.push(text);
      advance(250);
    }
    // The last bar gets its full default time and leaves at 1750 + 4500 = 6250, hence the closing
    // null.
    expect(seen).toEqual(['活动未开始', '网络异常，请稍后重试', null]);
  });

  it('an element snack bar with the key text of one shown or waiting is not queued again; one without a key is', () => {
    const bar = (text: string) => <b>{text}</b>;
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: bar('下一轮准备中，请稍候...'), keyText: '下一轮准备中，请稍候...' });
      // A plain text is its own key, so it matches the keyText of the element queued before it.
      ScaffoldMessenger.showSnackBar({ content: '下一轮准备中，请稍候...' });
      ScaffoldMessenger.showSnackBar({ content: bar('下一轮准备中，请稍候...'), keyText: '下一轮准备中，请稍候...' });
      ScaffoldMessenger.showSnackBar({ content: bar('无键') });
      ScaffoldMessenger.showSnackBar({ content: bar('无键') });
    });
    // Each bar shown once, told apart by its id, as two keyless ones show the same text.
    const seen = new Map<string, string | null>();
    for (let t = 0; t < 12000; t += 250) {
      const shown = document.querySelector('[data-snack-bar]');
      if (shown) seen.set(shown.getAttribute('data-snack-bar')!, shown.textContent);
      advance(250);
    }
    expect([...seen.values()]).toEqual(['下一轮准备中，请稍候...', '无键', '无键']);
    expect(shownText()).toBeNull();
  });

  it('a long text is cut before it is laid out', () => {
    act(() => void ScaffoldMessenger.showSnackBar({ content: 'x'.repeat(100_000) }));
    // The cut leaves 300 characters and the ellipsis, 301 in all.
    expect(shownText()!.length).toBeLessThan(400);
  });

  it("hiding lets it go out; removing takes it at once; a gone one's close() leaves the next", () => {
    let first: ReturnType<typeof ScaffoldMessenger.showSnackBar> | undefined;
    act(() => void (first = ScaffoldMessenger.showSnackBar({ content: 'a' })));
    act(() => ScaffoldMessenger.hideCurrentSnackBar());
    expect(shownText()).toBe('a');
    advance(250);
    expect(shownText()).toBeNull();
    act(() => void ScaffoldMessenger.showSnackBar({ content: 'b' }));
    // The first entry has left the queue, so its controller finds nothing to drop and must not
    // hide the bar now at the front.
    act(() => first!.close());
    expect(shownText()).toBe('b');
    act(() => ScaffoldMessenger.removeCurrentSnackBar());
    expect(shownText()).toBeNull();
  });

  it('the action runs once and hides the bar; colours and floating look are applied', () => {
    const onPressed = vi.fn();
    act(() => {
      ScaffoldMessenger.showSnackBar({
        content: '金币不足',
        backgroundColor: Colors.red,
        floating: true,
        action: { label: '去充值', onPressed, textColor: '#fff' },
      });
    });
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]')!;
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    expect(bar.style.borderRadius).toBe('4px');
    fireEvent.click(screen.getByText('去充值'));
    // The first press has put the bar into its exit phase, where the button is disabled and its
    // handler returns early.
    fireEvent.click(screen.getByText('去充值'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(250);
    expect(shownText()).toBeNull();
  });

  it('shows a text as text and lies above an open dialog', () => {
    act(() => {
      void showDialog(() => <p>dialog</p>);
      ScaffoldMessenger.showSnackBar({ content: '<b>x</b>' });
    });
    // Parsed as markup, this would read just "x".
    expect(shownText()).toBe('<b>x</b>');
    const dialog = screen.getByText('dialog');
    const bar = document.querySelector('[data-snack-bar]')!;
    // UiRoot draws the snack bar after all layers, so it comes later in the document than the
    // dialog.
    expect(dialog.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
