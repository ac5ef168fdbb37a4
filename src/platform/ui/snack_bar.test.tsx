import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from './colors';
import { showDialog } from './dialogs';
import { ScaffoldMessenger } from './snack_bar';
import { UiRoot } from './ui_root';

function shownText(): string | null {
  return document.querySelector('[data-snack-bar]')?.textContent ?? null;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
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
    expect(shownText()).toBe('first');
    advance(20);
    expect(shownText()).toBeNull();
  });

  it('a new one replaces the one shown at once, and none waits behind another', () => {
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: '加入队伍成功' });
      ScaffoldMessenger.showSnackBar({ content: '退出队伍成功', duration: 1000 });
    });
    expect(shownText()).toBe('退出队伍成功');
    advance(1000);
    act(() => void ScaffoldMessenger.showSnackBar({ content: '购买成功！', duration: 1000 }));
    expect(shownText()).toBe('购买成功！');
    // The replaced one's timers are gone: the new one keeps its full time.
    advance(1400);
    expect(shownText()).toBe('购买成功！');
    advance(200);
    expect(shownText()).toBeNull();
  });

  it("hiding lets it go out; removing takes it at once; a replaced one's close() leaves the new one", () => {
    let first: ReturnType<typeof ScaffoldMessenger.showSnackBar> | undefined;
    act(() => void (first = ScaffoldMessenger.showSnackBar({ content: 'a' })));
    act(() => ScaffoldMessenger.hideCurrentSnackBar());
    expect(shownText()).toBe('a');
    advance(250);
    expect(shownText()).toBeNull();
    act(() => void ScaffoldMessenger.showSnackBar({ content: 'b' }));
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
    expect(shownText()).toBe('<b>x</b>');
    const dialog = screen.getByText('dialog');
    const bar = document.querySelector('[data-snack-bar]')!;
    expect(dialog.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
