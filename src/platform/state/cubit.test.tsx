/*
 * Checks Cubit on its own, then the hooks that read it through a provider. Counter makes a fresh
 * state object on each `inc`, so each call on an open cubit counts as a change.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitBuilder, useCubitListener } from './cubit_hooks';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc(): void {
    this.emit({ n: this.state.n + 1 });
  }
}

describe('Cubit', () => {
  it('tells subscribers each new state with the one before, and nothing after close', () => {
    const c = new Counter();
    const seen: string[] = [];
    const off = c.subscribe((s, p) => seen.push(`${p.n}->${s.n}`));
    c.inc();
    c.emit(c.state); // the same object is no change
    c.inc();
    off();
    c.inc();
    c.subscribe((s) => seen.push(`late ${s.n}`));
    c.close();
    c.inc();
    expect(seen).toEqual(['0->1', '1->2']);
    expect(c.isClosed).toBe(true);
    // Three calls to `inc` came before `close`, one of them with nobody subscribed, and all count;
    // the one after `close` leaves the state alone.
    expect(c.state.n).toBe(3);
  });
});

describe('cubit views', () => {
  function View({ onPair }: { onPair: (p: number, n: number) => void }) {
    const cubit = useCubit<Counter>();
    const state = useCubitBuilder(cubit, (_p, n) => n.n % 2 === 0);
    // The two filters differ on purpose: even states are built, while the listener skips only the
    // step to 3.
    useCubitListener(cubit, (p, n) => onPair(p.n, n.n), (_p, n) => n.n !== 3);
    return <p>n={state.n}</p>;
  }

  it('builds when buildWhen allows and the listener sees every emission even when batched', () => {
    const c = new Counter();
    const pairs: string[] = [];
    render(
      <CubitProvider cubit={c}>
        <View onPair={(p, n) => pairs.push(`${p}->${n}`)} />
      </CubitProvider>,
    );
    expect(screen.getByText('n=0')).toBeTruthy();
    act(() => {
      c.inc();
      c.inc();
      c.inc();
      c.inc();
      c.inc();
    });
    // Of the states 1 to 5 only 2 and 4 pass `buildWhen`, so the last one built is 4 although the
    // cubit holds 5.
    expect(screen.getByText('n=4')).toBeTruthy();
    expect(pairs).toEqual(['0->1', '1->2', '3->4', '4->5']);
  });

  it('useCubit outside a provider fails clearly', () => {
    function Lost() {
      useCubit();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('no CubitProvider');
  });
});
