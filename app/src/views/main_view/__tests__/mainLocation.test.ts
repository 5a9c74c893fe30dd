/*
 * Exercises the position work of the main screen against a fake platform: asking for permissions,
 * getting and storing a fix, and naming a position. The fake is given its answers before a call
 * and records the platform calls in order, so the tests can also prove that a step was not
 * reached. Dialogs are collected in a list instead of being drawn, and a test runs a dialog's
 * `open` itself to see where it leads.
 */
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { type FakePlatform, installFakePlatform } from '@test/platform/fakes';
import { setLogSink } from '@/platform/logger';
import { PermissionHandling } from '@/shared/statics/PermissionHandling';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import {
  type DialogScreen,
  getLocation,
  getLocationNameMainn,
  getUserLocationMainn,
  GPS_DIALOG_TITLE,
  type LocationDialog,
  PERMISSION_DIALOG_TITLE,
} from '../mainLocation';

let fakes: FakePlatform;
let local: LocalDataSourceImpl;
let dialogs: LocationDialog[];
/**
 * The callback reads `dialogs` when it is called, so it fills the new list that each test's setup
 * assigns.
 */
const screen: DialogScreen = { openDialog: (d) => dialogs.push(d) };

beforeEach(async () => {
  fakes = installFakePlatform();
  local = new LocalDataSourceImpl(await PrefsHelper.init());
  dialogs = [];
});

describe('PermissionHandling', () => {
  // A grant ends the asking after one request. Any refusal, even "deniedForever", is followed by
  // exactly one more, and the second answer decides.
  it.each([
    [['granted'], true, 1],
    [['denied', 'granted'], true, 2],
    [['denied', 'denied'], false, 2],
    [['deniedForever', 'deniedForever'], false, 2],
  ] as const)('location answers %j: granted %s after %i requests', async (answers, granted, requests) => {
    // The rows are readonly because of `as const`, so the fake gets a copy of its own.
    fakes.location.requestAnswers = [...answers];
    expect(await PermissionHandling.requestLocationPermission()).toBe(granted);
    expect(fakes.location.calls.filter((c) => c === 'requestPermission')).toHaveLength(requests);
  });

  it('asks for the notification permission once more when refused', async () => {
    fakes.notificationPermission.answer = 'denied';
    expect(await PermissionHandling.requestNotificationPermission()).toBe(false);
    expect(fakes.notificationPermission.requests).toBe(2);
  });
});

describe('getUserLocationMainn', () => {
  it('stores the fix as doubles under latitude and longitude', async () => {
    fakes.location.position = { latitude: 42.3314, longitude: -83.0458 };
    await getUserLocationMainn(screen, false, local);
    expect(local.getLatitude()).toBe(42.3314);
    expect(local.getLongitude()).toBe(-83.0458);
    expect(fakes.location.positionRequests).toEqual([{ highAccuracy: true }]);
    expect(dialogs).toEqual([]);
  });

  it('with the service off opens "enable gps", whose "open" goes to the location settings', async () => {
    fakes.location.serviceEnabled = false;
    await getUserLocationMainn(screen, true, local);
    expect(dialogs.map((d) => d.title)).toEqual([GPS_DIALOG_TITLE]);
    // The exact list shows that the work stops at the service check: the permission is not even
    // read.
    expect(fakes.location.calls).toEqual(['isServiceEnabled']);
    dialogs[0].open();
    expect(fakes.location.calls).toContain('openLocationSettings');
  });

  // The flag is true on the first run. It holds the dialog back for "denied" only, which is why
  // "deniedForever" appears with both values and "denied" just with false.
  it.each([
    ['deniedForever', true],
    ['deniedForever', false],
    ['denied', false],
  ] as const)(
    '%s with ask-again %s opens the permission dialog leading to the app settings',
    async (status, askAgain) => {
      fakes.location.status = status;
      await getUserLocationMainn(screen, askAgain, local);
      expect(dialogs.map((d) => d.title)).toEqual([PERMISSION_DIALOG_TITLE]);
      expect(fakes.location.calls).not.toContain('currentPosition');
      // Runs the dialog's action by hand, as the "open" button would.
      dialogs[0].open();
      expect(fakes.location.calls.at(-1)).toBe('openAppSettings');
    },
  );

  it('denied on the first run asks once more, without a dialog and without a fix', async () => {
    fakes.location.status = 'denied';
    fakes.location.requestAnswers = ['granted'];
    await getUserLocationMainn(screen, true, local);
    expect(dialogs).toEqual([]);
    // Although the request is answered with "granted", no position call follows; this run ends
    // with the asking, and the latitude still reads 0 because nothing was stored.
    expect(fakes.location.calls).toEqual(['isServiceEnabled', 'permissionStatus', 'requestPermission']);
    expect(local.getLatitude()).toBe(0);
  });

  it('a failed fix stores nothing and keeps the earlier position', async () => {
    fakes.location.position = { latitude: 10.5, longitude: 20.5 };
    await getUserLocationMainn(screen, false, local);
    // An Error in place of a position makes the next fix fail. The call must still resolve, since
    // a rejection would fail the test at the await.
    fakes.location.position = new Error('no fix');
    await getUserLocationMainn(screen, false, local);
    expect([local.getLatitude(), local.getLongitude()]).toEqual([10.5, 20.5]);
    expect(dialogs).toEqual([]);
  });
});

