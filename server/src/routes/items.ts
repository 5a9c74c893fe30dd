/*
 * Serves the list, detail and create endpoints for events, jobs and offers. A list request first
 * finds the ids of one page of approved entries, then hands them to `jsons`, which loads the full
 * records; a detail request takes the same path with a single id. A create request goes through
 * `registerCreate`, which checks the user, the picture and the fields, stores the picture and then
 * inserts the row as pending. Reads demand status "approved" on both the entry and its place, so a
 * new entry stays out of these lists until its status changes. The three kinds share one query
 * builder typed as events, and what differs between them is read separately and merged by id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Insertable } from 'kysely';
import type { Database, EventsTable } from '../db/schema.ts';
import { mediaUrl, optionalUser, originOf, requireUser, type CountScope, type Ctx } from '../context.ts';
import { readForm, uploadLimits, type Form, type UploadedImage } from '../form.ts';
import { Type, type TObject, type TSchema } from 'typebox';
import { notFound, sendJson } from '../http.ts';
import { arabicOrNull, named, readerLanguage, type Lang } from '../lang.ts';
import { checkPage, envelope, PAGE_SIZE, pageOf } from '../paging.ts';
import { coord, fullName, weekDays } from './places.ts';
import {
  checked,
  refused,
  refuseFirst,
  checkedForm,
  field,
  pageQuery,
  pathId,
  query,
  queryNumber,
  requestSchema,
} from '../requests.ts';
import { parseLatLng, webLink } from '../validate.ts';

const ItemParams = Type.Object({ id: pathId() });

/**
 * The name given to `field.ref` matches a key of `lookups` below, and what that lookup returns
 * comes back under `found`. The ids are looked up in their field's turn, so moving a field can
 * change which refusal a form with several bad ids gets first.
 */
const EventForm = Type.Object({
  title: field.text({ max: 200 }),
  city: field.ref('city'),
  description: field.text({ max: 5000 }),
  address: field.text({ max: 300 }),
  phone: field.text({ max: 32 }),
  types: field.text({ max: 100 }),
  link: field.link(),
  place: field.ref('place'),
  start_time: field.dateTime(),
  end_time: field.dateTime(),
  category: field.ref('category'),
  location: field.latLng({ optional: true }),
  location_name: field.text({ max: 300 }),
  age: field.int(0, 120, 'age'),
  dress_code: field.text({ max: 100, optional: true }),
});

/**
 * Jobs take no "location" field, which is why their answers carry an empty one.
 */
const JobForm = Type.Object({
  title: field.text({ max: 200 }),
  experience: field.int(0, 60, 'years'),
  description: field.text({ min: 2, max: 5000 }),
  address: field.text({ min: 2, max: 300 }),
  phone: field.text({ max: 32 }),
  link: field.link(),
  category: field.ref('category'),
  location_name: field.text({ max: 300 }),
  agency: field.text({ min: 2, max: 200 }),
  ex_time: field.dateTime(),
  city: field.ref('city'),
  place: field.ref('place'),
});

/**
 * Here `ex_time` is free text of up to 40 characters, while the job form demands a date and time
 * under the same name. Code that handles both kinds can't assume the value parses as a date. There
 * is no category either.
 */
const OfferForm = Type.Object({
  title: field.text({ max: 200 }),
  city: field.ref('city'),
  description: field.text({ max: 5000 }),
  address: field.text({ max: 300 }),
  discount: field.int(0, 100, 'percentage'),
  phone: field.text({ max: 32 }),
  ex_time: field.text({ max: 40 }),
  location: field.latLng({ optional: true }),
  location_name: field.text({ max: 300, optional: true }),
  place: field.ref('place'),
});

/** The position of an optional "location" field: none when blank. */
const positionOf = (text: string | undefined) => (text ? parseLatLng(text) : null);

/**
 * These values double as table names and as URL segments (`/events/`, `/events/:id/`), so a new
 * kind needs a table of the same name with the columns that `withPlace` and `commonRows` select.
 */
type Kind = 'events' | 'jobs' | 'offers';

/**
 * The place's columns as `withPlace` aliases them. The `p_` prefix keeps them apart from the
 * entry's own description, city and location name, which sit in the same joined row.
 */
