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

describe('snack bar queue', () => {
  it('shows one at a time in order, each for its duration after coming in', () => {
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: 'first' });
      ScaffoldMessenger.showSnackBar({ content: 'second', duration: 1000 });
      ScaffoldMessenger.showSnackBar({ content: 'third' });
    });
    expect(shownText()).toBe('first');
    // 250 ms in, 4 s shown, 250 ms out.
    advance(4400);
    expect(shownText()).toBe('first');
    advance(100);
    expect(shownText()).toBe('second');
    advance(250 + 1000 + 240);
    expect(shownText()).toBe('second');
    advance(20);
    expect(shownText()).toBe('third');
    advance(4500);
    expect(shownText()).toBeNull();
  });

  it('hiding the current one moves on to the next after it has gone out; removing does at once', () => {
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: 'a' });
      ScaffoldMessenger.showSnackBar({ content: 'b' });
      ScaffoldMessenger.showSnackBar({ content: 'c' });
    });
    advance(1000);
    act(() => ScaffoldMessenger.hideCurrentSnackBar());
    expect(shownText()).toBe('a');
    advance(250);
    expect(shownText()).toBe('b');
    act(() => ScaffoldMessenger.removeCurrentSnackBar());
    expect(shownText()).toBe('c');
  });

  it('close() hides the current one and drops a waiting one from the queue', () => {
    let first: ReturnType<typeof ScaffoldMessenger.showSnackBar> | undefined;
    act(() => {
      first = ScaffoldMessenger.showSnackBar({ content: 'one' });
      const second = ScaffoldMessenger.showSnackBar({ content: 'two' });
      ScaffoldMessenger.showSnackBar({ content: 'three' });
      second.close();
    });
    act(() => first!.close());
    advance(250);
    expect(shownText()).toBe('three');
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
