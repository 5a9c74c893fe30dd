/*
 * Builds the multipart forms that the contribution tests post. The defaults make up a complete
 * entry, and a test passes just the members it wants to differ, so a refusal can be traced to that
 * change. Places have a builder of their own because they take several photos and repeated fields;
 * the other kinds share one table of defaults and one builder.
 */
import { imageBlob, smallJpeg, tinyPng } from './helpers.ts';

/** A complete form for a new place; a test patches the members it is about. */
export function placeForm(
  fields: Record<string, string | string[]> = {},
  photos: Blob[] = [imageBlob(tinyPng())],
): FormData {
  const f = new FormData();
  // The same field name is appended once per photo, so an empty list sends no photo field at all.
  for (const p of photos) f.append('place_photo', p, 'photo.png');
  const base: Record<string, string | string[]> = {
    week_day: ['1', '3'],
    address: '',
    name: 'Zaytoun Corner Test',
    description: 'A test place with olives',
    category: '2',
    location: '42.3223,-83.1763',
    location_name: 'Warren Ave, Dearborn',
    city: '1',
    telephone: '5551234',
    phone: '55512345',
    permanent: 'PART TIME',
    start: '09:00:00.00Z',
    end: '17:30:00.00Z',
    role: 'OWNER',
    ...fields,
  };
  // A list becomes a repeated field: week_day ['1', '3'] is sent as two week_day entries, not as
  // one joined value.
  for (const [k, v] of Object.entries(base)) for (const item of Array.isArray(v) ? v : [v]) f.append(k, item);
  return f;
}

/**
 * A function rather than a constant, so a new Blob is made for each form.
 */
export const jpegPhoto = () => imageBlob(smallJpeg, 'image/jpeg');
/** A complete form for each kind of contribution; a test patches the member it is about. */
export const itemForms: Record<string, Record<string, string>> = {
  events: {
    title: 'Test Night Market',
    city: '1',
    description: 'Food stalls',
    address: '1 Main St',
    phone: '55512345',
    types: 'Bazaar',
    link: 'https://example.com/e',
    place: '1',
    start_time: '2024-06-02T10:00:00.000Z',
    end_time: '2024-06-02T18:30:00.000Z',
    category: '2',
    location: '42.3,-83.1',
    location_name: 'Main St',
    age: '21',
    facebook_link: '',
    whatsapp_link: '',
    youtube_link: '',
    x_link: '',
    website_link: '',
    instagram_link: '',
  },
  jobs: {
    title: 'Test Baker',
    experience: '3',
    description: 'Early shifts',
    address: 'Cedar Group',
    phone: '55512345',
    link: 'https://example.com/j',
    category: '2',
    location: '',
    location_name: 'Warren Ave',
    agency: 'Direct',
    ex_time: '2024-06-30T17:45:00.000Z',
    city: '1',
    place: '1',
  },
  offers: {
    title: 'Test 20% off',
    city: '1',
    description: 'This week',
    address: 'Branch 2',
    discount: '20',
    phone: '55512345',
    ex_time: '2024-12-31,23:59',
    location: '42.3,-83.1',
    location_name: 'Main St',
    place: '1',
  },
};

export function itemForm(kind: string, patch: Record<string, string> = {}, withPhoto = true): FormData {
  const f = new FormData();
  if (withPhoto) f.append('photo', jpegPhoto(), 'p.jpg');
  // The patch is spread last and wins: { discount: '150' } replaces the '20' of the offers form.
  // It can change or add a member but not leave one out; an empty string is still sent as a field.
  for (const [k, v] of Object.entries({ ...itemForms[kind], ...patch })) f.append(k, v);
  return f;
}
