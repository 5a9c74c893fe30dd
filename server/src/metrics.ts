import cluster from 'node:cluster';
import net from 'node:net';
import client from 'prom-client';
import type { Db } from './db/connect.ts';
import type { CountSink } from './counters.ts';

/**
 * Counters that parts of the service bump, one line each: [name, help, label names]. A new one is
 * a line here and `ctx.metrics.count.<key>.inc()` where it happens.
 */
const COUNTERS = {
  listenReconnects: [
    'zavorin_listen_reconnects_total',
    'times the cache-invalidation listener re-opened its connection after losing it',
    [],
  ],
  codesSent: ['zavorin_codes_sent_total', 'verification codes the text-message provider accepted', []],
  codesNotSent: [
    'zavorin_codes_not_sent_total',
    'verification codes the text-message provider refused or did not answer for',
    [],
  ],
  codesRefused: [
    'zavorin_codes_refused_total',
    'code requests refused by the sending budget, by the rule they broke',
    ['rule'],
  ],
  uploadsRefused: ['zavorin_uploads_refused_total', 'pictures refused at upload, by reason', ['reason']],
} as const satisfies Record<string, readonly [string, string, readonly string[]]>;

type Counters = { [K in keyof typeof COUNTERS]: client.Counter<(typeof COUNTERS)[K][2][number]> };

/** The Prometheus figures of one server process (see the README's "What an operator watches"). */
export class Metrics {
  readonly registry = new client.Registry();
  readonly count: Counters;
  readonly requests: client.Counter<'method' | 'route' | 'status'>;
  readonly latency: client.Histogram<'method' | 'route'>;

  constructor(db: Db) {
    const registers = [this.registry];
    client.collectDefaultMetrics({ register: this.registry });
    this.requests = new client.Counter({
      name: 'zavorin_http_requests_total',
      help: 'requests answered, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.latency = new client.Histogram({
      name: 'zavorin_http_request_duration_seconds',
      help: 'time from a request arriving to its answer being sent, by route pattern',
      labelNames: ['method', 'route'],
      buckets: [0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    const stats = db.poolStats;
    if (stats) {
      new client.Gauge({
        name: 'zavorin_db_pool_connections',
        help: 'database connections of this process, by state (in_use, idle)',
        labelNames: ['state'],
        registers,
        collect() {
          const s = stats();
          this.set({ state: 'in_use' }, s.total - s.idle);
          this.set({ state: 'idle' }, s.idle);
        },
      });
      new client.Gauge({
        name: 'zavorin_db_pool_waiting',
        help: 'requests waiting for a free database connection',
        registers,
        collect() {
          this.set(stats().waiting);
        },
      });
    }
    this.count = Object.fromEntries(
      Object.entries(COUNTERS).map(([key, [name, help, labelNames]]) => [
        key,
        new client.Counter({ name, help, labelNames: [...labelNames], registers }),
      ]),
    ) as unknown as Counters;
    if (cluster.isWorker && process.send) joinCluster(this.registry);
  }

  /** Counts an answered request; `route` is the route's pattern, never the raw path. */
  answered(method: string, route: string, status: number, seconds: number): void {
    this.requests.inc({ method, route, status: String(status) });
    this.latency.observe({ method, route }, seconds);
  }

  /**
   * The text a scrape gets. Under the cluster (WORKERS > 1) every process's figures are summed by
   * the primary process, so a scrape that any one process answers covers all of them.
   */
  async text(): Promise<string> {
    if (cluster.isWorker && process.send) return clusterText();
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}

const ASK = 'zavorin:metrics-req';
const ANSWER = 'zavorin:metrics-res';
let asked = 0;
const waiting = new Map<number, (text: string | Error) => void>();
let joined = false;

/** A worker answers the primary's requests for its figures, and takes the sums' answers. */
function joinCluster(registry: client.Registry): void {
  new client.AggregatorRegistry();
  client.AggregatorRegistry.setRegistries([registry]);
  if (joined) return;
  joined = true;
  process.on('message', (m: { type?: string; id?: number; text?: string; error?: string }) => {
    if (m?.type !== ANSWER || typeof m.id !== 'number') return;
    waiting.get(m.id)?.(m.error ? new Error(m.error) : (m.text ?? ''));
    waiting.delete(m.id);
  });
}

function clusterText(): Promise<string> {
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the primary process did not answer with the metrics'));
    }, 5000);
    waiting.set(id, (v) => {
      clearTimeout(timer);
      if (v instanceof Error) reject(v);
      else resolve(v);
    });
    process.send!({ type: ASK, id });
  });
}

/** In the cluster's primary process: gathers every worker's figures for whichever worker asks. */
export function serveClusterMetrics(): void {
  const aggregator = new client.AggregatorRegistry();
  cluster.on('message', (worker, m: { type?: string; id?: number }) => {
    if (m?.type !== ASK || typeof m.id !== 'number') return;
    aggregator.clusterMetrics().then(
      (text) => worker.isConnected() && worker.send({ type: ANSWER, id: m.id, text }),
      (e: Error) => worker.isConnected() && worker.send({ type: ANSWER, id: m.id, error: e.message }),
    );
  });
}

/**
 * The addresses METRICS_ALLOW names (single addresses or CIDR ranges, e.g. "127.0.0.1/8 ::1
 * 10.0.0.0/8"); an IPv4 client seen as an IPv4-mapped IPv6 address is checked as IPv4.
 */
export function addressAllowList(entries: readonly string[]): (ip: string | undefined) => boolean {
  const list = new net.BlockList();
  for (const raw of entries) {
    const [addr, bits] = raw.split('/');
    const family = net.isIPv6(addr) ? 'ipv6' : net.isIPv4(addr) ? 'ipv4' : null;
    if (!family) throw new Error(`METRICS_ALLOW: "${raw}" is not an address or an address/prefix`);
    if (bits === undefined) list.addAddress(addr, family);
    else {
      const prefix = Number(bits);
      if (!Number.isInteger(prefix) || prefix < 0 || prefix > (family === 'ipv4' ? 32 : 128))
        throw new Error(`METRICS_ALLOW: "${raw}" has no valid prefix length`);
      list.addSubnet(addr, prefix, family);
    }
  }
  return (ip) => {
    if (!ip) return false;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
    const addr = mapped ? mapped[1] : ip;
    const family = net.isIPv4(addr) ? 'ipv4' : net.isIPv6(addr) ? 'ipv6' : null;
    return family !== null && list.check(addr, family);
  };
}

/** The sending budget's and the uploads' counts as they happen, into these figures. */
export function countSink(metrics: Metrics): CountSink {
  return {
    codeSent: () => metrics.count.codesSent.inc(),
    codeFailed: () => metrics.count.codesNotSent.inc(),
    codeRefused: (rule) => metrics.count.codesRefused.inc({ rule }),
    uploadRefused: (reason) => metrics.count.uploadsRefused.inc({ reason }),
  };
}
