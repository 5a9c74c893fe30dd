/** @jest-environment node */
import { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import { AddOfferModel } from '@/models/adding/AddOfferModel';
import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import { RefusedResponse } from '@/shared/resources/ErrorHandler';

import { type DataLayer, startDataLayer } from '@test/data/setup';
import { parseMultipart } from '@test/data/testServer';

import type { RemoteDataSource } from './RemoteDataSource';

/**
 * Stored before each test; the guest runs remove it again.
 */
const TOKEN = 'a1b2c3';
const AUTH = `Token ${TOKEN}`;
/**
 * A complete single page in the service's list form: count follows the results given, and both
 * links are null. With no argument it is an empty page with count 0.
 */
const page = (results: unknown[] = []) => ({ count: results.length, next: null, previous: null, results });

let layer: DataLayer;
beforeAll(async () => {
  layer = await startDataLayer();
  // Uploads read their bytes from this fake by path. The name sent with the file is the last path
  // segment, so this one arrives as me.jpg.
  layer.fakes.files.contents.set('/tmp/pics/me.jpg', new Uint8Array([1, 2, 3]));
  layer.fakes.files.contents.set('/tmp/pics/p1.png', new Uint8Array([4]));
  layer.fakes.files.contents.set('/tmp/pics/p2.png', new Uint8Array([5]));
});
afterAll(() => layer.stop());
beforeEach(async () => {
  await layer.signIn(TOKEN);
  // Every case starts with no header, so "unchanged" rows must send none.
  layer.dio.removeHeaders(layer.client);
});

/**
 * The models under test need no more of a picked photo than its path.
 */
const photo = (path: string) => ({ path });

/**
 * Leaves the image unset and gives points as a whole number, so the case below can show how both
 * are written into the form.
 */
function editProfile(): EditProfileModel {
  const m = new EditProfileModel();
  Object.assign(m, {
    first_name: 'Ali',
    last_name: 'Hasan',
    email: 'a@x.io',
    location: 'Dearborn',
    phone: '+1313',
    id: 7,
    points: 12,
  });
  return m;
}

/**
 * One row of the table: the call to make, the answer to give it, and the request the server should
 * have seen. Optional fields that are absent are mostly checked as absent, so a row without a
 * query demands an empty one.
 */
interface Case {
  name: string;
  run: (r: RemoteDataSource) => Promise<unknown>;
  /**
   * Defaults to 200; given where the operation accepts another status.
   */
  status?: number;
  /**
   * An object is sent as JSON. A string is used where the exact text matters, such as 4.0 instead
   * of 4.
   */
  answer?: unknown;
  method: string;
  /**
   * Written without the /api/v1/ prefix, which the check adds.
   */
  path: string;
  /**
   * Compared as raw text, so the order of the keys and the percent-encoding count.
   */
  query?: string;
  /** The header sent when signed in. */
  auth?: string;
  /** The header a guest's request carries (no token stored); none unless given. */
  guestAuth?: string;
  /**
   * The exact body text; key order matters here too.
   */
  json?: string;
  /**
   * Name and value pairs in the order sent. A file is written as file: and its name, since its
   * bytes are not compared.
   */
  parts?: [string, string][];
  /**
   * Checks the resolved value and runs for the guest as well as the signed-in user.
   */
  result?: (value: unknown) => void;
}

/**
 * Each row runs twice, signed in and as a guest. The two header fields tell the header rules
 * apart: both given means the header is set even from an empty token, auth alone means it is sent
 * only with a token, and neither means none is expected from a clean start.
 */
const cases: Case[] = [
  {
    name: 'login',
    run: (r) => r.login('+1313', 'pass1234'),
    answer: { token: 'k', id: 3 },
    method: 'POST',
    path: 'api/login/',
    json: '{"phone":"+1313","password":"pass1234"}',
    result: (v) => expect(v).toMatchObject({ token: 'k', id: 3 }),
  },
  {
    name: 'register',
    // The arguments come in a different order from the body, and the fields are nested under user.
    run: (r) => r.register('a@x.io', 'Ali', 'Hasan', 'pw123456', '+1313'),
    answer: { id: 4 },
    method: 'POST',
    path: 'register/client/',
    json: '{"user":{"first_name":"Ali","last_name":"Hasan","email":"a@x.io","phone":"+1313","password":"pw123456"}}',
  },
  {
    name: 'otp verify',
    // With the flag set, the third argument is sent as action, and the default status 200 is the
    // accepted one.
    run: (r) => r.otp('+1313', '123456', 'register', true),
    answer: { verified: true },
    method: 'POST',
    path: 'api/verifyotp/',
    json: '{"action":"register","phone":"+1313","otp":"123456"}',
  },
  {
    name: 'otp reset',
    // The same method with the flag off: the third argument becomes password, the path changes and
    // 201 is the accepted status.
    run: (r) => r.otp('+1313', '123456', 'newpass12', false),
    status: 201,
    answer: {},
    method: 'POST',
    path: 'reset_password/',
    json: '{"password":"newpass12","phone":"+1313","otp":"123456"}',
  },
  {
    name: 'forgetPassword',
    run: (r) => r.forgetPassword('+1313'),
    status: 201,
    answer: { status: 201 },
    method: 'POST',
    path: 'api/forgetpassword/',
    json: '{"phone":"+1313"}',
  },
  {
    name: 'sendPhoneCodeAgain',
    // A guest's header is built from an empty token as "Token " and arrives as "Token", because
    // whitespace at the end of a header value is dropped in HTTP.
    run: (r) => r.sendPhoneCodeAgain('+1313'),
    status: 201,
    answer: { message: 'a verification code was sent to your phone', status: 201 },
    method: 'POST',
    path: 'core/profile/phone-code/',
    json: '{"phone":"+1313"}',
    auth: AUTH,
    guestAuth: 'Token',
  },
  {
    name: 'getProfile',
    // The answer is a list with one record, and the result holds that record under data.
    run: (r) => r.getProfile(),
    answer: [{ id: 7, points: 1.5 }],
    method: 'GET',
    path: 'core/profile/',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) => expect(v).toMatchObject({ data: { id: 7, points: 1.5 } }),
  },
  {
    name: 'editProfile',
    // The id 7 appears in the path and in the form. Points are written as a double, so 12 becomes
    // 12.0, and the unset image is still sent as an empty part.
    run: (r) => r.editProfile(editProfile()),
    answer: { id: 7 },
    method: 'PATCH',
    path: 'core/profile/7/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['image', ''],
      ['first_name', 'Ali'],
      ['last_name', 'Hasan'],
      ['email', 'a@x.io'],
      ['location', 'Dearborn'],
      ['phone', '+1313'],
      ['id', '7'],
      ['points', '12.0'],
    ],
  },
  {
    name: 'changePassword',
    // A PUT with form parts rather than JSON, accepted with 201.
    run: (r) =>
      r.changePassword(
        Object.assign(new ChangePasswordModel(), {
          old_password: 'o',
          new_password: 'n',
          confirm_new_password: 'c',
        }),
      ),
    status: 201,
    answer: { message: 'done' },
    method: 'PUT',
    path: 'api/changepassword/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['old_password', 'o'],
      ['new_password', 'n'],
      ['confirm_new_password', 'c'],
    ],
    result: (v) => expect(v).toMatchObject({ message: 'done' }),
  },
  {
    name: 'deleteAccount',
    // The answer has a message, yet the result equals a blank model, so nothing from the body is
    // expected in it.
    run: (r) => r.deleteAccount(Object.assign(new DeleteAccountModel(), { id: 7, password: 'pw' })),
    answer: { message: 'deleted' },
    method: 'DELETE',
    path: 'core/profile/7/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['id', '7'],
      ['password', 'pw'],
    ],
    result: (v) => expect(v).toEqual(new DeleteAccountModel()),
  },
  {
    name: 'getAllSubCategory',
    run: (r) => r.getAllSubCategory(),
    answer: [{ id: 1, name: 'a' }],
    method: 'GET',
    path: 'category-post/',
    auth: AUTH,
  },
  {
    name: 'getAllUsCity',
    // Names are compared as a list, which also fixes that the service's order is kept.
    run: (r) => r.getAllUsCity(),
    answer: [
      { id: 1, name: 'Dearborn' },
      { id: 2, name: 'Austin' },
    ],
    method: 'GET',
    path: 'us-cities/',
    auth: AUTH,
    result: (v) => expect((v as { name: string }[]).map((c) => c.name)).toEqual(['Dearborn', 'Austin']),
  },
  {
    name: 'getAllEvent with filters',
    // The three arguments are category, city and page, while the query puts the page first.
    run: (r) => r.getAllEvent(3, 9, 2),
    answer: page(),
    method: 'GET',
    path: 'events/',
    query: 'page=2&category=3&city=9',
    auth: AUTH,
  },
  {
    name: 'getAllEvent without filters',
    // Null filters leave no trace in the query, not even empty keys.
    run: (r) => r.getAllEvent(null, null, 1),
    answer: page(),
    method: 'GET',
    path: 'events/',
    query: 'page=1',
    auth: AUTH,
  },
  {
    name: 'getAllJobs',
    run: (r) => r.getAllJobs(null, null, 4),
    answer: page(),
    method: 'GET',
    path: 'jobs/',
    query: 'page=4',
    auth: AUTH,
  },
  {
    name: 'getAllJobs with filters',
    run: (r) => r.getAllJobs(3, 11, 2),
    answer: page(),
    method: 'GET',
    path: 'jobs/',
    query: 'page=2&category=3&city=11',
    auth: AUTH,
  },
  {
    name: 'getAllOffers',
    run: (r) => r.getAllOffers(5),
    answer: page(),
    method: 'GET',
    path: 'offers/',
    query: 'page=5',
    auth: AUTH,
  },
  {
    name: 'getAllAds',
    // No header field is given because this operation does not touch the header and sends whatever
    // is there; the header cleared in beforeEach makes that none. The bare list comes back wrapped
    // under ads.
    run: (r) => r.getAllAds(),
    answer: [{ id: 1, name: 'n', img: 'http://i/1.png' }],
    method: 'GET',
    path: 'ads/',
    result: (v) => expect(v).toMatchObject({ ads: [{ img: 'http://i/1.png' }] }),
  },
  {
    name: 'getCategoryId',
    // Here the category comes before the page, the reverse of the event and job lists, and the
    // text comparison depends on it.
    run: (r) => r.getCategoryId(6, 2),
    answer: page(),
    method: 'GET',
    path: 'places/',
    query: 'category=6&page=2',
    auth: AUTH,
  },
  {
    name: 'getSubCategory',
    run: (r) => r.getSubCategory(6),
    answer: { id: 6, children: [] },
    method: 'GET',
    path: 'category-detail/6/',
    auth: AUTH,
  },
  {
    name: 'getEventId',
    run: (r) => r.getEventId(11),
    answer: { id: 11, title: 't' },
    method: 'GET',
    path: 'events/11/',
    auth: AUTH,
  },
  {
    name: 'getJobId',
    // The answer has an id only, which shows the fallbacks for missing fields: -1 for experience
    // and an empty title.
    run: (r) => r.getJobId(12),
    answer: { id: 12 },
    method: 'GET',
    path: 'jobs/12/',
    auth: AUTH,
    result: (v) => expect(v).toMatchObject({ experience: -1, title: '' }),
  },
  {
    name: 'getOfferId',
    run: (r) => r.getOfferId(13),
    answer: { id: 13, discount: 20 },
    method: 'GET',
    path: 'offers/13/',
    auth: AUTH,
  },
  {
    name: 'getPlaceId',
    // Given as text so that the rating reaches the reader as 4.0; an object would be written out
    // with 4.
    run: (r) => r.getPlaceId(14),
    answer: '{"id": 14, "average_rate": 4.0}',
    method: 'GET',
    path: 'places/14/',
    auth: AUTH,
  },
  {
    name: 'getAllPlacesEvent',
    // The page is the first argument but the second query key: (2, 14) becomes place=14&page=2.
    run: (r) => r.getAllPlacesEvent(2, 14),
    answer: page(),
    method: 'GET',
    path: 'events/',
    query: 'place=14&page=2',
    auth: AUTH,
  },
  {
    name: 'getAllPlacesJob',
    run: (r) => r.getAllPlacesJob(3, 14),
    answer: page(),
    method: 'GET',
    path: 'jobs/',
    query: 'place=14&page=3',
    auth: AUTH,
  },
  {
    name: 'getPlaceRate',
    // Reviews come as a plain list, without the count and links of a page.
    run: (r) => r.getPlaceRate(14),
    answer: [{ rating: 5 }],
    method: 'GET',
    path: 'places/14/reviews/',
    auth: AUTH,
  },
  {
    name: 'placeRate',
    // The place goes into the path, so the JSON holds just the rating and the description.
    run: (r) => r.placeRate(14, 4, 'nice'),
    status: 201,
    answer: { rating: 4 },
    method: 'POST',
    path: 'places/14/reviews/',
    auth: AUTH,
    guestAuth: 'Token',
    json: '{"rating":4,"description":"nice"}',
  },
  {
    name: 'getAllFavPlaces',
    run: (r) => r.getAllFavPlaces(3),
    answer: page(),
    method: 'GET',
    path: 'favorite/',
    query: 'page=3',
    auth: AUTH,
    guestAuth: 'Token',
  },
  {
    name: 'addPlaceFav (200)',
    // Both message and detail are present in the answer, so reading the wrong one for this status
    // would show. On 200 the text is message.
    run: (r) => r.addPlaceFav(14),
    answer: { message: 'added', detail: 'x' },
    method: 'POST',
    path: 'favorite/',
    auth: AUTH,
    guestAuth: 'Token',
    json: '{"place_id":14}',
    result: (v) => expect(v).toBe('added'),
  },
  {
    name: 'addPlaceFav (201)',
    // The same call answered with 201 takes its text from detail instead.
    run: (r) => r.addPlaceFav(14),
    status: 201,
    answer: { message: 'x', detail: 'created' },
    method: 'POST',
    path: 'favorite/',
    auth: AUTH,
    guestAuth: 'Token',
    json: '{"place_id":14}',
    result: (v) => expect(v).toBe('created'),
  },
  {
    name: 'deleteFavPlace',
    // The place id is in the path, so the DELETE request has no body, and the result is the
    // answer's detail.
    run: (r) => r.deleteFavPlace(14),
    answer: { detail: 'removed' },
    method: 'DELETE',
    path: 'favorite/14/',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) => expect(v).toBe('removed'),
  },
  {
    name: 'getSpecialPlace',
    // The query keys are the service's own names, so their spelling must stay exactly as it is
    // here.
    run: (r) => r.getSpecialPlace(new GetSpecialPlaceModel(true, true, 2)),
    answer: page(),
    method: 'GET',
    path: 'places/',
    query: 'is_verfied_marck=true&is_vip_marck=true&page=2',
    auth: AUTH,
  },
  {
    name: 'searchPlaces with a null category',
    // The ampersand must go out as %26, or it would end the search value early, and the space as
    // %20 rather than a plus sign. The null category leaves a bare key without an equals sign.
    run: (r) => r.searchPlaces(null, 'مطعم & co'),
    answer: page(),
    method: 'GET',
    path: 'places/',
    query: 'search=%D9%85%D8%B7%D8%B9%D9%85%20%26%20co&category',
    auth: AUTH,
  },
  {
    name: 'searchPlaces with a category',
    run: (r) => r.searchPlaces(4, 'cafe'),
    answer: page(),
    method: 'GET',
    path: 'places/',
    query: 'search=cafe&category=4',
    auth: AUTH,
  },
  {
    name: 'getuser_location',
    // The comma between the coordinates is encoded as %2C, and no page key is sent when the
    // argument is left out.
    run: (r) => r.getuser_location('42.3,-83.1'),
    answer: { results: [{ id: 1 }] },
    method: 'GET',
    path: 'places/',
    query: 'user_location=42.3%2C-83.1',
    auth: AUTH,
  },
  {
    name: 'getuser_location, a later page',
    run: (r) => r.getuser_location('42.3,-83.1', 3),
    answer: { results: [{ id: 1 }], next: null },
    method: 'GET',
    path: 'places/',
    query: 'user_location=42.3%2C-83.1&page=3',
    auth: AUTH,
  },
  {
    name: 'getAllPlaces',
    // Takes no page, yet the query still has a bare page key.
    run: (r) => r.getAllPlaces(),
    answer: page([{ id: 1, name: 'p' }]),
    method: 'GET',
    path: 'places/',
    query: 'page',
    auth: AUTH,
  },
  {
    name: 'addNewPlaceModel',
    // Covers the special cases of the form: the photo with an empty path is dropped, so three
    // photos give two parts. The list of week days becomes one part per entry in the given order,
    // 4 then 1. A null end is sent as an empty text, and the city -1 goes out unchanged.
    run: (r) =>
      r.addNewPlaceModel(
        Object.assign(new AddPlacesModel(), {
          place_photo: [photo('/tmp/pics/p1.png'), photo(''), photo('/tmp/pics/p2.png')],
          week_day: [4, 1],
          address: '',
          name: 'Nile',
          description: 'd',
          category: 3,
          location: '42.3,-83.1',
          location_name: 'Main St',
          city: -1,
          telephone: '7',
          phone: '8',
          permanent: 'PART TIME',
          start: '10:00:00.00Z',
          end: null,
          role: 'OWNER',
        }),
      ),
    status: 201,
    answer: '{"id": 99, "average_rate": 0.0}',
    method: 'POST',
    path: 'places/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['place_photo', 'file:p1.png'],
      ['place_photo', 'file:p2.png'],
      ['week_day', '4'],
      ['week_day', '1'],
      ['address', ''],
      ['name', 'Nile'],
      ['description', 'd'],
      ['category', '3'],
      ['location', '42.3,-83.1'],
      ['location_name', 'Main St'],
      ['city', '-1'],
      ['telephone', '7'],
      ['phone', '8'],
      ['permanent', 'PART TIME'],
      ['start', '10:00:00.00Z'],
      ['end', ''],
      ['role', 'OWNER'],
    ],
  },
  {
    name: 'addEventModel',
    // Empty links and an age of -1 are sent as they stand; no field is left out for being empty.
    run: (r) =>
      r.addEventModel(
        Object.assign(new AddEventRequestModel(), {
          photo: photo('/tmp/pics/me.jpg'),
          title: 'T',
          city: 2,
          description: 'D',
          address: 'A',
          phone: '12345678',
          types: 'fair',
          link: 'http://l',
          place: 5,
          start_time: '2024-06-02T10:00:00.000Z',
          end_time: '2024-06-02T18:30:00.000Z',
          category: 3,
          location: '1,2',
          location_name: 'N',
          age: -1,
          facebook_link: '',
          whatsapp_link: '',
          youtube_link: '',
          x_link: '',
          website_link: '',
          instagram_link: '',
        }),
      ),
    status: 201,
    answer: { id: 1 },
    method: 'POST',
    path: 'events/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['photo', 'file:me.jpg'],
      ['title', 'T'],
      ['city', '2'],
      ['description', 'D'],
      ['address', 'A'],
      ['phone', '12345678'],
      ['types', 'fair'],
      ['link', 'http://l'],
      ['place', '5'],
      ['start_time', '2024-06-02T10:00:00.000Z'],
      ['end_time', '2024-06-02T18:30:00.000Z'],
      ['category', '3'],
      ['location', '1,2'],
      ['location_name', 'N'],
      ['age', '-1'],
      ['facebook_link', ''],
      ['whatsapp_link', ''],
      ['youtube_link', ''],
      ['x_link', ''],
      ['website_link', ''],
      ['instagram_link', ''],
    ],
  },
  {
    name: 'addNewJobModel',
    // The place is not set on this model, yet a final part sends it as 0.
    run: (r) =>
      r.addNewJobModel(
        Object.assign(new AddNewJobRequestModel(), {
          photo: photo('/tmp/pics/me.jpg'),
          title: 'T',
          experience: 3,
          description: 'D',
          address: 'Co',
          phone: '12345678',
          link: 'http://l',
          category: 3,
          location: '',
          location_name: 'N',
          agency: 'Ag',
          ex_time: '2024-06-30T17:45:00.000Z',
          city: 2,
        }),
      ),
    status: 201,
    answer: { id: 1 },
    method: 'POST',
    path: 'jobs/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['photo', 'file:me.jpg'],
      ['title', 'T'],
      ['experience', '3'],
      ['description', 'D'],
      ['address', 'Co'],
      ['phone', '12345678'],
      ['link', 'http://l'],
      ['category', '3'],
      ['location', ''],
      ['location_name', 'N'],
      ['agency', 'Ag'],
      ['ex_time', '2024-06-30T17:45:00.000Z'],
      ['city', '2'],
      ['place', '0'],
    ],
  },
  {
    name: 'addOfferModel',
    // The discount of 150 and the comma form of ex_time pass through unchanged: nothing is checked
    // or reformatted on the way.
    run: (r) =>
      r.addOfferModel(
        Object.assign(new AddOfferModel(), {
          photo: photo('/tmp/pics/me.jpg'),
          title: 'T',
          city: 2,
          description: 'D',
          address: 'A',
          discount: 150,
          phone: '1',
          ex_time: '2024-12-31,23:59',
          location: '1,2',
          location_name: 'N',
          place: 5,
        }),
      ),
    status: 201,
    answer: { id: 1 },
    method: 'POST',
    path: 'offers/',
    auth: AUTH,
    guestAuth: 'Token',
    parts: [
      ['photo', 'file:me.jpg'],
      ['title', 'T'],
      ['city', '2'],
      ['description', 'D'],
      ['address', 'A'],
      ['discount', '150'],
      ['phone', '1'],
      ['ex_time', '2024-12-31,23:59'],
      ['location', '1,2'],
      ['location_name', 'N'],
      ['place', '5'],
    ],
  },
  {
    name: 'getMyContributions',
    // A photo of null is part of a valid entry, and the rejection reason must survive decoding.
    run: (r) => r.getMyContributions(2),
    answer: page([
      {
        kind: 'event',
        id: 4,
        title: 'Night Market',
        photo: null,
        created_at: '2026-12-21T12:00:00.000Z',
        state: 'rejected',
        reason: 'No date given',
      },
    ]),
    method: 'GET',
    path: 'me/contributions/',
    query: 'page=2',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) =>
      expect(v).toMatchObject({
        results: [{ kind: 'event', id: 4, state: 'rejected', reason: 'No date given' }],
      }),
  },
  {
    name: 'getNotifications',
    // The reason is null for an approval, so the reader has to accept both a text and null.
    run: (r) => r.getNotifications(1),
    answer: page([
      {
        id: 9,
        kind: 'place',
        item_id: 3,
        title: 'Cedar Grill',
        decision: 'approved',
        reason: null,
        read: false,
        created_at: '2026-12-21T12:00:00.000Z',
      },
    ]),
    method: 'GET',
    path: 'notifications/',
    query: 'page=1',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) => expect(v).toMatchObject({ results: [{ id: 9, item_id: 3, decision: 'approved' }] }),
  },
  {
    name: 'getUnreadCount',
    // The number is taken out of its object, so callers get 2 and not the whole answer.
    run: (r) => r.getUnreadCount(),
    answer: { unread: 2 },
    method: 'GET',
    path: 'notifications/unread/',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) => expect(v).toBe(2),
  },
  {
    name: 'markNotificationsRead',
    // The argument goes out as up_to, and the result is the number still unread, here 0.
    run: (r) => r.markNotificationsRead(9),
    answer: { unread: 0 },
    method: 'POST',
    path: 'notifications/read/',
    json: '{"up_to":9}',
    auth: AUTH,
    guestAuth: 'Token',
    result: (v) => expect(v).toBe(0),
  },
  {
    name: 'registerPushAddress',
    // Accepted with 201; there is no check of the result because the operation resolves without a
    // value.
    run: (r) => r.registerPushAddress({ token: 'ExponentPushToken[x]', platform: 'ios', language: 'ar' }),
    status: 201,
    answer: { token: 'ExponentPushToken[x]' },
    method: 'POST',
    path: 'push-tokens/',
    json: '{"token":"ExponentPushToken[x]","platform":"ios","language":"ar"}',
    auth: AUTH,
    guestAuth: 'Token',
  },
  {
    name: 'removePushAddress',
    // Some HTTP clients drop the body of a DELETE, so the exact JSON is checked here.
    run: (r) => r.removePushAddress('ExponentPushToken[x]'),
    answer: { removed: true },
    method: 'DELETE',
    path: 'push-tokens/',
    json: '{"token":"ExponentPushToken[x]"}',
    auth: AUTH,
    guestAuth: 'Token',
  },
];

