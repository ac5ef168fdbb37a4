/*
 * Checks dialogs and overlay entries through a mounted UiRoot, and CustomPaint on its own with a
 * fake context and ticker. Layers are opened and closed inside `act`, so that the view has caught
 * up before the queries run. The promise of `showDialog` settles only when its dialog is popped,
 * so tests keep it in an outer variable and await it after the closing step.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../log/debug_print';
import { CustomPaint, type CustomPainter } from './custom_paint';
import { Navigator, showDialog, useDialogRoute } from './dialogs';
import { Overlay } from './overlay';
import { UiRoot } from './ui_root';

/**
 * Closes the dialog it is shown in, whichever one is on top, and exposes `isCurrent` as a data
 * attribute so that tests can read it from the DOM.
 */
function Closer({ label, result }: { label: string; result?: unknown }) {
  const route = useDialogRoute();
  return (
    <button type="button" data-current={String(route.isCurrent)} onClick={() => route.pop(result)}>
      {label}
    </button>
  );
}

function barriers(): HTMLElement[] {
  return screen.queryAllByTestId('modal-barrier');
}

describe('showDialog', () => {
  it('a barrier tap closes a dismissible dialog with no result', async () => {
    render(<UiRoot />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showDialog(() => <p>hello</p>, { barrierColor: 'rgba(0,0,0,0.6)' });
    });
    // The DOM writes the colour back with a blank after each comma, so the text differs from the
    // one passed in.
    expect(barriers()[0].style.background).toBe('rgba(0, 0, 0, 0.6)');
    // A tap on the content must not count as a tap on the barrier, or every button in a dialog
    // would close it.
    fireEvent.click(screen.getByText('hello'));
    expect(screen.queryByText('hello')).not.toBeNull();
    fireEvent.click(barriers()[0]);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('a barrier tap leaves a non-dismissible dialog open; the default barrier is black at 54 %', () => {
    render(<UiRoot />);
    act(() => {
      void showDialog(() => <p>stay</p>, { barrierDismissible: false });
    });
    expect(barriers()[0].style.background).toBe('rgba(0, 0, 0, 0.54)');
    fireEvent.click(barriers()[0]);
    expect(screen.queryByText('stay')).not.toBeNull();
  });

  it('pop with a result resolves that dialog; a second pop of it does nothing', async () => {
    render(<UiRoot />);
    let result: Promise<string | undefined> | undefined;
    let under: Promise<unknown> | undefined;
    act(() => {
      under = showDialog(() => <Closer label="under" />);
      result = showDialog<string>(() => <Closer label="ok" result="picked" />);
    });
    const ok = screen.getByText('ok');
    fireEvent.click(ok);
    // The element is held from before, as a new query by label could find nothing. Its layer has
    // already left the list, so the pop by id finds no match and does not fall through to the
    // dialog under it.
    fireEvent.click(ok);
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('under')).not.toBeNull();
    let underDone = false;
    // A pending promise cannot be asked for its state, so a callback sets a flag: had `under` been
    // resolved, one microtask turn would have run it.
    void under!.then(() => (underDone = true));
    await Promise.resolve();
    expect(underDone).toBe(false);
  });

  it('stacks dialogs: the newest lies on top, is current, and Navigator.pop closes it first', async () => {
    render(<UiRoot />);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = showDialog(() => <Closer label="first" />);
      second = showDialog(() => <Closer label="second" />);
    });
    const a = screen.getByText('first');
    const b = screen.getByText('second');
    // The result is a bit mask; this bit means that `b` comes after `a` in the document, which
    // puts the newer dialog on top.
    expect(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect([a.dataset.current, b.dataset.current]).toEqual(['false', 'true']);
    act(() => Navigator.pop(2));
    await expect(second).resolves.toBe(2);
    expect(screen.getByText('first').dataset.current).toBe('true');
    act(() => Navigator.pop());
    await expect(first).resolves.toBeUndefined();
    const logs = captureLogs();
    act(() => Navigator.pop());
    logs.stop();
    expect(logs.lines).toEqual(['Navigator.pop: no dialog is open']);
  });

  it('keeps the dialog view state while other layers change, and closes everything when the root goes', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    const { unmount } = render(<UiRoot />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showDialog(() => <Counter />);
    });
    // Gives the view a state of its own. Finding "count 1" after another dialog has come and gone
    // proves it was not mounted anew, which would show "count 0".
    fireEvent.click(screen.getByText('count 0'));
    act(() => {
      void showDialog(() => <p>above</p>);
    });
    act(() => Navigator.pop());
    expect(screen.queryByText('count 1')).not.toBeNull();
    unmount();
    // Unmounting the root must settle dialogs still open, or code awaiting their result would wait
    // forever.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Overlay', () => {
  it('inserts above, rebuilds on markNeedsBuild and removes once', () => {
    render(<UiRoot />);
    let label = 'one';
    let entry: ReturnType<typeof Overlay.insert> | undefined;
    act(() => {
      entry = Overlay.insert(() => <span>{label}</span>);
    });
    expect(screen.queryByText('one')).not.toBeNull();
    // A plain variable, not hook state: changing it renders nothing until `markNeedsBuild` has the
    // builder read it again.
    label = 'two';
    act(() => entry!.markNeedsBuild());
    expect(screen.queryByText('two')).not.toBeNull();
    act(() => {
      entry!.remove();
      entry!.remove();
    });
    expect(screen.queryByText('two')).toBeNull();
  });
});

