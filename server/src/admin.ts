import { pathToFileURL } from 'node:url';
import { loadConfig } from './config.ts';
import { openDb, type Db } from './db/connect.ts';
import { migrate } from './db/migrations.ts';
import { publishInvalidation } from './invalidation.ts';
import { openMediaStore, type MediaStore } from './media.ts';

export const KINDS = { place: 'places', event: 'events', job: 'jobs', offer: 'offers' } as const;
export type Kind = keyof typeof KINDS;

export interface PendingItem {
  kind: Kind;
  id: number;
  title: string;
  created_at: string;
}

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
    const res = await k
      .updateTable(table as 'events')
      .set({ status: 'approved' })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    const approved = Number(res.numUpdatedRows) === 1;
    // Running servers drop their list counts at once rather than within their cache lifetime.
    if (approved) await publishInvalidation(db, { counts: true }).catch(() => undefined);
    return approved;
  }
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
    const stillUsed =
      (await k.selectFrom('place_media').select('id').where('file', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('events').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('jobs').select('id').where('photo', '=', f).executeTakeFirst()) ||
      (await k.selectFrom('offers').select('id').where('photo', '=', f).executeTakeFirst());
    if (!stillUsed) await media.remove([f]).catch(() => undefined);
  }
  return removed;
}

/**
 * A title as one tab-separated column of a terminal line: tabs, line breaks and other control
 * characters (which could move the cursor or forge lines) are written as escapes.
 */
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\\]/g, (c) =>
    c === '\\'
      ? '\\\\'
      : c === '\t'
        ? '\\t'
        : c === '\n'
          ? '\\n'
          : c === '\r'
            ? '\\r'
            : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const USAGE = `usage: npm run admin -w server -- list
       npm run admin -w server -- approve|reject place|event|job|offer ID`;

export async function runAdmin(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [action, kind, rawId] = argv;
  // The command sends no codes: the server's text-message settings are not needed to run it.
  const config = loadConfig(env, { sms: { provider: 'log', timeoutMs: 0, maxRetryWaitMs: 0 } });
  const db = openDb(config);
  try {
    await migrate(db);
    if (action === 'list') {
      const items = await listPending(db);
      if (!items.length) console.log('nothing is waiting for review');
      for (const it of items)
        console.log(`${it.kind}\t${it.id}\t${printable(it.created_at)}\t${printable(it.title)}`);
      return 0;
    }
    if (
      (action === 'approve' || action === 'reject') &&
      kind !== undefined &&
      // Own keys only: "constructor" or "__proto__" are no kinds.
      Object.hasOwn(KINDS, kind) &&
      /^[0-9]+$/.test(rawId ?? '')
    ) {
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
