import readline from 'node:readline';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { loadConfig, type Config } from './config.ts';
import { openDb, type Db } from './db/connect.ts';
import { migrate } from './db/migrations.ts';
import { publishInvalidation } from './invalidation.ts';
import { openMediaStore, type MediaStore } from './media.ts';
import {
  approve,
  COMMAND_ACTOR,
  isKind,
  listPending,
  purgeRejected,
  reject,
  takeDown,
  type Kind,
  type Notify,
  type Outcome,
} from './moderation.ts';
import { PHONE_PATTERN } from './security.ts';
import { addStaff, isRole, resetAuthenticator, setRole } from './staff.ts';
import { attachPushSender, deliveriesSettled } from './notifications.ts';
import { pushSenderFor } from './push.ts';

/** The command's log: warnings to stderr, push messages of the log sender to stdout. */
const commandLog = {
  info: (obj: object, msg?: string) => console.log(msg ?? '', JSON.stringify(obj)),
  warn: (obj: object, msg?: string) => console.warn(msg ?? '', JSON.stringify(obj)),
};

export { KINDS, listPending, type Kind, type PendingItem } from './moderation.ts';

/** The command runs in a process of its own: other processes hear of its changes (PostgreSQL). */
const notifyOthers =
  (db: Db): Notify =>
  (what) =>
    publishInvalidation(db, what);

const COMMAND_REJECTION = 'rejected through the admin command';

