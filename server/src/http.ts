import type { FastifyReply } from 'fastify';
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
