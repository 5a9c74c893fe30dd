/*
 * Runs PushRegistration against a fake platform and a fake repository to pin down when the
 * permission question is put, when the push address is sent and when it is removed. Fresh fakes
 * and settings are set up before each test. A test arranges permission, device and replies first,
 * then acts, and reads the outcome from the fakes' counters and recorded calls.
 */
import { type FakePlatform, installFakePlatform } from '@test/platform/fakes';

import { FakeRepository, failure, success } from '@test/fakeRepository';
import { PrefsHelper, type SettingsStore } from '@/shared/statics/PrefsHelper';
import { PUSH_ASKED_KEY, PushRegistration, UNREGISTER_WAIT_MS } from '@/repository/PushRegistration';

let fakes: FakePlatform;
let settings: SettingsStore;
let repository: FakeRepository;
let locale: 'en' | 'ar';

beforeEach(async () => {
  fakes = installFakePlatform();
  settings = await PrefsHelper.init();
  repository = new FakeRepository();
  locale = 'en';
});

/**
 * Each call builds a new instance over the same settings and fakes, so two calls in one test share
 * only what was stored, as two runs of the app would.
 */
const registration = () =>
  new PushRegistration(
    () => repository.asRepository(),
    settings,
    () => fakes.push,
    () => locale,
  );

describe('PushRegistration', () => {
  it('asks once, at the first contribution, and registers the address with the language shown', async () => {
    const push = registration();
    // Changed after construction: the 'ar' expected below appears only if the language is read at
    // registration time.
    locale = 'ar';
    await push.afterContribution();
    await push.afterContribution();
    expect(fakes.push.requests).toBe(1);
    expect(settings.getString(PUSH_ASKED_KEY)).toBe('yes');
    expect(repository.callsOf('registerPushAddress')).toEqual([
      [{ token: 'ExponentPushToken[fake-phone]', platform: 'android', language: 'ar' }],
      [{ token: 'ExponentPushToken[fake-phone]', platform: 'android', language: 'ar' }],
    ]);
  });

  it('never asks again once the person was asked, whatever they answered', async () => {
    fakes.push.answer = 'undetermined';
    // Two separate instances, so the second can know of the question only through the settings.
    await registration().afterContribution();
    await registration().afterContribution();
    expect(fakes.push.requests).toBe(1);
    expect(repository.callsOf('registerPushAddress')).toEqual([]);
  });

  it.each([
    ['denied', 'denied' as const],
    ['unsupported (the web)', 'unsupported' as const],
  ])('registers nothing and asks nothing where pushes are %s', async (_case, permission) => {
    fakes.push.permissionNow = permission;
    await registration().afterContribution();
    await registration().registerIfAllowed();
    expect(fakes.push.requests).toBe(0);
    expect(repository.calls).toEqual([]);
  });

  it('a sign-in registers without asking only where pushes were allowed before', async () => {
    await registration().registerIfAllowed();
    expect(fakes.push.requests).toBe(0);
    expect(repository.callsOf('registerPushAddress')).toEqual([]);
    fakes.push.permissionNow = 'granted';
    await registration().registerIfAllowed();
    expect(repository.callsOf('registerPushAddress')).toHaveLength(1);
  });

  it('sign-out removes the address the service took, once; nothing when none was taken', async () => {
    fakes.push.permissionNow = 'granted';
    const push = registration();
    // A refused registration leaves no address to remove, so the sign-out that follows must send
    // nothing.
    repository.answer('registerPushAddress', failure('No Internet'));
    await push.registerIfAllowed();
    await push.unregister();
    expect(repository.callsOf('removePushAddress')).toEqual([]);

    repository.answer('registerPushAddress', success(undefined));
    await push.registerIfAllowed();
    await push.unregister();
    await push.unregister();
    expect(repository.callsOf('removePushAddress')).toEqual([['ExponentPushToken[fake-phone]']]);
  });

  it('sign-out waits for a slow service only so long', async () => {
    fakes.push.permissionNow = 'granted';
    const push = registration();
    await push.registerIfAllowed();
    // Held only after registering, so there is an address to remove and its removal stays pending;
    // the time limit alone can then end the wait.
    repository.hold('removePushAddress');
    jest.useFakeTimers();
    try {
      let done = false;
      const leaving = push.unregister().then(() => {
        done = true;
      });
      // One millisecond short of the limit the sign-out still waits; the next one ends it.
      await jest.advanceTimersByTimeAsync(UNREGISTER_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await leaving;
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
    repository.release('removePushAddress', success(undefined));
  });

  it('a phone without an address (no push project) registers nothing', async () => {
    fakes.push.permissionNow = 'granted';
    fakes.push.device = null;
    await registration().afterContribution();
    expect(repository.callsOf('registerPushAddress')).toEqual([]);
  });
});
