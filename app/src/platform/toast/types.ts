/** Short messages at the bottom of the screen. */
export interface Toast {
  show(message: string): void;
}
