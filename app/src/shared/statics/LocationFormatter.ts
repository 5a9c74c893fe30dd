import type { Position } from '@/platform/mapApps/types';

// A decimal number as a person or the service writes one; surrounding blanks are allowed.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Into [-180, 180); a longitude already there is kept exactly (the arithmetic would round it). */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export const LocationFormatter = {
  /**
   * Reads "latitude,longitude" (decimal degrees). The latitude is clamped to [-90, 90] and the
   * longitude wrapped into [-180, 180). Null when the text has fewer than two parts or a part is
   * not a number: the caller then opens nothing.
   */
  locationLatLng(location: string): Position | null {
    const parts = location.split(',');
    const latitude = decimal(parts[0]);
    const longitude = decimal(parts[1]);
    if (latitude === null || longitude === null) return null;
    return {
      latitude: Math.min(90, Math.max(-90, latitude)),
      longitude: wrapLongitude(longitude),
    };
  },
};
