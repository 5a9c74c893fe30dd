import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { mediaUrl, optionalUser, originOf, requireUser, type CountScope, type Ctx } from '../context.ts';
import type { Database } from '../db/schema.ts';
import { readForm, uploadLimits } from '../form.ts';
import { Type, type Static } from 'typebox';
import { HttpError, unauthorized, notFound, sendJson } from '../http.ts';
import { real } from '../json.ts';
import { arabicOrNull, named, readerLanguage, type Lang } from '../lang.ts';
import { checkPage, envelope, PAGE_SIZE, pageOf } from '../paging.ts';
import { approvedPlaceCount } from '../placeCounts.ts';
import {
  callerFlags,
  filtersKey,
  pageFlagsQuery,
  pageIdsQuery,
  placeListQuery,
  textCountQuery,
  wholeIdsQuery,
  type PlaceFilters,
  type PlaceListQuery,
} from '../placeQuery.ts';
import { DENSE_MATCHES, nearby, nearbyCount, nearestIds } from '../search.ts';
import { cleanText, foldForSearch } from '../text.ts';
import {
  checked,
  refused,
  checkedForm,
  refuseFirst,
  field,
  list,
  MAX_ID,
  pageQuery,
  pathId,
  query,
  queryFlag,
  queryNumber,
  refuse,
  requestSchema,
  stages,
  withRefusals,
} from '../requests.ts';
import { parseLatLng, webLink, type LatLng } from '../validate.ts';

const PageQuery = Type.Object(pageQuery);

export { ALL_PLACES_CAP } from '../placeQuery.ts';

/**
 * True for exactly "places/?page": the app's place pickers ask so, once, and offer only what that
 * one answer holds, so it gets every approved place instead of a first page of ten.
 */
function asksForWholeList(req: FastifyRequest): boolean {
  const at = req.url.indexOf('?');
  return at !== -1 && req.url.slice(at + 1) === 'page';
}

const SHIFTS = ['FULL TIME', 'PART TIME', 'UNDEFINED'] as const;
const ROLES = ['OWNER', 'EMPLOYEE', 'CUSTOMER', 'OTHER'] as const;
const LINK_KEYS = [
  'whatsapp_link',
  'facebook_link',
  'instagram_link',
  'x_link',
  'youtube_link',
  'linkedin_link',
  'website_link',
] as const;

const ListQuery = stages(
  Type.Object({
    ...pageQuery,
    category: query.int(),
    search: query.text(),
    user_location: query.text(),
    is_verfied_marck: query.bool(),
    is_vip_marck: query.bool(),
  }),
  Type.Object({
    // Neither database takes a NUL inside a text parameter; it is no character anyone searches for.
    search: query.text(
      { pattern: '^[^\\u0000]*$', foldedMaxLength: 100 },
      { pattern: refuse('searchNul'), foldedMaxLength: refuse('atMostChars', { max: 100 }) },
    ),
    user_location: query.text({ latLng: true }, { latLng: refuse('latLng') }),
  }),
);

const PlaceParams = Type.Object({ id: pathId() });

const ReviewBody = withRefusals(
  Type.Object({
    rating: withRefusals(Type.Integer({ minimum: 1, maximum: 5 }), refuse('rating')),
    description: Type.Optional(
      withRefusals(
        Type.Unsafe<string | null>({ type: ['string', 'null'], maxUnits: 2000, 'x-normalize': 'clean' }),
        { type: refuse('mustBeText'), maxUnits: refuse('atMostChars', { max: 2000 }) },
      ),
    ),
  }),
  { type: refuse('bodyNotObject') },
);

const FavoriteBody = withRefusals(
  Type.Object({
    place_id: withRefusals(
      Type.Unsafe<number | string>({
        type: ['integer', 'string', 'null'],
        not: { type: 'null' },
        minimum: 1,
        maximum: MAX_ID,
        pattern: '^[0-9]{1,10}$',
        wholeNumber: { min: 1, max: MAX_ID },
      }),
      {
        required: refuse('required'),
        not: refuse('required'),
        type: refuse('idOfA', {}, 'place'),
        minimum: refuse('idOfA', {}, 'place'),
        maximum: refuse('idOfA', {}, 'place'),
        pattern: refuse('idOfA', {}, 'place'),
        wholeNumber: refuse('idOfA', {}, 'place'),
      },
    ),
  }),
  { type: refuse('bodyNotObject') },
);

