/*
 * Checks the shared listener list by recording heard calls in `seen`, whose contents show who was
 * registered when each call came in. The list outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addHostListener, dispatchHostCall, removeHostListener, resetHostListenersForTests } from './host_listeners';

afterEach(() => resetHostListenersForTests());

describe('host listeners', () => {
  it('each remover takes away its own registration once, whatever removeHostListener did before', () => {
    const seen: string[] = [];
    const listener = (call: { method: string }) => seen.push(call.method);
    const first = addHostListener(listener);
    const second = addHostListener(listener);
    dispatchHostCall({ method: 'a', arguments: null });
    first();
    // The entry is already gone, so this removes nothing and `second` still hears 'b' once.
    first();
    dispatchHostCall({ method: 'b', arguments: null });
    // Takes the one registration left; `second()` then finds nothing to remove.
    removeHostListener(listener);
    second();
    dispatchHostCall({ method: 'c', arguments: null });
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('a listener added while a call is handed out hears the next call, not this one', () => {
    const seen: string[] = [];
    addHostListener(() => {
      addHostListener((call) => seen.push(`late:${call.method}`));
    });
    dispatchHostCall({ method: 'a', arguments: null });
    dispatchHostCall({ method: 'b', arguments: null });
    expect(seen).toEqual(['late:b']);
  });
});
