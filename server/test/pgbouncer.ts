import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** Debian's PgBouncer (or PGBOUNCER), when installed. */
export function pgbouncerBinary(): string | null {
  const candidates = [process.env.PGBOUNCER, '/usr/sbin/pgbouncer', '/usr/bin/pgbouncer'];
  for (const c of candidates) if (c && fs.existsSync(c)) return c;
  return null;
}

export interface PgBouncer {
  port: number;
  /** the address of `databaseUrl`'s database through the pooler */
  through(databaseUrl: string): string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * PgBouncer in transaction mode on a free port in front of the PostgreSQL server that `targetUrl`
 * names, as the README's multi-machine recipe sets it up: every database of that server reachable
 * under its own name, sign-in passed through. PgBouncer refuses to run as root, so as root it runs as
 * the `postgres` user.
 */
export async function startPgBouncer(
  targetUrl: string,
  settings: Record<string, string | number> = {},
): Promise<PgBouncer> {
  const bin = pgbouncerBinary();
  if (!bin) throw new Error('pgbouncer is not installed');
  const target = new URL(targetUrl);
  const user = decodeURIComponent(target.username || 'postgres');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-pgbouncer-'));
  const port = await freePort();
  const conf: Record<string, string | number> = {
    listen_addr: '127.0.0.1',
    listen_port: port,
    unix_socket_dir: '',
    auth_type: 'trust',
    auth_file: path.join(dir, 'users.txt'),
    pool_mode: 'transaction',
    max_client_conn: 1000,
    default_pool_size: 20,
    query_wait_timeout: 10,
    logfile: path.join(dir, 'pgbouncer.log'),
    pidfile: path.join(dir, 'pgbouncer.pid'),
    ...settings,
  };
  fs.writeFileSync(path.join(dir, 'users.txt'), `"${user}" ""\n`);
  fs.writeFileSync(
    path.join(dir, 'pgbouncer.ini'),
    [
      '[databases]',
      `* = host=${target.hostname} port=${target.port || 5432}`,
      '[pgbouncer]',
      ...Object.entries(conf).map(([k, v]) => `${k} = ${v}`),
      '',
    ].join('\n'),
  );
  let ids: { uid?: number; gid?: number } = {};
  if (process.getuid?.() === 0) {
    ids = {
      uid: Number(execFileSync('id', ['-u', 'postgres']).toString().trim()),
      gid: Number(execFileSync('id', ['-g', 'postgres']).toString().trim()),
    };
    fs.chmodSync(dir, 0o777);
    for (const f of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, f), 0o644);
  }
  const child: ChildProcess = spawn(bin, [path.join(dir, 'pgbouncer.ini')], { ...ids, stdio: 'ignore' });
  let exited = false;
  child.once('exit', () => (exited = true));

  const through = (databaseUrl: string) => {
    const u = new URL(databaseUrl);
    u.hostname = '127.0.0.1';
    u.port = String(port);
    return u.toString();
  };
  const stop = async () => {
    if (!exited) {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGINT');
      await gone;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  // Ready once a query goes through it to the server.
  for (let i = 0; ; i++) {
    if (exited) {
      const log = fs.existsSync(String(conf.logfile)) ? fs.readFileSync(String(conf.logfile), 'utf8') : '';
      fs.rmSync(dir, { recursive: true, force: true });
      throw new Error(`pgbouncer ended at start:\n${log}`);
    }
    const c = new pg.Client({ connectionString: through(targetUrl) });
    c.on('error', () => undefined);
    try {
      await c.connect();
      await c.query('select 1');
      await c.end();
      break;
    } catch (e) {
      await c.end().catch(() => undefined);
      if (i > 100) {
        await stop();
        throw e;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { port, through, stop };
}
