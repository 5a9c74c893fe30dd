import type { Generated } from 'kysely';

/** Flags are 0/1 integers so that SQLite and PostgreSQL read and write them the same way. */
export type Flag = number;

/** rejected: kept (hidden) for 30 days so the contributor can be told why; taken_down: was approved, withdrawn */
export type Status = 'pending' | 'approved' | 'rejected' | 'taken_down';

/** Who decided a contribution, when and why; null while pending. */
interface DecisionColumns {
  /** ISO time of the last decision (approve, reject, take down) */
  decided_at: Generated<string | null>;
  /** the staff member's id; null when decided through the admin command */
  decided_by: Generated<number | null>;
  /** the reason given with a rejection or a take-down, as shown to staff */
  decision_reason: Generated<string | null>;
}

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
  /** "en" or "ar": the language of the account's text messages, from its requests */
  language: string | null;
  /** the client address of the account's last sign-in */
  last_address: string | null;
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

export interface PlacesTable extends DecisionColumns {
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
interface ContributionColumns extends DecisionColumns {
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

export type StaffRole = 'moderator' | 'admin';

export interface StaffTable {
  id: Generated<number>;
  phone: string;
  email: string | null;
  name: string;
  role: StaffRole;
  password_hash: string;
  /** the authenticator secret in use, sealed with the server's key; null until enrolled */
  totp_secret: string | null;
  /** a secret shown for enrolment, sealed, until its first code confirms it */
  totp_pending: string | null;
  /** the last time step whose code was accepted: a code is never taken twice */
  totp_last_step: Generated<number>;
  created_at: string;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  /** "password": the password was right, the code is still to come; "signed_in": both were */
  stage: 'password' | 'signed_in';
  code_tries: Generated<number>;
  created_at: number;
  last_seen_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  /** null for the admin command */
  staff_id: number | null;
  /** the staff member's name at the time, or "admin command" */
  actor: string;
  action: string;
  kind: string | null;
  item_id: number | null;
  /** JSON: the reason, old and new values, the role given */
  detail: string;
}

/** What a contributor is told when staff decide on one of their contributions. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  /** "place", "event", "job" or "offer" */
  kind: string;
  item_id: number;
  /** the contribution's title when the decision was made */
  title: string;
  decision: 'approved' | 'rejected';
  reason: string | null;
  is_read: Generated<Flag>;
  created_at: string;
}

/** A phone's push address, tied to the account signed in on it. */
export interface PushTokensTable {
  token: string;
  user_id: number;
  platform: string;
  /** the app's language when the token was registered: pushes to it are written in it */
  language: string;
  created_at: number;
}

/**
 * How many approved places each (category, verified, VIP) combination holds, kept exact by triggers
 * on `places` in the same transaction as every change (migration 0009_place_counts).
 */
export interface PlaceCountsTable {
  category_id: number;
  is_verified: number;
  is_vip: number;
  n: number;
}

/** How many approved places each map cell (tenths of a degree, rounded down) holds (0009_place_counts). */
export interface PlaceCellsTable {
  cell_lat: number;
  cell_lng: number;
  n: number;
}

export interface Database {
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  users: UsersTable;
  sessions: SessionsTable;
  codes: CodesTable;
  outbox: OutboxTable;
  rate_limits: RateLimitsTable;
  categories: CategoriesTable;
  cities: CitiesTable;
  places: PlacesTable;
  place_counts: PlaceCountsTable;
  place_cells: PlaceCellsTable;
  place_media: PlaceMediaTable;
  reviews: ReviewsTable;
  favorites: FavoritesTable;
  events: EventsTable;
  jobs: JobsTable;
  offers: OffersTable;
  ads: AdsTable;
  meta: MetaTable;
  media: MediaTable;
  notifications: NotificationsTable;
  push_tokens: PushTokensTable;
}
