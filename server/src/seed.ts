/*
 * Fills an empty database with fictional accounts, cities, categories, places, reviews, events,
 * jobs, offers and ads, and can add bulk places and events on top. The seed runs in one
 * transaction: it takes a lock, checks again that nobody else has seeded, draws the pictures, then
 * inserts parents before the rows that refer to them. Most values come from the loop index by
 * modulo, the rest from a generator with a fixed seed, so the content repeats from one database to
 * the next. The "seeded" row in the meta table is written last and is what later starts look for.
 * The bulk functions run after the commit, because they read the seeded rows back.
 */
import crypto from 'node:crypto';
import { sql, type Insertable, type Kysely } from 'kysely';
import type { Db } from './db/connect.ts';
import type { Database, PlacesTable } from './db/schema.ts';
import { patternPicture, type Pattern, type Rgb } from './png.ts';
import { hashPassword, type ScryptParams } from './security.ts';
import { foldForSearch } from './text.ts';
import type { MediaStore } from './media.ts';
import { withVariants } from './pictures.ts';

export interface DemoAccount {
  phone: string;
  password: string;
}

/** Small seeded generator so that every fresh database holds the same fictional data. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number. Each call adds a fixed step modulo 2^32 and
  // scrambles a copy, so the sequence depends only on the seed and the number of draws so far.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(2, 5) with a draw of 0.99 gives 2 + floor(3.96) = 5, and a draw
    // of 0.2 gives 2 + floor(0.8) = 2.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
  };
}

/**
 * One top category with its children. The colours and the pattern are set once here and shared by
 * the children's pictures. The noun forms name a single business, while the name forms label the
 * category itself.
 */
interface CategorySeed {
  name: string;
  ar: string;
  colors: [Rgb, Rgb];
  pattern: Pattern;
  children: { name: string; ar: string; noun: string; nounAr: string }[];
}

/**
 * Names must stay unique across parents and children together, because the pictures are looked up
 * by name alone. There are 23 children in all, and their order decides which category each seeded
 * place gets.
 */
const CATEGORIES: CategorySeed[] = [
  {
    name: 'Food & Drink',
    ar: 'طعام وشراب',
    colors: [
      [214, 96, 58],
      [245, 178, 96],
    ],
    pattern: 'dots',
    children: [
      { name: 'Restaurants', ar: 'مطاعم', noun: 'Grill', nounAr: 'مَطْعَم' },
      { name: 'Bakeries', ar: 'مخابز', noun: 'Bakery', nounAr: 'مخبز' },
      { name: 'Cafes', ar: 'مقاهي', noun: 'Cafe', nounAr: 'مقهى' },
      { name: 'Sweets', ar: 'حلويات', noun: 'Sweets', nounAr: 'حلويات' },
    ],
  },
  {
    name: 'Groceries',
    ar: 'بقالة',
    colors: [
      [56, 142, 60],
      [165, 214, 167],
    ],
    pattern: 'checks',
    children: [
      { name: 'Supermarkets', ar: 'أسواق', noun: 'Market', nounAr: 'سوق' },
      { name: 'Butchers', ar: 'ملاحم', noun: 'Butcher', nounAr: 'ملحمة حلال' },
      { name: 'Spice Shops', ar: 'عطارة', noun: 'Spices', nounAr: 'عطارة' },
    ],
  },
  {
    name: 'Health',
    ar: 'صحة',
    colors: [
      [25, 118, 210],
      [144, 202, 249],
    ],
    pattern: 'grid',
    children: [
      { name: 'Clinics', ar: 'عيادات', noun: 'Clinic', nounAr: 'عيادة' },
      { name: 'Pharmacies', ar: 'صيدليات', noun: 'Pharmacy', nounAr: 'صيدلية' },
      { name: 'Dentists', ar: 'أطباء أسنان', noun: 'Dental Care', nounAr: 'طب الأسنان' },
    ],
  },
  {
    name: 'Services',
    ar: 'خدمات',
    colors: [
      [94, 53, 177],
      [179, 157, 219],
    ],
    pattern: 'stripes',
    children: [
      { name: 'Legal', ar: 'محاماة', noun: 'Law Office', nounAr: 'مكتب محاماة' },
      { name: 'Translation', ar: 'ترجمة', noun: 'Translations', nounAr: 'ترجمة' },
      { name: 'Travel Agencies', ar: 'سفر وسياحة', noun: 'Travel', nounAr: 'سفريات' },
      { name: 'Auto Repair', ar: 'تصليح سيارات', noun: 'Auto Care', nounAr: 'ورشة سيارات' },
    ],
  },
  {
    name: 'Shopping',
    ar: 'تسوق',
    colors: [
      [194, 24, 91],
      [244, 143, 177],
    ],
    pattern: 'diamonds',
    children: [
      { name: 'Clothing', ar: 'ملابس', noun: 'Boutique', nounAr: 'أزياء' },
      { name: 'Jewelry', ar: 'مجوهرات', noun: 'Jewelers', nounAr: 'مجوهرات' },
      { name: 'Books', ar: 'مكتبات', noun: 'Books', nounAr: 'مكتبة' },
    ],
  },
  {
    name: 'Education',
    ar: 'تعليم',
    colors: [
      [0, 121, 107],
      [128, 203, 196],
    ],
    pattern: 'rings',
    children: [
      { name: 'Language Schools', ar: 'مدارس لغات', noun: 'Language Center', nounAr: 'مركز لغات' },
      { name: 'Tutoring', ar: 'دروس خصوصية', noun: 'Tutoring', nounAr: 'دروس' },
    ],
  },
  {
    name: 'Community',
    ar: 'مجتمع',
    colors: [
      [93, 64, 55],
      [188, 170, 164],
    ],
    pattern: 'waves',
    children: [
      { name: 'Community Centers', ar: 'مراكز مجتمعية', noun: 'Community Hall', nounAr: 'مركز ثقافي' },
      { name: 'Event Halls', ar: 'قاعات مناسبات', noun: 'Event Hall', nounAr: 'قاعة أفراح' },
    ],
  },
  {
    name: 'Beauty',
    ar: 'تجميل',
    colors: [
      [255, 143, 0],
      [255, 224, 130],
    ],
    pattern: 'sun',
    children: [
      { name: 'Barbers', ar: 'حلاقة', noun: 'Barber Shop', nounAr: 'حلاق' },
      { name: 'Salons', ar: 'صالونات', noun: 'Salon', nounAr: 'صالون تجميل' },
    ],
  },
];

