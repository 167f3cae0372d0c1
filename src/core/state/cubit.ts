/**
 * A minimal state holder: a current state, ordered synchronous delivery of each emitted
 * state to the listeners, and no value equality (every emission is delivered).
 */
export type Listener<S> = (state: S) => void;

export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) {
      throw new Error('Cannot emit new states after calling close');
    }
    this.current = state;
    // Copy so that a listener that unsubscribes during delivery does not skip another.
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  /** Subscribes to states emitted from now on (not the current one). */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
