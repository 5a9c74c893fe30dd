/*
 * Checks the local store by opening it, writing through setData and opening it again over the same
 * two fakes, so that a second open stands for an app restart. The token is looked for in the
 * protected fake and positions in the plain key-value fake. Both fakes are made new before each
 * test, which keeps one test's failure switches and leftovers out of the next. Storage failures
 * are simulated by flags on the protected fake, and log output is captured through a replaced
 * sink.
 */
import { FakeKeyValueStore, FakeSecureStorage } from '@test/platform/fakes';
import { setLogSink } from '@/platform/logger';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import { asDouble, isSignedIn } from '../LocalDataSource';
import { LocalDataSourceImpl } from '../LocalDataSourceImpl';

/** Opens the store over the same backing fakes, as a restart of the app would. */
async function open(kv: FakeKeyValueStore, secure: FakeSecureStorage) {
  return new LocalDataSourceImpl(await PrefsHelper.init(kv, secure));
}

describe('LocalDataSourceImpl', () => {
  let kv: FakeKeyValueStore;
  let secure: FakeSecureStorage;
  beforeEach(() => {
    kv = new FakeKeyValueStore();
    secure = new FakeSecureStorage();
  });

  it('starts as a guest at position 0, 0', async () => {
    const local = await open(kv, secure);
    expect([local.getToken(), local.getLatitude(), local.getLongitude(), isSignedIn(local)]).toEqual([
      '',
      0,
      0,
      false,
    ]);
  });

  it('keeps the token only in protected storage, at once and after a restart', async () => {
    const local = await open(kv, secure);
    expect(await local.setData('token', 'abc123')).toBe(true);
    expect(local.getToken()).toBe('abc123');
    // Joins everything in the plain store into one text, so a copy of the token under any key
    // would be found.
    expect([...kv.values.values()].join()).not.toContain('abc123');
    expect((await open(kv, secure)).getToken()).toBe('abc123');
  });

  it('keeps doubles as doubles across a restart', async () => {
    const local = await open(kv, secure);
    expect(await local.setData('latitude', asDouble(30.5))).toBe(true);
    expect(await local.setData('longitude', asDouble(-97))).toBe(true);
    const again = await open(kv, secure);
    expect([again.getLatitude(), again.getLongitude()]).toEqual([30.5, -97]);
  });

  it.each([
    ['an integer', 30],
    ['a truth value', true],
    ['null', null],
    ['an object', { lat: 1 }],
    ['a non-finite double', asDouble(Number.NaN)],
  ])('refuses %s and stores nothing', async (_name, value) => {
    const local = await open(kv, secure);
    expect(await local.setData('latitude', value)).toBe(false);
    // False alone would not prove the refusal; the empty store shows nothing was written before
    // the value was rejected.
    expect(kv.values.size).toBe(0);
    expect(local.getLatitude()).toBe(0);
  });

  it('reads a text written under "latitude" as no position rather than failing', async () => {
    const local = await open(kv, secure);
    // Text is an accepted type, so the write succeeds; the type mismatch shows up on reading,
    // where the position falls back to 0.
    expect(await local.setData('latitude', 'north')).toBe(true);
    expect((await open(kv, secure)).getLatitude()).toBe(0);
  });

  it('clearTokenProperties removes only the token', async () => {
    // Written before the store opens, in its JSON form, to show that sign-out leaves unrelated
    // settings untouched.
    kv.values.set('locale', JSON.stringify('ar'));
    const local = await open(kv, secure);
    await local.setData('token', 'abc123');
    await local.setData('latitude', asDouble(30.5));
    await local.setData('longitude', asDouble(31.25));
    await local.clearTokenProperties();
    expect(local.getToken()).toBe('');
    const again = await open(kv, secure);
    expect([again.getToken(), again.getLatitude(), again.getLongitude()]).toEqual(['', 30.5, 31.25]);
    expect(kv.values.get('locale')).toBe('"ar"');
  });

  it('treats an unreadable stored token as a guest, removes it and never logs its value', async () => {
    secure.values.set('token', 'secret-token-value');
    // Must be set before opening, because the stored token is read while the store opens and
    // getToken then answers without waiting.
    secure.failReads = true;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const local = await open(kv, secure);
    restore();
    expect(local.getToken()).toBe('');
    expect(secure.values.has('token')).toBe(false);
    expect(lines.join('\n')).toMatch(/token could not be read/);
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });

  it('keeps a sign-out whose token removal failed signed out through every restart until it succeeds', async () => {
    const local = await open(kv, secure);
    await local.setData('token', 'abc123');
    secure.failRemoves = true;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await local.clearTokenProperties();
    expect(local.getToken()).toBe('');
    expect(lines.join('\n')).toMatch(/token could not be removed/);
    expect((await open(kv, secure)).getToken()).toBe('');
    restore();
    // The token is still physically present here, so the empty answers above come from the
    // remembered sign-out and not from a removal.
    expect(secure.values.get('token')).toBe('abc123');

    secure.failRemoves = false;
    // Opening with removals working again finishes the pending removal: the token and its
    // tokenRemovalPending mark both go.
    expect((await open(kv, secure)).getToken()).toBe('');
    expect(secure.values.has('token')).toBe(false);
    expect(kv.values.has('tokenRemovalPending')).toBe(false);
    // A mark left behind would make this new token look signed out after the next restart.
    await (await open(kv, secure)).setData('token', 'next-session');
    expect((await open(kv, secure)).getToken()).toBe('next-session');
  });
});