/**
 * The order matters: the first city holds the pending places, and the first four hold the places
 * with folded names. The objects are inserted as they stand, so each key must be a column of the
 * cities table.
 */
export const CITIES: { name: string; name_ar: string; lat: number; lng: number }[] = [
  { name: 'Dearborn', name_ar: 'ديربورن', lat: 42.3223, lng: -83.1763 },
  { name: 'Detroit', name_ar: 'ديترويت', lat: 42.3314, lng: -83.0458 },
  { name: 'Chicago', name_ar: 'شيكاغو', lat: 41.8781, lng: -87.6298 },
  { name: 'Paterson', name_ar: 'باترسون', lat: 40.9168, lng: -74.1718 },
  { name: 'New York', name_ar: 'نيويورك', lat: 40.7128, lng: -74.006 },
  { name: 'Los Angeles', name_ar: 'لوس أنجلوس', lat: 34.0522, lng: -118.2437 },
  { name: 'Anaheim', name_ar: 'أناهايم', lat: 33.8366, lng: -117.9143 },
  { name: 'Houston', name_ar: 'هيوستن', lat: 29.7604, lng: -95.3698 },
  { name: 'Dallas', name_ar: 'دالاس', lat: 32.7767, lng: -96.797 },
  { name: 'Jacksonville', name_ar: 'جاكسونفيل', lat: 30.3322, lng: -81.6557 },
  { name: 'Toledo', name_ar: 'توليدو', lat: 41.6528, lng: -83.5379 },
  { name: 'San Diego', name_ar: 'سان دييغو', lat: 32.7157, lng: -117.1611 },
];

/**
 * The length, 24, shares no factor with the step of 7 used for places, so stepping through the
 * list reaches every word before repeating one.
 */
export const NAME_WORDS = [
  'Cedar',
  'Olive',
  'Jasmine',
  'Palm',
  'Crescent',
  'Oasis',
  'Sahara',
  'Nile',
  'Levant',
  'Amber',
  'Saffron',
  'Zaytoun',
  'Noor',
  'Salam',
  'Golden Date',
  'Blue Door',
  'Rosewater',
  'Pomegranate',
  'Sandstone',
  'Silk Road',
  'Mint Leaf',
  'Citadel',
  'Harbor',
  'Lantern',
];
/** Arabic place names in the letter forms the search folds: hamza, madda, taa marbuta, alef maqsura, marks, tatweel. */
export const FOLDED_NAMES = ['مقهى الأميرة', 'حَلَوِيّات إسطنبول', 'مطعم آل البيت', 'مخبز الـسَّعـادة'];

