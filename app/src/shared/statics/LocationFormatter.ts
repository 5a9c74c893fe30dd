import type { LatLng } from '@/platform/location/types';

export type { LatLng };

/** Makes a position: the latitude clamped to [-90, 90], the longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would move one inside it
  // (-74.006 would come back as -74.00599999999997).
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: Object.is(lng, -0) ? 0 : lng };
}

// Optional sign, digits, optional fraction; blanks around it are allowed. Neither parseFloat
// ("40abc" is 40) nor Number ("" is 0, "0x10" is 16) is strict enough for outside data.
const DECIMAL = /^\s*[+-]?\d+(?:\.\d+)?\s*$/;

/** Reads one decimal number, or null when the text is not one. */
export function readDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/**
 * Reads a position text "latitude,longitude". Answers null when either part is not a decimal
 * number, so one unreadable place can be skipped without losing the others.
 */
export function locationLatLng(text: string | null | undefined): LatLng | null {
  const parts = (text ?? '').split(',');
  if (parts.length < 2) return null;
  const latitude = readDecimal(parts[0]);
  const longitude = readDecimal(parts[1]);
  if (latitude === null || longitude === null) return null;
  return latLng(latitude, longitude);
}

/**
 * The shortest decimal text that reads back as the same double, always with a fraction and never
 * in exponent form: 30 → "30.0", 1e-7 → "0.0000001".
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(Object.is(value, -0) ? 0 : value);
  const exponent = text.indexOf('e');
  if (exponent >= 0) text = expandExponent(text.slice(0, exponent), Number(text.slice(exponent + 1)));
  return text.includes('.') ? text : `${text}.0`;
}

function expandExponent(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const pointAt = (point < 0 ? unsigned.length : point) + exponent;
  let body: string;
  if (pointAt <= 0) body = `0.${'0'.repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) body = digits + '0'.repeat(pointAt - digits.length);
  else body = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${body}` : body;
}

/** The position text the service reads: "latitude,longitude", each written by `formatDouble`. */
export function positionText(position: LatLng): string {
  return `${formatDouble(position.latitude)},${formatDouble(position.longitude)}`;
}

/** The position reader under the name the launchers and the map use. */
export const LocationFormatter = {
  /**
   * Reads "latitude,longitude" (decimal degrees), clamped and wrapped as `latLng` does. Null
   * when the text has fewer than two parts or a part is not a decimal number.
   */
  locationLatLng(location: string | null | undefined): LatLng | null {
    return locationLatLng(location);
  },
};

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two positions, in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
