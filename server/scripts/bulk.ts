import { sql } from 'kysely';
import type { Db } from '../src/db/connect.ts';
import { AR_WORDS, NAME_WORDS } from '../src/seed.ts';
import { foldForSearch } from '../src/text.ts';

/**
 * Adds `count` generated places in one INSERT … SELECT per database (the rows are made by the
 * database, not sent one by one): the same names, texts and spread over the seeded cities and
 * sub-categories as the seed's generated places, each with its sub-category's first picture.
 * The indexes (trigram, spatial) are kept up as for any other insert. The generated numbers come
 * first in the join (SQLite keeps the order of a CROSS JOIN): the small word lists are looked up
 * for each number, never the numbers scanned for each combination of words.
 */
export async function addPlacesInBulk(db: Db, count: number): Promise<void> {
  const k = db.kysely;
  const leaves = await k
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('parent_id', 'is not', null)
    .orderBy('id')
    .execute();
  const cities = await k.selectFrom('cities').selectAll().orderBy('id').execute();
  const covers = await k
    .selectFrom('place_media as m')
    .innerJoin('places as p', 'p.id', 'm.place_id')
    .select(['p.category_id', (eb) => eb.fn.min('m.file').as('file')])
    .groupBy('p.category_id')
    .execute();
  const { before } = await k
    .selectFrom('places')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('before'))
    .executeTakeFirstOrThrow();

  const pg = db.dialect === 'postgres';
  // PostgreSQL would read parameters in a VALUES list as text; each says what it is.
  const typed = (v: unknown) =>
    !pg
      ? sql`${v}`
      : typeof v === 'number'
        ? Number.isInteger(v)
          ? sql`cast(${v} as integer)`
          : sql`cast(${v} as double precision)`
        : sql`cast(${v} as text)`;
  const table = (rows: unknown[][]) => sql.join(rows.map((r) => sql`(${sql.join(r.map(typed))})`));
  const words = table(NAME_WORDS.map((w, i) => [i, w, foldForSearch(w)]));
  const ar = table(AR_WORDS.map((w, i) => [i, w, foldForSearch(w)]));
  const leafRows = table(
    leaves.map((l, i) => [
      i,
      l.id,
      l.name,
      foldForSearch(l.name),
      covers.find((c) => c.category_id === l.id)?.file ?? null,
    ]),
  );
  const cityRows = table(cities.map((c, i) => [i, c.id, c.name, foldForSearch(c.name), c.lat, c.lng]));
  const series = pg
    ? sql`select generate_series(0, ${count - 1}) as i`
    : sql`select 0 as i union all select i + 1 from n where i + 1 < ${count}`;
  const jitter = pg ? sql`(random() - 0.5)` : sql`((abs(random()) % 1000000) / 1000000.0 - 0.5)`;
  const phone = pg ? sql`lpad(cast(n.i as text), 7, '0')` : sql`substr('0000000' || n.i, -7, 7)`;
  const now = new Date().toISOString();

  await sql`
    with recursive
      n(i) as (${series}),
      w(k, word, folded) as (values ${words}),
      a(k, word, folded) as (values ${ar}),
      l(k, id, name, folded, cover) as (values ${leafRows}),
      c(k, id, name, folded, lat, lng) as (values ${cityRows})
    insert into places (category_id, city_id, name, description, search_text, phone, lat, lng,
      location_name, permanent, close_at, is_verified, is_vip, status, cover, created_at)
    select l.id, c.id,
      w.word || ' ' || l.name || ' ' || n.i,
      'Generated place ' || n.i || ' in ' || c.name || ' ' || a.word,
      w.folded || ' ' || l.folded || ' ' || n.i || ' generated place ' || n.i || ' in ' || c.folded || ' ' || a.folded,
      '+1555' || ${phone},
      c.lat + ${jitter} * 0.3, c.lng + ${jitter} * 0.3,
      c.name, 'FULL TIME', '22:00:00.00Z',
      case when n.i % 4 = 0 then 1 else 0 end, case when n.i % 8 = 0 then 1 else 0 end,
      'approved', l.cover, ${now}
    from n cross join w cross join a cross join l cross join c
    where w.k = n.i % ${NAME_WORDS.length} and a.k = n.i % ${AR_WORDS.length}
      and l.k = n.i % ${leaves.length} and c.k = n.i % ${cities.length}
  `.execute(k);
  await sql`insert into place_media (place_id, file, position)
    select id, cover, 0 from places where id > ${before} and cover is not null`.execute(k);
  await sql.raw(pg ? 'vacuum analyze' : 'analyze').execute(k);
}
