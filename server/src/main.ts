import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import { openDb } from './db/connect.ts';
import { dbLog, demoAccount, prepareDatabase } from './index.ts';
import { serveClusterMetrics } from './metrics.ts';

/**
 * Command line: `tsx src/main.ts [--port N] [--db FILE] [--workers N]`. Prints one line
 * "listening on http://HOST:PORT" once the server accepts requests.
 */
function args(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unknown argument ${argv[i]}`);
    out[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  return out;
}

/** What the banner says of where codes go; never the provider's token. */
function codeRoute(config: Config): string {
  switch (config.sms.provider) {
    case 'rest':
      return `sent through the SMS provider at ${new URL(config.sms.url!).host}`;
    case 'log':
      return 'none leave this machine (SMS_PROVIDER=log), and no code is written to the log';
    case 'outbox':
      return 'development outbox (codes logged, read at /api/v1/dev/outbox)';
  }
}

/**
 * glibc's allocator keeps what the picture decoder's threads free in per-thread arenas, so a
 * process that re-encodes uploads grows by tens of MB per photo and never shrinks. Large blocks
 * mapped and unmapped directly are returned at once; the allocator reads its settings only at
 * start, so the server runs itself again with them (unless they are set already, or on another
 * system). Answers true when this process only waits for that one.
 */
function restartWithAllocatorSettings(): boolean {
  if (process.platform !== 'linux' || process.env.MALLOC_MMAP_THRESHOLD_ !== undefined) return false;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    // The channel tells the server when this process is gone, even killed outright.
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      MALLOC_MMAP_THRESHOLD_: '131072',
      MALLOC_TRIM_THRESHOLD_: '131072',
      ZAVORIN_RESTARTED: '1',
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}

async function main() {
  if (cluster.isPrimary && restartWithAllocatorSettings()) return;
  // Started by the process above: ends with it, so a killed launcher leaves no server behind.
  if (cluster.isPrimary && process.env.ZAVORIN_RESTARTED === '1') {
    process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
    delete process.env.ZAVORIN_RESTARTED;
  }
  const a = args(process.argv.slice(2));
  const env = { ...process.env };
  if (a.port !== undefined) env.PORT = a.port;
  if (a.db !== undefined) env.DATABASE_FILE = a.db;
  if (a['data-dir'] !== undefined) env.DATA_DIR = a['data-dir'];
  if (a.workers !== undefined) env.WORKERS = a.workers;
  const config = loadConfig(env);
  const { workers } = config;
  const demo = demoAccount(env, config.mode);

  const announce = (port: number) => {
    const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
    console.log(`listening on http://${host}:${port}`);
    // A password never goes to the log; the development default is in the README. The app's phone
    // field already holds "+1", so a US number is given as the rest that is typed after it.
    const phone = demo?.phone.startsWith('+1')
      ? `type ${demo.phone.slice(2)} after the "+1" in the phone field`
      : `phone ${demo?.phone}`;
    console.log(
      demo
        ? `demo account: ${phone} (password: DEMO_PASSWORD${env.DEMO_PASSWORD ? '' : ', default in the README'})`
        : 'demo account: none (set DEMO_PASSWORD to have one)',
    );
    console.log(`text messages: ${codeRoute(config)}`);
    console.log(
      `mode ${config.mode}, ${config.databaseUrl ? 'PostgreSQL' : `SQLite ${config.dbFile}`}, ${workers} process${workers > 1 ? 'es' : ''}`,
    );
  };

  if (workers === 1) {
    const db = await prepareDatabase(config, env);
    const { app } = await buildApp({ config, db });
    await app.listen({ port: config.port, host: config.host });
    const addr = app.server.address();
    announce(typeof addr === 'object' && addr ? addr.port : config.port);
    const stop = async () => {
      await app.close();
      await db.close();
      process.exit(0);
    };
    process.once('SIGINT', () => void stop());
    process.once('SIGTERM', () => void stop());
    return;
  }

  if (cluster.isPrimary) {
    // One process migrates and seeds; the others start on the finished database.
    const db = await prepareDatabase(config, env);
    await db.close();
    let announced = false;
    serveClusterMetrics();
    for (let i = 0; i < workers; i++) cluster.fork({ ...env, SEED: 'false' });
    cluster.on('message', (_w, msg: { listening?: number }) => {
      if (msg.listening !== undefined && !announced) {
        announced = true;
        announce(msg.listening);
      }
    });
    cluster.on('exit', (w, code, signal) => {
      if (!shuttingDown) {
        console.error(`worker ${w.process.pid} ended (${signal ?? code}); starting another`);
        cluster.fork({ ...env, SEED: 'false' });
      }
    });
    let shuttingDown = false;
    const stop = () => {
      shuttingDown = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
      setTimeout(() => process.exit(0), 2000).unref();
    };
    process.once('SIGINT', () => void stop());
    process.once('SIGTERM', () => void stop());
    return;
  }

  const db = openDb(config, dbLog(config));
  const { app } = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  const addr = app.server.address();
  process.send?.({ listening: typeof addr === 'object' && addr ? addr.port : config.port });
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