describe.each([
  ['signed in', true],
  ['as a guest', false],
])('request shape of every remote operation, %s', (_who, signedIn) => {
  it.each(cases)('$name', async (c) => {
    // beforeEach has just stored a token, so a guest run has to remove it first. The header is
    // already clear at this point.
    if (!signedIn) await layer.local.clearTokenProperties();
    layer.server.reply({ status: c.status ?? 200, body: c.answer });
    const value = await c.run(layer.remote);
    const got = layer.server.last();
    expect(got.method).toBe(c.method);
    expect(got.path).toBe(`/api/v1/${c.path}`);
    expect(got.query).toBe(c.query ?? '');
    // With no field given the expected value is undefined, which means that the header must be
    // absent and not merely empty.
    expect(got.headers.authorization).toBe(signedIn ? c.auth : c.guestAuth);
    if (c.json !== undefined) {
      // Matches the start only, since a charset may follow; the multipart check below likewise
      // leaves room for its boundary.
      expect(got.headers['content-type']).toMatch(/^application\/json/);
      expect(got.body.toString('utf8')).toBe(c.json);
    }
    if (c.parts !== undefined) {
      expect(got.headers['content-type']).toMatch(/^multipart\/form-data/);
      // Turns each received part into the pair form of the table, naming files by file name and
      // other parts by value.
      expect(
        parseMultipart(got).map((p) => [p.name, p.fileName !== undefined ? `file:${p.fileName}` : p.value]),
      ).toEqual(c.parts);
    }
    // A row that lists no body demands an empty one, so a GET that starts sending data fails here.
    if (c.json === undefined && c.parts === undefined) expect(got.body.length).toBe(0);
    c.result?.(value);
  });
});

