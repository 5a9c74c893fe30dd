/** @jest-environment node */
import { type DataLayer, startDataLayer } from '@test/data/setup';
import { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import { AddOfferModel } from '@/models/adding/AddOfferModel';
import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import { NavigationService } from '@/shared/statics/NavigationService';

import type { Outcome } from '@/shared/statics/Outcome';
import type { Repository } from './Repository';

// Every operation's failure path, one row each: whether its failure shows the error's text as a
// toast. An operation that swallowed its error, answered success for a refusal or toasted where
// it must stay quiet fails its row. Sign-in, codes and the reset request have rules of their own
// and their own cases (RepositoryImpl.test.ts); here they must still fail, and stay quiet for a
// text they do not know.
type Toast = 'text' | 'none';
/** What a 400 answer gives, where it is not the mapped text with the service's message. */
type Refused = { failure: string };
const photo = { path: '/tmp/pics/me.jpg' };
const operations: [string, (r: Repository) => Promise<Outcome<unknown>>, Toast, Refused?][] = [
  ['register', (r) => r.register('a@example.com', 'A', 'B', 'pw123456', '+15551230000'), 'none'],
  // The code screen shows the service's explanation itself.
  ['sendPhoneCodeAgain', (r) => r.sendPhoneCodeAgain('+15551230000'), 'none'],
  ['getProfile', (r) => r.getProfile(), 'text'],
  [
    'editProfile',
    (r) => r.editProfile(Object.assign(new EditProfileModel(), { id: 7, first_name: 'A' })),
    'text',
  ],
  [
    'changePassword',
    (r) =>
      r.changePassword(
        Object.assign(new ChangePasswordModel(), {
          old_password: 'old-pw-1',
          new_password: 'new-pw-1',
          confirm_new_password: 'new-pw-1',
        }),
      ),
    'text',
  ],
  [
    'deleteAccount',
    (r) => r.deleteAccount(Object.assign(new DeleteAccountModel(), { id: 7, password: 'pw' })),
    'text',
  ],
  // The catalogue is read with the bare client, whose refusal is a failed answer of its own kind.
  ['getCategory', (r) => r.getCategory(), 'none', { failure: 'Bad Request' }],
  ['getAllSubCategory', (r) => r.getAllSubCategory(), 'text'],
  ['getAllUsCity', (r) => r.getAllUsCity(), 'none'],
  ['getAllEvent', (r) => r.getAllEvent(2, 3, 1), 'none'],
  ['getAllJobs', (r) => r.getAllJobs(null, null, 1), 'none'],
  ['getAllOffers', (r) => r.getAllOffers(1), 'none'],
  ['getAllAds', (r) => r.getAllAds(), 'text'],
  ['getCategoryId', (r) => r.getCategoryId(4, 1), 'text'],
  ['getSubCategory', (r) => r.getSubCategory(4), 'text'],
  ['getEventId', (r) => r.getEventId(5), 'text'],
  ['getJobId', (r) => r.getJobId(5), 'text'],
  ['getOfferId', (r) => r.getOfferId(5), 'text'],
  ['getPlaceId', (r) => r.getPlaceId(5), 'text'],
  ['getPlacesEvent', (r) => r.getPlacesEvent(1, 5), 'text'],
  ['getPlacesJob', (r) => r.getPlacesJob(1, 5), 'text'],
  ['getPlaceRate', (r) => r.getPlaceRate(5), 'text'],
  ['placeRate', (r) => r.placeRate(5, 4, 'good'), 'text'],
  ['getAllFavPlaces', (r) => r.getAllFavPlaces(1), 'text'],
  ['addFavPlace', (r) => r.addFavPlace(5), 'text'],
  ['deleteFavPlace', (r) => r.deleteFavPlace(5), 'text'],
  ['getSpecialPlaces', (r) => r.getSpecialPlaces(new GetSpecialPlaceModel()), 'text'],
  ['searchPlaces', (r) => r.searchPlaces(null, 'caf'), 'text'],
  ['getLocations', (r) => r.getLocations('42.3,-83.1'), 'text'],
  ['getAllPlaces', (r) => r.getAllPlaces(), 'none'],
  [
    'addNewPlaceModel',
    (r) => r.addNewPlaceModel(Object.assign(new AddPlacesModel(), { name: 'Cafe', week_day: [1] })),
    'text',
  ],
  [
    'addEventModel',
    (r) => r.addEventModel(Object.assign(new AddEventRequestModel(), { photo, title: 'Fair' })),
    'text',
  ],
  [
    'addNewJobModel',
    (r) => r.addNewJobModel(Object.assign(new AddNewJobRequestModel(), { photo, title: 'Cook' })),
    'text',
  ],
  [
    'addOfferModel',
    (r) => r.addOfferModel(Object.assign(new AddOfferModel(), { photo, title: 'Sale' })),
    'text',
  ],
  // What a contributor hears back: the screens show their own failure views, the rest is quiet.
  ['getMyContributions', (r) => r.getMyContributions(1), 'none'],
  ['getNotifications', (r) => r.getNotifications(1), 'none'],
  ['getUnreadCount', (r) => r.getUnreadCount(), 'none'],
  ['markNotificationsRead', (r) => r.markNotificationsRead(9), 'none'],
  [
    'registerPushAddress',
    (r) => r.registerPushAddress({ token: 'ExponentPushToken[x]', platform: 'android', language: 'en' }),
    'none',
  ],
  ['removePushAddress', (r) => r.removePushAddress('ExponentPushToken[x]'), 'none'],
];
// The operations with rules of their own: a failure they must still report, quietly for an
// unknown text.
const ruled: [string, (r: Repository) => Promise<Outcome<unknown>>][] = [
  ['login', (r) => r.login('+15551230000', 'pw')],
  ['otp', (r) => r.otp('+15551230000', '123456', 'register', true)],
  ['forgetPassword', (r) => r.forgetPassword('+15551230000')],
];

let layer: DataLayer;
beforeAll(async () => {
  layer = await startDataLayer();
  layer.fakes.files.contents.set(photo.path, new Uint8Array([1, 2, 3]));
  jest.spyOn(NavigationService.prototype, 'navigatePushNamedAndRemoveUntil').mockResolvedValue();
});
afterAll(() => layer.stop());
beforeEach(async () => {
  layer.fakes.reachability.online = true;
  layer.fakes.toast.shown.length = 0;
  await layer.signIn('tok');
});

it('the table holds every operation of the repository', () => {
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(layer.repository)).filter(
    (n) => n !== 'constructor' && n !== 'run' && n !== 'online',
  );
  expect([...operations.map(([n]) => n), ...ruled.map(([n]) => n)].sort()).toEqual(names.sort());
});

