import type { Generated } from 'kysely';

/** Flags are 0/1 integers so that SQLite and PostgreSQL read and write them the same way. */
export type Flag = number;

export type Status = 'pending' | 'approved' | 'rejected';

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  verified: Flag;
  image: string | null;
  points: number;
  location: string;
  created_at: string;
  /** a phone asked for in the profile, taken into use once its code is verified */
  pending_phone: string | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface CodesTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  tries: number;
  used: Flag;
  created_at: number;
}

export interface OutboxTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  code: string;
  created_at: number;
}

export interface RateLimitsTable {
  key: string;
  window_start: number;
  hits: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  name_ar: string;
  photo: string | null;
}

export interface CitiesTable {
  id: Generated<number>;
  name: string;
  /** the Arabic name, answered to Arabic readers; null where there is none */
  name_ar: string | null;
  lat: number;
  lng: number;
}

export interface PlacesTable {
  id: Generated<number>;
  owner_id: number | null;
  created_by: number | null;
  category_id: number;
  city_id: number;
  name: string;
  /** the Arabic name, answered to Arabic readers; null where there is none */
  name_ar: string | null;
  description: string;
  search_text: string;
  address: Generated<string>;
  telephone: Generated<string>;
  phone: Generated<string>;
  whatsapp_link: Generated<string>;
  facebook_link: Generated<string>;
  instagram_link: Generated<string>;
  x_link: Generated<string>;
  youtube_link: Generated<string>;
  linkedin_link: Generated<string>;
  e_mail: Generated<string>;
  website_link: Generated<string>;
  lat: number;
  lng: number;
  location_name: Generated<string>;
  permanent: Generated<string>;
  week_days: Generated<string>;
  role: Generated<string>;
  open_at: Generated<string>;
  close_at: Generated<string>;
  is_verified: Generated<Flag>;
  is_vip: Generated<Flag>;
  status: Generated<Status>;
  rating_count: Generated<number>;
  rating_sum: Generated<number>;
  cover: string | null;
  created_at: string;
}

export interface PlaceMediaTable {
  id: Generated<number>;
  place_id: number;
  file: string;
  position: number;
}

export interface ReviewsTable {
  id: Generated<number>;
  place_id: number;
  user_id: number;
  rating: number;
  description: string;
  created_at: string;
}

export interface FavoritesTable {
  user_id: number;
  place_id: number;
  created_at: number;
}

/** The columns every event, job and offer has; each table adds its own. */
interface ContributionColumns {
  id: Generated<number>;
  place_id: number;
  city_id: number;
  created_by: number | null;
  title: string;
  /** the Arabic title, answered to Arabic readers; null where there is none */
  title_ar: string | null;
  description: string;
  address: string;
  phone: string;
  location_name: string;
  photo: string | null;
  status: Status;
  created_at: string;
}

export interface EventsTable extends ContributionColumns {
  category_id: number;
  types: string;
  link: string;
  dress_code: string;
  lat: number | null;
  lng: number | null;
  start_time: string;
  end_time: string;
  age: number;
}

export interface JobsTable extends ContributionColumns {
  category_id: number;
  link: string;
  agency: string;
  ex_time: string;
  experience: number;
}

export interface OffersTable extends ContributionColumns {
  discount: number;
  ex_time: string;
  lat: number | null;
  lng: number | null;
}

export interface AdsTable {
  id: Generated<number>;
  name: string;
  img: string;
}

/** Pictures kept in the database (the store used on PostgreSQL) */
export interface MediaTable {
  name: string;
  type: string;
  size: number;
  data: Buffer;
  created_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  codes: CodesTable;
  outbox: OutboxTable;
  rate_limits: RateLimitsTable;
  categories: CategoriesTable;
  cities: CitiesTable;
  places: PlacesTable;
  place_media: PlaceMediaTable;
  reviews: ReviewsTable;
  favorites: FavoritesTable;
  events: EventsTable;
  jobs: JobsTable;
  offers: OffersTable;
  ads: AdsTable;
  meta: MetaTable;
  media: MediaTable;
}
