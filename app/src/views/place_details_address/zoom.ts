/** The smallest scale, relative to the size that fits the gallery. */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 4;
/** Where a double tap (or double click) zooms to from the fitting size. */
export const DOUBLE_TAP_ZOOM = 2;
/** Two taps count as one double tap when the second ends this soon after the first. */
export const DOUBLE_TAP_MS = 300;
/** A touch that moved further than this (points) is a swipe, not a tap. */
const TAP_SLOP = 10;

/** A scale kept between the smallest and the largest zoom. */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

export interface Touch {
  x: number;
  y: number;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The phones' zoom, from the touches alone: two fingers scale by how far apart they move, a pinch
 * that ends below the fitting size springs back to it, and a double tap zooms in or back out.
 * `apply(scale, settle)` shows a scale: at once while the fingers move, animated when it settles.
 */
export class PinchZoom {
  scale = 1;
  private pinch: { distance: number; scale: number } | null = null;
  private tap: { start: Touch; moved: boolean; multi: boolean } | null = null;
  private lastTapEnd = -Infinity;

  constructor(private readonly apply: (scale: number, settle: boolean) => void) {}

  get pinching(): boolean {
    return this.pinch !== null;
  }

  touchStart(touches: Touch[]): void {
    if (touches.length >= 2) {
      this.pinch = { distance: distance(touches[0], touches[1]), scale: this.scale };
      if (this.tap) this.tap.multi = true;
    } else if (touches.length === 1) {
      this.tap = { start: touches[0], moved: false, multi: false };
    }
  }

  touchMove(touches: Touch[]): void {
    if (this.tap && touches.length === 1 && distance(this.tap.start, touches[0]) > TAP_SLOP)
      this.tap.moved = true;
    if (!this.pinch || touches.length < 2 || this.pinch.distance === 0) return;
    this.scale = clampZoom((this.pinch.scale * distance(touches[0], touches[1])) / this.pinch.distance);
    this.apply(this.scale, false);
  }

  /** `touches`: the fingers still down. */
  touchEnd(touches: Touch[], time: number): void {
    if (this.pinch && touches.length < 2) {
      this.pinch = null;
      if (this.scale < 1) this.settle(1);
    }
    if (touches.length > 0) return;
    const tap = this.tap;
    this.tap = null;
    if (!tap || tap.moved || tap.multi) {
      this.lastTapEnd = -Infinity;
      return;
    }
    if (time - this.lastTapEnd <= DOUBLE_TAP_MS) {
      this.lastTapEnd = -Infinity;
      this.settle(this.scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
    } else {
      this.lastTapEnd = time;
    }
  }

  private settle(scale: number): void {
    this.scale = scale;
    this.apply(scale, true);
  }
}