describe('getLocationNameMainn', () => {
  // A missing street leaves an empty part before the comma, an empty result gives the word
  // "error", and a failed lookup comes back as text instead of a rejection.
  it.each([
    [[{ street: 'Warren Ave', country: 'United States' }], 'Warren Ave, United States'],
    [[{ street: null, country: 'United States' }], ', United States'],
    [[], 'error'],
    [new Error('lookup down'), 'Error: lookup down'],
  ])('addresses %j give %j', async (addresses, name) => {
    fakes.location.addresses = addresses;
    expect(await getLocationNameMainn(1.5, 2.5)).toBe(name);
    expect(fakes.location.calls).toEqual(['reverseLookup 1.5,2.5']);
  });

  it('writes the name to the log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    fakes.location.addresses = [{ street: 'Main St', country: 'US' }];
    await getLocationNameMainn(0, 0);
    // The sink outlives the test, so it is replaced by one that drops its lines.
    setLogSink(() => {});
    expect(lines).toEqual(['--------------- Main St, US -------------------']);
  });
});

describe('getLocation', () => {
  it('asks both permissions, looks up the stored position while the fix runs, then clears the flag', async () => {
    // Holds the fix back, so `getLocation` can only resolve below if it does not wait for the
    // position.
    fakes.location.holdPositions = true;
    fakes.location.position = { latitude: 30, longitude: 31.5 };
    const firstRun = { current: true };
    await getLocation(screen, firstRun, local);
    expect(fakes.notificationPermission.requests).toBe(1);
    // The name is looked up for the position stored before this fix, which is still pending.
    expect(fakes.location.calls).toEqual([
      'requestPermission',
      'isServiceEnabled',
      'reverseLookup 0,0',
      'permissionStatus',
      'currentPosition',
    ]);
    expect(firstRun.current).toBe(false);
    // Lets the fix through; the zero timeout then gives the pending promise callbacks time to
    // store it before the values are read.
    fakes.location.releasePosition();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([local.getLatitude(), local.getLongitude()]).toEqual([30, 31.5]);
  });

  it('on the first run a refusal is asked again; on a later run it opens the dialog', async () => {
    fakes.location.status = 'denied';
    fakes.location.requestAnswers = ['denied'];
    // One flag object serves both runs: the first call sets it to false, and that turns the second
    // refusal into a dialog.
    const firstRun = { current: true };
    await getLocation(screen, firstRun, local);
    // The fix step is not awaited by `getLocation`, so its request and any dialog show up only
    // after this pause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two asks from the permission step, the third from the fix step; no dialog.
    expect(fakes.location.calls.filter((c) => c === 'requestPermission')).toHaveLength(3);
    expect(dialogs).toEqual([]);
    await getLocation(screen, firstRun, local);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.map((d) => d.title)).toEqual([PERMISSION_DIALOG_TITLE]);
  });
});
