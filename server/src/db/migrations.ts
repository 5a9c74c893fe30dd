import pg from 'pg';
import {
  sql,
  Kysely as KyselyDb,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  type PostgresPool,
  type Kysely,
  type Migration,
  type MigrationProvider,
  type CreateTableBuilder,
} from 'kysely';
import type { Db, Dialect } from './connect.ts';

// Migrations receive Kysely<any>: they describe tables that the typed schema may not know yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

function withId<T extends string>(dialect: Dialect, t: CreateTableBuilder<T, never>) {
  return dialect === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * The leading columns of an event, job or offer: where it is, what it is filed under (offers are
 * not), who wrote it and its text. `contributionTail` closes the row with its picture and review state.
 */
function contributionHead<T extends string, C extends string>(
  t: CreateTableBuilder<T, C>,
  { category }: { category: boolean },
) {
  const placed = t.addColumn('place_id', 'integer', (c) =>
    c.notNull().references('places.id').onDelete('cascade'),
  );
  return (
    category
      ? placed.addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      : placed
  )
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull());
}

function contributionTail<T extends string, C extends string>(t: CreateTableBuilder<T, C>) {
  return t
    .addColumn('photo', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull());
}

function initial(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await withId(dialect, db.schema.createTable('users'))
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('image', 'text')
        .addColumn('points', 'double precision', (c) => c.notNull().defaultTo(0))
        .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await withId(dialect, db.schema.createTable('codes'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('codes_phone').on('codes').columns(['phone', 'purpose', 'id']).execute();

      await withId(dialect, db.schema.createTable('outbox'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('outbox_phone').on('outbox').columns(['phone', 'id']).execute();

      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();

      await withId(dialect, db.schema.createTable('categories'))
        .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_ar', 'text', (c) => c.notNull())
        .addColumn('photo', 'text')
        .execute();
      await db.schema.createIndex('categories_parent').on('categories').column('parent_id').execute();

      await withId(dialect, db.schema.createTable('cities'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lng', 'double precision', (c) => c.notNull())
        .execute();

      await withId(dialect, db.schema.createTable('places'))
        .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('search_text', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('telephone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('whatsapp_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('facebook_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('instagram_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('x_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('youtube_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('linkedin_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('e_mail', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('website_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lng', 'double precision', (c) => c.notNull())
        .addColumn('location_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('permanent', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('week_days', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('role', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('open_at', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('close_at', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_vip', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
        .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('rating_sum', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cover', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Every list reads approved rows in id order, filtered by one of these; the id in the index lets
      // the page be read straight off it.
      await db.schema
        .createIndex('places_category')
        .on('places')
        .columns(['status', 'category_id', 'id'])
        .execute();
      await db.schema
        .createIndex('places_special')
        .on('places')
        .columns(['status', 'is_verified', 'is_vip', 'id'])
        .execute();
      await db.schema.createIndex('places_geo').on('places').columns(['status', 'lat', 'lng']).execute();
      await db.schema.createIndex('places_status').on('places').columns(['status', 'id']).execute();

      await withId(dialect, db.schema.createTable('place_media'))
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('file', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('place_media_place')
        .on('place_media')
        .columns(['place_id', 'position'])
        .execute();

      await withId(dialect, db.schema.createTable('reviews'))
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('reviews_place_user')
        .unique()
        .on('reviews')
        .columns(['place_id', 'user_id'])
        .execute();
      await db.schema.createIndex('reviews_user').on('reviews').column('user_id').execute();

      await db.schema
        .createTable('favorites')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'place_id'])
        .execute();
      await db.schema.createIndex('favorites_place').on('favorites').column('place_id').execute();

      await withId(dialect, db.schema.createTable('events'))
        .$call((t) => contributionHead(t, { category: true }))
        .addColumn('types', 'text', (c) => c.notNull())
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('dress_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('lat', 'double precision')
        .addColumn('lng', 'double precision')
        .addColumn('location_name', 'text', (c) => c.notNull())
        .addColumn('start_time', 'text', (c) => c.notNull())
        .addColumn('end_time', 'text', (c) => c.notNull())
        .addColumn('age', 'integer', (c) => c.notNull())
        .$call(contributionTail)
        .execute();
      await db.schema.createIndex('events_status').on('events').columns(['status', 'id']).execute();
      await db.schema
        .createIndex('events_place')
        .on('events')
        .columns(['status', 'place_id', 'id'])
        .execute();

      await withId(dialect, db.schema.createTable('jobs'))
        .$call((t) => contributionHead(t, { category: true }))
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('agency', 'text', (c) => c.notNull())
        .addColumn('location_name', 'text', (c) => c.notNull())
        .addColumn('ex_time', 'text', (c) => c.notNull())
        .addColumn('experience', 'integer', (c) => c.notNull())
        .$call(contributionTail)
        .execute();
      await db.schema.createIndex('jobs_status').on('jobs').columns(['status', 'id']).execute();
      await db.schema.createIndex('jobs_place').on('jobs').columns(['status', 'place_id', 'id']).execute();

      await withId(dialect, db.schema.createTable('offers'))
        .$call((t) => contributionHead(t, { category: false }))
        .addColumn('discount', 'integer', (c) => c.notNull())
        .addColumn('ex_time', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision')
        .addColumn('lng', 'double precision')
        .addColumn('location_name', 'text', (c) => c.notNull())
        .$call(contributionTail)
        .execute();
      await db.schema.createIndex('offers_status').on('offers').columns(['status', 'id']).execute();

      await withId(dialect, db.schema.createTable('ads'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Indexes for reads that grow with the number of places: a trigram index for searches of three
 * characters or more, covering indexes that let shorter searches read the folded text without the
 * rows, a spatial index for nearby, and pictures kept in the database (the store every machine over
 * one PostgreSQL shares).
 */
function scale(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('media')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('data', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      if (dialect === 'postgres') {
        await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
        await sql`CREATE INDEX places_search_trgm ON places USING gin (search_text gin_trgm_ops)`.execute(db);
        // The included columns let nearby's candidates and its capped count come off the index alone.
        await sql`CREATE INDEX places_point ON places USING gist (point(lng, lat)) INCLUDE (id, status, lat, lng)`.execute(
          db,
        );
        return;
      }

      // The trigram index holds only the trigrams (detail=none); the rows' own text confirms each
      // candidate, so the answers are those of a plain substring test.
      await sql`CREATE VIRTUAL TABLE places_fts USING fts5(search_text, content='places', content_rowid='id', tokenize='trigram case_sensitive 1', detail='none')`.execute(
        db,
      );
      await sql`CREATE TRIGGER places_fts_insert AFTER INSERT ON places BEGIN
        INSERT INTO places_fts(rowid, search_text) VALUES (new.id, new.search_text);
      END`.execute(db);
      await sql`CREATE TRIGGER places_fts_delete AFTER DELETE ON places BEGIN
        INSERT INTO places_fts(places_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
      END`.execute(db);
      await sql`CREATE TRIGGER places_fts_update AFTER UPDATE OF search_text ON places BEGIN
        INSERT INTO places_fts(places_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
        INSERT INTO places_fts(rowid, search_text) VALUES (new.id, new.search_text);
      END`.execute(db);
      await sql`INSERT INTO places_fts(places_fts) VALUES ('rebuild')`.execute(db);

      await sql`CREATE VIRTUAL TABLE places_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(
        db,
      );
      await sql`CREATE TRIGGER places_rtree_insert AFTER INSERT ON places BEGIN
        INSERT INTO places_rtree VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      END`.execute(db);
      await sql`CREATE TRIGGER places_rtree_delete AFTER DELETE ON places BEGIN
        DELETE FROM places_rtree WHERE id = old.id;
      END`.execute(db);
      await sql`CREATE TRIGGER places_rtree_update AFTER UPDATE OF lat, lng ON places BEGIN
        UPDATE places_rtree SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng
        WHERE id = new.id;
      END`.execute(db);
      await sql`INSERT INTO places_rtree SELECT id, lat, lat, lng, lng FROM places`.execute(db);

      // Searches of one or two characters cannot use trigrams; these let them (and their counts) read
      // the folded text in id order off the index instead of the table.
      await db.schema
        .createIndex('places_status_text')
        .on('places')
        .columns(['status', 'id', 'search_text'])
        .execute();
      await db.schema
        .createIndex('places_category_text')
        .on('places')
        .columns(['status', 'category_id', 'id', 'search_text'])
        .execute();
    },
  };
}

/** A new phone waits here, beside the one in use, until the code sent to it is entered. */
const pendingPhone: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('pending_phone', 'text').execute();
    await db.schema.createIndex('users_pending_phone').on('users').column('pending_phone').execute();
  },
};

/**
 * The staff console: staff accounts (separate from app users, so an app account can never sign in
 * there), their sessions, an append-only audit trail, and on every contribution who decided it,
 * when and why.
 */
function staffConsole(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await withId(dialect, db.schema.createTable('staff'))
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('totp_secret', 'text')
        .addColumn('totp_pending', 'text')
        .addColumn('totp_last_step', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('staff_email').unique().on('staff').column('email').execute();

      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('code_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

      await withId(dialect, db.schema.createTable('audit_log'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('staff_id', 'integer')
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('kind', 'text')
        .addColumn('item_id', 'integer')
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo('{}'))
        .execute();
      await db.schema.createIndex('audit_log_staff').on('audit_log').columns(['staff_id', 'id']).execute();
      await db.schema
        .createIndex('audit_log_item')
        .on('audit_log')
        .columns(['kind', 'item_id', 'id'])
        .execute();
      // Nothing may change or remove a line once written, whoever holds the connection.
      if (dialect === 'postgres') {
        await sql`CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$`.execute(db);
        await sql`CREATE TRIGGER audit_log_no_change BEFORE UPDATE OR DELETE ON audit_log
          FOR EACH ROW EXECUTE FUNCTION audit_log_append_only()`.execute(db);
      } else {
        await sql`CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
          BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`.execute(db);
        await sql`CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
          BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`.execute(db);
      }

      for (const table of ['places', 'events', 'jobs', 'offers']) {
        await db.schema.alterTable(table).addColumn('decided_at', 'text').execute();
        await db.schema.alterTable(table).addColumn('decided_by', 'integer').execute();
        await db.schema.alterTable(table).addColumn('decision_reason', 'text').execute();
        await db.schema.createIndex(`${table}_decided`).on(table).columns(['status', 'decided_at']).execute();
      }
    },
  };
}

/** Decisions told to contributors, and the push addresses of their phones. */
function notifications(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await withId(dialect, db.schema.createTable('notifications'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('decision', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notifications_user')
        .on('notifications')
        .columns(['user_id', 'id'])
        .execute();
      await db.schema
        .createIndex('notifications_unread')
        .on('notifications')
        .columns(['user_id', 'is_read'])
        .execute();

      await db.schema
        .createTable('push_tokens')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
      // "My contributions" reads each table by its author through the `created_by` indexes of
      // 0005_read_indexes.
    },
  };
}

/**
 * What the code sender needs of an account: the language its texts are written in, and the
 * address it last signed in from (that address keeps a send of its own in the sending budget).
 */
const codeBudget: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('language', 'text').execute();
    await db.schema.alterTable('users').addColumn('last_address', 'text').execute();
  },
};

/**
 * Indexes for reads that otherwise grow with the tables: the pickers' whole list in name order, an
 * account deletion's look-ups of what the account owns or wrote (inside its row lock), and the
 * pruning of expired rate-limit windows and codes.
 */
const readIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('places_status_name')
      .on('places')
      .columns(['status', 'name', 'id'])
      .execute();
    await db.schema.createIndex('places_owner').on('places').column('owner_id').execute();
    await db.schema.createIndex('places_created_by').on('places').column('created_by').execute();
    for (const table of ['events', 'jobs', 'offers'])
      await db.schema.createIndex(`${table}_created_by`).on(table).column('created_by').execute();
    await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_start').execute();
    await db.schema.createIndex('codes_expires').on('codes').column('expires_at').execute();
  },
};

/**
 * Arabic names beside the English ones, for readers who ask for Arabic. Optional: a row without one
 * is answered by its own name in both languages.
 */
const arabicNames: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('cities').addColumn('name_ar', 'text').execute();
    await db.schema.alterTable('places').addColumn('name_ar', 'text').execute();
    for (const table of ['events', 'jobs', 'offers']) {
      await db.schema.alterTable(table).addColumn('title_ar', 'text').execute();
    }
  },
};

/** The map cell of a position: tenths of a degree of latitude and of longitude, rounded down. */
export const CELL_PER_DEGREE = 10;
const cell = (column: string) => `cast(floor(${column} * ${CELL_PER_DEGREE}) as integer)`;

/**
 * How many approved places each (category, verified, VIP) combination holds, and each map cell of
 * a tenth of a degree: a list without a text (a category, the verified or VIP filters, every place)
 * is then counted by summing a few rows instead of reading the category's index entries, which
 * grow with the places, and nearby knows without reading a place when a thousand lie within reach.
 * Triggers keep both in the same transaction as every insert, update and delete of a place,
 * whichever code (or person) makes the change, so every process reads the same exact figures.
 * PostgreSQL's triggers run once per statement over its changed rows (a bulk load adds its places
 * in one update per combination) and apply the changes in key order, so two transactions lock the
 * rows they share in the same order.
 */
function placeCounts(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('place_counts')
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('is_verified', 'integer', (c) => c.notNull())
        .addColumn('is_vip', 'integer', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('place_counts_pk', ['category_id', 'is_verified', 'is_vip'])
        .execute();
      await db.schema
        .createTable('place_cells')
        .addColumn('cell_lat', 'integer', (c) => c.notNull())
        .addColumn('cell_lng', 'integer', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('place_cells_pk', ['cell_lat', 'cell_lng'])
        .execute();
      if (dialect === 'postgres') {
        // The changed rows as +1 (new) and -1 (old) for approved places, summed into both tables.
        const apply = (changed: string) => `
          WITH d AS (
            SELECT category_id, is_verified, is_vip, ${cell('lat')} AS cell_lat, ${cell('lng')} AS cell_lng, d
            FROM (${changed}) changed
          ), counts AS (
            INSERT INTO place_counts AS pc (category_id, is_verified, is_vip, n)
              SELECT category_id, is_verified, is_vip, sum(d) FROM d
              GROUP BY 1, 2, 3 HAVING sum(d) <> 0 ORDER BY 1, 2, 3
              ON CONFLICT (category_id, is_verified, is_vip) DO UPDATE SET n = pc.n + excluded.n
          )
          INSERT INTO place_cells AS pl (cell_lat, cell_lng, n)
            SELECT cell_lat, cell_lng, sum(d) FROM d
            GROUP BY 1, 2 HAVING sum(d) <> 0 ORDER BY 1, 2
            ON CONFLICT (cell_lat, cell_lng) DO UPDATE SET n = pl.n + excluded.n;`;
        const added = `SELECT *, 1 AS d FROM new_rows WHERE status = 'approved'`;
        const removed = `SELECT *, -1 AS d FROM old_rows WHERE status = 'approved'`;
        await sql
          .raw(
            `CREATE FUNCTION place_counts_apply() RETURNS trigger LANGUAGE plpgsql AS $$
            BEGIN
              IF TG_OP = 'INSERT' THEN ${apply(added)}
              ELSIF TG_OP = 'DELETE' THEN ${apply(removed)}
              ELSE ${apply(`${added} UNION ALL ${removed}`)}
              END IF;
              RETURN NULL;
            END
          $$`,
          )
          .execute(db);
        await sql`CREATE TRIGGER place_counts_insert AFTER INSERT ON places
          REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION place_counts_apply()`.execute(
          db,
        );
        await sql`CREATE TRIGGER place_counts_update AFTER UPDATE ON places
          REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION place_counts_apply()`.execute(
          db,
        );
        await sql`CREATE TRIGGER place_counts_delete AFTER DELETE ON places
          REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION place_counts_apply()`.execute(
          db,
        );
      } else {
        const add = (row: string) => `
          INSERT INTO place_counts (category_id, is_verified, is_vip, n)
            SELECT ${row}.category_id, ${row}.is_verified, ${row}.is_vip, 1 WHERE ${row}.status = 'approved'
            ON CONFLICT (category_id, is_verified, is_vip) DO UPDATE SET n = n + 1;
          INSERT INTO place_cells (cell_lat, cell_lng, n)
            SELECT ${cell(`${row}.lat`)}, ${cell(`${row}.lng`)}, 1 WHERE ${row}.status = 'approved'
            ON CONFLICT (cell_lat, cell_lng) DO UPDATE SET n = n + 1;`;
        const remove = (row: string) => `
          UPDATE place_counts SET n = n - 1 WHERE ${row}.status = 'approved'
            AND category_id = ${row}.category_id AND is_verified = ${row}.is_verified AND is_vip = ${row}.is_vip;
          UPDATE place_cells SET n = n - 1 WHERE ${row}.status = 'approved'
            AND cell_lat = ${cell(`${row}.lat`)} AND cell_lng = ${cell(`${row}.lng`)};`;
        await sql
          .raw(`CREATE TRIGGER place_counts_insert AFTER INSERT ON places BEGIN ${add('new')} END`)
          .execute(db);
        await sql
          .raw(`CREATE TRIGGER place_counts_delete AFTER DELETE ON places BEGIN ${remove('old')} END`)
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER place_counts_update AFTER UPDATE OF status, category_id, is_verified, is_vip, lat, lng
            ON places WHEN old.status = 'approved' OR new.status = 'approved'
            BEGIN ${remove('old')} ${add('new')} END`,
          )
          .execute(db);
      }
      await sql`INSERT INTO place_counts (category_id, is_verified, is_vip, n)
        SELECT category_id, is_verified, is_vip, count(*) FROM places WHERE status = 'approved'
        GROUP BY category_id, is_verified, is_vip`.execute(db);
      await sql
        .raw(
          `INSERT INTO place_cells (cell_lat, cell_lng, n)
          SELECT ${cell('lat')}, ${cell('lng')}, count(*) FROM places WHERE status = 'approved'
          GROUP BY 1, 2`,
        )
        .execute(db);
    },
  };
}

class Provider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_scale': scale(this.dialect),
      '0003_pending_phone': pendingPhone,
      '0004_code_budget': codeBudget,
      '0005_read_indexes': readIndexes,
      '0006_staff_console': staffConsole(this.dialect),
      '0007_notifications': notifications(this.dialect),
      '0008_arabic_names': arabicNames,
      '0009_place_counts': placeCounts(this.dialect),
    };
  }
}

async function runMigrator(db: AnyDb, dialect: Dialect, inTransaction: boolean): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new Provider(dialect),
    disableTransactions: inTransaction,
  });
  const { error, results } = await migrator.migrateToLatest();
  for (const r of results ?? []) {
    if (r.status === 'Error') throw new Error(`migration ${r.migrationName} failed`);
  }
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** The lock is the caller's transaction-scoped one; the migrator takes none of its own. */
class LockedElsewhere extends PostgresAdapter {
  override async acquireMigrationLock(): Promise<void> {}
  override async releaseMigrationLock(): Promise<void> {}
}

const MIGRATION_LOCK = 7_318_102_415;

/**
 * PostgreSQL: every migration runs in one transaction that first takes a transaction-scoped
 * advisory lock, so that one process migrates while the others wait and then find nothing to do.
 * The lock ends with the transaction, however that ends (commit, error, a killed process, a
 * dropped connection), also behind a pooler in transaction mode; a session-level lock (what
 * Kysely's migrator takes) would stay on the pooled server connection and hang the next start.
 */
async function migratePostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url, application_name: 'zavorin-migrate' });
  client.on('error', () => undefined);
  await client.connect();
  const pool: PostgresPool = {
    connect: async () => ({
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      query: (text: any, values?: readonly unknown[]): any => client.query(text, values as unknown[]),
      release: () => undefined,
    }),
    end: async () => undefined,
  };
  const k = new KyselyDb<unknown>({
    dialect: new (class extends PostgresDialect {
      override createAdapter() {
        return new LockedElsewhere();
      }
    })({ pool }),
  });
  try {
    await client.query('begin');
    await client.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await runMigrator(k, 'postgres', true);
    await client.query('commit');
  } catch (e) {
    await client.query('rollback').catch(() => undefined);
    throw e;
  } finally {
    await k.destroy().catch(() => undefined);
    await client.end().catch(() => undefined);
  }
}

export async function migrate(db: Db): Promise<void> {
  if (db.dialect === 'postgres' && db.directUrl) return migratePostgres(db.directUrl);
  await runMigrator(db.kysely, db.dialect, false);
}
