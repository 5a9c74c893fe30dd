import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect } from './db/connect.ts';
import { CELL_PER_DEGREE } from './db/migrations.ts';
import type { Database } from './db/schema.ts';
import { likeContains } from './text.ts';

/** Texts this long or longer are looked up through the trigram index. */
export const TRIGRAM = 3;

/** The trigram index query for a folded text: every distinct trigram must be present. */
export function trigramQuery(folded: string): string {
  const chars = [...folded];
  const seen = new Set<string>();
  for (let i = 0; i + TRIGRAM <= chars.length; i++) seen.add(chars.slice(i, i + TRIGRAM).join(''));
  return [...seen].map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND ');
}

export interface TextMatch {
  where: RawBuilder<boolean>;
  /**
   * The same test without the trigram index, for reading a page once the count shows matches are
   * common: walking the places in id order then finds ten of them sooner than gathering every match
   * from the index and sorting them. Absent where the index already walks in id order.
   */
  dense?: Omit<TextMatch, 'dense'>;
  /** joins what the condition reads (the trigram index on SQLite), when it is not the places table */
  join?: (q: PlacesQuery) => PlacesQuery;
  /**
   * The id order to page by: the trigram index's own rowid order on SQLite, so that a page stops
   * after its ten rows instead of sorting every match.
   */
  order?: RawBuilder<number>;
  /** names the query shape: the same shape reuses its compiled text */
  shape: string;
  /** the condition's parameters, in the order it adds them */
  params: unknown[];
}

/**
 * "The folded text contains `folded`", with the same answers on both databases and at any length.
 * Three characters or more go through the trigram index (FTS5 on SQLite, pg_trgm on PostgreSQL),
 * each candidate confirmed against the row's text. Shorter texts have no trigram to look up: the
 * plain substring test is read in id order off the category (or status) index, so a page stops as
 * soon as it is full.
 */
export function textMatch(dialect: Dialect, folded: string): TextMatch {
  const long = [...folded].length >= TRIGRAM;
  if (dialect === 'postgres') {
    const plain = {
      where: sql<boolean>`strpos(p.search_text, ${folded}) > 0`,
      shape: 'ss',
      params: [folded],
    };
    if (!long) return plain;
    const pattern = likeContains(folded);
    return {
      where: sql<boolean>`p.search_text like ${pattern} escape '\\'`,
      shape: 'st',
      params: [pattern],
      dense: plain,
    };
  }
  if (long) {
    const q = trigramQuery(folded);
    return {
      join: (base) => joinRaw(base, 'places_fts', 'f', sql`f.rowid = p.id`),
      where: sql<boolean>`places_fts match ${q} and instr(p.search_text, ${folded}) > 0`,
      order: sql<number>`f.rowid`,
      shape: 'st',
      params: [q, folded],
    };
  }
  return { where: sql<boolean>`instr(p.search_text, ${folded}) > 0`, shape: 'ss', params: [folded] };
}

/**
 * A text search counts its matches up to this many (100 pages), as nearby does: counting every
 * match of a common text costs a read of every matching row, and nobody pages past the thousandth.
 */
export const SEARCH_COUNT_MAX = 1000;

/**
 * From this many matches on (a capped count), a page is read by walking the places in id order
 * (see `dense`).
 */
export const DENSE_MATCHES = SEARCH_COUNT_MAX;

export const NEARBY_KM = 50;
/** Nearby lists the nearest places up to this many (100 pages); its count stops there too. */
export const NEARBY_MAX = 1000;
const KM_PER_DEGREE = 111.195;
/** The first circle tried; each try widens it this many times until the page is full. */
const FIRST_KM = 0.25;
const GROWTH = 3;

const _placesFrom = (k: Kysely<Database>) => k.selectFrom('places as p');
/** A filtered read of places, before its columns are chosen */
export type PlacesQuery = ReturnType<typeof _placesFrom>;

/**
 * Joins one of SQLite's index tables (trigram, spatial) that the typed schema does not describe. The
 * read stays a read of places: conditions on the joined table are written as raw SQL.
 */
function joinRaw(base: PlacesQuery, table: string, alias: string, on: RawBuilder<boolean>): PlacesQuery {
  return base.innerJoin(sql<{ rowid: number }>`${sql.table(table)}`.as(alias), (j) =>
    j.on(on),
  ) as unknown as PlacesQuery;
}

export interface Nearby {
  /** places within `km`, candidates found through the spatial index, nothing else read */
  within(km: number): PlacesQuery;
  /**
   * The same places, read straight off the spatial index as it walks (a capped count stops early)
   * rather than gathered first (which suits a sorted page of a small circle better).
   */
  walking(km: number): PlacesQuery;
  /** the squared equirectangular distance, in squared degrees of latitude */
  dist2: RawBuilder<number>;
  /**
   * Approved places in the map cells that lie wholly within reach, from the kept cell counts; only
   * for a read of every approved place (no other filter), else absent.
   */
  surelyWithin?(): Promise<number>;
  /**
   * Once `surelyWithin` has answered in this request: as many places as the whole circle would
   * hold at the density of those cells, which sizes the first circle of a page.
   */
  spread?: number;
}

/**
 * Places around a point. Equirectangular distance: within 50 km it is within a fraction of a per
 * cent of the great-circle one and needs only arithmetic. The spatial index (an R*Tree on SQLite, a
 * GiST index on point(lng, lat) on PostgreSQL) gives the candidates inside a box; the exact
 * distance test and order run on those only.
 */
