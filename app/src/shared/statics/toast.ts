import { platform } from '@/platform/Platform';

/** Shows a short message at the bottom of the screen. Fire-and-forget. */
export function showToast(message: string): void {
  platform().toast.show(message);
}
