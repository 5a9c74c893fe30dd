import { platform } from '@/platform/Platform';

import { maskText } from './logger';

/**
 * Shows a short message at the bottom of the screen. Fire-and-forget. An error's text form shown
 * here has its secret members masked, as a diagnostic line would.
 */
export function showToast(message: string): void {
  platform().toast.show(maskText(message));
}