export const AR_WORDS = [
  'الأمل',
  'النور',
  'السلام',
  'الإخاء',
  'الواحة',
  'الزيتونة',
  'آفاق',
  'الهدى',
  'الريحان',
  'البركة',
];
const STREETS = [
  'Warren Ave',
  'Michigan Ave',
  'Main St',
  'Oak Blvd',
  'Elm St',
  'Lake Rd',
  'Market St',
  'Park Ave',
];
const FIRST = ['Amal', 'Karim', 'Layla', 'Omar', 'Rania', 'Samir', 'Hana', 'Yusuf', 'Nadia', 'Tariq'];
const LAST = ['Haddad', 'Khoury', 'Nasser', 'Saleh', 'Mansour', 'Aziz', 'Farah', 'Rahim'];
const REVIEW_TEXTS = [
  'Friendly staff and quick service.',
  'Clean place, fair prices. Will come back.',
  'خدمة ممتازة وأسعار مناسبة',
  'Good, but it was crowded on the weekend.',
  'مكان نظيف وجميل',
  'Helpful people, they speak Arabic and English.',
];
/**
 * The place loop compares these texts literally to choose opening hours and weekdays, and it
 * indexes the list with a plain 3, so a new entry needs changes there too.
 */
const SHIFTS = ['FULL TIME', 'PART TIME', 'UNDEFINED'];
const ROLES = ['OWNER', 'EMPLOYEE', 'CUSTOMER', 'OTHER'];

/**
 * Saved picture references by category name: one cover for each parent and child, and four wider
 * variants for each child, from which places, events, jobs and offers take their photos.
 */
interface SeedPictures {
  category: Map<string, string>;
  variants: Map<string, string[]>;
}

const PNG = { ext: 'png', type: 'image/png' };

/**
 * Draws and saves 123 pictures: one for each of the 8 parents, and one cover plus four variants
 * for each of the 23 children. They are saved one after another, using the caller's transaction.
 */
async function makePictures(media: MediaStore, tx: Kysely<Database>): Promise<SeedPictures> {
  const category = new Map<string, string>();
  const variants = new Map<string, string[]>();
  const save = async (png: Buffer) => media.save(await withVariants(png, PNG), tx);
  for (const top of CATEGORIES) {
    const [a, b] = top.colors;
    category.set(top.name, await save(patternPicture(320, 320, a, b, top.pattern, 0)));
    for (const [ci, child] of top.children.entries()) {
      // Children share their parent's palette and pattern and differ in shade and spacing.
      const shade = (c: Rgb, k: number): Rgb => c.map((v) => Math.max(0, Math.min(255, v + k))) as Rgb;
      // Shifts each colour channel by -22, 0, 22 or 44 for the first to fourth child. The first
      // child of Food & Drink turns [214, 96, 58] into [192, 74, 36]; shade clamps the result to
      // 0..255.
      const k = (ci - 1) * 22;
      category.set(
        child.name,
        await save(patternPicture(320, 320, shade(a, k), shade(b, k), top.pattern, ci + 1)),
      );
      const list: string[] = [];
      // Each variant moves the two colours 8 steps further apart: the first gets darker and the
      // second lighter. For the first child the last variant shifts them by -46 and +2. The count
      // of four is relied on by the place loop and by photoOf.
      for (let v = 0; v < 4; v++) {
        list.push(
          await save(
            patternPicture(480, 320, shade(a, k - v * 8), shade(b, k + v * 8), top.pattern, v * 3 + ci),
          ),
        );
      }
      variants.set(child.name, list);
    }
  }
  return { category, variants };
}

/**
 * Several machines may start on one empty database at once: the first to get here seeds, the others
 * wait and then find it seeded. On PostgreSQL a transaction-scoped advisory lock (as the migrations
 * take); on SQLite a first write, which takes the file's write lock until the transaction ends.
 */
async function lockForSeeding(db: Db, tx: Kysely<Database>): Promise<void> {
  // This has to be the first statement of the transaction, so that the check for the seeded row
  // after it sees what the previous holder committed. On SQLite the update takes the write lock
  // even when no row matches the key.
  if (db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx);
  else await tx.updateTable('meta').set({ value: 'x' }).where('key', '=', 'seed-lock').execute();
}

/**
 * Every instance must use the same key, or they would not wait for each other. It is too large for
 * 32 bits, so it goes through the single bigint form of the lock function.
 */
const SEED_LOCK = 7_318_102_416;

const iso = (d: Date) => d.toISOString();

export interface SeedOptions {
  /**
   * A null password creates the account with a hash that cannot be verified.
   */
  demo: { phone: string; password: string | null };
  scrypt: ScryptParams;
  media: MediaStore;
  /**
   * Both extra counts apply only in the run that does the seeding. Zero or absent adds nothing.
   */
  extraPlaces?: number;
  extraEvents?: number;
}

