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

/**
 * A web link typed by a user is an http or https URL. One typed without a scheme ("www.example.com",
 * "example.com:8080/menu") is stored with "https://" in front; any other scheme is refused.
 */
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
