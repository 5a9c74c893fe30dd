/*
 * Checks sharing from the inside out: first the guard that lets one share run at a time, then the
 * browser's share with its clipboard fallback, then the toasts the app shows for each result. The
 * first two get hand-made openers, navigators and copy functions, so no real sheet or clipboard is
 * touched. The last runs over a fresh fake platform whose share result each case sets beforehand.
 */
import { installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';
import { shareText } from '@/shared/statics/shareText';

import { webShare } from '../index.web';
import { oneAtATime, type ShareResult } from '../types';

const content = { text: 'https://example.test/events/4', subject: 'Event Link' };

/**
 * `webShare` recognises a cancel by the error's name alone, so a plain Error would take the
 * clipboard path instead.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('oneAtATime', () => {
  it('ignores a second share while the first is open, and takes one again once it closed', async () => {
    // Assigned inside the promise executor, which runs synchronously during `share(...)`, so
    // `close` belongs to the newest open share as soon as the call returns.
    let close: (result: ShareResult) => void = () => {};
    const opened: string[] = [];
    const share = oneAtATime(
      (c) =>
        new Promise<ShareResult>((resolve) => {
          opened.push(c.text);
          close = resolve;
        }),
    );
    const first = share(content);
    await expect(share({ ...content, text: 'second' })).resolves.toBe('ignored');
    close('dismissed');
    // Waiting here lets the guard's `finally` clear its busy flag; a third share started earlier
    // would be answered "ignored".
    await expect(first).resolves.toBe('dismissed');
    const third = share({ ...content, text: 'third' });
    close('shared');
    await expect(third).resolves.toBe('shared');
    expect(opened).toEqual([content.text, 'third']);
  });

  it('answers "failed" when the sheet throws, and does not stay busy', async () => {
    let calls = 0;
    const share = oneAtATime(async () => {
      calls += 1;
      if (calls === 1) throw new Error('no activity');
      return 'shared';
    });
    await expect(share(content)).resolves.toBe('failed');
    await expect(share(content)).resolves.toBe('shared');
  });
});

describe('webShare', () => {
  it.each<[string, (() => Promise<void>) | undefined, ShareResult, string[]]>([
    ['a browser without navigator.share copies', undefined, 'copied', [content.text]],
    ['navigator.share that completes shares', () => Promise.resolve(), 'shared', []],
    ['a user cancel is a dismissal, nothing copied', () => Promise.reject(abortError()), 'dismissed', []],
    [
      'a refused share falls back to the clipboard',
      () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      'copied',
      [content.text],
    ],
  ])('%s', async (_name, nativeShare, expected, copiedTexts) => {
    const asked: unknown[] = [];
    const copied: string[] = [];
    // An empty object, not undefined: undefined would trigger the default parameter and pick up
    // the global navigator.
    const nav = nativeShare
      ? {
          share: (data: unknown) => {
            asked.push(data);
            return nativeShare();
          },
        }
      : {};
    const result = await webShare(content, nav, async (text) => {
      copied.push(text);
      return 'copied';
    });
    expect(result).toBe(expected);
    expect(copied).toEqual(copiedTexts);
    // The refused row also passes here: the sheet was asked once before the text was copied.
    if (nativeShare) expect(asked).toEqual([{ title: 'Event Link', text: content.text }]);
  });
});

describe('shareText', () => {
  async function setUp() {
    const fakes = installFakePlatform();
    await initLocalization(await PrefsHelper.init());
    return fakes;
  }

  it.each<[ShareResult, string[]]>([
    ['copied', ['Copied to the clipboard']],
    ['failed', ['Could not share']],
    ['shared', []],
    ['dismissed', []],
    ['ignored', []],
  ])('after "%s" shows the toasts %j', async (result, toasts) => {
    const fakes = await setUp();
    fakes.share.result = result;
    await expect(shareText(content.text, content.subject)).resolves.toBe(result);
    expect(fakes.share.shared).toEqual([content]);
    expect(fakes.toast.shown).toEqual(toasts);
  });
});