/** Approves or rejects one pending contribution as the admin command; true when it was pending. */
export async function moderate(
  db: Db,
  _media: MediaStore,
  kind: Kind,
  id: number,
  action: 'approve' | 'reject',
  reason = COMMAND_REJECTION,
): Promise<boolean> {
  const outcome =
    action === 'approve'
      ? await approve(db, notifyOthers(db), COMMAND_ACTOR, kind, id)
      : await reject(db, notifyOthers(db), COMMAND_ACTOR, kind, id, reason);
  return outcome === 'done';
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
       npm run admin -w server -- approve place|event|job|offer ID
       npm run admin -w server -- reject place|event|job|offer ID [--reason TEXT]
       npm run admin -w server -- take-down place|event|job|offer ID --reason TEXT
       npm run admin -w server -- purge-rejected
       npm run admin -w server -- staff add PHONE --role moderator|admin [--name NAME] [--email ADDRESS]
       npm run admin -w server -- staff role PHONE moderator|admin
       npm run admin -w server -- staff reset-authenticator PHONE
       npm run admin -w server -- staff list
The password of "staff add" is asked for on the terminal (not shown), or read from STAFF_PASSWORD.`;

/** Splits "--name value" options from the positional words. */
function options(argv: string[]): { words: string[]; opts: Record<string, string> } {
  const words: string[] = [];
  const opts: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (m) opts[m[1]] = m[2] ?? argv[++i] ?? '';
    else words.push(argv[i]);
  }
  return { words, opts };
}

/** Reads a line from the terminal without echoing it. */
async function askHidden(question: string): Promise<string> {
  if (!process.stdin.isTTY) throw new Error('no terminal to ask for the password on: set STAFF_PASSWORD');
  let muted = false;
  const output = new Writable({
    write(chunk, _enc, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = readline.createInterface({ input: process.stdin, output, terminal: true });
  const answer = new Promise<string>((resolve) => rl.question(question, resolve));
  muted = true;
  try {
    return await answer;
  } finally {
    rl.close();
    process.stdout.write('\n');
  }
}

async function staffCommand(
  db: Db,
  config: Config,
  words: string[],
  opts: Record<string, string>,
  env: NodeJS.ProcessEnv,
) {
  const [, sub, phone, roleWord] = words;
  if (sub === 'list') {
    const rows = await db.kysely
      .selectFrom('staff')
      .select(['id', 'phone', 'email', 'name', 'role', 'totp_secret'])
      .orderBy('id')
      .execute();
    if (!rows.length) console.log('no staff accounts yet');
    for (const r of rows)
      console.log(
        `${r.id}\t${r.phone}\t${r.role}\t${r.totp_secret ? 'enrolled' : 'not enrolled'}\t${r.name}\t${r.email ?? ''}`,
      );
    return 0;
  }
  if (!phone) return usage();
  if (sub === 'add') {
    if (!isRole(opts.role)) return usage();
    if (!PHONE_PATTERN.test(phone)) throw new Error('the phone must be written as +15551234567');
    const password = env.STAFF_PASSWORD || (await askHidden(`password for ${phone}: `));
    const id = await addStaff(
      db,
      COMMAND_ACTOR,
      { phone, role: opts.role, password, name: opts.name, email: opts.email || undefined },
      config.scrypt,
    );
    console.log(
      `staff ${id} (${phone}) added as ${opts.role}; the first sign-in at /console/ enrols an authenticator`,
    );
    return 0;
  }
  const who = await db.kysely.selectFrom('staff').select('id').where('phone', '=', phone).executeTakeFirst();
  if (!who) {
    console.error(`no staff account with phone ${phone}`);
    return 1;
  }
  if (sub === 'role' && isRole(roleWord)) {
    await setRole(db, COMMAND_ACTOR, who.id, roleWord);
    console.log(`${phone} is now ${roleWord}`);
    return 0;
  }
  if (sub === 'reset-authenticator') {
    await resetAuthenticator(db, COMMAND_ACTOR, who.id);
    console.log(`${phone}: authenticator forgotten, sessions ended; the next sign-in enrols a new one`);
    return 0;
  }
  return usage();
}

function usage(): number {
  console.error(USAGE);
  return 2;
}

const SAID: Record<Outcome, string> = {
  done: '',
  already_decided: 'already decided',
  not_found: 'not found',
};

export async function runAdmin(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const { words, opts } = options(argv);
  const [action, kind, rawId] = words;
  // The command sends no codes: the server's text-message settings are not needed to run it.
  const config = loadConfig(env, { sms: { provider: 'log', timeoutMs: 0, maxRetryWaitMs: 0 } });
  const db = openDb(config);
  attachPushSender(db, pushSenderFor(config.push, commandLog), commandLog);
  try {
    await migrate(db);
    if (action === 'list') {
      const items = await listPending(db);
      if (!items.length) console.log('nothing is waiting for review');
      for (const it of items)
        console.log(`${it.kind}\t${it.id}\t${printable(it.created_at)}\t${printable(it.title)}`);
      return 0;
    }
    if (action === 'staff') return await staffCommand(db, config, words, opts, env);
    if (action === 'purge-rejected') {
      const n = await purgeRejected(db, openMediaStore(db, config.mediaDir));
      console.log(`${n} rejected contribution(s) past their 30 days removed`);
      return 0;
    }
    if (
      !['approve', 'reject', 'take-down'].includes(action) ||
      !isKind(kind) ||
      !/^[0-9]{1,9}$/.test(rawId ?? '')
    )
      return usage();
    const id = Number(rawId);
    const notify = notifyOthers(db);
    if (action === 'take-down' && !opts.reason?.trim()) return usage();
    const outcome =
      action === 'approve'
        ? await approve(db, notify, COMMAND_ACTOR, kind, id)
        : action === 'reject'
          ? await reject(db, notify, COMMAND_ACTOR, kind, id, opts.reason?.trim() || COMMAND_REJECTION)
          : await takeDown(db, notify, COMMAND_ACTOR, kind, id, opts.reason);
    if (outcome === 'done') {
      console.log(
        `${kind} ${id} ${action === 'approve' ? 'approved' : action === 'reject' ? 'rejected' : 'taken down'}`,
      );
      return 0;
    }
    console.log(
      action === 'take-down'
        ? `no approved ${kind} with id ${id} (${SAID[outcome]})`
        : `no pending ${kind} with id ${id} (${SAID[outcome]})`,
    );
    return 1;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  } finally {
    // A decision's push messages leave before the process does (each within the sender's time limit).
    await deliveriesSettled(db);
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
