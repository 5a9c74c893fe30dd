import { useSyncExternalStore } from 'react';

import type { DateRequest, DateTimePicker, TimeOfDay } from './types';

/** A picker step waiting to be shown by the host. */
export type PickerRequest = { kind: 'date'; request: DateRequest } | { kind: 'time'; initial: TimeOfDay };

/**
 * The pickers that are drawn by a component (the web's inputs, iOS's inline picker): a request
 * waits here until the mounted `DateTimePickerHost` answers it. A new request cancels one still
 * waiting, so no step is left hanging.
 */
class PickerRequests {
  private current: { request: PickerRequest; resolve(value: unknown): void } | null = null;
  private readonly listeners = new Set<() => void>();

  get pending(): PickerRequest | null {
    return this.current?.request ?? null;
  }

  ask<T>(request: PickerRequest): Promise<T | null> {
    this.current?.resolve(null);
    return new Promise<T | null>((resolve) => {
      this.set({ request, resolve: resolve as (value: unknown) => void });
    });
  }

  /** Answers `request` (null: cancelled) unless a newer one has replaced it. */
  answer(request: PickerRequest, value: Date | TimeOfDay | null): void {
    const current = this.current;
    if (!current || current.request !== request) return;
    this.set(null);
    current.resolve(value);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: PickerRequests['current']) {
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }
}

export const pickerRequests = new PickerRequests();

/** Asks through the host. */
export const hostedPicker = {
  pickDate: (request) => pickerRequests.ask<Date>({ kind: 'date', request }),
  pickTime: (initial) => pickerRequests.ask<TimeOfDay>({ kind: 'time', initial }),
} satisfies DateTimePicker;

/** The request the host should show now. */
export function usePendingPicker(): PickerRequest | null {
  return useSyncExternalStore(
    (onChange) => pickerRequests.subscribe(onChange),
    () => pickerRequests.pending,
    () => pickerRequests.pending,
  );
}