interface PlaceBits {
  place_id: number;
  p_name: string;
  p_name_ar: string | null;
  p_description: string;
  p_city_id: number;
  p_city_name: string;
  p_city_name_ar: string | null;
  p_permanent: string;
  p_role: string;
  p_open_at: string;
  p_close_at: string;
  p_cover: string | null;
  p_location_name: string;
  /**
   * Answered as the entry's "owner": the owner of the place, who may be someone other than the
   * user in `created_by`.
   */
  p_owner_id: number | null;
  p_week_days: string;
}

/** The short place record every event, job and offer carries; its "media" is never absent. */
function embeddedPlace(r: PlaceBits, origin: string, lang: Lang) {
  // "start" and "end" are the place's opening hours, not the times of the event or offer. Without
  // a cover "media" is an empty array, so clients can loop over it unconditionally.
  return {
    id: r.place_id,
    city_by_name: named(lang, r.p_city_name, r.p_city_name_ar),
    name: named(lang, r.p_name, r.p_name_ar),
    description: r.p_description,
    city: r.p_city_id,
    permanent: r.p_permanent,
    role: r.p_role,
    start: r.p_open_at,
    end: r.p_close_at,
    week_day: weekDays(r.p_week_days),
    media: r.p_cover ? [{ img: mediaUrl(origin, r.p_cover) }] : [],
    location_name: r.p_location_name,
  };
}

/**
 * Latitude comes first. If either half is missing the result is an empty string, so half a pair is
 * never sent.
 */
const position = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? '' : `${coord(lat)},${coord(lng)}`;

