/** Short messages at the bottom of the screen. */
export interface Toast {
  show(message: string): void;
}

/** The toast's colours and type, handed in from the app's theme. */
export interface ToastLook {
  background: string;
  text: string;
  fontSize: number;
  fontFamily: string;
}
