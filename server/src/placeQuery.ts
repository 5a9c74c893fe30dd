import { type Compilable, type ExpressionBuilder, type Kysely, type RawBuilder, sql } from 'kysely';
import type { Dialect } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import { PAGE_SIZE } from './paging.ts';
import { type PlacesQuery, SEARCH_COUNT_MAX, textMatch } from './search.ts';
import type { LatLng } from './validate.ts';

/** The most places the whole-list answer (a bare "page" key and nothing else) holds. */
export const ALL_PLACES_CAP = 1000;

/**
 * What a list of places is filtered by, as read from the request (categories already expanded to
 * their children, the text already folded). The query is built from this alone, and the count
 * cache's key is this written out, so no two lists that read different rows can share a count.
 */
export interface PlaceFilters {
  /** the category and its children; null for every category */
  categories: number[] | null;
  verified: boolean | null;
  vip: boolean | null;
  /** the folded search text; null when none was given or it folds to nothing */
  text: string | null;
  near: LatLng | null;
}

export const NO_FILTERS: PlaceFilters = {
  categories: null,
  verified: null,
  vip: null,
  text: null,
  near: null,
};

/** The count cache's key of a list: every filter, in a fixed order, written as JSON. */
export function filtersKey(f: PlaceFilters): string {
  return `places:${JSON.stringify([f.categories, f.verified, f.vip, f.text, f.near && [f.near.lat, f.near.lng]])}`;
}

/**
 * A query whose compiled text is reused by `QueryShapes`: the key names the text, and `params` are
 * the compiled query's parameters in its order (a test holds both to what `build` compiles to).
 */
export interface ShapedQuery<R> {
  key: string;
  params: unknown[];
  build: () => Compilable<R>;
}

export interface Filtered {
  base: PlacesQuery;
  /** the shape's name, one part per filter, in the order they were added */
  shape: string[];
  params: unknown[];
}

/** The filtered read of approved places, before its columns, order and page are chosen. */
export interface PlaceListQuery extends Filtered {
  /** the id order pages run in: a search through the trigram index pages in the index's own order */
  order: RawBuilder<number>;
  searching: boolean;
  /** the same list without the trigram index, for reading a page of a common text (see `TextMatch`) */
  dense: Filtered | null;
}

/** Adds a filter's condition together with the shape part and parameters it compiles to. */
function narrowed(
  q: Filtered,
  part: string,
  params: unknown[],
  where: (base: PlacesQuery) => PlacesQuery,
): Filtered {
  return { base: where(q.base), shape: [...q.shape, part], params: [...q.params, ...params] };
}

export function placeListQuery(k: Kysely<Database>, dialect: Dialect, f: PlaceFilters): PlaceListQuery {
  let q: Filtered = {
    base: k.selectFrom('places as p').where('p.status', '=', 'approved'),
    shape: [],
    params: ['approved'],
  };
  if (f.categories !== null) {
    const list = f.categories.length ? f.categories : [-1];
    q = narrowed(q, `c${list.length}`, list, (b) => b.where('p.category_id', 'in', list));
  }
  if (f.verified !== null) {
    const v = f.verified ? 1 : 0;
    q = narrowed(q, 'v', [v], (b) => b.where('p.is_verified', '=', v));
  }
  if (f.vip !== null) {
    const v = f.vip ? 1 : 0;
    q = narrowed(q, 'p', [v], (b) => b.where('p.is_vip', '=', v));
  }
  if (f.text === null) return { ...q, order: sql<number>`p.id`, searching: false, dense: null };
  const m = textMatch(dialect, f.text);
  // Common matches page faster by walking the places in id order (decided once counted).
  const dense = m.dense ? narrowed(q, m.dense.shape, m.dense.params, (b) => b.where(m.dense!.where)) : null;
  return {
    ...narrowed(q, m.shape, m.params, (b) => (m.join ? m.join(b) : b).where(m.where)),
    order: m.order ?? sql<number>`p.id`,
    searching: true,
    dense,
  };
}

/**
 * How many places a text search holds, counted no further than SEARCH_COUNT_MAX (a list without a
 * text is counted from the kept counts, `approvedPlaceCount`). The cap is written into the
 * statement, as the page's size and place are below.
 */
export function textCountQuery(k: Kysely<Database>, q: PlaceListQuery): ShapedQuery<{ n: number }> {
  return {
    key: `countUpTo:${q.shape.join('|')}`,
    params: q.params,
    build: () =>
      k
        .selectFrom(
          q.base
            .select(sql<number>`1`.as('one'))
            .limit(sql.lit(SEARCH_COUNT_MAX))
            .as('m'),
        )
        .select((eb) => eb.fn.countAll<number>().as('n')),
  };
}

/** Whether the caller keeps the place `p` as a favourite, and whether they reviewed it. */
export function callerFlags(
  eb: ExpressionBuilder<Database & { p: Database['places'] }, 'p'>,
  userId: number,
) {
  return [
    eb
      .exists(
        eb
          .selectFrom('favorites as f')
          .select('f.place_id')
          .whereRef('f.place_id', '=', 'p.id')
          .where('f.user_id', '=', userId),
      )
      .as('fav'),
    eb
      .exists(
        eb
          .selectFrom('reviews as r')
          .select('r.id')
          .whereRef('r.place_id', '=', 'p.id')
          .where('r.user_id', '=', userId),
      )
      .as('reviewed'),
  ] as const;
}

/**
 * The ids of one page, for a guest. The page's size and place are written into the statement (the
 * offset is a whole number the route computed): PostgreSQL then plans it once per page and keeps
 * the plan, where with both as parameters it plans every request anew.
 */
export function pageIdsQuery(
  q: Filtered & { order: RawBuilder<number> },
  offset: number,
): ShapedQuery<{ id: number }> {
  return {
    key: `ids:${q.shape.join('|')}|${offset}`,
    params: q.params,
    build: () =>
      q.base
        .select('p.id')
        .orderBy(q.order)
        .limit(sql.lit(PAGE_SIZE))
        .offset(sql.lit(wholeOffset(offset))),
  };
}

function wholeOffset(offset: number): number {
  if (!Number.isSafeInteger(offset) || offset < 0) throw new RangeError(`not a page offset: ${offset}`);
  return offset;
}

/** The ids of one page with the signed-in caller's two flags, saving a round trip. */
export function pageFlagsQuery(q: Filtered & { order: RawBuilder<number> }, userId: number, offset: number) {
  const query: ShapedQuery<{ id: number; fav: unknown; reviewed: unknown }> = {
    key: `idsFlags:${q.shape.join('|')}|${offset}`,
    params: [userId, userId, ...q.params],
    build: () =>
      q.base
        .select((eb) => ['p.id', ...callerFlags(eb, userId)])
        .orderBy(q.order)
        .limit(sql.lit(PAGE_SIZE))
        .offset(sql.lit(wholeOffset(offset))),
  };
  return query;
}

/** The whole list's ids, read off the (status, name, id) index. */
export function wholeIdsQuery(q: PlaceListQuery): ShapedQuery<{ id: number }> {
  return {
    key: `idsByName:${q.shape.join('|')}`,
    params: [...q.params, ALL_PLACES_CAP],
    build: () => q.base.select('p.id').orderBy('p.name').orderBy('p.id').limit(ALL_PLACES_CAP),
  };
}
