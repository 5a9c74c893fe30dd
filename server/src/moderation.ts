import type { Kysely, Transaction } from 'kysely';
import type { Db } from './db/connect.ts';
import type { Database, Status } from './db/schema.ts';
import type { CountChange, Invalidation } from './invalidation.ts';
import type { MediaStore } from './media.ts';
import { tellContributor } from './notifications.ts';
import { cleanText, foldForSearch } from './text.ts';

/**
 * What staff do to contributions, shared by the console and the admin command: every change is
 * a conditional update on the state it starts from, written in one transaction with its line in
 * the audit trail, so two people deciding the same item at once get one decision applied and one
 * "already decided".
 */

export const KINDS = { place: 'places', event: 'events', job: 'jobs', offer: 'offers' } as const;
export type Kind = keyof typeof KINDS;
export const KIND_NAMES = Object.keys(KINDS) as Kind[];

export function isKind(v: unknown): v is Kind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(KINDS, v);
}

/** Who acted: a staff member, or the admin command run on the server (staffId null). */
export interface Actor {
  staffId: number | null;
  name: string;
}

export const COMMAND_ACTOR: Actor = { staffId: null, name: 'admin command' };

/** How long a rejected contribution is kept (so its contributor can be told why) before it goes. */
export const REJECTED_KEEP_MS = 30 * 86_400_000;

export type Outcome = 'done' | 'already_decided' | 'not_found';

/** Tells this process's caches and every other process what a change made stale. */
export type Notify = (what: Invalidation) => void | Promise<void>;

type Tx = Kysely<Database> | Transaction<Database>;

export interface AuditEntry {
  action: string;
  kind?: Kind | null;
  itemId?: number | null;
  detail?: Record<string, unknown>;
}

/** Appends one line to the audit trail (the table refuses any change to a line once written). */
export async function audit(k: Tx, actor: Actor, entry: AuditEntry, now = new Date()): Promise<void> {
  await k
    .insertInto('audit_log')
    .values({
      at: now.toISOString(),
      staff_id: actor.staffId,
      actor: actor.name,
      action: entry.action,
      kind: entry.kind ?? null,
      item_id: entry.itemId ?? null,
      detail: JSON.stringify(entry.detail ?? {}),
    })
    .execute();
}

async function exists(k: Tx, kind: Kind, id: number): Promise<boolean> {
  const row = await k
    .selectFrom(KINDS[kind] as 'events')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The list counts a status change of this item alters: its own kind's in its category (offers have
 * none); for a place also the lists of events, job offers and offers at it, which show only
 * approved places'. Every count when they cannot be told.
 */
async function countsChangedBy(db: Db, kind: Kind, id: number): Promise<CountChange[] | true> {
  const k = db.kysely;
  if (kind === 'offer') return [{ kind: 'offers' }];
  try {
    const row = await k
      .selectFrom(KINDS[kind] as 'events')
      .select('category_id')
      .where('id', '=', id)
      .executeTakeFirst();
    const changes: CountChange[] = [{ kind: KINDS[kind], category: row?.category_id ?? null }];
    if (kind === 'place')
      for (const table of ['events', 'jobs', 'offers'] as const)
        if (await k.selectFrom(table).select('id').where('place_id', '=', id).limit(1).executeTakeFirst())
          changes.push({ kind: table });
    return changes;
  } catch {
    return true;
  }
}

/** What a status change of this item makes stale in the caches. */
async function staleBy(db: Db, kind: Kind, id: number): Promise<Invalidation> {
  const counts = await countsChangedBy(db, kind, id);
  return kind === 'place' ? { counts, places: [id] } : { counts };
}

