/**
 * The one base of every state holder (the classes named `...Cubit`). Holds the current state,
 * tells subscribers and the global observer of every change, and stops emitting once closed.
 */
export interface StateHolderObserver {
  onCreate?(holder: StateHolder<unknown>): void;
  onChange?(holder: StateHolder<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onClose?(holder: StateHolder<unknown>): void;
}

let globalObserver: StateHolderObserver | undefined;

/** Installs the observer that hears about every holder of the app. */
export function setGlobalObserver(observer: StateHolderObserver | undefined): void {
  globalObserver = observer;
}

export type Listener<S> = (state: S) => void;

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    globalObserver?.onCreate?.(this as StateHolder<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Makes `next` the current state and tells every listener. Emitting the very same state object
   * again is a no-op, but a new instance of the same class always notifies: screens rely on that
   * to redo a step (for example re-selecting a tab).
   */
  emit(next: S): void {
    if (this.closedFlag) return;
    if (Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    globalObserver?.onChange?.(this as StateHolder<unknown>, { currentState: previous, nextState: next });
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    globalObserver?.onClose?.(this as StateHolder<unknown>);
  }
}
