import { oneAtATime, type ShareContent, type ShareResult, type ShareSheet } from './types';

export type { ShareContent, ShareResult, ShareSheet } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

async function copy(text: string): Promise<ShareResult> {
  // Fetched on first use, so the first screen's download does not carry it.
  const Clipboard = await import('expo-clipboard');
  return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
}

/**
 * The Web Share API where the browser has it (phones, some desktops); elsewhere the text goes to
 * the clipboard and the caller says so. A share the browser refuses (not a user's cancel) also
 * falls back to the clipboard, so the user still gets the link.
 */
export async function webShare(
  { text, subject }: ShareContent,
  nav: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  copyText: (text: string) => Promise<ShareResult> = copy,
): Promise<ShareResult> {
  if (typeof nav?.share !== 'function') return copyText(text);
  try {
    await nav.share({ title: subject, text });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    return copyText(text);
  }
}

export const share = {
  share: oneAtATime((content) => webShare(content)),
} satisfies ShareSheet;