export function nearby(
  dialect: Dialect,
  base: PlacesQuery,
  at: { lat: number; lng: number },
  /** given when `base` reads every approved place: the kept cell counts may then answer for it */
  cells?: Kysely<Database>,
): Nearby {
  const cos = Math.max(0.01, Math.cos((at.lat * Math.PI) / 180));
  const dist2 = sql<number>`((p.lat - ${at.lat}) * (p.lat - ${at.lat}) + (p.lng - ${at.lng}) * ${cos} * (p.lng - ${at.lng}) * ${cos})`;
  const near: Nearby = {
    dist2,
    within: (km) => circle(km, false),
    walking: (km) => circle(km, true),
    surelyWithin:
      cells &&
      (async () => {
        const n = await inSquare(cells);
        // The square is 2/π of the circle.
        near.spread = (n * Math.PI) / 2;
        return n;
      }),
  };
  return near;

  /**
   * The cells wholly inside the square inscribed in the circle of reach (under the same distance,
   * whose longitude scale is the point's): every place in them is within reach.
   */
  async function inSquare(k: Kysely<Database>): Promise<number> {
    const half = NEARBY_KM / Math.SQRT2 / KM_PER_DEGREE;
    const [s, n, w, e] = [at.lat - half, at.lat + half, at.lng - half / cos, at.lng + half / cos];
    const rows = [Math.ceil(s * CELL_PER_DEGREE), Math.floor(n * CELL_PER_DEGREE) - 1];
    const columns = [Math.ceil(w * CELL_PER_DEGREE), Math.floor(e * CELL_PER_DEGREE) - 1];
    if (rows[0] > rows[1] || columns[0] > columns[1] || w < -180 || e > 180) return 0;
    const row = await k
      .selectFrom('place_cells')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), eb.lit(0)).as('n'))
      .where('cell_lat', '>=', rows[0])
      .where('cell_lat', '<=', rows[1])
      .where('cell_lng', '>=', columns[0])
      .where('cell_lng', '<=', columns[1])
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  function circle(km: number, walk: boolean): PlacesQuery {
    const dLat = Math.min(km, NEARBY_KM) / KM_PER_DEGREE;
    const dLng = Math.min(180, dLat / cos);
    const [s, n, w, e] = [at.lat - dLat, at.lat + dLat, at.lng - dLng, at.lng + dLng];
    // PostgreSQL: the box alone (inclusive, as the bounds would be), so the planner takes the spatial
    // index rather than the one on latitude. SQLite: its R*Tree keeps 32-bit bounds rounded outwards,
    // so the exact bounds follow.
    if (dialect === 'postgres')
      return base
        .where(sql<boolean>`point(p.lng, p.lat) <@ box(point(${w}, ${s}), point(${e}, ${n}))`)
        .where(sql<boolean>`${dist2} <= ${dLat * dLat}`);
    const candidates = walk
      ? joinRaw(base, 'places_rtree', 'r', sql`r.id = p.id`).where(
          sql<boolean>`r.max_lat >= ${s} and r.min_lat <= ${n} and r.max_lng >= ${w} and r.min_lng <= ${e}`,
        )
      : base.where(
          sql<boolean>`p.id in (select id from places_rtree where max_lat >= ${s} and min_lat <= ${n} and max_lng >= ${w} and min_lng <= ${e})`,
        );
    // The unary plus keeps SQLite from reading these through the latitude index instead of the tree.
    return candidates
      .where(sql<boolean>`+p.lat >= ${s} and +p.lat <= ${n} and +p.lng >= ${w} and +p.lng <= ${e}`)
      .where(sql<boolean>`${dist2} <= ${dLat * dLat}`);
  }
}

/**
 * The ids of the `need` nearest places (fewer when fewer are within reach), nearest first. `within`
 * is how many places are within reach (as `nearbyCount` gives it): it sizes the first circle.
 */
export async function nearestIds(near: Nearby, need: number, within: number): Promise<number[]> {
  // With the places spread evenly, a circle holding `need` of them has this radius; a wider first
  // try costs a little sorting, a narrower one another round trip. A capped count says nothing
  // about the spread beyond it, so the search then starts small, unless the kept cell counts have
  // told the density around: places cluster in towns, so that estimate errs on the wide side
  // already and gets no margin of its own.
  const spread = within < NEARBY_MAX ? within : (near.spread ?? 0);
  const margin = within < NEARBY_MAX ? 1.5 : 1;
  let km =
    within <= need
      ? NEARBY_KM
      : spread > 0
        ? Math.max(FIRST_KM, NEARBY_KM * Math.sqrt(need / spread) * margin)
        : FIRST_KM;
  // The limit is written into the statement, not sent as a parameter: PostgreSQL then keeps one
  // plan per page instead of planning a limit it cannot see every time.
  for (; ; km *= GROWTH) {
    // Every place outside the circle is farther than every place inside it, so once the circle
    // holds `need` places they are the nearest ones.
    const rows = await near
      .within(km)
      .select('p.id')
      .orderBy(near.dist2)
      .orderBy('p.id')
      .limit(sql.lit(need))
      .execute();
    if (rows.length >= need || km >= NEARBY_KM) return rows.map((r) => r.id);
  }
}

/** How many places are within reach, counted no further than NEARBY_MAX. */
export async function nearbyCount(near: Nearby): Promise<number> {
  // Where places are dense, the kept cell counts alone show that the count is at its cap.
  if (near.surelyWithin && (await near.surelyWithin()) >= NEARBY_MAX) return NEARBY_MAX;
  // Reading up to a thousand one-column rows costs less than teaching both databases a capped count.
  const rows = await near
    .walking(NEARBY_KM)
    .select(sql<number>`1`.as('one'))
    .limit(sql.lit(NEARBY_MAX))
    .execute();
  return rows.length;
}
