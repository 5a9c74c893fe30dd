import type { AxiosInstance, Method } from 'axios';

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
import { asList, asObject, type Decoded, decodeJson, optText, readList, reqText } from '@/shared/json';
import { pathId } from '@/shared/resources/Constants';
import { RefusedResponse, TransportFailure } from '@/shared/resources/ErrorHandler';
import { buildFormData, type FormValue, ImageHandler } from '@/shared/resources/ImageHandler';
import type { DioHelper } from '@/shared/statics/DioHelper';
import { toTransportFailure } from '@/shared/statics/DioHelper';

import { RemoteDataSource } from './RemoteDataSource';

/** How an operation treats the shared authorisation header before it sends. */
type HeaderMode = 'from token' | 'set' | 'set when signed in' | 'cleared' | 'unchanged';

type QueryValue = string | number | boolean | null;

/**
 * The query text in the order given: texts percent-encoded, numbers and truth values as their
 * text, and a null value as the bare key.
 */
export function queryText(params: ReadonlyArray<readonly [string, QueryValue]>): string {
  return params
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

interface Call<T> {
  method: Method;
  path: string;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  /** A JSON body (a plain object, members in order) or a multipart form to build first. */
  body?: Record<string, unknown> | (() => Promise<FormData>);
  header: HeaderMode;
  accept: readonly number[];
  read: (body: Decoded, status: number) => T;
}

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
  const query: [string, QueryValue][] = [['page', page]];
  if (category !== null) query.push(['category', category]);
  if (city !== null) query.push(['city', city]);
  return query;
}

export class RemoteDataSourceImpl extends RemoteDataSource {
  constructor(
    private readonly client: AxiosInstance,
    private readonly dioHelper: DioHelper,
    private readonly local: () => LocalDataSource,
  ) {
    super();
  }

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

  private async call<T>(c: Call<T>): Promise<T> {
    // A form is built before the header is decided, and the request leaves in the same turn, so
    // it carries the header of its own operation even if another one changed it meanwhile.
    const data = typeof c.body === 'function' ? await c.body() : c.body;
    this.applyHeader(c.header);
    const url = c.query && c.query.length > 0 ? `${c.path}?${queryText(c.query)}` : c.path;
    const response = await this.client.request<string>({ method: c.method, url, data });
    if (!c.accept.includes(response.status)) throw decodeRefused(response.status, response.data);
    return c.read(decodeJson(response.data ?? ''), response.status);
  }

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

  getProfile(): Promise<ProfileModel> {
    return this.call({
      method: 'GET',
      path: 'core/profile/',
      header: 'set',
      accept: [200],
      read: ProfileModel.fromJson,
    });
  }

  editProfile(model: EditProfileModel): Promise<EditProfileModel> {
    return this.call({
      method: 'PATCH',
      path: `core/profile/${pathId(model.id ?? Number.NaN)}/`,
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
      read: (body) => {
        // The message is read (and must be a text) but not passed on.
        optText(asObject(body), 'message');
        return new DeleteAccountModel();
      },
    });
  }

  async getCategory(): Promise<CategoryModel> {
    this.dioHelper.handleToken(this.client);
    // A client of its own, without the shared header, log or session handling.
    const bare = this.dioHelper.bareClient();
    let response;
    try {
      response = await bare.get<string>('category-list/');
    } catch (error) {
      const failure = toTransportFailure(error);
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
    if (response.status !== 200) throw decodeRefused(response.status, response.data);
    return CategoryModel.fromJson(decodeJson(response.data ?? ''));
  }

  getAllSubCategory(): Promise<CategoryModel> {
    return this.call({
      method: 'GET',
      path: 'category-post/',
      header: 'from token',
      accept: [200],
      read: CategoryModel.fromJson,
    });
  }

  getAllUsCity(): Promise<UsCityModel[]> {
    return this.call({
      method: 'GET',
      path: 'us-cities/',
      header: 'from token',
      accept: [200],
      read: (body) => readList('cities', asList(body), UsCityModel.fromJson),
    });
  }

  getAllEvent(category: number | null, city: number | null, page: number): Promise<EventModel> {
    return this.call({
      method: 'GET',
      path: 'events/',
      query: pageAndFilters(category, city, page),
      header: 'from token',
      accept: [200],
      read: EventModel.fromJson,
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
    });
  }

  getAllAds(): Promise<GetAllAde> {
    return this.call({
      method: 'GET',
      path: 'ads/',
      header: 'unchanged',
      accept: [200],
      read: GetAllAde.fromJson,
    });
  }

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
    });
  }

  getSubCategory(categoryId: number): Promise<GetSubGategoryModel> {
    return this.call({
      method: 'GET',
      path: `category-detail/${pathId(categoryId)}/`,
      header: 'from token',
      accept: [200],
      read: GetSubGategoryModel.fromJson,
    });
  }

  getEventId(eventId: number): Promise<EventIdModel> {
    return this.call({
      method: 'GET',
      path: `events/${pathId(eventId)}/`,
      header: 'from token',
      accept: [200],
      read: EventIdModel.fromJson,
    });
  }

  getJobId(jobId: number): Promise<GetJobIdModel> {
    return this.call({
      method: 'GET',
      path: `jobs/${pathId(jobId)}/`,
      header: 'from token',
      accept: [200],
      read: GetJobIdModel.fromJson,
    });
  }

  getOfferId(offerId: number): Promise<OfferIdModel> {
    return this.call({
      method: 'GET',
      path: `offers/${pathId(offerId)}/`,
      header: 'from token',
      accept: [200],
      read: OfferIdModel.fromJson,
    });
  }

  getPlaceId(placeId: number): Promise<ModelPlace> {
    return this.call({
      method: 'GET',
      path: `places/${pathId(placeId)}/`,
      header: 'from token',
      accept: [200],
      read: ModelPlace.fromJson,
    });
  }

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
    });
  }

  getPlaceRate(placeId: number): Promise<PlaceRatings> {
    return this.call({
      method: 'GET',
      path: `places/${pathId(placeId)}/reviews/`,
      header: 'from token',
      accept: [200],
      read: PlaceRatings.fromJson,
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
    });
  }

  addPlaceFav(placeId: number): Promise<string> {
    return this.call({
      method: 'POST',
      path: 'favorite/',
      body: { place_id: placeId },
      header: 'set',
      accept: [200, 201],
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

  getSpecialPlace(query: GetSpecialPlaceModel): Promise<SpecialPlaceResponseModel> {
    const members = query.toJson();
    return this.call({
      method: 'GET',
      path: 'places/',
      query: Object.keys(members).map((key) => [key, members[key] as QueryValue] as const),
      header: 'from token',
      accept: [200],
      read: SpecialPlaceResponseModel.fromJson,
    });
  }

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
}