async function transition(
  db: Db,
  notify: Notify,
  actor: Actor,
  kind: Kind,
  id: number,
  from: Status,
  to: Status,
  action: string,
  reason: string | null,
  now = new Date(),
): Promise<Outcome> {
  const outcome = await db.kysely.transaction().execute(async (tx) => {
    const res = await tx
      .updateTable(KINDS[kind] as 'events')
      .set({ status: to, decided_at: now.toISOString(), decided_by: actor.staffId, decision_reason: reason })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) !== 1)
      return (await exists(tx, kind, id)) ? ('already_decided' as const) : ('not_found' as const);
    await audit(tx, actor, { action, kind, itemId: id, detail: reason ? { reason } : {} }, now);
    return 'done' as const;
  });
  // Running servers drop their list counts at once rather than within their cache lifetime.
  if (outcome === 'done') await Promise.resolve(notify(await staleBy(db, kind, id))).catch(() => undefined);
  // The contributor hears of an approval or a refusal (never fails the decision).
  if (outcome === 'done' && (to === 'approved' || to === 'rejected'))
    await tellContributor(db, { kind, id, decision: to, reason });
  return outcome;
}

export function approve(db: Db, notify: Notify, actor: Actor, kind: Kind, id: number, now?: Date) {
  return transition(db, notify, actor, kind, id, 'pending', 'approved', 'approve', null, now);
}

/** Hides a pending contribution, keeping it with its reason for REJECTED_KEEP_MS. */
export function reject(
  db: Db,
  notify: Notify,
  actor: Actor,
  kind: Kind,
  id: number,
  reason: string,
  now?: Date,
) {
  return transition(db, notify, actor, kind, id, 'pending', 'rejected', 'reject', cleanReason(reason), now);
}

/** Withdraws an approved item from every list and search. */
export function takeDown(
  db: Db,
  notify: Notify,
  actor: Actor,
  kind: Kind,
  id: number,
  reason: string,
  now?: Date,
) {
  return transition(
    db,
    notify,
    actor,
    kind,
    id,
    'approved',
    'taken_down',
    'take_down',
    cleanReason(reason),
    now,
  );
}

function cleanReason(reason: string): string {
  const text = cleanText(reason).trim().slice(0, 500);
  if (!text) throw new Error('a reason is required');
  return text;
}

type EditableField = { max: number; ref?: 'categories' | 'cities' };

const TEXT: Record<'description', EditableField> = { description: { max: 5000 } };
const CATEGORY: Record<'category_id', EditableField> = { category_id: { max: 10, ref: 'categories' } };
/** Where a contribution is and how it is reached: every kind has these. */
const WHERE: Record<'city_id' | 'address' | 'phone' | 'location_name', EditableField> = {
  city_id: { max: 10, ref: 'cities' },
  address: { max: 300 },
  phone: { max: 32 },
  location_name: { max: 300 },
};

/** The fields staff may correct before approving, per kind, with their limits, in the form's order. */
export const EDITABLE: Record<Kind, Record<string, EditableField>> = {
  place: { name: { max: 200 }, ...TEXT, ...CATEGORY, ...WHERE },
  event: { title: { max: 200 }, ...TEXT, ...CATEGORY, ...WHERE },
  job: { title: { max: 200 }, ...TEXT, ...CATEGORY, ...WHERE },
  offer: { title: { max: 200 }, ...TEXT, ...WHERE },
};

export type EditOutcome = Outcome | { problem: string };

/**
 * Corrects fields of a pending contribution (typos, a wrong category). Only fields whose value
 * changes are written; the audit line holds each one's old and new value. Nothing is written
 * once the item has been decided.
 */
