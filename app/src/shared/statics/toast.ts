import { platform } from '@/platform/Platform';
import { shownText } from '@/shared/resources/i18n';

import { maskText } from '@/platform/logger';

/**
 * Shows a short message at the bottom of the screen, a fixed text in the interface language.
 * Fire-and-forget. An error's text form shown
 * here has its secret members masked, as a diagnostic line would.
 */
export function showToast(message: string): void {
  platform().toast.show(maskText(shownText(message)));
}