/** Fills an empty database with the fictional demo data; does nothing when it is already seeded. */
export async function seed(db: Db, opts: SeedOptions): Promise<boolean> {
  const k = db.kysely;
  // Takes the connection as a parameter because it runs twice: outside the transaction as a cheap
  // early exit, and again inside it under the lock.
  const isSeeded = async (q: Kysely<Database>) =>
    Boolean(await q.selectFrom('meta').select('value').where('key', '=', 'seeded').executeTakeFirst());
  if (await isSeeded(k)) return false;
  // All places and ratings draw from this one sequence. An added, removed or reordered draw
  // changes every value that comes after it.
  const r = rng(20240601);
  // A fixed moment instead of the clock, so the dates of places, reviews, events, jobs and offers
  // are the same in every fresh database.
  const now = new Date('2025-01-15T12:00:00Z');

  // Carries the pictures out of the transaction callback. It stays empty when another instance
  // seeded first, which is how the code after the transaction tells the two outcomes apart.
  const done: { pics?: SeedPictures } = {};
  await k.transaction().execute(async (tx) => {
    await lockForSeeding(db, tx);
    // This only leaves the callback. The transaction then ends with nothing seeded, and the test
    // of done.pics below returns false.
    if (await isSeeded(tx)) return;
    const pics = await makePictures(opts.media, tx);
    done.pics = pics;
    // Without a demo password the account only owns the seeded places: nobody can sign in as it.
    const demoHash =
      opts.demo.password === null
        ? 'scrypt$locked$' + crypto.randomBytes(16).toString('hex')
        : await hashPassword(opts.demo.password, opts.scrypt);
    const demo = await tx
      .insertInto('users')
      .values({
        phone: opts.demo.phone,
        email: 'demo@example.com',
        first_name: 'Demo',
        last_name: 'User',
        password_hash: demoHash,
        verified: 1,
        points: 12.5,
        location: 'Dearborn',
        created_at: iso(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    // Contributors exist only so that seeded places and reviews have authors; their passwords are
    // random and never shown, so nobody can sign in as them.
    const people: { id: number; name: string }[] = [];
    // Eight contributors are enough for a place to get its maximum of five reviews from different
    // people. Phones run from +15550200000 to +15550200007, and the name pairs are distinct, so
    // the emails are too.
    for (let i = 0; i < 8; i++) {
      const first = FIRST[i % FIRST.length];
      const last = LAST[i % LAST.length];
      const row = await tx
        .insertInto('users')
        .values({
          phone: `+1555020${String(i).padStart(4, '0')}`,
          email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
          first_name: first,
          last_name: last,
          password_hash: 'scrypt$locked$' + crypto.randomBytes(16).toString('hex'),
          verified: 1,
          points: 0,
          location: '',
          created_at: iso(now),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      people.push({ id: row.id, name: `${first} ${last}` });
    }

    // Runs parallel to CITIES: cityIds[n] is the id of CITIES[n]. Later code uses one index for
    // both lists, so the insert order must be kept.
    const cityIds: number[] = [];
    for (const c of CITIES) {
      const row = await tx.insertInto('cities').values(c).returning('id').executeTakeFirstOrThrow();
      cityIds.push(row.id);
    }

    // The child categories in insert order, each with its seed entry. Places pick from this list
    // by index, and photoOf repeats the same rule.
    const leaves: { id: number; seed: CategorySeed['children'][number] }[] = [];
    for (const top of CATEGORIES) {
      // The parent goes in first because its children need its id for parent_id.
      const parent = await tx
        .insertInto('categories')
        .values({
          parent_id: null,
          name: top.name,
          name_ar: top.ar,
          photo: pics.category.get(top.name) ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const child of top.children) {
        const row = await tx
          .insertInto('categories')
          .values({
            parent_id: parent.id,
            name: child.name,
            name_ar: child.ar,
            photo: pics.category.get(child.name) ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        leaves.push({ id: row.id, seed: child });
      }
    }

    const placeIds: number[] = [];
    // Filled in loop order, so the index here equals the place's loop number. Only the 320
    // approved places are listed, so events, jobs and offers never point at a pending place.
    const placeInfo: { id: number; city: number; category: number; lat: number; lng: number }[] = [];
    const PLACES = 320;
    for (let i = 0; i < PLACES; i++) {
      const leaf = leaves[i % leaves.length];
      const ci = Math.floor(i / leaves.length) % CITIES.length;
      const city = CITIES[(ci + i) % CITIES.length];
      const cityId = cityIds[(ci + i) % CITIES.length];
      // With 24 words and 23 categories, a pair of word and noun would first repeat after 552
      // places, so the 320 names and the slugs made from them are all different. Place 1 gets word
      // 7 and category 1: "Nile Bakery".
      const word = NAME_WORDS[(i * 7) % NAME_WORDS.length];
      const arWord = AR_WORDS[i % AR_WORDS.length];
      const name = `${word} ${leaf.seed.noun}`;
      // Most places also have an Arabic name; every fourth keeps only its English one.
      const nameAr = i % 4 === 3 ? null : `${leaf.seed.nounAr} ${arWord}`;
      // The Arabic noun and word are repeated here, so a place without an Arabic name is still
      // found by an Arabic search, since the description goes into the search text.
      const description =
        `${leaf.seed.nounAr} ${arWord} — a family-run ${leaf.seed.noun.toLowerCase()} in ${city.name}. ` +
        `Arabic and English spoken.`;
      // Scatters places up to 0.1 degrees either side of the city centre: a draw of 0.75 gives
      // (0.75 - 0.5) * 0.2 = +0.05. That is at most about 11 km north or south.
      const lat = city.lat + (r.next() - 0.5) * 0.2;
      const lng = city.lng + (r.next() - 0.5) * 0.2;
      const owner = r.pick(people);
      const shift = SHIFTS[i % 3];
      // One to four pictures, never more than the four variants there are, so no picture appears
      // twice on one place. Place 6 gets three: variants 2, 3 and 0.
      const nMedia = 1 + (i % 4);
      const variants = pics.variants.get(leaf.seed.name) ?? [];
      const files = Array.from({ length: nMedia }, (_, m) => variants[(i + m) % variants.length]);
      // Runs of other characters collapse into one hyphen, so "Golden Date" and "Law Office"
      // become "golden-date-law-office", which is valid in a host name and in a path.
      const slug = `${word}-${leaf.seed.noun}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      // The search text must hold the folded form of what users can search for, and it has to be
      // rebuilt whenever the name or description changes. Phone numbers start from a different
      // million for each kind of row, which keeps them apart. A full-time place is open 00:00 to
      // 23:59; place 1 is part-time, from 09:00 to 17 + 1 = 18:00 on days 1 to 5. A VIP place is
      // always verified too, since a multiple of 8 is a multiple of 4.
      const row = await tx
        .insertInto('places')
        .values({
          owner_id: owner.id,
          created_by: owner.id,
          category_id: leaf.id,
          city_id: cityId,
          name,
          name_ar: nameAr,
          description,
          search_text: foldForSearch(`${name} ${nameAr ?? ''} ${description}`),
          address: `${100 + ((i * 37) % 9000)} ${STREETS[i % STREETS.length]}, ${city.name}`,
          telephone: `+1555${String(3000000 + i).padStart(7, '0')}`,
          phone: `+1555${String(4000000 + i).padStart(7, '0')}`,
          whatsapp_link: `https://wa.example.com/1555${4000000 + i}`,
          facebook_link: `https://facebook.example.com/${slug}`,
          instagram_link: `https://instagram.example.com/${slug}`,
          x_link: i % 2 ? `https://x.example.com/${slug}` : '',
          youtube_link: i % 5 === 0 ? `https://youtube.example.com/@${slug}` : '',
          linkedin_link: '',
          e_mail: `hello@${slug}.example.com`,
          website_link: `https://${slug}.example.com`,
          lat,
          lng,
          location_name: `${STREETS[i % STREETS.length]}, ${city.name}`,
          permanent: shift,
          week_days: shift === 'PART TIME' ? '1,2,3,4,5' : '',
          role: ROLES[i % ROLES.length],
          open_at: shift === 'FULL TIME' ? '00:00:00.00Z' : '09:00:00.00Z',
          close_at: shift === 'FULL TIME' ? '23:59:00.00Z' : `${17 + (i % 6)}:00:00.00Z`,
          is_verified: i % 4 === 0 ? 1 : 0,
          is_vip: i % 8 === 0 ? 1 : 0,
          status: 'approved',
          rating_count: 0,
          rating_sum: 0,
          cover: files[0] ?? null,
          created_at: iso(new Date(now.getTime() - i * 3_600_000)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      placeIds.push(row.id);
      placeInfo.push({ id: row.id, city: cityId, category: leaf.id, lat, lng });
      // The position records the display order. Position 0 is the same file as the place's cover.
      await tx
        .insertInto('place_media')
        .values(files.map((file, position) => ({ place_id: row.id, file, position })))
        .execute();

      // Reviews by distinct contributors, so one user never reviews a place twice.
      const nReviews = i % 6;
      let sum = 0;
      for (let j = 0; j < nReviews; j++) {
        const rating = r.int(2, 5);
        sum += rating;
        // The index wraps around the eight contributors: place 5 has five reviews, by contributors
        // 5, 6, 7, 0 and 1. More than eight reviews for a place would bring the first one back.
        await tx
          .insertInto('reviews')
          .values({
            place_id: row.id,
            user_id: people[(i + j) % people.length].id,
            rating,
            description: REVIEW_TEXTS[(i + j) % REVIEW_TEXTS.length],
            created_at: iso(new Date(now.getTime() - ((i * 10 + j) * 86_400_000) / 10)),
          })
          .execute();
      }
      // The place row keeps the count and sum of its ratings, so they must agree with the review
      // rows just inserted. Ratings 4, 5 and 2 store a count of 3 and a sum of 11. A place without
      // reviews keeps its zeros.
      if (nReviews)
        await tx
          .updateTable('places')
          .set({ rating_count: nReviews, rating_sum: sum })
          .where('id', '=', row.id)
          .execute();
    }

    // A few pending contributions, to show moderation.
    for (let i = 0; i < 3; i++) {
      const leaf = leaves[i];
      // These rows get no pictures and no Arabic name, and their ids are not collected. They
      // belong to the demo account and sit exactly on the first city's centre.
      await tx
        .insertInto('places')
        .values({
          owner_id: demo.id,
          created_by: demo.id,
          category_id: leaf.id,
          city_id: cityIds[0],
          name: `Pending ${leaf.seed.noun} ${i + 1}`,
          description: 'Waiting for review',
          search_text: foldForSearch(`Pending ${leaf.seed.noun} ${i + 1} Waiting for review`),
          lat: CITIES[0].lat,
          lng: CITIES[0].lng,
          status: 'pending',
          created_at: iso(now),
        })
        .execute();
    }

    // Places whose Arabic names are written with hamza, madda, taa marbuta, alef maqsura, diacritics
    // or tatweel, and whose descriptions do not repeat the name: a search typed with the plain
    // letters finds them only through the folding.
    const cafes = leaves.find((l) => l.seed.noun === 'Cafe') ?? leaves[0];
    for (const [n, arName] of FOLDED_NAMES.entries()) {
      const city = CITIES[n % CITIES.length];
      // One picture at most. With none, the cover is null and the insert into place_media below is
      // skipped, because an insert needs at least one row.
      const files = (pics.variants.get(cafes.seed.name) ?? []).slice(0, 1);
      const row = await tx
        .insertInto('places')
        .values({
          owner_id: people[n % people.length].id,
          created_by: people[n % people.length].id,
          category_id: cafes.id,
          city_id: cityIds[n % CITIES.length],
          name: arName,
          name_ar: arName,
          description: `A family-run cafe in ${city.name}.`,
          search_text: foldForSearch(`${arName} A family-run cafe in ${city.name}.`),
          phone: `+1555${String(4900000 + n).padStart(7, '0')}`,
          lat: city.lat,
          lng: city.lng,
          location_name: city.name,
          permanent: 'FULL TIME',
          open_at: '08:00:00.00Z',
          close_at: '22:00:00.00Z',
          is_verified: 1,
          is_vip: 1,
          status: 'approved',
          cover: files[0] ?? null,
          created_at: iso(now),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (files.length)
        await tx
          .insertInto('place_media')
          .values(files.map((file, position) => ({ place_id: row.id, file, position })))
          .execute();
    }

    // Takes an index into placeInfo, not a place id, and repeats the place loop's choice of
    // category and first variant, so the result is that place's own cover. Index 21 gives category
    // 21, Barbers, and variant 1. If the place loop chooses differently, this must follow.
    const photoOf = (placeIdx: number) => {
      const leaf = leaves[placeIdx % leaves.length];
      return pics.variants.get(leaf.seed.name)?.[placeIdx % 4] ?? null;
    };
    const EVENT_KINDS = ['Festival', 'Workshop', 'Concert', 'Bazaar', 'Lecture'];
    // Parallel to EVENT_KINDS and indexed with that list's length, so both need the same number of
    // entries in the same order.
    const EVENT_KINDS_AR = ['مهرجان', 'ورشة', 'حفلة', 'بازار', 'محاضرة'];
    for (let i = 0; i < 40; i++) {
      // Steps of 7 reach index 273 at the last event, so the 40 events belong to 40 different
      // places and take their category, city and position from them.
      const p = placeInfo[(i * 7) % placeInfo.length];
      // Starts are two days apart, from 2 to 80 days after the fixed moment. Each event lasts
      // three hours.
      const start = new Date(now.getTime() + (i + 1) * 2 * 86_400_000);
      const kind = EVENT_KINDS[i % EVENT_KINDS.length];
      await tx
        .insertInto('events')
        .values({
          place_id: p.id,
          category_id: p.category,
          city_id: p.city,
          created_by: people[i % people.length].id,
          title: `${NAME_WORDS[i % NAME_WORDS.length]} ${kind}`,
          title_ar:
            i % 4 === 3 ? null : `${EVENT_KINDS_AR[i % EVENT_KINDS.length]} ${AR_WORDS[i % AR_WORDS.length]}`,
          description: `A community ${kind.toLowerCase()} — فعالية مجتمعية للعائلات.`,
          address: `${200 + i} ${STREETS[i % STREETS.length]}`,
          phone: `+1555${String(5000000 + i).padStart(7, '0')}`,
          types: kind,
          link: `https://events.example.com/${i + 1}`,
          dress_code: i % 3 === 0 ? 'Smart casual' : 'Casual',
          lat: p.lat,
          lng: p.lng,
          location_name: `${STREETS[i % STREETS.length]}`,
          start_time: iso(start),
          end_time: iso(new Date(start.getTime() + 3 * 3_600_000)),
          age: i % 4 === 0 ? 18 : 0,
          photo: photoOf((i * 7) % placeInfo.length),
          status: 'approved',
          created_at: iso(now),
        })
        .execute();
    }
    const JOBS = [
      'Cashier',
      'Cook',
      'Pharmacy Assistant',
      'Driver',
      'Receptionist',
      'Translator',
      'Sales Associate',
    ];
    // Parallel to JOBS: the two titles of a job share one index, so entries must be added to both
    // lists at the same position.
    const JOBS_AR = ['أمين صندوق', 'طباخ', 'مساعد صيدلي', 'سائق', 'موظف استقبال', 'مترجم', 'مندوب مبيعات'];
    for (let i = 0; i < 30; i++) {
      // Steps of 11 end exactly at index 319, the last place, so no place has two jobs. The jobs
      // expire 30 to 59 days after the fixed moment.
      const p = placeInfo[(i * 11) % placeInfo.length];
      await tx
        .insertInto('jobs')
        .values({
          place_id: p.id,
          category_id: p.category,
          city_id: p.city,
          created_by: people[i % people.length].id,
          title: JOBS[i % JOBS.length],
          title_ar: i % 4 === 3 ? null : JOBS_AR[i % JOBS.length],
          description: `We are hiring a ${JOBS[i % JOBS.length].toLowerCase()}. Arabic is a plus — نرحب بالمتحدثين بالعربية.`,
          address: `${NAME_WORDS[(i * 3) % NAME_WORDS.length]} Group`,
          phone: `+1555${String(6000000 + i).padStart(7, '0')}`,
          link: `https://jobs.example.com/${i + 1}`,
          agency: i % 2 ? 'Direct hire' : 'Crescent Staffing',
          location_name: STREETS[i % STREETS.length],
          ex_time: iso(new Date(now.getTime() + (30 + i) * 86_400_000)),
          experience: i % 5,
          photo: photoOf((i * 11) % placeInfo.length),
          status: 'approved',
          created_at: iso(now),
        })
        .execute();
    }
    for (let i = 0; i < 30; i++) {
      // Steps of 13 pass the end of the list: offer 25 wraps from 325 to place 5. Since 13 and 320
      // share no factor, the 30 places are still all different.
      const p = placeInfo[(i * 13) % placeInfo.length];
      // Both titles and the discount column repeat one formula, 10 to 30 in steps of 5, and must
      // change together: offer 3 says 25% in all three.
      await tx
        .insertInto('offers')
        .values({
          place_id: p.id,
          city_id: p.city,
          created_by: people[i % people.length].id,
          title: `${10 + (i % 5) * 5}% off this week`,
          title_ar: i % 4 === 3 ? null : `خصم ${10 + (i % 5) * 5}% هذا الأسبوع`,
          description: 'Show the app at the counter — خصم خاص لمستخدمي التطبيق.',
          address: `${300 + i} ${STREETS[i % STREETS.length]}`,
          phone: `+1555${String(7000000 + i).padStart(7, '0')}`,
          discount: 10 + (i % 5) * 5,
          ex_time: iso(new Date(now.getTime() + (14 + i) * 86_400_000)),
          lat: p.lat,
          lng: p.lng,
          location_name: STREETS[i % STREETS.length],
          photo: photoOf((i * 13) % placeInfo.length),
          status: 'approved',
          created_at: iso(now),
        })
        .execute();
    }

    const adColors: [Rgb, Rgb, Pattern][] = [
      [[33, 33, 99], [90, 120, 200], 'waves'],
      [[120, 30, 30], [230, 120, 80], 'sun'],
      [[20, 90, 60], [120, 200, 150], 'diamonds'],
      [[90, 60, 20], [220, 180, 90], 'rings'],
    ];
    for (let i = 0; i < adColors.length; i++) {
      const [a, b, pattern] = adColors[i];
      // Banners are wider than the place pictures, 720 by 300, and are saved in the same
      // transaction as the row that names them.
      const img = await opts.media.save(
        await withVariants(patternPicture(720, 300, a, b, pattern, i), PNG),
        tx,
      );
      await tx
        .insertInto('ads')
        .values({ name: `Banner ${i + 1}`, img })
        .execute();
    }

    for (const id of placeIds.slice(0, 3)) {
      // Here created_at is a number of milliseconds, not ISO text as in the other tables.
      await tx
        .insertInto('favorites')
        .values({ user_id: demo.id, place_id: id, created_at: now.getTime() })
        .execute();
    }

    // Written in the same transaction as the data: if a step fails, the marker and the rows roll
    // back together and the next start tries again. The value is the real time of seeding, but
    // only the row's presence is tested.
    await tx
      .insertInto('meta')
      .values({ key: 'seeded', value: iso(new Date()) })
      .execute();
  });

  if (!done.pics) return false;
  // Both functions read through the plain connection, not the transaction, so they can only run
  // once the seed is committed.
  if (opts.extraPlaces) await addGeneratedPlaces(db, opts.extraPlaces, done.pics);
  if (opts.extraEvents) await addGeneratedEvents(db, opts.extraEvents);
  return true;
}

/** Bulk places for load tests: same shape as the seed, spread over the same cities and categories. */
export async function addGeneratedPlaces(db: Db, count: number, pics?: SeedPictures): Promise<void> {
  const k = db.kysely;
  // Only child categories have a parent, so places are never attached to a top category. The
  // seeded categories and cities must exist: an empty list would leave nothing to pick from by
  // modulo.
  const leaves = await k
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('parent_id', 'is not', null)
    .execute();
  const cities = await k.selectFrom('cities').selectAll().execute();
  // One list of pictures per category, in the same order as leaves. Without pics, up to four files
  // already used by places of that category are read back, so no new picture is drawn.
  const covers = pics
    ? leaves.map((l) => pics.variants.get(l.name) ?? [])
    : await Promise.all(
        leaves.map(async (l) =>
          (
            await k
              .selectFrom('place_media')
              .innerJoin('places', 'places.id', 'place_media.place_id')
              .select('place_media.file')
              .where('places.category_id', '=', l.id)
              .limit(4)
              .execute()
          ).map((m) => m.file),
        ),
      );
  // A separate generator with its own seed, so the bulk positions do not depend on how many draws
  // the seed made.
  const r = rng(99);
  // Each row binds up to 18 values, so a full batch sends at most 7,200, well under PostgreSQL's
  // limit of 65,535 for one statement. A count of 1000 runs as 400, 400 and 200.
  const batch = 400;
  await k.transaction().execute(async (tx) => {
    for (let start = 0; start < count; start += batch) {
      const rows: Insertable<PlacesTable>[] = [];
      const n = Math.min(batch, count - start);
      for (let j = 0; j < n; j++) {
        // The number over all batches, not within one, so names and phones stay different and the
        // rotation through categories and cities carries on across batch borders.
        const i = start + j;
        const li = i % leaves.length;
        const city = cities[i % cities.length];
        const name = `${NAME_WORDS[i % NAME_WORDS.length]} ${leaves[li].name} ${i}`;
        const description = `Generated place ${i} in ${city.name} ${AR_WORDS[i % AR_WORDS.length]}`;
        rows.push({
          owner_id: null,
          created_by: null,
          category_id: leaves[li].id,
          city_id: city.id,
          name,
          description,
          search_text: foldForSearch(`${name} ${description}`),
          phone: `+1555${String(i).padStart(7, '0')}`,
          lat: city.lat + (r.next() - 0.5) * 0.3,
          lng: city.lng + (r.next() - 0.5) * 0.3,
          location_name: city.name,
          permanent: 'FULL TIME',
          close_at: '22:00:00.00Z',
          is_verified: i % 4 === 0 ? 1 : 0,
          is_vip: i % 8 === 0 ? 1 : 0,
          status: 'approved',
          cover: covers[li][i % Math.max(1, covers[li].length)] ?? null,
          created_at: new Date().toISOString(),
        });
      }
      // The cover comes back together with the id, so each media row is matched to its place
      // without relying on the order in which the rows are returned.
      const ids = await tx.insertInto('places').values(rows).returning(['id', 'cover']).execute();
      const media = ids
        .filter((x) => x.cover)
        .map((x) => ({ place_id: x.id, file: x.cover as string, position: 0 }));
      if (media.length) await tx.insertInto('place_media').values(media).execute();
    }
  });
}

/**
 * Bulk approved events for the list benchmark: each copies a seeded event (place, category, city,
 * picture) under a new title and a later start.
 */
export async function addGeneratedEvents(db: Db, count: number): Promise<void> {
  const k = db.kysely;
  // Any approved event serves as a model, including copies from an earlier run, whose titles then
  // get a second number.
  const models = await k.selectFrom('events').selectAll().where('status', '=', 'approved').execute();
  if (models.length === 0) return;
  const batch = 200;
  await k.transaction().execute(async (tx) => {
    for (let start = 0; start < count; start += batch) {
      const n = Math.min(batch, count - start);
      const rows = Array.from({ length: n }, (_, j) => {
        const i = start + j;
        // The id is dropped so that the database assigns a new one. All other columns are copied,
        // including the creator, the links and the creation time.
        const { id: _id, ...model } = models[i % models.length];
        // Moves each copy one hour further from its model's start: with 40 models, copy 41 uses
        // model 1 and starts 42 hours after it. The end is worked out from the new start, so it
        // never comes before it.
        const begins = new Date(Date.parse(model.start_time) + (i + 1) * 3_600_000);
        return {
          ...model,
          title: `${model.title} ${i + 1}`,
          start_time: iso(begins),
          end_time: iso(new Date(begins.getTime() + 3 * 3_600_000)),
        };
      });
      await tx.insertInto('events').values(rows).execute();
    }
  });
}
