import {
  sql,
  Migrator,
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

class Provider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_scale': scale(this.dialect),
      '0003_pending_phone': pendingPhone,
      '0008_arabic_names': arabicNames,
    };
  }
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db: db.kysely, provider: new Provider(db.dialect) });
  const { error, results } = await migrator.migrateToLatest();
  for (const r of results ?? []) {
    if (r.status === 'Error') throw new Error(`migration ${r.migrationName} failed`);
  }
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
