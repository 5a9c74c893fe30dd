/*
 * Compiles the place list's queries for SQLite and PostgreSQL without a database and checks that
 * their keys can stand for them. A filter key has to match the rows a list reads in both
 * directions: different rows get different keys, and the same rows get one key. A shape key has to
 * stand for a single SQL text whose parameters are known without compiling. Hand-picked pairs name
 * the likely collisions, and a generator walks every combination of a small set of filter values
 * through both checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Dialect } from '../src/db/connect.ts';
import type { Database } from '../src/db/schema.ts';
import {
  filtersKey,
  NO_FILTERS,
  pageFlagsQuery,
  pageIdsQuery,
  textCountQuery,
  placeListQuery,
  wholeIdsQuery,
  type PlaceFilters,
  type ShapedQuery,
} from '../src/placeQuery.ts';

// Compiling needs no database: the dialects' compilers over a driver that is never asked for rows.
function compiler(dialect: Dialect): Kysely<Database> {
  return new Kysely<Database>({
    dialect:
      dialect === 'postgres'
        ? {
            createAdapter: () => new PostgresAdapter(),
            createDriver: () => new DummyDriver(),
            createIntrospector: (db) => new PostgresIntrospector(db),
            createQueryCompiler: () => new PostgresQueryCompiler(),
          }
        : {
            createAdapter: () => new SqliteAdapter(),
            createDriver: () => new DummyDriver(),
            createIntrospector: (db) => new SqliteIntrospector(db),
            createQueryCompiler: () => new SqliteQueryCompiler(),
          },
  });
}

/**
 * Starts from no filters at all, so a pair states only the conditions it is about.
 */
const f = (over: Partial<PlaceFilters>): PlaceFilters => ({ ...NO_FILTERS, ...over });

/** The rows a list reads, as the database gets the query. */
function compiledRows(k: Kysely<Database>, dialect: Dialect, filters: PlaceFilters): string {
  // Text and parameters are kept together because either alone can agree by accident: verified and
  // VIP may bind the same 1 in different conditions, while categories 3 and 34 may differ only in
  // the bound value.
  const c = placeListQuery(k, dialect, filters).base.select('p.id').compile();
  return JSON.stringify([c.sql, c.parameters]);
}

/**
 * Gathers the queries that one set of filters can lead to. The text count exists only for a
 * search. A list with a dense form is read in that form too, under the list's own order, and
 * offsets 0 and 30 show whether the first page and a later one keep to the key rule.
 */
function shapedQueries(k: Kysely<Database>, dialect: Dialect, filters: PlaceFilters) {
  const list = placeListQuery(k, dialect, filters);
  const out: ShapedQuery<unknown>[] = [wholeIdsQuery(list)];
  if (list.searching) out.push(textCountQuery(k, list));
  for (const read of list.dense ? [list, { ...list.dense, order: list.order }] : [list])
    out.push(pageIdsQuery(read, 0), pageIdsQuery(read, 30), pageFlagsQuery(read, 7, 10));
  return out;
}

// Filters whose parameters were the same and that differed only in which condition took them.
const pairs: [string, Partial<PlaceFilters>, Partial<PlaceFilters>][] = [
  ['verified against VIP', { verified: true }, { vip: true }],
  ['not verified against not VIP', { verified: false }, { vip: false }],
  [
    'verified, not VIP against VIP, not verified',
    { verified: true, vip: false },
    { verified: false, vip: true },
  ],
  ['category 1 against verified (both a 1)', { categories: [1] }, { verified: true }],
  ['categories 1 and 2 against category 12', { categories: [1, 2] }, { categories: [12] }],
  ['no category known against every category', { categories: [] }, {}],
  ['a text "1" against category 1', { text: '1' }, { categories: [1] }],
  ['a text with a bar against two texts', { text: 'a|b' }, { text: 'ab' }],
  ['nearby against nothing', { near: { lat: 42.3, lng: -83.1 } }, {}],
  ['nearby at two positions', { near: { lat: 42.3, lng: -83.1 } }, { near: { lat: -83.1, lng: 42.3 } }],
  ['nearby with a text against the text', { near: { lat: 1, lng: 2 }, text: 'cedar' }, { text: 'cedar' }],
];

/**
 * 3 with 4 against 34 catches a key that joins numbers without a separator, and null against the
 * empty list catches one that mixes up "every category" and "none known".
 */
const categories = [null, [], [3], [3, 4], [34]];
const booleans = [null, true, false];
/**
 * Prefixes of one another, non-Latin letters, a quote and a text that looks like a number each try
 * the key's way of delimiting text.
 */
const texts = [null, 'a', 'ab', 'abc', 'مطعم', 'ca"fe', '1'];
const positions = [null, { lat: 42.3, lng: -83.1 }, { lat: 0, lng: 0 }];
function* everyCombination(): Generator<PlaceFilters> {
  for (const c of categories)
    for (const verified of booleans)
      for (const vip of booleans)
        for (const text of texts)
          for (const near of positions) yield { categories: c, verified, vip, text, near };
}

for (const dialect of ['sqlite', 'postgres'] as const) {
  describe(`place list queries and their keys (${dialect})`, () => {
    const k = compiler(dialect);

    for (const [what, a, b] of pairs)
      it(`keeps ${what} apart`, () => {
        assert.notEqual(filtersKey(f(a)), filtersKey(f(b)));
      });

    it('gives two lists one count key exactly when they read the same rows', () => {
      // One map for each direction. The first alone would accept a key that is needlessly fine,
      // the second alone one that is too coarse.
      const byKey = new Map<string, string>();
      const byQuery = new Map<string, string>();
      for (const filters of everyCombination()) {
        const key = filtersKey(filters);
        // Nearby reads through a circle around the position; the rest of its query is the list's.
        const query = `${compiledRows(k, dialect, filters)}@${JSON.stringify(filters.near)}`;
        // A key seen for the first time is compared with itself and passes; from then on it must
        // bring the same query.
        assert.equal(byKey.get(key) ?? query, query, `key ${key} names two queries`);
        assert.equal(byQuery.get(query) ?? key, key, `one query under two keys: ${key}`);
        byKey.set(key, query);
        byQuery.set(query, key);
      }
      // With these values that is 5 × 9 × 7 × 3 = 945 keys, the 9 being three states of verified
      // times three of VIP. It also fails if the generator yields too little.
      assert.equal(byKey.size, categories.length * 9 * texts.length * positions.length);
    });

    it('names every compiled text by one shape key, with the parameters it compiles to', () => {
      const textOf = new Map<string, string>();
      for (const filters of everyCombination())
        for (const q of shapedQueries(k, dialect, filters)) {
          const compiled = q.build().compile();
          // SQL text remembered under a shape key can be run with the query's own parameters only
          // if they equal the compiled ones in value and order.
          assert.deepEqual(q.params, compiled.parameters, `parameters of ${q.key}`);
          assert.equal(textOf.get(q.key) ?? compiled.sql, compiled.sql, `shape ${q.key} names two texts`);
          textOf.set(q.key, compiled.sql);
        }
    });
  });
}
