// A holder of one immutable state that publishes every change to its subscribers.
export type CubitListener<S> = (state: S, previous: S) => void;

export class Cubit<S> {
  private _state: S;
  private _closed = false;
  // Typed loosely so that a Cubit<Special> can be passed where a Cubit<General> is read.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly _listeners = new Set<CubitListener<any>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Replaces the state and tells every subscriber; the same object again, or a closed cubit, tells nobody. */
  emit(state: S): void {
    if (this._closed || Object.is(state, this._state)) return;
    const previous = this._state;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state, previous);
  }

  subscribe(listener: CubitListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