describe('a layer whose view throws', () => {
  it('shows nothing in its place with a log line; the other layers keep working', async () => {
    render(<UiRoot />);
    const logs = captureLogs();
    let broken: Promise<unknown> | undefined;
    // Read at each build, so the same entry can fail first and succeed later.
    let fail = true;
    let entry: ReturnType<typeof Overlay.insert> | undefined;
    act(() => {
      broken = showDialog(() => {
        throw new TypeError("Cannot read properties of null (reading 'name')");
      });
      entry = Overlay.insert(() => {
        if (fail) throw new Error('not yet');
        return <span>entry</span>;
      });
    });
    // Changes the layers while two views are broken. The exact list of lines below also shows that
    // this logs neither failure a second time.
    act(() => {
      void showDialog(() => <p>next</p>);
    });
    logs.stop();
    expect(screen.queryByText('next')).not.toBeNull();
    expect(logs.lines).toEqual([
      "UiRoot: a dialog or overlay view failed: TypeError: Cannot read properties of null (reading 'name')",
      'UiRoot: a dialog or overlay view failed: Error: not yet',
    ]);
    fail = false;
    act(() => entry!.markNeedsBuild());
    expect(screen.queryByText('entry')).not.toBeNull();
    // Takes away "next", the newest dialog, so the first barrier left belongs to the broken one.
    // Its view shows nothing, yet a tap there still closes it and settles its promise.
    act(() => Navigator.pop());
    fireEvent.click(barriers()[0]);
    await expect(broken).resolves.toBeUndefined();
  });
});

describe('CustomPaint', () => {
  it('sizes the canvas by the pixel ratio, pre-scales it and repaints on ticks without re-render', () => {
    const calls: string[] = [];
    // Records the calls whose order matters; `save` and `restore` only have to exist, since the
    // draw calls them around the painter.
    const ctx = {
      setTransform: (...m: number[]) => calls.push(`transform ${m.join(',')}`),
      clearRect: () => calls.push('clear'),
      save: () => undefined,
      restore: () => undefined,
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const listeners = new Set<() => void>();
    const ticker = { addListener: (fn: () => void) => listeners.add(fn), removeListener: (fn: () => void) => listeners.delete(fn) };
    const painter: CustomPainter = { paint: (_c, size) => calls.push(`paint ${size.width}x${size.height}`) };
    let renders = 0;
    function View() {
      renders += 1;
      return <CustomPaint painter={painter} width={100} height={50} repaint={ticker} />;
    }
    const { container, unmount } = render(<View />);
    const canvas = container.querySelector('canvas')!;
    // At a ratio of 2 a 100x50 view needs 200x100 canvas pixels, while its CSS width stays 100px.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([200, 100, '100px']);
    // The scale is reset before clearing because the clear is given in canvas pixels. The painter
    // then gets the CSS size, and mounting paints once, not again when the ticker is attached.
    expect(calls).toEqual(['transform 1,0,0,1,0,0', 'clear', 'transform 2,0,0,2,0,0', 'paint 100x50']);
    // A tick calls the draw function directly, so there is a second paint while `renders` stays at
    // 1.
    for (const fn of listeners) fn();
    expect(calls.filter((c) => c.startsWith('paint'))).toHaveLength(2);
    expect(renders).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });
});
