import { platform } from '@/platform/Platform';
import type { ShareResult } from '@/platform/share/types';
import { tr } from '@/shared/resources/i18n';

import { showToast } from './toast';

/**
 * Shares `text` through the system sheet. Where the text went to the clipboard instead (a browser
 * without a share sheet) a toast says so; a share that failed says that. A tap while a share is
 * still open is ignored.
 */
export async function shareText(text: string, subject: string): Promise<ShareResult> {
  const result = await platform().share.share({ text, subject });
  if (result === 'copied') showToast(tr('Copied to the clipboard'));
  else if (result === 'failed') showToast(tr('Could not share'));
  return result;
}
