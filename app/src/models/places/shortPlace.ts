import { type Decoded, type DecodedObject, fields } from '@/shared/json';

const { optIntOf, optTextOf } = fields;

/**
 * The keys both short places embedded in a place's events and jobs read, in order. Only "media"
 * differs between them (how strict the list and its pictures are), so the caller reads it.
 */
export function checkShortPlace(o: DecodedObject, readMedia: (media: Decoded) => unknown): void {
  optIntOf(o.id, 'id');
  optTextOf(o.city_by_name, 'city_by_name');
  optTextOf(o.name, 'name');
  optTextOf(o.description, 'description');
  optIntOf(o.city, 'city');
  optTextOf(o.permanent, 'permanent');
  optTextOf(o.role, 'role');
  optTextOf(o.start, 'start');
  optTextOf(o.end, 'end');
  readMedia(o.media);
  optTextOf(o.location_name, 'location_name');
}