describe('statuses', () => {
  // The two otp rows swap the accepted statuses: verifying accepts 200 and resetting accepts 201,
  // so each mode must refuse the other's success.
  it.each([
    [
      'otp in verify mode answered 201',
      (r: RemoteDataSource) => r.otp('+1', '123456', 'register', true),
      201,
    ],
    ['otp in reset mode answered 200', (r: RemoteDataSource) => r.otp('+1', '123456', 'pw', false), 200],
    ['addPlaceFav answered 400', (r: RemoteDataSource) => r.addPlaceFav(1), 400],
    ['getPlaceId answered 404', (r: RemoteDataSource) => r.getPlaceId(1), 404],
  ])('%s raises the decoded body', async (_name, run, status) => {
    layer.server.reply({ status, body: { message: 'no', status } });
    // Makes the rejection a value. If the call succeeded, its result would land here and fail the
    // class check.
    const error = await run(layer.remote).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedResponse);
    expect((error as RefusedResponse).body).toEqual({ message: 'no', status });
  });

  it('an empty refused body raises a plain failure', async () => {
    // With nothing to decode there is no body to hand on, so the error must be of another class
    // than RefusedResponse.
    layer.server.reply({ status: 404, body: '' });
    const error = await layer.remote.getPlaceId(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(RefusedResponse);
  });

  it('a success body of the wrong shape fails the read', async () => {
    // The status is right but the body is a list where one record is expected, so the failure
    // comes from reading it.
    layer.server.reply({ status: 200, body: [{ id: 1 }] });
    await expect(layer.remote.getPlaceId(1)).rejects.toThrow(/expected an object/);
  });
});

