/** What a share hands to the system: the text (usually a link) and a subject for mail-like targets. */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: handed to a share target, closed by the user, copied to the clipboard where
 * the platform has no share sheet, failed, or ignored because another share was still open.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed' | 'ignored';

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the share sheet; a call made while an earlier one is still open answers "ignored". */
  share(content: ShareContent): Promise<ShareResult>;
}

/**
 * One share at a time: a second tap while the sheet is still open would stack a second sheet (or,
 * in a browser, fail with "an earlier share has not yet completed").
 */
export function oneAtATime(open: (content: ShareContent) => Promise<ShareResult>): ShareSheet['share'] {
  let busy = false;
  return async (content) => {
    if (busy) return 'ignored';
    busy = true;
    try {
      return await open(content);
    } catch {
      return 'failed';
    } finally {
      busy = false;
    }
  };
}
