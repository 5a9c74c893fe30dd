import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test server received for one request. */
export interface Received {
  method: string;
  /** Path and query as sent, e.g. "/api/v1/places/?search=a&category". */
  url: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** A text body sent as is, or a value sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  statusMessage?: string;
  /** Never answer (the client's receive time-out must end the request). */
  silent?: boolean;
  /**
   * Send the body in `pieces` parts, one every `everyMs`; with `stallAfter`, stop sending after that
   * many parts and never finish.
   */
  trickle?: { pieces: number; everyMs: number; stallAfter?: number };
}

type Handler = (request: Received) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1, port 0, that records requests and answers as told. */
export class TestServer {
  readonly received: Received[] = [];
  private handler: Handler = () => ({ status: 200, body: {} });
  private readonly open = new Set<ServerResponse>();
  private server!: Server;
  origin = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => void this.respond(req, res, Buffer.concat(chunks)));
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  private async respond(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const received: Received = {
      method: req.method ?? '',
      url,
      path: q === -1 ? url : url.slice(0, q),
      query: q === -1 ? '' : url.slice(q + 1),
      headers: req.headers,
      body,
    };
    this.received.push(received);
    const reply = await this.handler(received);
    if (reply.silent) {
      this.open.add(res);
      return;
    }
    const text =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    res.statusCode = reply.status ?? 200;
    if (reply.statusMessage !== undefined) res.statusMessage = reply.statusMessage;
    res.setHeader('content-type', 'application/json');
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    if (reply.trickle) return this.trickle(res, text, reply.trickle);
    res.end(text);
  }

  private trickle(res: ServerResponse, text: string, t: NonNullable<Reply['trickle']>): void {
    this.open.add(res);
    const size = Math.ceil(text.length / t.pieces);
    res.setHeader('content-length', String(Buffer.byteLength(text)));
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      if (t.stallAfter !== undefined && sent >= t.stallAfter) return;
      const piece = text.slice(sent * size, (sent + 1) * size);
      sent += 1;
      if (sent >= t.pieces) {
        res.end(piece);
        return;
      }
      res.write(piece);
      setTimeout(next, t.everyMs);
    };
    next();
  }

  /** Answers every following request with `handler`. */
  reply(handler: Handler | Reply): void {
    this.handler = typeof handler === 'function' ? handler : () => handler;
  }

  last(): Received {
    const r = this.received[this.received.length - 1];
    if (!r) throw new Error('no request received');
    return r;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** One part of a multipart body. */
export interface Part {
  name: string;
  fileName?: string;
  value: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(received: Received): Part[] {
  const type = String(received.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!m) throw new Error(`not multipart: ${type}`);
  const boundary = `--${m[1] ?? m[2]}`;
  const text = received.body.toString('latin1');
  return text
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = body.indexOf('\r\n\r\n');
      const head = body.slice(0, split);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const value = Buffer.from(body.slice(split + 4), 'latin1').toString('utf8');
      return fileName === undefined ? { name, value } : { name, fileName, value };
    });
}
