/**
 * An event channel that holds its latest event for `windowMs`: an event arriving within that time
 * replaces the held one and starts the wait again; when the wait ends the held event is delivered.
 * `close()` drops a held event and ends the channel, so nothing fires after its screen is gone.
 */
export class Debouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly windowMs: number,
    private readonly deliver: (event: T) => void,
  ) {}

  add(event: T): void {
    if (this.closed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deliver(event);
    }, this.windowMs);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
