import { type DecodedObject, fields, type JsonObject, type JsonValue } from '@/shared/json';

const { optIntOf, optTextOf } = fields;

/** The head every paged answer shares, for the pages that keep all of it. */
export interface PageHead {
  count: number | null;
  next: string | null;
  previous: string | null;
}

/**
 * Reads "count", "next" and "previous", in that order, into `page`. The caller reads "results"
 * (and anything after it) itself: pages differ in whether the list is required.
 */
export function readPageHead(o: DecodedObject, page: PageHead): void {
  page.count = optIntOf(o.count, 'count');
  page.next = optTextOf(o.next, 'next');
  page.previous = optTextOf(o.previous, 'previous');
}

/**
 * For the pages that keep only the link onward: checks "count" and "previous" as well, so a
 * wrong kind there still fails the read, and gives "next".
 */
export function pageNextOf(o: DecodedObject): string | null {
  optIntOf(o.count, 'count');
  const next = optTextOf(o.next, 'next');
  optTextOf(o.previous, 'previous');
  return next;
}

/** The head as JSON again, with "results" only when the page has a list. */
export function pageToJson(
  page: PageHead & { results: readonly { toJson(): JsonValue }[] | null },
): JsonObject {
  const out: JsonObject = { count: page.count, next: page.next, previous: page.previous };
  if (page.results !== null) out.results = page.results.map((e) => e.toJson());
  return out;
}
