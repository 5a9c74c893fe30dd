import type { FastifyRequest } from 'fastify';

/** The languages the service answers names in. */
export type Lang = 'en' | 'ar';

/**
 * The reader's language from the request's Accept-Language: the first of "ar" and "en" by the
 * weights given ("ar-LB;q=0.9, en;q=0.8" reads as Arabic), English when it names neither.
 */
export function readerLanguage(req: FastifyRequest): Lang {
  const header = req.headers['accept-language'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Lang; q: number } | null = null;
  for (const range of text.split(',').slice(0, 20)) {
    const [tag, ...params] = range.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = weight === undefined ? 1 : Number(weight.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'en';
}

/** A name in the reader's language: the Arabic one for an Arabic reader where there is one. */
export function named(lang: Lang, name: string, nameAr: string | null | undefined): string {
  return lang === 'ar' && nameAr && nameAr.trim() !== '' ? nameAr : name;
}

/** Whether a text a person typed is written in Arabic letters (then it is also its Arabic name). */
export function arabicOrNull(text: string): string | null {
  return /[\u0600-\u06FF]/.test(text) ? text : null;
}