export function registerItemRoutes(app: FastifyInstance, ctx: Ctx): void {
  const k = ctx.db.kysely;

  // Base query for full records of one kind. The inner joins drop an entry whose place or city row
  // is missing, while the left join on users keeps one without a known creator, with null names.
  // `c` is the entry's own city and `pc` the city of its place; the two may differ. An approved
  // entry disappears from reads as soon as its place is no longer approved.
  function withPlace<T extends Kind>(kind: T) {
    // The cast affects types only: at run time the table is that of `kind`. The compiler therefore
    // checks columns against events even for jobs and offers, so callers must select only columns
    // that the actual table has.
    return k
      .selectFrom(`${kind} as i` as 'events as i')
      .innerJoin('places as p', 'p.id', 'i.place_id')
      .innerJoin('cities as c', 'c.id', 'i.city_id')
      .innerJoin('cities as pc', 'pc.id', 'p.city_id')
      .leftJoin('users as u', 'u.id', 'i.created_by')
      .select([
        'p.id as place_id',
        'p.name as p_name',
        'p.name_ar as p_name_ar',
        'p.description as p_description',
        'p.city_id as p_city_id',
        'pc.name as p_city_name',
        'pc.name_ar as p_city_name_ar',
        'p.permanent as p_permanent',
        'p.role as p_role',
        'p.open_at as p_open_at',
        'p.close_at as p_close_at',
        'p.cover as p_cover',
        'p.location_name as p_location_name',
        'p.owner_id as p_owner_id',
        'p.week_days as p_week_days',
        'c.name as city_name',
        'c.name_ar as city_name_ar',
        'i.title_ar',
        'u.first_name as creator_first',
        'u.last_name as creator_last',
      ])
      .where('i.status', '=', 'approved')
      .where('p.status', '=', 'approved');
  }

  // An empty id list is replaced by [-1] so that the IN list is never empty. The query sets no
  // order; `jsons` restores the order of the ids afterwards. Through the inner join on categories,
  // an event whose category row is missing is left out.
  async function eventRows(ids: number[]) {
    return withPlace('events')
      .innerJoin('categories as g', 'g.id', 'i.category_id')
      .select([
        'i.id',
        'i.category_id',
        'i.city_id',
        'i.created_by',
        'i.title',
        'i.description',
        'i.address',
        'i.phone',
        'i.types',
        'i.link',
        'i.dress_code',
        'i.lat',
        'i.lng',
        'i.location_name',
        'i.start_time',
        'i.end_time',
        'i.age',
        'i.photo',
        'g.name as category_name',
        'g.name_ar as category_name_ar',
      ])
      .where('i.id', 'in', ids.length ? ids : [-1])
      .execute();
  }
  // Derived from the query itself, so a column added to the select above is at once known to
  // `eventJson`.
  type EventRow = Awaited<ReturnType<typeof eventRows>>[number];
  // Titles and names in the reader's language; the other texts are answered as they were written.
  const eventJson = (r: EventRow, origin: string, lang: Lang) => ({
    id: r.id,
    owner: r.p_owner_id,
    category: r.category_id,
    dress_code: r.dress_code,
    description: r.description,
    title: named(lang, r.title, r.title_ar),
    created_by: r.created_by,
    city: r.city_id,
    address: r.address,
    photo: mediaUrl(origin, r.photo),
    phone: r.phone,
    types: r.types,
    link: r.link,
    location: position(r.lat, r.lng),
    start_time: r.start_time,
    end_time: r.end_time,
    ex_time: r.end_time,
    created_by_name: fullName(r.creator_first, r.creator_last),
    city_by_name: named(lang, r.city_name, r.city_name_ar),
    place_name: named(lang, r.p_name, r.p_name_ar),
    category_name: named(lang, r.category_name, r.category_name_ar),
    age: r.age,
    location_name: r.location_name,
    place: embeddedPlace(r, origin, lang),
  });

  // Jobs and offers have columns the events alias does not know; read them through their own tables.
  async function jobsById(ids: number[]) {
    const extra = await k
      .selectFrom('jobs')
      .select(['id', 'agency', 'ex_time', 'experience', 'category_id'])
      .where('id', 'in', ids.length ? ids : [-1])
      .execute();
    // Keyed by id because this query and `commonRows` each return rows in an order of their own,
    // so they can't be paired by position.
    return new Map(extra.map((e) => [e.id, e]));
  }
  async function offersById(ids: number[]) {
    const extra = await k
      .selectFrom('offers')
      .select(['id', 'discount', 'ex_time', 'lat', 'lng'])
      .where('id', 'in', ids.length ? ids : [-1])
      .execute();
    return new Map(extra.map((e) => [e.id, e]));
  }

  // The columns jobs and offers are both read for through the events alias. A column that only one
  // of them has belongs in `jobsById` or `offersById`. The approval conditions of `withPlace`
  // apply here and not in those two, so this result decides which entries are answered.
  async function commonRows(kind: Kind, ids: number[]) {
    return withPlace(kind)
      .select([
        'i.id',
        'i.city_id',
        'i.created_by',
        'i.title',
        'i.description',
        'i.address',
        'i.phone',
        'i.location_name',
        'i.photo',
      ])
      .where('i.id', 'in', ids.length ? ids : [-1])
      .execute();
  }

  // Merges four reads by job id: the common rows, the job's own columns, the category list and the
  // links. Rows come out in the database's order and `jsons` sorts them.
  async function jobJsons(ids: number[], origin: string, lang: Lang) {
    const rows = await commonRows('jobs', ids);
    const extra = await jobsById(ids);
    const cats = await ctx.categories.all();
    const links = await k
      .selectFrom('jobs')
      .select(['id', 'link'])
      .where('id', 'in', ids.length ? ids : [-1])
      .execute();
    const linkOf = new Map(links.map((l) => [l.id, l.link]));
    return rows.map((r) => {
      // The assertion rests on both queries being given the same ids and the same table.
      const e = extra.get(r.id)!;
      // A category that isn't in the list leaves the job in place with a null name, whereas
      // `eventRows` would drop an event in that case.
      const category = cats.find((c) => c.id === e.category_id);
      return {
        id: r.id,
        owner: r.p_owner_id,
        category: e.category_id,
        category_name: category ? named(lang, category.name, category.name_ar) : null,
        city_by_name: named(lang, r.city_name, r.city_name_ar),
        description: r.description,
        title: named(lang, r.title, r.title_ar),
        created_by: r.created_by,
        city: r.city_id,
        address: r.address,
        place_name: named(lang, r.p_name, r.p_name_ar),
        photo: mediaUrl(origin, r.photo),
        phone: r.phone,
        agency: e.agency,
        link: linkOf.get(r.id) ?? '',
        location: '',
        ex_time: e.ex_time,
        created_by_name: fullName(r.creator_first, r.creator_last),
        experience: e.experience,
        location_name: r.location_name,
        place: embeddedPlace(r, origin, lang),
      };
    });
  }

  // Works like `jobJsons`, but coordinates come from the offer's own columns, and "link" is a
  // constant empty string, as the offer form has no such field.
  async function offerJsons(ids: number[], origin: string, lang: Lang) {
    const rows = await commonRows('offers', ids);
    const extra = await offersById(ids);
    return rows.map((r) => {
      const e = extra.get(r.id)!;
      return {
        id: r.id,
        owner: r.p_owner_id,
        description: r.description,
        title: named(lang, r.title, r.title_ar),
        created_by: r.created_by,
        city: r.city_id,
        address: r.address,
        photo: mediaUrl(origin, r.photo),
        phone: r.phone,
        location: position(e.lat, e.lng),
        ex_time: e.ex_time,
        created_by_name: fullName(r.creator_first, r.creator_last),
        city_by_name: named(lang, r.city_name, r.city_name_ar),
        discount: e.discount,
        link: '',
        place_name: named(lang, r.p_name, r.p_name_ar),
        location_name: r.location_name,
        place: embeddedPlace(r, origin, lang),
      };
    });
  }

  // Turns ids into full records in the order of `ids`, leaving out those the queries did not
  // return. With ids [4, 9, 7] and 9 not approved, the answer is the records 4 and 7, in that
  // order. The list route relies on this to keep its page sorted.
  async function jsons(
    kind: Kind,
    ids: number[],
    origin: string,
    lang: Lang,
  ): Promise<{ id: number; place: { id: number } }[]> {
    let list: { id: number; place: { id: number } }[];
    if (kind === 'events') list = (await eventRows(ids)).map((r) => eventJson(r, origin, lang));
    else if (kind === 'jobs') list = await jobJsons(ids, origin, lang);
    else list = await offerJsons(ids, origin, lang);
    const byId = new Map(list.map((x) => [x.id, x]));
    return ids.map((id) => byId.get(id)).filter((x): x is (typeof list)[number] => Boolean(x));
  }

  // Registers the list and detail routes of one kind. `filters` names both the accepted query
  // parameters and the columns to narrow by, so it must name only columns that the kind's table
  // has.
  function registerList(kind: Kind, filters: ('category' | 'city' | 'place')[]) {
    // `Object.fromEntries` loses the literal filter names, so the schema is cast to one with plain
    // string keys, and the checked query is read as a record of optional strings further down.
    const ListQuery = Type.Object({
      ...pageQuery,
      ...Object.fromEntries(filters.map((f) => [f, query.int()])),
    }) as TObject<Record<string, TSchema>>;
    app.get(`/${kind}/`, requestSchema({ querystring: ListQuery }), async (req: FastifyRequest, reply) => {
      // The order settles which error is answered when several apply: "page" is looked at before
      // the token, and the full query only after it.
      refuseFirst(req, 'querystring', ListQuery, 'page');
      await optionalUser(ctx, req);
      const q = checked(req, 'querystring', ListQuery) as Record<string, string | undefined>;
      const page = pageOf(q);
      // Only places is joined here, because counting and picking ids needs no more than the two
      // approval conditions. They must stay the same as those in `withPlace`; otherwise the count
      // would include entries that `jsons` then leaves out.
      let base = k
        .selectFrom(`${kind} as i` as 'events as i')
        .innerJoin('places as p', 'p.id', 'i.place_id')
        .where('i.status', '=', 'approved')
        .where('p.status', '=', 'approved');
      // The key under which the count is kept. It follows the order of `filters` and not that of
      // the URL, so `?city=5&category=3` and `?category=3&city=5` both give
      // "events|category3|city5".
      const key: string[] = [kind];
      // Tells `ctx.counts` what the count covers; `categories` stays null when the list isn't
      // narrowed by category.
      const scope: CountScope = { kind, categories: null };
      for (const f of filters) {
        const v = queryNumber(q[f]);
        // An absent filter adds neither a condition nor a part of the key.
        if (v === null) continue;
        key.push(`${f}${v}`);
        if (f === 'category') {
          // One category may stand for several ids: if `expand(3)` gives [3, 8], entries of both
          // are listed. If it gives none, [-1] makes the list empty; leaving the condition out
          // would show every category instead.
          const ids = await ctx.categories.expand(v);
          scope.categories = ids.length ? ids : [-1];
          base = base.where('i.category_id', 'in', ids.length ? ids : [-1]);
        } else if (f === 'city') base = base.where('i.city_id', '=', v);
        else base = base.where('i.place_id', '=', v);
      }
      // Must come after the loop, since the callback counts with `base` as narrowed by all
      // filters. `Number` is needed because `countAll<number>` only sets the type, and some
      // database drivers return counts as strings or bigints.
      const count = await ctx.counts.get(
        key.join('|'),
        async () =>
          Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n),
        scope,
      );
      // Placed before the rows are read, so a page refused here costs no further query.
      checkPage(page, count);
      // Fetches ids only; `jsons` loads the rest. Sorting by id gives the offset a fixed order to
      // cut pages from. If PAGE_SIZE were 10, page 3 would skip 20 rows and take the next 10.
      const ids = (
        await base
          .select('i.id')
          .orderBy('i.id')
          .limit(PAGE_SIZE)
          .offset((page - 1) * PAGE_SIZE)
          .execute()
      ).map((r) => r.id);
      const origin = originOf(ctx, req);
      const results = await jsons(kind, ids, origin, readerLanguage(req));
      // Collects each place once, in order of first appearance: entries at places 2, 5 and 2 give
      // [2, 5]. It covers this page only, and the entries still carry their own copy.
      const places = new Map<number, unknown>();
      for (const r of results) if (!places.has(r.place.id)) places.set(r.place.id, r.place);
      return sendJson(reply, 200, {
        ...envelope(req, origin, page, count, results),
        place: [...places.values()],
      });
    });

    app.get(`/${kind}/:id/`, requestSchema({ params: ItemParams }), async (req, reply) => {
      const id = Number(checked(req, 'params', ItemParams).id);
      await optionalUser(ctx, req);
      // The array is empty for an unknown id, for an entry that isn't approved and for one whose
      // place isn't approved, so all three are answered with the same 404.
      const [item] = await jsons(kind, [id], originOf(ctx, req), readerLanguage(req));
      if (!item) throw notFound();
      return sendJson(reply, 200, item);
    });
  }

  registerList('events', ['category', 'city', 'place']);
  registerList('jobs', ['category', 'city', 'place']);
  // Offers are stored without a category, so the category branch of the loop must not be opened to
  // them.
  registerList('offers', ['city', 'place']);

  // What a form's ids name, each looked up in its field's turn (see `checkedForm`).
  const lookups = {
    // A place that exists but isn't approved is refused exactly like an unknown one, so entries
    // can be added only to approved places. The row is returned because the answers need its name
    // as well as its id.
    async place(v: string) {
      const p = await k
        .selectFrom('places')
        .select(['id', 'name', 'lat', 'lng'])
        .where('id', '=', Number(v))
        .where('status', '=', 'approved')
        .executeTakeFirst();
      if (!p) throw refused('unknown', 'place', 'place');
      return p;
    },
    async city(v: string) {
      const c = await k
        .selectFrom('cities')
        .select(['id', 'name'])
        .where('id', '=', Number(v))
        .executeTakeFirst();
      if (!c) throw refused('unknown', 'city', 'city');
      return c;
    },
    // Returns the bare id, unlike the two lookups above, which return rows. Hence `found.category`
    // is used directly where the others need `.id`.
    async category(v: string) {
      const id = Number(v);
      if (!(await ctx.categories.exists(id))) throw refused('unknown', 'category', 'category');
      return id;
    },
  };
  // Exactly one picture is accepted, and none and too many have separate refusals.
  function onePhoto(form: Form) {
    const photos = form.images('photo');
    if (photos.length === 0) throw refused('photoRequired');
    if (photos.length > 1) throw refused('onePhoto');
    return photos[0];
  }

  /** Saves the picture, then the record; if the record fails, the picture goes too. */
  async function withSavedPhoto<T>(photo: UploadedImage, write: (file: string) => Promise<T>) {
    const file = await ctx.media.save(photo.picture);
    try {
      return await write(file);
    } catch (e) {
      // A failed removal is swallowed on purpose, so that the caller sees the original error from
      // the write and not one from the clean-up.
      await ctx.media.remove([file]).catch(() => undefined);
      throw e;
    }
  }

  /** What every new entry's answer carries besides the fields its form gave. */
  interface Made {
    id: number;
    /**
     * The address built by `mediaUrl`, not the file name stored in the row.
     */
    photo: string | null;
    createdBy: number;
    createdByName: string | null;
  }

  /**
   * A contribution's form: `read` checks the fields (see `checkedForm`),
   * `columns` is the row it stores (as pending, with its picture), `answer` is what the author gets.
   */
  function registerCreate<T extends Kind, F>(
    kind: T,
    read: (req: FastifyRequest, form: Form) => Promise<F>,
    columns: (f: F, createdBy: number) => Omit<Insertable<Database[T]>, 'photo' | 'status' | 'created_at'>,
    answer: (f: F, made: Made) => object | Promise<object>,
  ) {
    // The order matters. The user is required before the body is read, and the upload limits
    // depend on that user's id. The picture is saved only after the fields have passed, so a
    // refused form leaves no file behind.
    app.post(`/${kind}/`, async (req, reply) => {
      const me = await requireUser(ctx, req);
      const form = await readForm(req, uploadLimits(ctx, me.id, 1));
      const photo = onePhoto(form);
      const fields = await read(req, form);
      // A types-only cast, so that one insert can serve all three tables; the object still holds
      // the columns of `kind`.
      const row = columns(fields, me.id) as Omit<Insertable<EventsTable>, 'photo' | 'status' | 'created_at'>;
      const saved = await withSavedPhoto(photo, async (file) => {
        // The fixed values follow the spread, so `columns` can't override the picture, the status
        // or the creation time. The time is stored as ISO text in UTC.
        const made = await k
          .insertInto(kind as 'events')
          .values({
            ...row,
            // A title typed in Arabic is also the entry's Arabic title.
            title_ar: arabicOrNull(row.title),
            photo: file,
            status: 'pending',
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: made.id, file };
      });
      // Read only for the answer's `created_by_name`; the row itself stores just the user's id.
      const u = await k
        .selectFrom('users')
        .select(['first_name', 'last_name'])
        .where('id', '=', me.id)
        .executeTakeFirst();
      const made: Made = {
        id: saved.id,
        photo: mediaUrl(originOf(ctx, req), saved.file),
        createdBy: me.id,
        createdByName: fullName(u?.first_name, u?.last_name),
      };
      // Awaited because the job and offer answers run queries of their own. By now the entry is
      // already stored.
      return sendJson(reply, 201, await answer(fields, made));
    });
  }

  // What the first function returns is passed to both of the others, which turn it into the stored
  // row and the answer. The answer differs from the read routes: "place" is an id and not a
  // record, names come in their plain form whatever the reader's language, and the keys "type" and
  // "location-name" stand where reads have "types" and "location_name".
  registerCreate(
    'events',
    async (req, form) => {
      // Checked fields are still text, hence `Number(f.age)`. The assertion on `webLink` relies on
      // the form check having accepted the link. A blank location becomes null, which is stored as
      // null in both coordinates.
      const f = await checkedForm(req, form, EventForm, lookups);
      return {
        title: f.title,
        city: f.found.city,
        description: f.description,
        address: f.address,
        phone: f.phone,
        types: f.types,
        link: webLink(f.link)!,
        place: f.found.place,
        start: f.start_time,
        end: f.end_time,
        category: f.found.category,
        at: positionOf(f.location),
        locationName: f.location_name,
        age: Number(f.age),
        dressCode: f.dress_code ?? '',
      };
    },
    (f, createdBy) => ({
      place_id: f.place.id,
      category_id: f.category,
      city_id: f.city.id,
      created_by: createdBy,
      title: f.title,
      description: f.description,
      address: f.address,
      phone: f.phone,
      types: f.types,
      link: f.link,
      dress_code: f.dressCode,
      lat: f.at?.lat ?? null,
      lng: f.at?.lng ?? null,
      location_name: f.locationName,
      start_time: f.start,
      end_time: f.end,
      age: f.age,
    }),
    (f, made) => ({
      id: made.id,
      place: f.place.id,
      title: f.title,
      photo: made.photo,
      type: f.types,
      address: f.address,
      phone: f.phone,
      location: position(f.at?.lat ?? null, f.at?.lng ?? null),
      description: f.description,
      link: f.link,
      start_time: f.start,
      end_time: f.end,
      city: f.city.id,
      category: f.category,
      'location-name': f.locationName,
      age: f.age,
      city_by_name: f.city.name,
      created_by_name: made.createdByName,
      place_name: f.place.name,
      created_by: made.createdBy,
      status: 'pending',
    }),
  );

  registerCreate(
    'jobs',
    async (req, form) => {
      const f = await checkedForm(req, form, JobForm, lookups);
      return {
        title: f.title,
        experience: Number(f.experience),
        description: f.description,
        address: f.address,
        phone: f.phone,
        link: webLink(f.link)!,
        category: f.found.category,
        locationName: f.location_name,
        agency: f.agency,
        exTime: f.ex_time,
        city: f.found.city,
        place: f.found.place,
      };
    },
    (f, createdBy) => ({
      place_id: f.place.id,
      category_id: f.category,
      city_id: f.city.id,
      created_by: createdBy,
      title: f.title,
      description: f.description,
      address: f.address,
      phone: f.phone,
      link: f.link,
      agency: f.agency,
      location_name: f.locationName,
      ex_time: f.exTime,
      experience: f.experience,
    }),
    async (f, made) => {
      // The lookup returned only the category's id, so its name is taken from the category list,
      // or null if it isn't there.
      const cats = await ctx.categories.all();
      return {
        id: made.id,
        category: f.category,
        category_name: cats.find((c) => c.id === f.category)?.name ?? null,
        city_by_name: f.city.name,
        description: f.description,
        title: f.title,
        created_by: made.createdBy,
        city: f.city.id,
        address: f.address,
        location_name: f.locationName,
        photo: made.photo,
        phone: f.phone,
        agency: f.agency,
        link: f.link,
        location: '',
        ex_time: f.exTime,
        created_by_name: made.createdByName,
        experience: f.experience,
        place: f.place.id,
        status: 'pending',
      };
    },
  );

  registerCreate(
    'offers',
    async (req, form) => {
      // The two optional fields get their fallbacks here: a blank location gives no coordinates,
      // and a missing location name is stored as an empty string.
      const f = await checkedForm(req, form, OfferForm, lookups);
      return {
        title: f.title,
        city: f.found.city,
        description: f.description,
        address: f.address,
        discount: Number(f.discount),
        phone: f.phone,
        exTime: f.ex_time,
        at: positionOf(f.location),
        locationName: f.location_name ?? '',
        place: f.found.place,
      };
    },
    (f, createdBy) => ({
      place_id: f.place.id,
      city_id: f.city.id,
      created_by: createdBy,
      title: f.title,
      description: f.description,
      address: f.address,
      phone: f.phone,
      discount: f.discount,
      ex_time: f.exTime,
      lat: f.at?.lat ?? null,
      lng: f.at?.lng ?? null,
      location_name: f.locationName,
    }),
    async (f, made) => {
      // The place lookup doesn't select the owner, so it is read here; null is answered when the
      // place has none.
      const placeOwner = await k
        .selectFrom('places')
        .select('owner_id')
        .where('id', '=', f.place.id)
        .executeTakeFirst();
      return {
        id: made.id,
        owner: placeOwner?.owner_id ?? null,
        description: f.description,
        title: f.title,
        created_by: made.createdBy,
        city: f.city.id,
        address: f.address,
        place: f.place.id,
        photo: made.photo,
        phone: f.phone,
        location: position(f.at?.lat ?? null, f.at?.lng ?? null),
        ex_time: f.exTime,
        created_by_name: made.createdByName,
        place_name: f.place.name,
        city_by_name: f.city.name,
        discount: f.discount,
        location_name: f.locationName,
        status: 'pending',
      };
    },
  );
}
