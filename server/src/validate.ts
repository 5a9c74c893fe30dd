import type { Form } from './form.ts';
import { badRequest } from './http.ts';
import { cleanText } from './text.ts';

export function requiredText(form: Form, key: string, opts: { min?: number; max?: number } = {}): string {
  const v = cleanText((form.text(key) ?? '').trim());
  const min = opts.min ?? 1;
  if (v.length === 0) throw badRequest(`${key}: this field is required`);
  if (v.length < min) throw badRequest(`${key}: must be at least ${min} characters`);
  if (v.length > (opts.max ?? 500)) throw badRequest(`${key}: must be at most ${opts.max ?? 500} characters`);
  return v;
}

export function optionalText(form: Form, key: string, max = 500): string {
  const v = cleanText((form.text(key) ?? '').trim());
  if (v.length > max) throw badRequest(`${key}: must be at most ${max} characters`);
  return v;
}

export function requiredInt(
  form: Form,
  key: string,
  min: number,
  max: number,
  what = 'a whole number',
): number {
  const v = (form.text(key) ?? '').trim();
  if (v === '') throw badRequest(`${key}: this field is required`);
  if (!/^-?[0-9]{1,10}$/.test(v)) throw badRequest(`${key}: must be ${what}`);
  const n = Number(v);
  if (n < min || n > max) throw badRequest(`${key}: must be ${what} from ${min} to ${max}`);
  return n;
}

/** An id that must name a row; -1 and 0 are what the client sends when nothing was chosen. */
export function requiredRef(form: Form, key: string, what: string): number {
  const v = (form.text(key) ?? '').trim();
  if (v === '' || v === '-1' || v === '0' || v === 'null') throw badRequest(`${key}: choose a ${what}`);
  if (!/^[0-9]{1,10}$/.test(v) || Number(v) > 2_147_483_647)
    throw badRequest(`${key}: must be the id of a ${what}`);
  return Number(v);
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** "lat,lng" in decimal degrees; null when the text is not a position. */
export function parseLatLng(text: string): LatLng | null {
  const m = /^\s*(-?[0-9]{1,3}(?:\.[0-9]+)?)\s*,\s*(-?[0-9]{1,3}(?:\.[0-9]+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) return null;
  return { lat, lng };
}

export function optionalLatLng(form: Form, key: string): LatLng | null {
  const v = (form.text(key) ?? '').trim();
  if (v === '') return null;
  const p = parseLatLng(v);
  if (!p) throw badRequest(`${key}: must be "latitude,longitude" in decimal degrees`);
  return p;
}

/**
 * A web link typed by a user: an http or https URL. One typed without a scheme ("www.example.com",
 * "example.com:8080/menu") is stored with "https://" in front; any other scheme is refused.
 */
export function linkText(form: Form, key: string, required: boolean): string {
  const v = required ? requiredText(form, key, { max: 500 }) : optionalText(form, key, 500);
  if (v === '') return v;
  const link = webLink(v);
  if (link === null) throw badRequest(`${key}: must be a web link (http or https)`);
  if (link.length > 500) throw badRequest(`${key}: must be at most 500 characters`);
  return link;
}

/** The link as stored, or null when it is not an http(s) link. */
export function webLink(text: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  // "host:port" reads like a scheme; a scheme has no dot and a port is only digits.
  const schemeless =
    !scheme || (scheme[1].includes('.') && /^[0-9]{1,5}(?:[/?#]|$)/.test(text.slice(scheme[0].length)));
  let candidate: string;
  if (!schemeless) {
    if (!/^https?$/i.test(scheme![1]) || !/^https?:\/\//i.test(text)) return null;
    candidate = text;
  } else candidate = text.startsWith('//') ? `https:${text}` : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  // "https://bank.example@evil.example" goes to evil.example while reading as the bank.
  if (url.username !== '' || url.password !== '' || /^[^/?#]*@/.test(candidate.replace(/^https?:\/\//i, '')))
    return null;
  if (/[\s<>"\\]/.test(candidate)) return null;
  return candidate;
}

/** A date-time text as the forms write it; it must at least read as a date. */
export function dateText(form: Form, key: string): string {
  const v = requiredText(form, key, { max: 40 });
  if (Number.isNaN(Date.parse(v)))
    throw badRequest(`${key}: must be a date and time such as 2024-06-02T10:00:00.000Z`);
  return v;
}