describe('header handling', () => {
  it('unchanged rows send what the previous operation left', async () => {
    layer.server.reply({ status: 200, body: [{ id: 1 }] });
    // Puts the header on the shared client; the request after it does not touch the header and so
    // shows what was left.
    await layer.remote.getProfile();
    // The prepared answer is meant for the profile, so a failure to read it as ads is ignored:
    // only the request sent matters.
    await layer.remote.getAllAds().catch(() => undefined);
    expect(layer.server.last().headers.authorization).toBe(AUTH);
  });

  it('login never carries the header, even right after a signed-in request', async () => {
    layer.server.reply({ status: 200, body: [{ id: 1 }] });
    await layer.remote.getProfile();
    layer.server.reply({ status: 200, body: {} });
    await layer.remote.login('+1', 'pw');
    expect(layer.server.last().headers.authorization).toBeUndefined();
    // This operation leaves the header alone, so its absence shows that login removed it from the
    // shared client and not just from its own request.
    await layer.remote.getAllAds().catch(() => undefined);
    expect(layer.server.last().headers.authorization).toBeUndefined();
  });

  it('from-token rows clear the header when no token is stored', async () => {
    await layer.local.clearTokenProperties();
    // Planted by hand after the token is gone, so that only an active removal can explain the
    // missing header.
    layer.dio.addHeaders('stale', layer.client);
    layer.server.reply({ status: 200, body: page() });
    await layer.remote.getAllJobs(null, null, 1);
    expect(layer.server.last().headers.authorization).toBeUndefined();
  });

  it('set-when-signed-in rows leave the header alone for a guest', async () => {
    await layer.local.clearTokenProperties();
    // The same set-up as above with the opposite expectation: this kind of operation sets the
    // header when a token exists and otherwise does nothing.
    layer.dio.addHeaders('left', layer.client);
    layer.server.reply({ status: 200, body: page() });
    await layer.remote.getCategoryId(1, 1);
    expect(layer.server.last().headers.authorization).toBe('Token left');
  });

  it('set rows send "Token " even with an empty stored token', async () => {
    await layer.local.clearTokenProperties();
    layer.server.reply({ status: 200, body: page() });
    // The client sends "Token " with nothing after the space, and the server sees it without that
    // space.
    await layer.remote.getAllFavPlaces(1);
    expect(layer.server.last().headers.authorization).toBe('Token');
  });

  it('a form operation sends its own header even when another operation clears it meanwhile', async () => {
    layer.server.reply({ status: 201, body: { id: 1 } });
    const offer = Object.assign(new AddOfferModel(), { photo: photo('/tmp/pics/me.jpg') });
    // Not awaited on purpose: the header is removed from the shared client while the upload is
    // still under way. The request must therefore carry the header it was started with.
    const posting = layer.remote.addOfferModel(offer);
    layer.dio.removeHeaders(layer.client);
    await posting;
    expect(layer.server.last().headers.authorization).toBe(AUTH);
  });
});

