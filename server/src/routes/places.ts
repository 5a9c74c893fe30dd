import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type ExpressionBuilder, sql, type Kysely } from 'kysely';
import { mediaUrl, optionalUser, originOf, requireUser, type CountScope, type Ctx } from '../context.ts';
import type { Database } from '../db/schema.ts';
import { readForm, uploadLimits } from '../form.ts';
import {
  badRequest,
  HttpError,
  unauthorized,
  jsonBody,
  notFound,
  pathId,
  queryBool,
  queryInt,
  queryOf,
  queryText,
  sendJson,
} from '../http.ts';
import { real } from '../json.ts';
import { arabicOrNull, named, readerLanguage, type Lang } from '../lang.ts';
import { checkPage, envelope, PAGE_SIZE, pageOf } from '../paging.ts';
import { approvedPlaceCount } from '../placeCounts.ts';
import { DENSE_MATCHES, nearby, nearbyCount, nearestIds, SEARCH_COUNT_MAX, textMatch } from '../search.ts';
import { cleanText, foldForSearch } from '../text.ts';
import { linkText, optionalText, parseLatLng, requiredRef, requiredText } from '../validate.ts';

/** The most places the whole-list answer (a bare "page" key and nothing else) holds. */
export const ALL_PLACES_CAP = 1000;

/**
 * True for exactly "places/?page": the app's place pickers ask so, once, and offer only what that
 * one answer holds, so it gets every approved place instead of a first page of ten.
 */
function asksForWholeList(req: FastifyRequest): boolean {
  const at = req.url.indexOf('?');
  return at !== -1 && req.url.slice(at + 1) === 'page';
}

const SHIFTS = new Set(['FULL TIME', 'PART TIME', 'UNDEFINED', '']);
const ROLES = new Set(['OWNER', 'EMPLOYEE', 'CUSTOMER', 'OTHER', '']);
const LINK_KEYS = [
  'whatsapp_link',
  'facebook_link',
  'instagram_link',
  'x_link',
  'youtube_link',
  'linkedin_link',
  'website_link',
] as const;

function isForeignKeyViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export function coord(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

export function weekDays(text: string): number[] {
  return text
    ? text
        .split(',')
        .map(Number)
        .filter((n) => Number.isInteger(n))
    : [];
}

export function fullName(first: string | null | undefined, last: string | null | undefined): string | null {
  if (first == null && last == null) return null;
  return `${first ?? ''} ${last ?? ''}`.trim();
}

/** Selects everything a place answer shows, for the given ids. */
export function placeRows(k: Kysely<Database>, ids: number[], userId: number | null) {
  return k
    .selectFrom('places as p')
    .innerJoin('cities as c', 'c.id', 'p.city_id')
    .innerJoin('categories as g', 'g.id', 'p.category_id')
    .leftJoin('users as u', 'u.id', 'p.created_by')
    .select([
      'p.id',
      'p.owner_id',
      'p.created_by',
      'p.category_id',
      'p.city_id',
      'p.name',
      'p.name_ar',
      'p.description',
      'p.address',
      'p.telephone',
      'p.phone',
      'p.whatsapp_link',
      'p.facebook_link',
      'p.instagram_link',
      'p.x_link',
      'p.youtube_link',
      'p.linkedin_link',
      'p.e_mail',
      'p.website_link',
      'p.lat',
      'p.lng',
      'p.location_name',
      'p.permanent',
      'p.week_days',
      'p.role',
      'p.open_at',
      'p.close_at',
      'p.is_verified',
      'p.is_vip',
      'p.rating_count',
      'p.rating_sum',
      'p.cover',
      'p.status',
      'c.name as city_name',
      'c.name_ar as city_name_ar',
      'g.name as category_name',
      'g.name_ar as category_name_ar',
      'u.first_name as creator_first',
      'u.last_name as creator_last',
    ])
    .select((eb) =>
      userId === null ? [sql<number>`0`.as('fav'), sql<number>`0`.as('reviewed')] : callerFlags(eb, userId),
    )
    .where('p.id', 'in', ids.length ? ids : [-1]);
}

/** Whether the caller keeps the place `p` as a favourite, and whether they reviewed it. */
function callerFlags(eb: ExpressionBuilder<Database & { p: Database['places'] }, 'p'>, userId: number) {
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

export type PlaceRow = Awaited<ReturnType<ReturnType<typeof placeRows>['execute']>>[number];

export interface PlaceExtras {
  media?: string[];
  reviews?: { rating: number; full_name: string; description: string; created_at: string }[];
}

/** A place as answered: its names (its own, its city's, its category's) in the reader's language. */
export function placeJson(p: PlaceRow, origin: string, lang: Lang, extras: PlaceExtras = {}) {
  const media = (extras.media ?? (p.cover ? [p.cover] : [])).map((f) => ({ img: mediaUrl(origin, f) }));
  return {
    id: p.id,
    owner: p.owner_id,
    category: p.category_id,
    city_by_name: named(lang, p.city_name, p.city_name_ar),
    name: named(lang, p.name, p.name_ar),
    description: p.description,
    created_by: p.created_by,
    city: p.city_id,
    address: p.address,
    telephone: p.telephone,
    phone: p.phone,
    whatsapp_link: p.whatsapp_link,
    facebook_link: p.facebook_link,
    instagram_link: p.instagram_link,
    x_link: p.x_link,
    youtube_link: p.youtube_link,
    linkedin_link: p.linkedin_link,
    e_mail: p.e_mail,
    website_link: p.website_link,
    location: `${coord(p.lat)},${coord(p.lng)}`,
    permanent: p.permanent,
    week_day: weekDays(p.week_days),
    role: p.role,
    start: p.open_at,
    end: p.close_at,
    place_reviews: extras.reviews,
    created_by_name: fullName(p.creator_first, p.creator_last),
    category_name: named(lang, p.category_name, p.category_name_ar),
    is_favorite: Boolean(p.fav),
    media,
    location_name: p.location_name,
    user_has_reviewed: Boolean(p.reviewed),
    average_rate: real(p.rating_count ? Math.round((p.rating_sum / p.rating_count) * 100) / 100 : 0),
    is_verfied_marck: Boolean(p.is_verified),
    is_vip_marck: Boolean(p.is_vip),
  };
}

/**
 * Place summaries for a page, in the order of `ids`. The shared part of each summary is reused for
 * a short while (the count-cache lifetime); whether the signed-in user keeps or reviewed a place is
 * always read fresh.
 */
export interface PlaceFlags {
  fav: Set<number>;
  reviewed: Set<number>;
}

async function pageOfPlaces(
  ctx: Ctx,
  req: FastifyRequest,
  ids: number[],
  userId: number | null,
  known?: PlaceFlags,
) {
  if (ids.length === 0) return [];
  const origin = originOf(ctx, req);
  const lang = readerLanguage(req);
  const now = Date.now();
  const cards = new Map<number, Record<string, unknown>>();
  const missing: number[] = [];
  // The key ends with the id: a change drops every language's card of the place at once.
  for (const id of ids) {
    const c = ctx.cards.get(`${origin}|${lang}|${id}`, now);
    if (c) cards.set(id, c);
    else missing.push(id);
  }
  if (missing.length) {
    const rows = await ctx.shapes.rows(`placeRows:${missing.length}:guest`, missing, () =>
      placeRows(ctx.db.kysely, missing, null),
    );
    for (const r of rows) {
      const card = placeJson(r, origin, lang);
      cards.set(r.id, card);
      ctx.cards.set(`${origin}|${lang}|${r.id}`, card, now);
    }
  }
  const fav = known?.fav ?? new Set<number>();
  const reviewed = known?.reviewed ?? new Set<number>();
  if (userId !== null && !known) {
    const flags = await ctx.shapes.rows(`placeFlags:${ids.length}`, [userId, ...ids, userId, ...ids], () =>
      ctx.db.kysely
        .selectFrom('favorites')
        .select(['place_id', sql<string>`'f'`.as('kind')])
        .where('user_id', '=', userId)
        .where('place_id', 'in', ids)
        .unionAll(
          ctx.db.kysely
            .selectFrom('reviews')
            .select(['place_id', sql<string>`'r'`.as('kind')])
            .where('user_id', '=', userId)
            .where('place_id', 'in', ids),
        ),
    );
    for (const f of flags) (f.kind === 'f' ? fav : reviewed).add(f.place_id);
  }
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const card = cards.get(id);
    // Spreading keeps the members where they were; only the two flags change.
    if (card) out.push({ ...card, is_favorite: fav.has(id), user_has_reviewed: reviewed.has(id) });
  }
  return out;
}

export function registerPlaceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const k = ctx.db.kysely;

  app.get('/places/', async (req, reply) => {
    const q = queryOf(req);
    const page = pageOf(req);
    const me = await optionalUser(ctx, req);
    const userId = me?.id ?? null;
    const category = queryInt(q, 'category');
    const search = queryText(q, 'search');
    const near = queryText(q, 'user_location');
    const verified = queryBool(q, 'is_verfied_marck');
    const vip = queryBool(q, 'is_vip_marck');
    const origin = originOf(ctx, req);

    let base = k.selectFrom('places as p').where('p.status', '=', 'approved');
    // Pages run in id order; a search through the trigram index pages in the index's own id order.
    let order = sql<number>`p.id`;
    let dense: { base: typeof base; keyParts: string[]; params: unknown[] } | null = null;
    let searching = false;
    // The shape of the query and its parameters, in the order the filters add them.
    const keyParts: string[] = [];
    const params: unknown[] = ['approved'];
    const scope: CountScope = { kind: 'places', categories: null };
    if (category !== null) {
      const ids = await ctx.categories.expand(category);
      const list = ids.length ? ids : [-1];
      scope.categories = list;
      base = base.where('p.category_id', 'in', list);
      keyParts.push(`c${list.length}`);
      params.push(...list);
    }
    if (verified !== null) {
      base = base.where('p.is_verified', '=', verified ? 1 : 0);
      keyParts.push('v');
      params.push(verified ? 1 : 0);
    }
    if (vip !== null) {
      base = base.where('p.is_vip', '=', vip ? 1 : 0);
      keyParts.push('p');
      params.push(vip ? 1 : 0);
    }
    if (search !== undefined) {
      // Neither database takes a NUL inside a text parameter; it is no character anyone searches for.
      if (search.includes('\u0000')) throw badRequest('search: may not contain a NUL character');
      const folded = foldForSearch(search);
      if (folded.length > 100) throw badRequest('search: must be at most 100 characters');
      if (folded) {
        searching = true;
        const m = textMatch(ctx.db.dialect, folded);
        // Common matches page faster by walking the places in id order (decided once counted).
        if (m.dense)
          dense = { base, keyParts: [...keyParts, m.dense.shape], params: [...params, ...m.dense.params] };
        if (dense && m.dense) dense.base = dense.base.where(m.dense.where);
        base = (m.join ? m.join(base) : base).where(m.where);
        if (m.order) order = m.order;
        keyParts.push(m.shape);
        params.push(...m.params);
      }
    }
    const countKey = `places:${keyParts.join('|')}:${params.slice(1).join('|')}`;

    if (asksForWholeList(req)) {
      // Read off the (status, name, id) index; the list is kept as long as a count is.
      const count = await ctx.counts.get(
        countKey,
        () => approvedPlaceCount(ctx, { categories: null, verified: null, vip: null }),
        scope,
      );
      const ids = await ctx.counts.ids(
        'whole',
        async () =>
          (
            await ctx.shapes.rows('ids:whole', ['approved', ALL_PLACES_CAP], () =>
              base.select('p.id').orderBy('p.name').orderBy('p.id').limit(ALL_PLACES_CAP),
            )
          ).map((r) => r.id),
        scope,
      );
      return sendJson(reply, 200, {
        count,
        next: null,
        previous: null,
        results: await pageOfPlaces(ctx, req, ids, userId),
      });
    }

    if (near !== undefined) {
      const at = parseLatLng(near);
      if (!at) throw badRequest('user_location: must be "latitude,longitude" in decimal degrees');
      const unfiltered = !searching && scope.categories === null && verified === null && vip === null;
      const around = nearby(ctx.db.dialect, base, at, unfiltered ? k : undefined);
      const n = await ctx.counts.get(
        `${countKey}|near:${at.lat},${at.lng}`,
        () => nearbyCount(around),
        scope,
      );
      checkPage(page, n);
      // A page's ids are kept as its count is (and dropped with it).
      const ids = await ctx.counts.ids(
        `${countKey}|near:${at.lat},${at.lng}|${page}`,
        async () => (await nearestIds(around, page * PAGE_SIZE, n)).slice((page - 1) * PAGE_SIZE),
        scope,
      );
      return sendJson(
        reply,
        200,
        envelope(req, origin, page, Number(n), await pageOfPlaces(ctx, req, ids, userId)),
      );
    }

    const count = await ctx.counts.get(
      countKey,
      async () => {
        // A text search counts no further than SEARCH_COUNT_MAX; the other filters read the
        // counts the database keeps per category and flags.
        if (!searching) return approvedPlaceCount(ctx, { categories: scope.categories, verified, vip });
        const [row] = await ctx.shapes.rows(`countUpTo:${keyParts.join('|')}`, params, () =>
          k
            .selectFrom(
              base
                .select(sql<number>`1`.as('one'))
                .limit(sql.lit(SEARCH_COUNT_MAX))
                .as('m'),
            )
            .select((eb) => eb.fn.countAll<number>().as('n')),
        );
        return Number(row.n);
      },
      scope,
    );
    checkPage(page, count);
    const offset = (page - 1) * PAGE_SIZE;
    if (dense && count >= DENSE_MATCHES) {
      base = dense.base;
      keyParts.splice(0, keyParts.length, ...dense.keyParts);
      params.splice(0, params.length, ...dense.params);
    }
    if (userId === null) {
      // A guest's page of ids is kept as its count is (and dropped with it).
      const ids = await ctx.counts.ids(
        `${countKey}|${page}`,
        async () =>
          (
            await ctx.shapes.rows(`ids:${keyParts.join('|')}|${offset}`, params, () =>
              base.select('p.id').orderBy(order).limit(sql.lit(PAGE_SIZE)).offset(sql.lit(offset)),
            )
          ).map((r) => r.id),
        scope,
      );
      return sendJson(
        reply,
        200,
        envelope(req, origin, page, count, await pageOfPlaces(ctx, req, ids, null)),
      );
    }
    // Signed in: the page's ids come with the caller's two flags, saving a round trip. The page's
    // size and place are written into the statement (PostgreSQL then plans it once per page
    // and keeps the plan; with both as parameters it plans every request anew).
    const rows = await ctx.shapes.rows(
      `idsFlags:${keyParts.join('|')}|${offset}`,
      [userId, userId, ...params],
      () =>
        base
          .select((eb) => ['p.id', ...callerFlags(eb, userId)])
          .orderBy(order)
          .limit(sql.lit(PAGE_SIZE))
          .offset(sql.lit(offset)),
    );
    const flags: PlaceFlags = {
      fav: new Set(rows.filter((r) => Boolean(r.fav)).map((r) => r.id)),
      reviewed: new Set(rows.filter((r) => Boolean(r.reviewed)).map((r) => r.id)),
    };
    const ids = rows.map((r) => r.id);
    return sendJson(
      reply,
      200,
      envelope(req, origin, page, count, await pageOfPlaces(ctx, req, ids, userId, flags)),
    );
  });

  // One round trip for a place: its row, the caller's two flags, its pictures and its first
  // reviews, the last two gathered into JSON arrays by the database.
  const placeMediaJson =
    ctx.db.dialect === 'postgres'
      ? sql<unknown>`(select coalesce(json_agg(m.file order by m.position), '[]'::json) from place_media m where m.place_id = p.id)`
      : sql<unknown>`(select json_group_array(file) from (select m.file from place_media m where m.place_id = p.id order by m.position))`;
  const placeReviewsJson =
    ctx.db.dialect === 'postgres'
      ? sql<unknown>`(select coalesce(json_agg(json_build_array(x.rating, x.first_name, x.last_name, x.description, x.created_at) order by x.id), '[]'::json) from (select r.id, r.rating, u.first_name, u.last_name, r.description, r.created_at from reviews r join users u on u.id = r.user_id where r.place_id = p.id order by r.id limit 50) x)`
      : sql<unknown>`(select json_group_array(json_array(x.rating, x.first_name, x.last_name, x.description, x.created_at)) from (select r.id, r.rating, u.first_name, u.last_name, r.description, r.created_at from reviews r join users u on u.id = r.user_id where r.place_id = p.id order by r.id limit 50) x)`;
  const fromJson = <T>(v: unknown): T => (typeof v === 'string' ? JSON.parse(v) : v) as T;

  app.get<{ Params: { id: string } }>('/places/:id/', async (req, reply) => {
    const id = pathId(req.params.id);
    const me = await optionalUser(ctx, req);
    const userId = me?.id ?? null;
    const [row] = await ctx.shapes.rows(
      `place:${userId === null}`,
      userId === null ? [id, 'approved'] : [userId, userId, id, 'approved'],
      () =>
        placeRows(k, [id], userId)
          .select([placeMediaJson.as('media_json'), placeReviewsJson.as('reviews_json')])
          .where('p.status', '=', 'approved'),
    );
    if (!row) throw notFound();
    const media = fromJson<string[]>(row.media_json);
    const reviews = fromJson<[number, string | null, string | null, string, string][]>(row.reviews_json).map(
      ([rating, first, last, description, created_at]) => ({
        rating,
        full_name: fullName(first, last) ?? '',
        description,
        created_at,
      }),
    );
    return sendJson(reply, 200, placeJson(row, originOf(ctx, req), readerLanguage(req), { media, reviews }));
  });

  async function reviewsOf(placeId: number, limit: number) {
    const rows = await ctx.shapes.rows('reviews', [placeId, limit], () =>
      k
        .selectFrom('reviews as r')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.rating', 'r.description', 'r.created_at', 'u.first_name', 'u.last_name'])
        .where('r.place_id', '=', placeId)
        .orderBy('r.id')
        .limit(limit),
    );
    return rows.map((r) => ({
      rating: r.rating,
      full_name: fullName(r.first_name, r.last_name) ?? '',
      description: r.description,
      created_at: r.created_at,
    }));
  }

  async function approvedPlace(id: number) {
    const p = await k
      .selectFrom('places')
      .select(['id'])
      .where('id', '=', id)
      .where('status', '=', 'approved')
      .executeTakeFirst();
    if (!p) throw notFound();
    return p;
  }

  app.get<{ Params: { id: string } }>('/places/:id/reviews/', async (req, reply) => {
    const id = pathId(req.params.id);
    await optionalUser(ctx, req);
    await approvedPlace(id);
    return sendJson(reply, 200, await reviewsOf(id, 500));
  });

  app.post<{ Params: { id: string } }>('/places/:id/reviews/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const id = pathId(req.params.id);
    await approvedPlace(id);
    const body = jsonBody(req);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw badRequest('rating: choose from 1 to 5 stars');
    const description = body.description === undefined || body.description === null ? '' : body.description;
    if (typeof description !== 'string') throw badRequest('description: must be text');
    const text = cleanText(description.trim());
    if (text.length > 2000) throw badRequest('description: must be at most 2000 characters');
    const createdAt = new Date().toISOString();
    const inserted = await k
      .transaction()
      .execute(async (tx) => {
        const row = await tx
          .insertInto('reviews')
          .values({ place_id: id, user_id: me.id, rating, description: text, created_at: createdAt })
          .onConflict((oc) => oc.columns(['place_id', 'user_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!row) return false;
        await tx
          .updateTable('places')
          .set((eb) => ({
            rating_count: eb('rating_count', '+', 1),
            rating_sum: eb('rating_sum', '+', rating),
          }))
          .where('id', '=', id)
          .execute();
        return true;
      })
      .catch((e: unknown) => {
        // The author's account was deleted while this review was on its way.
        if (isForeignKeyViolation(e)) throw unauthorized('Invalid token.');
        throw e;
      });
    if (!inserted) throw badRequest('you have already reviewed this place');
    ctx.invalidate.places([id]);
    const u = await k
      .selectFrom('users')
      .select(['first_name', 'last_name'])
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    return sendJson(reply, 201, {
      rating,
      full_name: fullName(u.first_name, u.last_name) ?? '',
      description: text,
      created_at: createdAt,
    });
  });

  app.post('/places/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const form = await readForm(req, uploadLimits(ctx, me.id, ctx.config.uploadMaxFiles));
    const name = requiredText(form, 'name', { min: 2, max: 200 });
    const description = requiredText(form, 'description', { min: 2, max: 5000 });
    const categoryId = requiredRef(form, 'category', 'category');
    if (!(await ctx.categories.exists(categoryId))) throw badRequest('category: not a known category');
    const cityId = requiredRef(form, 'city', 'city');
    const city = await k
      .selectFrom('cities')
      .select(['id', 'name'])
      .where('id', '=', cityId)
      .executeTakeFirst();
    if (!city) throw badRequest('city: not a known city');
    const phone = requiredText(form, 'phone', { max: 32 });
    const telephone = optionalText(form, 'telephone', 32);
    const locationText = requiredText(form, 'location', { max: 64 });
    const at = parseLatLng(locationText);
    if (!at) throw badRequest('location: must be "latitude,longitude" in decimal degrees');
    const locationName = requiredText(form, 'location_name', { max: 300 });
    const address = optionalText(form, 'address', 300);
    const permanent = optionalText(form, 'permanent', 20);
    if (!SHIFTS.has(permanent)) throw badRequest('permanent: must be FULL TIME, PART TIME or UNDEFINED');
    const days: number[] = [];
    for (const d of form.all('week_day')) {
      if (d === '') continue;
      if (!/^[1-7]$/.test(d.trim()))
        throw badRequest('week_day: each day must be a number from 1 (Saturday) to 7 (Friday)');
      const n = Number(d.trim());
      if (!days.includes(n)) days.push(n);
    }
    const role = optionalText(form, 'role', 20);
    if (!ROLES.has(role)) throw badRequest('role: must be OWNER, EMPLOYEE, CUSTOMER or OTHER');
    const start = optionalText(form, 'start', 32);
    const end = optionalText(form, 'end', 32);
    const email = optionalText(form, 'e_mail', 254);
    const links: Record<(typeof LINK_KEYS)[number], string> = Object.fromEntries(
      LINK_KEYS.map((key) => [key, linkText(form, key, false)]),
    ) as Record<(typeof LINK_KEYS)[number], string>;
    const photos = form.images('place_photo');

    const saved: string[] = [];
    try {
      for (const ph of photos) saved.push(await ctx.media.save(ph.picture));
      const id = await k.transaction().execute(async (tx) => {
        const row = await tx
          .insertInto('places')
          .values({
            owner_id: me.id,
            created_by: me.id,
            category_id: categoryId,
            city_id: cityId,
            name: cleanText(name),
            // A name typed in Arabic is also the place's Arabic name.
            name_ar: arabicOrNull(cleanText(name)),
            description,
            search_text: foldForSearch(`${name} ${description}`),
            address,
            telephone,
            phone,
            ...links,
            e_mail: email,
            lat: at.lat,
            lng: at.lng,
            location_name: locationName,
            permanent,
            week_days: days.join(','),
            role,
            open_at: start,
            close_at: end,
            is_verified: 0,
            is_vip: 0,
            status: 'pending',
            rating_count: 0,
            rating_sum: 0,
            cover: saved[0] ?? null,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (saved.length)
          await tx
            .insertInto('place_media')
            .values(saved.map((file, position) => ({ place_id: row.id, file, position })))
            .execute();
        return row.id;
      });
      const row = await placeRows(k, [id], me.id).executeTakeFirstOrThrow();
      // A new place's answer is the place's own answer up to its hours, then a tail of its own order.
      const {
        place_reviews: _reviews,
        created_by_name,
        category_name,
        is_favorite: _favorite,
        media,
        location_name,
        user_has_reviewed: _reviewed,
        average_rate,
        is_verfied_marck: _verified,
        is_vip_marck: _vip,
        ...head
      } = placeJson(row, originOf(ctx, req), readerLanguage(req), { media: saved });
      return sendJson(reply, 201, {
        ...head,
        // The form's own record reads "owner" as text; the owner's id is in "created_by". Set after
        // the spread, "owner" keeps its second place.
        owner: null,
        created_by_name,
        category_name,
        average_rate,
        is_wishlist: false,
        media,
        location_name,
        status: 'pending',
      });
    } catch (e) {
      await ctx.media.remove(saved).catch(() => undefined);
      throw e;
    }
  });

  // Favourites: always the token's own list; no user id is ever taken from the request.
  app.get('/favorite/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(req);
    const base = k
      .selectFrom('favorites as f')
      .innerJoin('places as p', 'p.id', 'f.place_id')
      .where('f.user_id', '=', me.id)
      .where('p.status', '=', 'approved');
    const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    checkPage(page, Number(n));
    const ids = (
      await base
        .select('p.id')
        .orderBy('f.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(PAGE_SIZE)
        .offset((page - 1) * PAGE_SIZE)
        .execute()
    ).map((r) => r.id);
    return sendJson(
      reply,
      200,
      envelope(req, originOf(ctx, req), page, Number(n), await pageOfPlaces(ctx, req, ids, me.id)),
    );
  });

  app.post('/favorite/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const body = jsonBody(req);
    const raw = body.place_id;
    const placeId =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^[0-9]{1,10}$/.test(raw)
          ? Number(raw)
          : NaN;
    if (raw === undefined || raw === null) throw badRequest('place_id: this field is required');
    if (!Number.isInteger(placeId) || placeId < 1 || placeId > 2_147_483_647)
      throw badRequest('place_id: must be the id of a place');
    await approvedPlace(placeId);
    const row = await k
      .insertInto('favorites')
      .values({ user_id: me.id, place_id: placeId, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['user_id', 'place_id']).doNothing())
      .returning('place_id')
      .executeTakeFirst();
    if (!row) return sendJson(reply, 200, { message: 'place is already in your favorites' });
    return sendJson(reply, 201, { detail: 'place added to your favorites' });
  });

  app.delete<{ Params: { id: string } }>('/favorite/:id/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const id = pathId(req.params.id);
    const res = await k
      .deleteFrom('favorites')
      .where('user_id', '=', me.id)
      .where('place_id', '=', id)
      .executeTakeFirst();
    if (Number(res.numDeletedRows) === 0)
      throw new HttpError(404, { detail: 'this place is not in your favorites' });
    return sendJson(reply, 200, { detail: 'place removed from your favorites' });
  });
}
