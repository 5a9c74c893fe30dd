import type { Outcome } from '@/shared/statics/Outcome';

import { log } from '@/platform/logger';
import { RequestGate } from './RequestGate';
import { StateHolder } from './StateHolder';

/** The state classes of a load by id; none carries data. */
export interface LoadByIdStates<S> {
  loading: new () => S;
  success: new () => S;
  failed: new () => S;
}

/** What a screen showing one item shows. */
export type ItemStatus = 'loading' | 'success' | 'failed';

/**
 * A holder that loads one item by id into `model`. App-wide, so several screens (two event screens
 * on the stack) follow it: it remembers which id its latest load was for, and an answer for any
 * earlier load changes nothing. The records do not all carry their id, so the requested id counts.
 */
export abstract class LoadByIdCubit<S extends object, M> extends StateHolder<S> {
  /** The last loaded record; an empty record until the first success. */
  model: M;
  private readonly gate = new RequestGate<number>();

  protected constructor(
    initial: S,
    empty: M,
    private readonly states: LoadByIdStates<S>,
    private readonly successLine: string,
  ) {
    super(initial);
    this.model = empty;
  }

  protected async loadById(id: number, fetch: (id: number) => Promise<Outcome<M>>): Promise<void> {
    const ticket = this.gate.next(id);
    this.emit(new this.states.loading());
    const outcome = await fetch(id);
    if (!this.gate.isCurrent(ticket)) return;
    if (!outcome.ok) {
      // The message was the repository's toast; the previous record stays.
      this.emit(new this.states.failed());
      return;
    }
    this.model = outcome.value;
    log(this.successLine, outcome.value, '---');
    this.emit(new this.states.success());
  }

  /** True when the latest load was for `id`. */
  isFor(id: number): boolean {
    return this.gate.isFor(id);
  }

  /** What a screen for `id` shows: the current state when the latest load was for `id`, else loading. */
  statusFor(id: number): ItemStatus {
    if (!this.gate.isFor(id)) return 'loading';
    if (this.state instanceof this.states.success) return 'success';
    if (this.state instanceof this.states.failed) return 'failed';
    return 'loading';
  }
}
