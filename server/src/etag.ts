import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** A strong validator of an answer body: its SHA-256, shortened, as a quoted string. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/**
 * True when `header` (an If-None-Match value) names `etag`. The comparison is the weak one the
 * header asks for, so a "W/" form sent back by a cache that weakened the tag still matches.
 */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Every successful read answer of the API (GET or HEAD, 200) carries a strong ETag over its
 * body, and a request whose If-None-Match names it gets an empty 304 instead: a revisit of
 * unchanged pages moves headers only. One hook for every route, registered before compression
 * so the tag is of the body itself, whatever encoding it then travels in.
 */
export function registerApiEtags(app: FastifyInstance, apiPrefix: string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || !req.url.startsWith(`${apiPrefix}/`)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const etag = etagOf(payload);
    reply.header('ETag', etag);
    if (!noneMatchHits(req.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('Content-Length');
    return '';
  });
}
