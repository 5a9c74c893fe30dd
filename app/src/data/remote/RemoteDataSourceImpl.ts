/*
 * Carries out the app's remote operations over one shared axios client and turns the JSON answers
 * into models. Nearly every public method only describes its request as a `Call` and hands it to
 * `call`, which builds the body, adjusts the shared authorisation header, sends, checks the status
 * and passes the decoded body to a reader. Reads that set `keep` take a longer path through
 * `readWithKept`, which can answer from stored copies or have them confirmed by the service.
 * `getCategory` is the exception: it sends through a separate bare client but shares the
 * kept-answer steps. The header lives on the shared client, so one operation's choice stays in
 * force for later ones, and it must be applied right before the request leaves.
 */
import type { AxiosInstance, AxiosResponse, Method } from 'axios';

import type { AnswerKey, KeptAnswers } from '@/data/local/KeptAnswers';
import type { LocalDataSource } from '@/data/local/LocalDataSource';
import type { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import { AddEventResponseModel } from '@/models/adding/AddEventResponseModel';
import type { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import { AddNewJobResponseModel } from '@/models/adding/AddNewJobResponseModel';
import type { AddOfferModel } from '@/models/adding/AddOfferModel';
import { AddOfferResponseModel } from '@/models/adding/AddOfferResponseModel';
import { AddPlacesModel } from '@/models/adding/AddPlacesModel';
import { PlaceModel } from '@/models/adding/PlaceModel';
import { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import { LoginModel } from '@/models/auth/LoginModel';
import { OtpModel } from '@/models/auth/OtpModel';
import { RegisterModel } from '@/models/auth/RegisterModel';
import { CategoryModel } from '@/models/catalogue/CategoryModel';
import { GetAllAde } from '@/models/catalogue/GetAllAde';
import { GetSubGategoryModel } from '@/models/catalogue/GetSubGategoryModel';
import { UsCityModel } from '@/models/catalogue/UsCityModel';
import { EventIdModel } from '@/models/events/EventIdModel';
import { EventModel } from '@/models/events/EventModel';
import { GetJobIdModel } from '@/models/events/GetJobIdModel';
import { JobsModel } from '@/models/events/JobsModel';
import { OfferIdModel } from '@/models/events/OfferIdModel';
import { OffersModel } from '@/models/events/OffersModel';
import { EventPlaceModel } from '@/models/places/EventPlaceModel';
import type { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import { JobPlacesModel } from '@/models/places/JobPlacesModel';
import { ModelPlace } from '@/models/places/ModelPlace';
import { PlaceModelId } from '@/models/places/PlaceModelId';
import { PlaceRatings } from '@/models/places/PlaceRatings';
import { RatingModel } from '@/models/places/RatingModel';
import { SpecialPlaceResponseModel } from '@/models/places/SpecialPlaceResponseModel';
import { UserLocationsModel } from '@/models/places/UserLocationsModel';
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { DeleteAccountModel } from '@/models/profile/DeleteAccountModel';
import { EditProfileModel } from '@/models/profile/EditProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { ContributionsPage } from '@/models/contributions/Contribution';
import { NotificationsPage, readUnread } from '@/models/contributions/DecisionNotification';
import { asList, asObject, type Decoded, decodeJson, optText, readList, reqText } from '@/shared/json';
import { pathId } from '@/shared/resources/Constants';
import { RefusedResponse, TransportFailure } from '@/shared/resources/ErrorHandler';
import { buildFormData, type FormValue, ImageHandler } from '@/shared/resources/ImageHandler';
import type { DioHelper } from '@/data/remote/DioHelper';
import { AUTHORIZATION, toTransportFailure } from '@/data/remote/DioHelper';

import { NoConnection, type PushAddress, RemoteDataSource } from './RemoteDataSource';

/** How an operation treats the shared authorisation header before it sends. */
type HeaderMode = 'from token' | 'set' | 'set when signed in' | 'cleared' | 'unchanged';

type QueryValue = string | number | boolean | null;

/**
 * The query text in the order given: texts percent-encoded, numbers and truth values as their
 * text, and a null value as the bare key.
 */
export function queryText(params: ReadonlyArray<readonly [string, QueryValue]>): string {
  // For example, `[['page', 2], ['city', null]]` gives `page=2&city`, while an empty text still
  // gets its equals sign, as in `search=`. An empty list gives an empty text. `call` uses the
  // result in the key of kept answers too, so a changed order of parameters means a different kept
  // copy.
  return params
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

/**
 * Describes one request and how its answer becomes a `T`. Leaving `keep` out sends the request
 * directly, with no look at the connection or at kept answers; `false` still takes the kept path.
 */
interface Call<T> {
  method: Method;
  path: string;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  /** A JSON body (a plain object, members in order) or a multipart form to build first. */
  body?: Record<string, unknown> | (() => Promise<FormData>);
  /**
   * Applied to the shared client rather than to this request alone, so a later 'unchanged'
   * operation goes out with whatever this one left behind.
   */
  header: HeaderMode;
  /**
   * Any status not listed is raised as an error before `read` runs. A 304 need not be listed for
   * kept reads, since `readWithKept` turns it into a 200 when it holds a copy.
   */
  accept: readonly number[];
  /**
   * Called as `c.read(...)`, so a static method passed here has the `Call` as its `this` and must
   * not count on `this` being its own class. The status arrives as a second argument, which a
   * reader may ignore. If it throws, the operation fails and the answer is not kept.
   */
  read: (body: Decoded, status: number) => T;
  /**
   * Set on the reads a person browses: true keeps the answer for reading offline (first pages
   * only), false keeps nothing. Either way the read answers what is kept when the connection is
   * down, and `NoConnection` when nothing is.
   */
  keep?: boolean;
}

/** What lets reads be answered offline: the kept answers and the connection's state. */
export interface OfflineReads {
  /**
   * Copies are looked up by request text together with whether the session header was carried, so
   * signed-in and signed-out answers to the same URL stay apart.
   */
  answers: KeptAnswers;
  /**
   * Asked before a kept read is sent; when it gives false, no request is attempted.
   */
  connected(): Promise<boolean>;
}

/** Failures that mean "the service could not be reached", after which a kept answer is shown. */
const UNREACHED = new Set(['connection error', 'receive timeout']);

/**
 * What `readWithKept` hands back, whether the text came from the service or from a kept copy, so
 * that callers check and read both in the same way.
 */
interface Answer {
  status: number;
  text: string | undefined;
  /** The kept answer shown in the service's place, or confirmed by it unchanged (304). */
  fromKept?: boolean;
  /**
   * Filled only for an answer fresh from the service; `keepAnswer` stores a missing one as null.
   */
  etag?: string | null;
  /** What the answer is kept under: whether the request that left carried the session. */
  key: AnswerKey;
}

/** True when the request that got `response` carried the session header. */
function sentSession(response: AxiosResponse<string>): boolean {
  // Looks at the request as it was sent, not at the client's current defaults, which may have
  // moved on by the time the answer arrives. A response without a config, or with headers that
  // have no `has` method, counts as sent without a session.
  const headers = response.config?.headers as { has?(name: string): boolean } | undefined;
  return headers?.has?.(AUTHORIZATION) === true;
}

function etagOf(response: AxiosResponse<string>): string | null {
  // A missing, empty or non-text header becomes null, and a copy kept with null is later asked for
  // without `If-None-Match`.
  const value: unknown = (response.headers as Record<string, unknown>).etag;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Builds the error for a status outside the accepted ones and returns it, leaving the `throw` to
 * the caller. An empty body gives a plain `Error`, since there is nothing from the service to pass
 * on; otherwise the status and the body travel in a `RefusedResponse`.
 */
function decodeRefused(status: number, text: string | undefined): Error {
  if (text === undefined || text === '') return new Error(`empty answer with status ${status}`);
  try {
    return new RefusedResponse(status, decodeJson(text));
  } catch {
    // A body that is not JSON is raised as the text it is.
    return new RefusedResponse(status, text);
  }
}

/** The page, then "category" and "city" where chosen: the Events and Jobs lists ask alike. */
function pageAndFilters(category: number | null, city: number | null, page: number): [string, QueryValue][] {
  // A null filter is left out here because `queryText` would write it as a bare key. Category 3,
  // no city and page 1 become `page=1&category=3`. The test is against null, so a filter of 0 is
  // still sent.
  const query: [string, QueryValue][] = [['page', page]];
  if (category !== null) query.push(['category', category]);
  if (city !== null) query.push(['city', city]);
  return query;
}

export class RemoteDataSourceImpl extends RemoteDataSource {
  /**
   * `local` is a function called each time a token is needed, so the data source it gives at that
   * moment is used rather than one captured at construction.
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly dioHelper: DioHelper,
    private readonly local: () => LocalDataSource,
    private readonly offline: OfflineReads,
  ) {
    super();
  }

  /**
   * A read that may be answered from the kept copy: offline, or when the service cannot be
   * reached, the copy is shown (and its listeners told); online, the copy's validator is sent
   * so an unchanged answer comes back as an empty 304.
   */
  private async readWithKept(
    key: AnswerKey,
    send: (headers: Record<string, string>) => Promise<AxiosResponse<string>>,
  ): Promise<Answer> {
    // Looked up before the connection is checked because both branches need it: offline it is the
    // answer itself, online it supplies the validator.
    const kept = await this.offline.answers.get(key);
    // Must be called only when `kept` is set, which both callers check first. It reports status
    // 200 so the copy passes the same status check as a fresh answer, and `fromKept` stops it from
    // being stored again.
    const shown = (): Answer => {
      this.offline.answers.served(kept!);
      return { status: 200, text: kept!.text, fromKept: true, key };
    };
    // Without a connection `send` is never called, so the shared header is also left as it was.
    if (!(await this.offline.connected())) {
      if (kept) return shown();
      throw new NoConnection();
    }
    let response: AxiosResponse<string>;
    try {
      // Without a validator no conditional header goes out, and the service has nothing to answer
      // 304 against.
      response = await send(kept?.etag ? { 'If-None-Match': kept.etag } : {});
    } catch (error) {
      const failure = toTransportFailure(error);
      // Only the kinds in `UNREACHED` fall back to the copy. Other failures are raised even when a
      // copy exists, and the original error is rethrown because the converted one serves just for
      // this decision.
      if (kept && failure instanceof TransportFailure && UNREACHED.has(failure.kind)) return shown();
      throw error;
    }
    // Kept under what was really sent: another operation may have changed the shared header
    // while the copy was looked up.
    const sent = { request: key.request, account: sentSession(response) };
    // A 304 has no body, so it is usable only with a copy in hand. Without one it falls through
    // with its own status and is refused by the caller's check.
    if (response.status === 304 && kept) {
      // If the session state was as predicted, the existing entry is confirmed. If not, say the
      // key expected a session but the request left without one, the service has still vouched for
      // this text, so it is stored under the key that was really sent.
      if (sent.account === key.account) await this.offline.answers.confirm(key);
      else await this.offline.answers.keep(sent, kept.text, kept.etag);
      return { status: 200, text: kept.text, fromKept: true, key: sent };
    }
    // Statuses are not judged here: a refused one is passed on like a 200, and the caller compares
    // it with what it accepts.
    return { status: response.status, text: response.data, etag: etagOf(response), key: sent };
  }

  /** Keeps a read answer once its reader accepted it: an unreadable answer is never shown later. */
  private async keepAnswer(answer: Answer): Promise<void> {
    // A copy shown or confirmed is already stored, and only a plain 200 with a body is worth
    // showing later.
    if (answer.fromKept || answer.status !== 200 || answer.text === undefined) return;
    await this.offline.answers.keep(answer.key, answer.text, answer.etag ?? null);
  }

  /** Whether a request of `mode` will carry the session, as `applyHeader` will decide it. */
  private willSendSession(mode: HeaderMode): boolean {
    // The header that earlier operations left on the client, which matters for the modes that may
    // leave it alone.
    const current = this.client.defaults.headers.common[AUTHORIZATION] !== undefined;
    switch (mode) {
      case 'from token':
        return this.local().getToken() !== '';
      // Counts as carrying the session even when the token is empty, since this mode adds the
      // header without looking at the token.
      case 'set':
        return true;
      case 'set when signed in':
        // With an empty token `applyHeader` does not clear anything, so a header left by an
        // earlier operation would still go out and has to count. The two methods must be changed
        // together; `readWithKept` corrects the key afterwards if the prediction turns out wrong.
        return this.local().getToken() !== '' || current;
      case 'cleared':
        return false;
      case 'unchanged':
        return current;
    }
  }

  /**
   * Call it right before the request with no `await` in between, otherwise another operation could
   * change the shared header first.
   */
  private applyHeader(mode: HeaderMode): void {
    switch (mode) {
      case 'from token':
        this.dioHelper.handleToken(this.client);
        break;
      case 'set':
        this.dioHelper.addHeaders(this.local().getToken(), this.client);
        break;
      case 'set when signed in': {
        const token = this.local().getToken();
        // An empty token leaves the present header in place; it does not sign the client out.
        if (token !== '') this.dioHelper.addHeaders(token, this.client);
        break;
      }
      case 'cleared':
        this.dioHelper.removeHeaders(this.client);
        break;
      case 'unchanged':
        break;
    }
  }

  /**
   * Runs one described operation from body to model. A rejected promise means that building the
   * form, sending, the status check, decoding, reading or storing failed.
   */
  private async call<T>(c: Call<T>): Promise<T> {
    // A form is built before the header is decided, and the request leaves in the same turn, so
    // it carries the header of its own operation even if another one changed it meanwhile.
    const data = typeof c.body === 'function' ? await c.body() : c.body;
    // With a query this gives, for instance, `events/?page=1&category=3`; an absent or empty one
    // leaves the bare path. The same text is sent and used in the kept key, so each combination of
    // filters has its own copy.
    const url = c.query && c.query.length > 0 ? `${c.path}?${queryText(c.query)}` : c.path;
    // Tests for undefined rather than falsiness: `false` must still reach the kept path, so that a
    // second page read offline ends in `NoConnection`.
    if (c.keep === undefined) {
      this.applyHeader(c.header);
      const response = await this.client.request<string>({ method: c.method, url, data });
      if (!c.accept.includes(response.status)) throw decodeRefused(response.status, response.data);
      // A missing body is decoded as an empty text, so writes go through decoding as well,
      // including those whose reader ignores the result.
      return c.read(decodeJson(response.data ?? ''), response.status);
    }
    // The kept copy is looked up first; the header is then decided in the turn the request leaves.
    const key = { request: `${c.method} ${url}`, account: this.willSendSession(c.header) };
    const answer = await this.readWithKept(key, (headers) => {
      // Runs inside the callback, after the awaited lookups in `readWithKept`, so the header is
      // set in the same turn as the request.
      this.applyHeader(c.header);
      return this.client.request<string>({ method: c.method, url, data, headers });
    });
    if (!c.accept.includes(answer.status)) throw decodeRefused(answer.status, answer.text);
    const record = c.read(decodeJson(answer.text ?? ''), answer.status);
    // Comes after `read`, so a body its reader rejected is never stored. The write is awaited, and
    // a failure in it fails the read too.
    if (c.keep) await this.keepAnswer(answer);
    return record;
  }

  /**
   * Clears the session header first, so credentials go out without an earlier session. The header
   * stays cleared for later 'unchanged' operations until another one sets it.
   */
  login(phone: string, password: string): Promise<LoginModel> {
    return this.call({
      method: 'POST',
      path: 'api/login/',
      body: { phone, password },
      header: 'cleared',
      accept: [200],
      read: LoginModel.fromJson,
    });
  }

  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<RegisterModel> {
    return this.call({
      method: 'POST',
      path: 'register/client/',
      body: { user: { first_name: firstName, last_name: lastName, email, phone, password } },
      header: 'unchanged',
      accept: [200],
      read: RegisterModel.fromJson,
    });
  }

  /**
   * Serves two endpoints. With `verify` true the third argument is sent as `action` and 200 is
   * expected; with false it is the new `password` for the reset and 201 is expected. Swapping the
   * flag therefore changes what that text means.
   */
  otp(phone: string, code: string, actionOrPassword: string, verify: boolean): Promise<OtpModel> {
    return this.call({
      method: 'POST',
      path: verify ? 'api/verifyotp/' : 'reset_password/',
      body: verify
        ? { action: actionOrPassword, phone, otp: code }
        : { password: actionOrPassword, phone, otp: code },
      header: 'unchanged',
      accept: [verify ? 200 : 201],
      read: OtpModel.fromJson,
    });
  }

  forgetPassword(phone: string): Promise<ForgePasswordModel> {
    return this.call({
      method: 'POST',
      path: 'api/forgetpassword/',
      body: { phone },
      header: 'unchanged',
      accept: [201],
      read: ForgePasswordModel.fromJson,
    });
  }

  sendPhoneCodeAgain(phone: string): Promise<ForgePasswordModel> {
    return this.call({
      method: 'POST',
      path: 'core/profile/phone-code/',
      body: { phone },
      header: 'set',
      accept: [201],
      read: ForgePasswordModel.fromJson,
    });
  }

  getProfile(): Promise<ProfileModel> {
    return this.call({
      method: 'GET',
      path: 'core/profile/',
      header: 'set',
      accept: [200],
      read: ProfileModel.fromJson,
      keep: true,
    });
  }

  /**
   * A model without an id reaches `pathId` as NaN, since the path has no other source for it.
   */
  editProfile(model: EditProfileModel): Promise<EditProfileModel> {
    return this.call({
      method: 'PATCH',
      path: `core/profile/${pathId(model.id ?? Number.NaN)}/`,
      // Passed as a function so that `call` can await the form before it decides the header.
      body: () => model.toFormData(),
      header: 'set',
      accept: [200],
      read: EditProfileModel.fromJson,
    });
  }

  changePassword(model: ChangePasswordModel): Promise<ChangePasswordModel> {
    return this.call({
      method: 'PUT',
      path: 'api/changepassword/',
      body: () => model.toFormData(),
      header: 'set',
      accept: [201],
      read: ChangePasswordModel.fromJson,
    });
  }

  deleteAccount(model: DeleteAccountModel): Promise<DeleteAccountModel> {
    return this.call({
      method: 'DELETE',
      path: `core/profile/${pathId(model.id ?? Number.NaN)}/`,
      body: () => model.toFormData(),
      header: 'set',
      accept: [200],
      // Gives back an empty model, so callers learn only that the deletion was accepted.
      read: (body) => {
        // The message is read (and must be a text) but not passed on.
        optText(asObject(body), 'message');
        return new DeleteAccountModel();
      },
    });
  }

  /**
   * Reads the categories through the bare client, which is why it repeats the steps of `call`:
   * look up, send, check the status, read, then keep. Failures are converted here because
   * `readWithKept` rethrows them as they came.
   */
  async getCategory(): Promise<CategoryModel> {
    // Affects only the shared client and so the operations after this one; the request below does
    // not use it.
    this.dioHelper.handleToken(this.client);
    // A client of its own, without the shared header, log or session handling.
    const bare = this.dioHelper.bareClient();
    // Marked as having no session because the bare client does not carry the shared header.
    const key = { request: 'GET category-list/', account: false };
    let answer: Answer;
    try {
      answer = await this.readWithKept(key, (headers) =>
        bare.get<string>('category-list/', {
          headers,
          // The bare client refuses anything but 2xx; an unchanged answer is fine too.
          validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
        }),
      );
    } catch (error) {
      const failure = toTransportFailure(error);
      // A failure that has a status means the service did answer, so it is relabelled 'bad
      // response' with its message, status and body unchanged. A 401 classified as another kind,
      // for example, leaves here as a 'bad response' with status 401.
      if (
        failure instanceof TransportFailure &&
        failure.status !== undefined &&
        failure.kind !== 'bad response'
      ) {
        throw new TransportFailure(
          'bad response',
          failure.message,
          failure.status,
          failure.statusMessage,
          failure.body,
        );
      }
      throw failure;
    }
    // Still needed after `validateStatus`: another 2xx such as 204, or a 304 with no kept copy,
    // gets past that check and is refused here.
    if (answer.status !== 200) throw decodeRefused(answer.status, answer.text);
    const record = CategoryModel.fromJson(decodeJson(answer.text ?? ''));
    await this.keepAnswer(answer);
    return record;
  }

  getAllSubCategory(): Promise<CategoryModel> {
    return this.call({
      method: 'GET',
      path: 'category-post/',
      header: 'from token',
      accept: [200],
      read: CategoryModel.fromJson,
      keep: true,
    });
  }

  getAllUsCity(): Promise<UsCityModel[]> {
    return this.call({
      method: 'GET',
      path: 'us-cities/',
      header: 'from token',
      accept: [200],
      // The answer is a list at its top level, unlike the reads whose model takes the whole body.
      read: (body) => readList('cities', asList(body), UsCityModel.fromJson),
      keep: true,
    });
  }

  /**
   * Only page 1 is kept. Page 2 passes `keep: false`, so it is not stored, and offline it ends in
   * `NoConnection` unless a copy exists under its key.
   */
  getAllEvent(category: number | null, city: number | null, page: number): Promise<EventModel> {
    return this.call({
      method: 'GET',
      path: 'events/',
      query: pageAndFilters(category, city, page),
      header: 'from token',
      accept: [200],
      read: EventModel.fromJson,
      keep: page === 1,
    });
  }

  getAllJobs(category: number | null, city: number | null, page: number): Promise<JobsModel> {
    return this.call({
      method: 'GET',
      path: 'jobs/',
      query: pageAndFilters(category, city, page),
      header: 'from token',
      accept: [200],
      read: JobsModel.fromJson,
      keep: page === 1,
    });
  }

  getAllOffers(page: number): Promise<OffersModel> {
    return this.call({
      method: 'GET',
      path: 'offers/',
      query: [['page', page]],
      header: 'from token',
      accept: [200],
      read: OffersModel.fromJson,
      keep: page === 1,
    });
  }

  /**
   * Sends whatever header the previous operation left, so the ads may be kept under either the
   * signed-in or the signed-out key.
   */
  getAllAds(): Promise<GetAllAde> {
    return this.call({
      method: 'GET',
      path: 'ads/',
      header: 'unchanged',
      accept: [200],
      read: GetAllAde.fromJson,
      keep: true,
    });
  }

  /**
   * Signed out, this leaves the current header alone instead of clearing it, unlike a 'cleared'
   * call.
   */
  getCategoryId(categoryId: number, page: number): Promise<PlaceModelId> {
    return this.call({
      method: 'GET',
      path: 'places/',
      query: [
        ['category', categoryId],
        ['page', page],
      ],
      header: 'set when signed in',
      accept: [200],
      read: PlaceModelId.fromJson,
      keep: page === 1,
    });
  }

  getSubCategory(categoryId: number): Promise<GetSubGategoryModel> {
    return this.call({
      method: 'GET',
      path: `category-detail/${pathId(categoryId)}/`,
      header: 'from token',
      accept: [200],
      read: GetSubGategoryModel.fromJson,
      keep: true,
    });
  }

  getEventId(eventId: number): Promise<EventIdModel> {
    return this.call({
      method: 'GET',
      path: `events/${pathId(eventId)}/`,
      header: 'from token',
      accept: [200],
      read: EventIdModel.fromJson,
      keep: true,
    });
  }

  getJobId(jobId: number): Promise<GetJobIdModel> {
    return this.call({
      method: 'GET',
      path: `jobs/${pathId(jobId)}/`,
      header: 'from token',
      accept: [200],
      read: GetJobIdModel.fromJson,
      keep: true,
    });
  }

  getOfferId(offerId: number): Promise<OfferIdModel> {
    return this.call({
      method: 'GET',
      path: `offers/${pathId(offerId)}/`,
      header: 'from token',
      accept: [200],
      read: OfferIdModel.fromJson,
      keep: true,
    });
  }

  getPlaceId(placeId: number): Promise<ModelPlace> {
    return this.call({
      method: 'GET',
      path: `places/${pathId(placeId)}/`,
      header: 'from token',
      accept: [200],
      read: ModelPlace.fromJson,
      keep: true,
    });
  }

  /**
   * Asks the same path as `getAllEvent` but filters by place, and the differing query keeps their
   * copies apart. The page comes first in the arguments and second in the query; both are numbers,
   * so the compiler will not notice them swapped.
   */
  getAllPlacesEvent(page: number, placeId: number): Promise<EventPlaceModel> {
    return this.call({
      method: 'GET',
      path: 'events/',
      query: [
        ['place', placeId],
        ['page', page],
      ],
      header: 'set when signed in',
      accept: [200],
      read: EventPlaceModel.fromJson,
      keep: page === 1,
    });
  }

  getAllPlacesJob(page: number, placeId: number): Promise<JobPlacesModel> {
    return this.call({
      method: 'GET',
      path: 'jobs/',
      query: [
        ['place', placeId],
        ['page', page],
      ],
      header: 'from token',
      accept: [200],
      read: JobPlacesModel.fromJson,
      keep: page === 1,
    });
  }

  getPlaceRate(placeId: number): Promise<PlaceRatings> {
    return this.call({
      method: 'GET',
      path: `places/${pathId(placeId)}/reviews/`,
      header: 'from token',
      accept: [200],
      read: PlaceRatings.fromJson,
      keep: true,
    });
  }

  placeRate(placeId: number, rating: number, description: string): Promise<RatingModel> {
    return this.call({
      method: 'POST',
      path: `places/${pathId(placeId)}/reviews/`,
      body: { rating, description },
      header: 'set',
      accept: [201],
      read: RatingModel.fromJson,
    });
  }

  getAllFavPlaces(page: number): Promise<PlaceModelId> {
    return this.call({
      method: 'GET',
      path: 'favorite/',
      query: [['page', page]],
      header: 'set',
      accept: [200],
      read: PlaceModelId.fromJson,
      keep: page === 1,
    });
  }

  addPlaceFav(placeId: number): Promise<string> {
    return this.call({
      method: 'POST',
      path: 'favorite/',
      body: { place_id: placeId },
      header: 'set',
      accept: [200, 201],
      // The text sits under a different member for each status: `message` with 200 and `detail`
      // with 201. Accepting another status means deciding which member it uses.
      read: (body, status) => reqText(asObject(body), status === 200 ? 'message' : 'detail'),
    });
  }

  deleteFavPlace(placeId: number): Promise<string> {
    return this.call({
      method: 'DELETE',
      path: `favorite/${pathId(placeId)}/`,
      header: 'set',
      accept: [200],
      read: (body) => reqText(asObject(body), 'detail'),
    });
  }

  /**
   * Sends the members of `toJson` in their own order, with null ones as bare keys. The cast to
   * `QueryValue` checks nothing, so the members must already be texts, numbers, truth values or
   * null.
   */
  getSpecialPlace(query: GetSpecialPlaceModel): Promise<SpecialPlaceResponseModel> {
    const members = query.toJson();
    return this.call({
      method: 'GET',
      path: 'places/',
      query: Object.keys(members).map((key) => [key, members[key] as QueryValue] as const),
      header: 'from token',
      accept: [200],
      read: SpecialPlaceResponseModel.fromJson,
      keep: query.page === 1,
    });
  }

  /**
   * A null category is sent as a bare key instead of being dropped: searching `new york` gives
   * `search=new%20york&category`. Results are not kept, so a search has no offline answer.
   */
  searchPlaces(category: number | null, search: string): Promise<PlaceModelId> {
    return this.call({
      method: 'GET',
      path: 'places/',
      query: [
        ['search', search],
        ['category', category],
      ],
      header: 'from token',
      accept: [200],
      read: PlaceModelId.fromJson,
    });
  }

  /**
   * Pages of 1 or less are sent without a number; page 2 adds `&page=2` after the location. The
   * location is percent-encoded, so a comma in it becomes `%2C`.
   */
  getuser_location(userLocation: string, page = 1): Promise<UserLocationsModel> {
    const query: [string, QueryValue][] = [['user_location', userLocation]];
    // The first page is asked for as it always was, without a page number.
    if (page > 1) query.push(['page', page]);
    return this.call({
      method: 'GET',
      path: 'places/',
      query,
      header: 'from token',
      accept: [200],
      read: UserLocationsModel.fromJson,
    });
  }

  /**
   * The null value makes the request `places/?page`, a bare key with no number.
   */
  getAllPlaces(): Promise<PlaceModel> {
    return this.call({
      method: 'GET',
      path: 'places/',
      query: [['page', null]],
      header: 'from token',
      accept: [200],
      read: PlaceModel.fromJson,
    });
  }

  addNewPlaceModel(model: AddPlacesModel): Promise<AddPlacesModel> {
    return this.call({
      method: 'POST',
      path: 'places/',
      body: async () => {
        const photos: FormValue[] = [];
        for (const photo of model.place_photo ?? []) {
          // Empty slots and photos without a path are skipped. Files are prepared one after
          // another, so the photos keep the order they have in the model.
          if (photo && photo.path !== '') photos.push(await ImageHandler.multiPartFromFile(photo));
        }
        return buildFormData([
          ['place_photo', photos],
          ['week_day', model.week_day ?? []],
          ['address', model.address],
          ['name', model.name],
          ['description', model.description],
          ['category', model.category],
          ['location', model.location],
          ['location_name', model.location_name],
          ['city', model.city],
          ['telephone', model.telephone],
          ['phone', model.phone],
          ['permanent', model.permanent],
          ['start', model.start],
          ['end', model.end],
          ['role', model.role],
        ]);
      },
      header: 'set',
      accept: [201],
      read: AddPlacesModel.fromJson,
    });
  }

  addEventModel(model: AddEventRequestModel): Promise<AddEventResponseModel> {
    return this.call({
      method: 'POST',
      path: 'events/',
      body: () => model.toFormData(),
      header: 'set',
      accept: [201],
      read: AddEventResponseModel.fromJson,
    });
  }

  addNewJobModel(model: AddNewJobRequestModel): Promise<AddNewJobResponseModel> {
    return this.call({
      method: 'POST',
      path: 'jobs/',
      body: () => model.toFormData(),
      header: 'set',
      accept: [201],
      read: AddNewJobResponseModel.fromJson,
    });
  }

  addOfferModel(model: AddOfferModel): Promise<AddOfferResponseModel> {
    return this.call({
      method: 'POST',
      path: 'offers/',
      body: () => model.toFormData(),
      header: 'set',
      accept: [201],
      read: AddOfferResponseModel.fromJson,
    });
  }

  /**
   * Like the notification reads below, it leaves `keep` out, so a stored copy is never shown in
   * place of a failed request.
   */
  getMyContributions(page: number): Promise<ContributionsPage> {
    return this.call({
      method: 'GET',
      path: 'me/contributions/',
      query: [['page', page]],
      header: 'set',
      accept: [200],
      read: ContributionsPage.fromJson,
    });
  }

  getNotifications(page: number): Promise<NotificationsPage> {
    return this.call({
      method: 'GET',
      path: 'notifications/',
      query: [['page', page]],
      header: 'set',
      accept: [200],
      read: NotificationsPage.fromJson,
    });
  }

  getUnreadCount(): Promise<number> {
    return this.call({
      method: 'GET',
      path: 'notifications/unread/',
      header: 'set',
      accept: [200],
      read: readUnread,
    });
  }

  /**
   * Uses the same reader as `getUnreadCount`, so the caller gets a count from this answer without
   * asking again.
   */
  markNotificationsRead(upTo: number): Promise<number> {
    return this.call({
      method: 'POST',
      path: 'notifications/read/',
      body: { up_to: upTo },
      header: 'set',
      accept: [200],
      read: readUnread,
    });
  }

  registerPushAddress(address: PushAddress): Promise<void> {
    return this.call({
      method: 'POST',
      path: 'push-tokens/',
      body: { token: address.token, platform: address.platform, language: address.language },
      header: 'set',
      accept: [201],
      // The body is dropped here but was already decoded in `call`, so an answer that cannot be
      // decoded still fails the registration.
      read: () => undefined,
    });
  }

  /**
   * The token travels in the body of the DELETE, not in the path, so it needs no path encoding.
   */
  removePushAddress(token: string): Promise<void> {
    return this.call({
      method: 'DELETE',
      path: 'push-tokens/',
      body: { token },
      header: 'set',
      accept: [200],
      read: () => undefined,
    });
  }
}
