import type { FastifyReply } from 'fastify';
import { writeJson } from './json.ts';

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

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(body));
}
