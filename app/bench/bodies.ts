/**
 * Answer bodies for the reader benchmark. The first four were captured from the seeded reference
 * server (`fixtures/`, see the README there); the last is a synthetic page of 100 places, kept
 * only to show how the cost grows with size: the service sends pages of 10.
 */
import fs from 'node:fs';
import path from 'node:path';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

function place(i: number): string {
  // Reals are written the way the service writes doubles: 4.5, and 5.0 or 0.0 for whole values.
  const rate = i % 3 === 0 ? '5.0' : i % 3 === 1 ? '4.5' : '0.0';
  return `{"id": ${i}, "owner": 3, "category": 7, "city_by_name": "ديربورن", "name": "مطعم الأرز ${i}",
 "description": "مطعم عائلي يقدم المشاوي والمقبلات اللبنانية، مفتوح طوال أيام الأسبوع. Family restaurant ${i}.",
 "created_by": 3, "city": 2, "telephone": "+1313555${1000 + i}", "phone": "+1313556${1000 + i}",
 "whatsapp_link": "https://wa.me/1313556${1000 + i}", "facebook_link": "https://facebook.com/place${i}",
 "instagram_link": null, "x_link": null, "youtube_link": null, "linkedin_link": null,
 "e_mail": "place${i}@example.com", "website_link": "https://example.com/places/${i}",
 "location": "42.3223${i % 10},-83.1763${i % 10}", "permanent": "PART TIME", "role": "OWNER",
 "start": "09:00:00.00Z", "end": "22:00:00.00Z",
 "place_reviews": [{"rating": 5, "full_name": "Ali H", "description": "ممتاز", "created_at": "2024-05-01T14:30:00.000Z"}],
 "created_by_name": "Ali", "category_name": "مطاعم", "is_favorite": ${i % 2 === 0},
 "media": [{"img": "https://example.com/media/places/${i}/a.jpg"}, {"img": "https://example.com/media/places/${i}/b.jpg"}],
 "location_name": "Michigan Ave, Dearborn, MI", "user_has_reviewed": false, "average_rate": ${rate}}`;
}

function page(n: number): string {
  const results = Array.from({ length: n }, (_, i) => place(i + 1)).join(', ');
  return `{"count": 240, "next": "https://example.com/api/v1/places/?page=2", "previous": null, "results": [${results}]}`;
}

function event(i: number): string {
  return `{"id": ${i}, "owner": 3, "category": 7, "dress_code": "casual", "description": "أمسية موسيقية في الهواء الطلق ${i}",
 "title": "Summer night ${i}", "created_by": 3, "city": 2, "address": "Ford Rd", "photo": "https://example.com/media/events/${i}.jpg",
 "phone": "+13135550000", "types": "music", "link": "https://example.com/e/${i}", "location": "42.32,-83.17",
 "start_time": "2024-06-02T10:00:00.000Z", "end_time": "2024-06-02T18:30:00.000Z", "created_by_name": "Ali",
 "city_by_name": "ديربورن", "place_name": "Park ${i}", "category_name": "حفلات"}`;
}

// Kept for comparison with earlier figures; not measured.
export const syntheticEvents = `{"count": 31, "next": "https://example.com/api/v1/events/?page=2", "previous": null, "results": [${Array.from(
  { length: 10 },
  (_, i) => event(i + 1),
).join(
  ', ',
)}], "place": [{"id": 4, "description": "d", "name": "Park", "end": "22:00", "media": [{"img": "https://example.com/m.jpg"}]}]}`;

export const bodies = {
  'places page': fixture('places-page.json'),
  'nearby page': fixture('nearby-page.json'),
  'full place': fixture('full-place.json'),
  'events page': fixture('events-page.json'),
  'synthetic 100 places': page(100),
};
