/*
 * Lists the contributions waiting for approval and approves or rejects one of them, both as a
 * command and through exported functions. The command opens the database, brings its schema up to
 * date, passes the request to the listing or the moderation function and closes the database
 * again. A kind typed by the user is mapped to its table name, which the queries then use.
 * Approval changes the status and then announces which list counts are stale; rejection deletes
 * the rows in a transaction and touches picture files only after it has committed.
 */
import { pathToFileURL } from 'node:url';
import { loadConfig } from './config.ts';
import { openDb, type Db } from './db/connect.ts';
import { migrate } from './db/migrations.ts';
import { publishInvalidation, type CountChange } from './invalidation.ts';
import { openMediaStore, type MediaStore } from './media.ts';

/**
 * The keys are the words typed on the command line; the values serve both as table names and as
 * the names of list counts. The listing below has its own list of kinds, so a new one must be
 * added there too.
 */
export const KINDS = { place: 'places', event: 'events', job: 'jobs', offer: 'offers' } as const;
export type Kind = keyof typeof KINDS;

export interface PendingItem {
  kind: Kind;
  id: number;
  title: string;
  created_at: string;
}

/**
 * Returns places, then events, jobs and offers, each by ascending id, so the whole is not in order
 * of creation time. A place's name stands in as its title.
 */
export async function listPending(db: Db): Promise<PendingItem[]> {
  const k = db.kysely;
  const out: PendingItem[] = [];
  const places = await k
    .selectFrom('places')
    .select(['id', 'name', 'created_at'])
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
  out.push(
    ...places.map((p) => ({ kind: 'place' as const, id: p.id, title: p.name, created_at: p.created_at })),
  );
  for (const kind of ['event', 'job', 'offer'] as const) {
    // The cast only satisfies the type checker: the table queried is the real one, 'jobs' for
    // 'job'. It relies on the three tables sharing these columns.
    const rows = await k
      .selectFrom(KINDS[kind] as 'events')
      .select(['id', 'title', 'created_at'])
      .where('status', '=', 'pending')
      .orderBy('id')
      .execute();
    out.push(...rows.map((r) => ({ kind, id: r.id, title: r.title, created_at: r.created_at })));
  }
  return out;
}

/**
 * The list counts an approval changes: its own kind's in its category (offers have none); for a
 * place also the lists of events, job offers and offers at it, which show only approved places'.
 */
async function countsChangedBy(db: Db, kind: Kind, id: number): Promise<CountChange[]> {
  const k = db.kysely;
  if (kind === 'offer') return [{ kind: 'offers' }];
  const row = await k
    .selectFrom(KINDS[kind] as 'events')
    .select('category_id')
    .where('id', '=', id)
    .executeTakeFirst();
  // Approving an event in category 3 gives one change, kind 'events' with category 3. A place that
  // has jobs but no events or offers adds just 'jobs', without a category.
  const changes: CountChange[] = [{ kind: KINDS[kind], category: row?.category_id ?? null }];
  if (kind === 'place')
    for (const table of ['events', 'jobs', 'offers'] as const)
      if (await k.selectFrom(table).select('id').where('place_id', '=', id).limit(1).executeTakeFirst())
        changes.push({ kind: table });
  return changes;
}

/** Approves or rejects one contribution; a rejected one is removed with its pictures. */
export async function moderate(
  db: Db,
  media: MediaStore,
  kind: Kind,
  id: number,
  action: 'approve' | 'reject',
): Promise<boolean> {
  const k = db.kysely;
  const table = KINDS[kind];
  if (action === 'approve') {
    // Testing for 'pending' inside the update makes check and change one step: a second approval,
    // or an unknown id, updates no row and gives false.
    const res = await k
      .updateTable(table as 'events')
      .set({ status: 'approved' })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    const approved = Number(res.numUpdatedRows) === 1;
    // Running servers drop the list counts it changes at once rather than within their cache lifetime.
    if (approved)
      await publishInvalidation(db, { counts: await countsChangedBy(db, kind, id) }).catch(() => undefined);
    // A failure to publish is swallowed because the status has already changed; the result tells
    // only whether this call approved the row.
    return approved;
  }
  // Filled inside the transaction but used after it. If the transaction fails, the error leaves
  // the function before any file is removed.
  const files: string[] = [];
  const removed = await k.transaction().execute(async (tx) => {
    if (kind === 'place') {
      const row = await tx
        .selectFrom('places')
        .select('id')
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (!row) return false;
      // The file names must be read before the next statement deletes the rows that hold them.
      files.push(
        ...(await tx.selectFrom('place_media').select('file').where('place_id', '=', id).execute()).map(
          (m) => m.file,
        ),
      );
      await tx.deleteFrom('place_media').where('place_id', '=', id).execute();
      await tx.deleteFrom('places').where('id', '=', id).execute();
      return true;
    }
    const row = await tx
      .selectFrom(table as 'events')
      .select(['id', 'photo'])
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (!row) return false;
    if (row.photo) files.push(row.photo);
    await tx
      .deleteFrom(table as 'events')
      .where('id', '=', id)
      .execute();
    return true;
  });
  // Seeded pictures are shared between records; only remove files no other record still names.
  for (const f of files) {
    // The rejected record's own rows are gone by now, so a hit means another record. A picture
    // shared by two places stays when one is rejected and goes with the last.
    const stillUsed =
      (await k.selectFrom('place_media').select('id').where('file', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('events').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('jobs').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('offers').select('id').where('photo', '=', f).executeTakeFirst());
    // A file that cannot be removed is left behind without undoing the rejection.
    if (!stillUsed) await media.remove([f]).catch(() => undefined);
  }
  return removed;
}

const USAGE = `usage: npm run admin -w server -- list
       npm run admin -w server -- approve|reject place|event|job|offer ID`;

/**
 * Resolves to the exit code: 0 for success, 1 when no pending item matched, 2 for wrong usage.
 * Other failures are thrown to the caller.
 */
export async function runAdmin(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [action, kind, rawId] = argv;
  const config = loadConfig(env);
  const db = openDb(config);
  try {
    await migrate(db);
    if (action === 'list') {
      const items = await listPending(db);
      if (!items.length) console.log('nothing is waiting for review');
      for (const it of items) console.log(`${it.kind}\t${it.id}\t${it.created_at}\t${it.title}`);
      return 0;
    }
    // The id must be digits only, so '-1', '1.5' or a missing one leads to the usage text before
    // anything is changed.
    if ((action === 'approve' || action === 'reject') && kind in KINDS && /^[0-9]+$/.test(rawId ?? '')) {
      const ok = await moderate(db, openMediaStore(db, config.mediaDir), kind as Kind, Number(rawId), action);
      console.log(
        ok
          ? `${kind} ${rawId} ${action === 'approve' ? 'approved' : 'rejected'}`
          : `no pending ${kind} with id ${rawId}`,
      );
      return ok ? 0 : 1;
    }
    console.error(USAGE);
    return 2;
  } finally {
    await db.close();
  }
}

// True only when this module is the script Node was started with, so importing it runs nothing.
// The path is turned into a URL to compare like with like, for example with spaces encoded.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