export async function edit(
  db: Db,
  actor: Actor,
  kind: Kind,
  id: number,
  changes: Record<string, string>,
  now = new Date(),
): Promise<EditOutcome> {
  const allowed = EDITABLE[kind];
  const wanted: Record<string, string | number> = {};
  for (const [field, raw] of Object.entries(changes)) {
    const rule = allowed[field];
    if (!rule) return { problem: `${field}: cannot be edited` };
    const text = cleanText(raw).trim();
    if (rule.ref) {
      if (!/^[0-9]{1,9}$/.test(text)) return { problem: `${field}: choose one` };
      const known = await db.kysely
        .selectFrom(rule.ref)
        .select('id')
        .where('id', '=', Number(text))
        .executeTakeFirst();
      if (!known) return { problem: `${field}: not a known one` };
      wanted[field] = Number(text);
    } else {
      if (text.length > rule.max) return { problem: `${field}: at most ${rule.max} characters` };
      if ((field === 'name' || field === 'title' || field === 'description') && text.length < 2)
        return { problem: `${field}: at least 2 characters` };
      wanted[field] = text;
    }
  }
  const table = KINDS[kind] as 'places';
  return db.kysely.transaction().execute(async (tx) => {
    const row = (await tx
      .selectFrom(table)
      .selectAll()
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst()) as Record<string, unknown> | undefined;
    if (!row) return (await exists(tx, kind, id)) ? 'already_decided' : 'not_found';
    const changed: Record<string, { from: unknown; to: unknown }> = {};
    const set: Record<string, string | number> = {};
    for (const [field, value] of Object.entries(wanted)) {
      if (row[field] === value) continue;
      changed[field] = { from: row[field], to: value };
      set[field] = value;
    }
    if (!Object.keys(set).length) return 'done';
    if (kind === 'place' && ('name' in set || 'description' in set)) {
      const name = String(set.name ?? row.name);
      set.search_text = foldForSearch(`${name} ${String(set.description ?? row.description)}`);
    }
    const res = await tx
      .updateTable(table)
      .set(set)
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) !== 1) return 'already_decided';
    await audit(tx, actor, { action: 'edit', kind, itemId: id, detail: { changes: changed } }, now);
    return 'done';
  });
}

/** Removes one review and takes it out of its place's rating. */
export async function removeReview(
  db: Db,
  notify: Notify,
  actor: Actor,
  reviewId: number,
  now = new Date(),
): Promise<Outcome> {
  const placeId = await db.kysely.transaction().execute(async (tx) => {
    const gone = await tx
      .deleteFrom('reviews')
      .where('id', '=', reviewId)
      .returning(['place_id', 'rating', 'description', 'user_id'])
      .executeTakeFirst();
    if (!gone) return null;
    await tx
      .updateTable('places')
      .set((eb) => ({
        rating_count: eb('rating_count', '-', 1),
        rating_sum: eb('rating_sum', '-', gone.rating),
      }))
      .where('id', '=', gone.place_id)
      .execute();
    await audit(
      tx,
      actor,
      {
        action: 'remove_review',
        kind: 'place',
        itemId: gone.place_id,
        detail: { review: reviewId, rating: gone.rating, text: gone.description, author: gone.user_id },
      },
      now,
    );
    return gone.place_id;
  });
  if (placeId === null) return 'not_found';
  await Promise.resolve(notify({ places: [placeId] })).catch(() => undefined);
  return 'done';
}