describe('getCategory', () => {
  it('uses a bare client: no header, no log, and sets the shared header from the token', async () => {
    layer.server.reply({ status: 200, body: [{ id: 1, name: 'food' }] });
    // Emptied first because the log is shared by the file and an earlier run of the table also
    // called the service.
    layer.logLines.length = 0;
    const value = await layer.remote.getCategory();
    expect(value.categories.map((c) => c.name)).toEqual(['food']);
    const got = layer.server.last();
    expect(got.path).toBe('/api/v1/category-list/');
    expect(got.headers.authorization).toBeUndefined();
    expect(layer.logLines.join('\n')).not.toContain('category-list');
    // The request itself went out without a header, yet the call leaves the shared client ready
    // for the signed-in requests that follow.
    expect(layer.client.defaults.headers.common.Authorization).toBe(AUTH);
  });

  it('answers 401 without the session handling and 404 as a bad-response failure', async () => {
    layer.server.reply({ status: 401, body: { detail: 'no' } });
    const error = await layer.remote.getCategory().catch((e: unknown) => e);
    // On the shared client a 401 would pass the status check and end the session. Here it is a
    // transport failure that keeps its status, and the stored token stays.
    expect(error).toMatchObject({ kind: 'bad response', status: 401 });
    expect(layer.fakes.toast.shown).not.toContain('your Token is Invalid');
    expect(layer.local.getToken()).toBe(TOKEN);
  });
});