const PlaceForm = Type.Object({
  name: field.text({ min: 2, max: 200 }),
  description: field.text({ min: 2, max: 5000 }),
  category: field.ref('category'),
  city: field.ref('city'),
  phone: field.text({ max: 32 }),
  telephone: field.text({ max: 32, optional: true }),
  location: field.latLng(),
  location_name: field.text({ max: 300 }),
  address: field.text({ max: 300, optional: true }),
  permanent: field.choice([...SHIFTS], 20, refuse('shift')),
  week_day: list(withRefusals(Type.String({ pattern: '^(|\\s*[1-7]\\s*)$' }), refuse('weekDay'))),
  role: field.choice([...ROLES], 20, refuse('role')),
  start: field.text({ max: 32, optional: true }),
  end: field.text({ max: 32, optional: true }),
  e_mail: field.text({ max: 254, optional: true }),
  ...(Object.fromEntries(LINK_KEYS.map((key) => [key, field.link({ optional: true })])) as Record<
    (typeof LINK_KEYS)[number],
    ReturnType<typeof field.link>
  >),
});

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

  app.get('/places/', requestSchema({ querystring: ListQuery }), async (req, reply) => {
    refuseFirst(req, 'querystring', ListQuery, 'page');
    const me = await optionalUser(ctx, req);
    const q = checked(req, 'querystring', ListQuery);
    const page = pageOf(q);
    const userId = me?.id ?? null;
    const filters = await placeFilters(q);
    const list = placeListQuery(k, ctx.db.dialect, filters);
    const scope: CountScope = { kind: 'places', categories: filters.categories };
    if (asksForWholeList(req)) return answerWholeList(req, reply, filters, list, scope, userId);
    if (filters.near) return answerNearby(req, reply, filters, filters.near, list, scope, page, userId);
    const count = await ctx.counts.get(filtersKey(filters), () => listCount(filters, list), scope);
    checkPage(page, count);
    const ids = await pageIds(filters, list, count, page, userId, scope);
    return sendJson(
      reply,
      200,
      envelope(
        req,
        originOf(ctx, req),
        page,
        count,
        await pageOfPlaces(ctx, req, ids.ids, userId, ids.flags),
      ),
    );
  });

  /** The list's filters as the query gives them. */
  async function placeFilters(q: Static<typeof ListQuery>): Promise<PlaceFilters> {
    const category = queryNumber(q.category);
    const folded = q.search === undefined ? '' : foldForSearch(q.search);
    return {
      categories: category === null ? null : await ctx.categories.expand(category),
      verified: queryFlag(q.is_verfied_marck),
      vip: queryFlag(q.is_vip_marck),
      text: folded === '' ? null : folded,
      near: q.user_location === undefined ? null : parseLatLng(q.user_location),
    };
  }

  /**
   * A text search counts its matches (no further than SEARCH_COUNT_MAX); the other filters read the
   * counts the database keeps per category and flags.
   */
  async function listCount(filters: PlaceFilters, list: PlaceListQuery): Promise<number> {
    if (!list.searching) return approvedPlaceCount(ctx, filters);
    const count = textCountQuery(k, list);
    const [row] = await ctx.shapes.rows(count.key, count.params, count.build);
    return Number(row.n);
  }

  /** Every approved place by name (the pickers' list); its ids are kept as long as a count is. */
  async function answerWholeList(
    req: FastifyRequest,
    reply: FastifyReply,
    filters: PlaceFilters,
    list: PlaceListQuery,
    scope: CountScope,
    userId: number | null,
  ) {
    const key = filtersKey(filters);
    const count = await ctx.counts.get(key, () => listCount(filters, list), scope);
    const byName = wholeIdsQuery(list);
    const ids = await ctx.counts.ids(
      key,
      async () => (await ctx.shapes.rows(byName.key, byName.params, byName.build)).map((r) => r.id),
      scope,
    );
    return sendJson(reply, 200, {
      count,
      next: null,
      previous: null,
      results: await pageOfPlaces(ctx, req, ids, userId),
    });
  }

  async function answerNearby(
    req: FastifyRequest,
    reply: FastifyReply,
    filters: PlaceFilters,
    at: LatLng,
    list: PlaceListQuery,
    scope: CountScope,
    page: number,
    userId: number | null,
  ) {
    // Around a position and nothing else, the kept cell counts may answer for the places.
    const unfiltered = !list.searching && list.shape.length === 0;
    const around = nearby(ctx.db.dialect, list.base, at, unfiltered ? k : undefined);
    const key = filtersKey(filters);
    const n = await ctx.counts.get(key, () => nearbyCount(around), scope);
    checkPage(page, n);
    // A page's ids are kept as its count is (and dropped with it).
    const ids = await ctx.counts.ids(
      `${key}|${page}`,
      async () => (await nearestIds(around, page * PAGE_SIZE, n)).slice((page - 1) * PAGE_SIZE),
      scope,
    );
    return sendJson(
      reply,
      200,
      envelope(req, originOf(ctx, req), page, Number(n), await pageOfPlaces(ctx, req, ids, userId)),
    );
  }

  /** One page's ids, and for a signed-in caller their two flags read with them. */
  async function pageIds(
    filters: PlaceFilters,
    list: PlaceListQuery,
    count: number,
    page: number,
    userId: number | null,
    scope: CountScope,
  ): Promise<{ ids: number[]; flags?: PlaceFlags }> {
    const offset = (page - 1) * PAGE_SIZE;
    const read = list.dense && count >= DENSE_MATCHES ? { ...list.dense, order: list.order } : list;
    if (userId === null) {
      // A guest's page of ids is kept as its count is (and dropped with it).
      const q = pageIdsQuery(read, offset);
      const ids = await ctx.counts.ids(
        `${filtersKey(filters)}|${page}`,
        async () => (await ctx.shapes.rows(q.key, q.params, q.build)).map((r) => r.id),
        scope,
      );
      return { ids };
    }
    const q = pageFlagsQuery(read, userId, offset);
    const rows = await ctx.shapes.rows(q.key, q.params, q.build);
    return {
      ids: rows.map((r) => r.id),
      flags: {
        fav: new Set(rows.filter((r) => Boolean(r.fav)).map((r) => r.id)),
        reviewed: new Set(rows.filter((r) => Boolean(r.reviewed)).map((r) => r.id)),
      },
    };
  }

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

  app.get('/places/:id/', requestSchema({ params: PlaceParams }), async (req, reply) => {
    const id = Number(checked(req, 'params', PlaceParams).id);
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

  app.get('/places/:id/reviews/', requestSchema({ params: PlaceParams }), async (req, reply) => {
    const id = Number(checked(req, 'params', PlaceParams).id);
    await optionalUser(ctx, req);
    await approvedPlace(id);
    return sendJson(reply, 200, await reviewsOf(id, 500));
  });

  app.post(
    '/places/:id/reviews/',
    requestSchema({ params: PlaceParams, body: ReviewBody }),
    async (req, reply) => {
      const me = await requireUser(ctx, req);
      const id = Number(checked(req, 'params', PlaceParams).id);
      await approvedPlace(id);
      const { rating, description } = checked(req, 'body', ReviewBody);
      const text = description ?? '';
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
      if (!inserted) throw refused('alreadyReviewed');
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
    },
  );

  app.post('/places/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const form = await readForm(req, uploadLimits(ctx, me.id, ctx.config.uploadMaxFiles));
    const f = await checkedForm(req, form, PlaceForm, {
      category: async (v: string) => {
        if (!(await ctx.categories.exists(Number(v)))) throw refused('unknown', 'category', 'category');
      },
      city: async (v: string) => {
        const city = await k.selectFrom('cities').select('id').where('id', '=', Number(v)).executeTakeFirst();
        if (!city) throw refused('unknown', 'city', 'city');
      },
    });
    const { name, description } = f;
    const categoryId = Number(f.category);
    const cityId = Number(f.city);
    const { phone, location_name: locationName } = f;
    const [telephone, address, permanent, role, start, end, email] = [
      f.telephone,
      f.address,
      f.permanent,
      f.role,
      f.start,
      f.end,
      f.e_mail,
    ].map((v) => v ?? '');
    const at = parseLatLng(f.location)!;
    const days: number[] = [];
    for (const d of f.week_day) {
      const n = Number(d.trim());
      if (d !== '' && !days.includes(n)) days.push(n);
    }
    const links = Object.fromEntries(LINK_KEYS.map((key) => [key, webLink(f[key] ?? '') ?? ''])) as Record<
      (typeof LINK_KEYS)[number],
      string
    >;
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
  app.get('/favorite/', requestSchema({ querystring: PageQuery }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(checked(req, 'querystring', PageQuery));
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

  app.post('/favorite/', requestSchema({ body: FavoriteBody }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const placeId = Number(checked(req, 'body', FavoriteBody).place_id);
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

  app.delete('/favorite/:id/', requestSchema({ params: PlaceParams }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const id = Number(checked(req, 'params', PlaceParams).id);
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