describe.each(operations)('%s', (name, call, toast, refused) => {
  it('offline: "No Internet", no request, no toast', async () => {
    layer.fakes.reachability.online = false;
    const before = layer.server.received.length;
    expect(await call(layer.repository)).toStrictEqual({ ok: false, failure: 'No Internet' });
    expect(layer.server.received.length).toBe(before);
    expect(layer.fakes.toast.shown).toEqual([]);
  });

  it("a refusal: the mapped text, the service's message, and the toast rule", async () => {
    layer.server.reply({ status: 400, body: { detail: 'refused here' } });
    expect(await call(layer.repository)).toStrictEqual({
      ok: false,
      ...(refused ?? { failure: 'defaultError', serviceMessage: 'refused here' }),
      ...(toast === 'text' && { toastShown: true }),
    });
    expect(layer.fakes.toast.shown).toEqual(toast === 'text' ? ['{detail: refused here}'] : []);
  });

  it('a transport failure: the reason phrase of a 503', async () => {
    layer.server.reply({ status: 503, statusMessage: 'Service Unavailable', body: { detail: 'down' } });
    const outcome = await call(layer.repository);
    expect(outcome).toMatchObject({ ok: false, failure: 'Service Unavailable' });
    expect(layer.fakes.toast.shown).toHaveLength(toast === 'text' ? 1 : 0);
  });

  // A removal that accepts any answer's body has nothing to read.
  const readsItsAnswer = !['removePushAddress'].includes(name);
  (readsItsAnswer ? it : it.skip)(
    'an unreadable answer is a failure, never a success or a rejection',
    async () => {
      layer.server.reply({ status: 200, body: '"hello"' });
      expect(await call(layer.repository)).toStrictEqual({
        ok: false,
        failure: 'defaultError',
        ...(toast === 'text' && { toastShown: true }),
      });
      expect(layer.fakes.toast.shown).toHaveLength(toast === 'text' ? 1 : 0);
    },
  );
});

describe.each(ruled)('%s', (_name, call) => {
  it.each([
    ['a refusal', { status: 400, body: { message: 'unheard of', status: 400 } }],
    ['a transport failure', { status: 503, statusMessage: 'Service Unavailable', body: { detail: 'down' } }],
    ['an unreadable answer', { status: 200, body: '"hello"' }],
  ])('%s is a failure without a toast', async (_kind, reply) => {
    layer.server.reply(reply);
    const outcome = await call(layer.repository);
    expect(outcome.ok).toBe(false);
    expect(layer.fakes.toast.shown).toEqual([]);
  });
});
