/*
 * Draws successive tickets from a RequestGate and then invalidates it, checking that a new ticket
 * stales the one before and that the gate keeps the key of its newest ticket.
 */
import { RequestGate } from '../RequestGate';

describe('RequestGate', () => {
  it('only the latest ticket is current, and invalidate stales every ticket', () => {
    const gate = new RequestGate<number>();
    const first = gate.next(1);
    const second = gate.next(2);
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true]);
    expect(gate.current).toBe(second);
    gate.invalidate();
    expect(gate.isCurrent(second)).toBe(false);
  });

  it('remembers what the latest request was for', () => {
    const gate = new RequestGate<number>();
    expect(gate.isFor(7)).toBe(false);
    gate.next(7);
    expect([gate.isFor(7), gate.isFor(8), gate.key]).toEqual([true, false, 7]);
    gate.next(8);
    expect(gate.isFor(7)).toBe(false);
    // Key 8 is the newest here, so the false and undefined below come from invalidate, not from a
    // later ticket.
    gate.invalidate();
    expect([gate.isFor(8), gate.key]).toEqual([false, undefined]);
  });
});
