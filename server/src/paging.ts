import type { FastifyRequest } from 'fastify';
import { HttpError } from './http.ts';
import { queryNumber } from './requests.ts';

export const PAGE_SIZE = 10;

/** The page asked for (checked by `pageQuery`); a bare "page" key (no value) is page 1. */
export function pageOf(query: { page?: string }): number {
  return queryNumber(query.page) ?? 1;
}

function pageLink(req: FastifyRequest, origin: string, page: number): string {
  const raw = req.url;
  const qAt = raw.indexOf('?');
  const pathPart = qAt === -1 ? raw : raw.slice(0, qAt);
  const params = new URLSearchParams(qAt === -1 ? '' : raw.slice(qAt + 1));
  params.set('page', String(page));
  return `${origin}${pathPart}?${params.toString()}`;
}

export interface Envelope<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
  [extra: string]: unknown;
}

/** Checks the page against the count before anything is read for it. */
export function checkPage(page: number, count: number): void {
  const last = Math.max(1, Math.ceil(count / PAGE_SIZE));
  if (page > last) throw new HttpError(404, { detail: 'Invalid page.' });
}

export function envelope<T>(
  req: FastifyRequest,
  origin: string,
  page: number,
  count: number,
  results: T[],
): Envelope<T> {
  const last = Math.max(1, Math.ceil(count / PAGE_SIZE));
  return {
    count,
    next: page < last ? pageLink(req, origin, page + 1) : null,
    previous: page > 1 ? pageLink(req, origin, page - 1) : null,
    results,
  };
}