/** Removes pictures that no record names any more (seeded pictures are shared between records). */
export async function removeUnusedPictures(db: Db, media: MediaStore, files: string[]): Promise<void> {
  const k = db.kysely;
  for (const f of new Set(files)) {
    const stillUsed =
      (await k.selectFrom('place_media').select('id').where('file', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('places').select('id').where('cover', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('events').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('jobs').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('offers').select('id').where('photo', '=', f).executeTakeFirst());
    if (!stillUsed) await media.remove([f]).catch(() => undefined);
  }
}

/**
 * Removes contributions rejected more than REJECTED_KEEP_MS before `now`, with their pictures
 * (a rejected place takes the events, jobs and offers filed under it along). Answers how many
 * contributions went.
 */
export async function purgeRejected(db: Db, media: MediaStore, now = new Date()): Promise<number> {
  const cutoff = new Date(now.getTime() - REJECTED_KEEP_MS).toISOString();
  const files: string[] = [];
  let removed = 0;
  await db.kysely.transaction().execute(async (tx) => {
    const places = (
      await tx
        .selectFrom('places')
        .select('id')
        .where('status', '=', 'rejected')
        .where('decided_at', '<', cutoff)
        .execute()
    ).map((p) => p.id);
    if (places.length) {
      files.push(
        ...(await tx.selectFrom('place_media').select('file').where('place_id', 'in', places).execute()).map(
          (m) => m.file,
        ),
      );
      for (const t of ['events', 'jobs', 'offers'] as const) {
        const under = await tx.selectFrom(t).select('photo').where('place_id', 'in', places).execute();
        files.push(...under.flatMap((r) => (r.photo ? [r.photo] : [])));
      }
      await tx.deleteFrom('place_media').where('place_id', 'in', places).execute();
      const res = await tx.deleteFrom('places').where('id', 'in', places).executeTakeFirst();
      removed += Number(res.numDeletedRows);
    }
    for (const t of ['events', 'jobs', 'offers'] as const) {
      const gone = await tx
        .deleteFrom(t)
        .where('status', '=', 'rejected')
        .where('decided_at', '<', cutoff)
        .returning('photo')
        .execute();
      removed += gone.length;
      files.push(...gone.flatMap((r) => (r.photo ? [r.photo] : [])));
    }
  });
  await removeUnusedPictures(db, media, files);
  return removed;
}

export interface PendingItem {
  kind: Kind;
  id: number;
  title: string;
  created_at: string;
  city_id: number;
}

/** Every pending contribution (optionally of one kind, in one city), oldest first. */
export async function listPending(
  db: Db,
  filter: { kind?: Kind; city?: number } = {},
): Promise<PendingItem[]> {
  const k = db.kysely;
  const out: PendingItem[] = [];
  for (const kind of KIND_NAMES) {
    if (filter.kind && filter.kind !== kind) continue;
    let q = k
      .selectFrom(KINDS[kind] as 'events')
      .select(['id', 'created_at', 'city_id'])
      .select(kind === 'place' ? ('name as title' as 'title') : 'title')
      .where('status', '=', 'pending');
    if (filter.city) q = q.where('city_id', '=', filter.city);
    for (const r of await q.execute()) out.push({ kind, ...r });
  }
  return out.sort((a, b) =>
    a.created_at < b.created_at
      ? -1
      : a.created_at > b.created_at
        ? 1
        : a.id - b.id || a.kind.localeCompare(b.kind),
  );
}

export interface Counts {
  pending: Record<Kind, number>;
  decidedToday: number;
  oldestWaiting: string | null;
}

/** Pending per kind, decisions since the start of `now`'s UTC day, and the oldest pending one's time. */
export async function counts(db: Db, now = new Date()): Promise<Counts> {
  const k = db.kysely;
  const dayStart = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()),
  ).toISOString();
  const pending = { place: 0, event: 0, job: 0, offer: 0 } as Record<Kind, number>;
  let decidedToday = 0;
  let oldest: string | null = null;
  for (const kind of KIND_NAMES) {
    const t = KINDS[kind] as 'events';
    const p = await k
      .selectFrom(t)
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    pending[kind] = Number(p.n);
    if (p.oldest && (oldest === null || p.oldest < oldest)) oldest = p.oldest;
    const d = await k
      .selectFrom(t)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '!=', 'pending')
      .where('decided_at', '>=', dayStart)
      .executeTakeFirstOrThrow();
    decidedToday += Number(d.n);
  }
  return { pending, decidedToday, oldestWaiting: oldest };
}

export interface AuditRow {
  id: number;
  at: string;
  staff_id: number | null;
  actor: string;
  action: string;
  kind: string | null;
  item_id: number | null;
  detail: Record<string, unknown>;
}

/** Lines of the audit trail, newest first, optionally of one staff member and of one item. */
export async function activity(
  db: Db,
  filter: { staffId?: number; kind?: Kind; itemId?: number },
  page: number,
  pageSize = 50,
): Promise<{ total: number; rows: AuditRow[] }> {
  let q = db.kysely.selectFrom('audit_log');
  if (filter.staffId !== undefined) q = q.where('staff_id', '=', filter.staffId);
  if (filter.kind) q = q.where('kind', '=', filter.kind);
  if (filter.itemId !== undefined) q = q.where('item_id', '=', filter.itemId);
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await q
    .selectAll()
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return {
    total: Number(n),
    rows: rows.map((r) => {
      let detail: Record<string, unknown> = {};
      try {
        detail = JSON.parse(r.detail) as Record<string, unknown>;
      } catch {
        /* kept as written */
      }
      return { ...r, detail };
    }),
  };
}
