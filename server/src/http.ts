import type { FastifyReply, FastifyRequest } from 'fastify';
import { writeJson } from './json.ts';
import { readerLanguage } from './lang.ts';
import { spokenBody } from './messages.ts';

/** A refusal with the exact body the client gets. Handlers throw it; the error handler writes it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body.message === 'string'
        ? body.message
        : typeof body.detail === 'string'
          ? body.detail
          : `HTTP ${status}`,
    );
  }
}

export const badRequest = (message: string) => new HttpError(400, { message, status: 400 });
export const notFound = () => new HttpError(404, { detail: 'Not found.' });
export const unauthorized = (detail = 'Authentication credentials were not provided.') =>
  new HttpError(401, { detail }, { 'WWW-Authenticate': 'Token' });
export const forbidden = () =>
  new HttpError(403, { detail: 'You do not have permission to perform this action.' });

/** Writes a JSON answer; its `message` and `detail` texts go out in the reader's language. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  const told = explains(body) ? spokenBody(readerLanguage(reply.request), body) : body;
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(told));
}

function explains(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const b = body as { message?: unknown; detail?: unknown };
  return typeof b.message === 'string' || typeof b.detail === 'string';
}

type QueryValue = string | string[] | undefined;

export function queryOf(req: FastifyRequest): Record<string, QueryValue> {
  return (req.query ?? {}) as Record<string, QueryValue>;
}

/** One text value of a query key; a repeated key is refused rather than guessed at. */
export function queryText(q: Record<string, QueryValue>, key: string): string | undefined {
  const v = q[key];
  if (Array.isArray(v)) throw badRequest(`${key}: give it once`);
  return v;
}

const MAX_ID = 2_147_483_647;

/** A whole-number query value; absent or bare (no value) reads as null. */
export function queryInt(q: Record<string, QueryValue>, key: string, min = 1): number | null {
  const v = queryText(q, key);
  if (v === undefined || v === '' || v === 'null') return null;
  if (!/^-?[0-9]{1,10}$/.test(v)) throw badRequest(`${key}: must be a whole number`);
  const n = Number(v);
  if (n < min || n > MAX_ID) throw badRequest(`${key}: must be at least ${min}`);
  return n;
}

export function queryBool(q: Record<string, QueryValue>, key: string): boolean | null {
  const v = queryText(q, key);
  if (v === undefined || v === '') return null;
  if (/^(true|1)$/i.test(v)) return true;
  if (/^(false|0)$/i.test(v)) return false;
  throw badRequest(`${key}: must be true or false`);
}

/** An id taken from the path. */
export function pathId(raw: string | undefined): number {
  if (raw === undefined || !/^[0-9]{1,10}$/.test(raw)) throw notFound();
  const n = Number(raw);
  if (n < 1 || n > MAX_ID) throw notFound();
  return n;
}

/** The JSON body as an object, or a 400 that says what was wrong with it. */
export function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('the body must be a JSON object');
  return b as Record<string, unknown>;
}
