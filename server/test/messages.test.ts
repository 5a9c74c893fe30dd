/*
 * Checks that the service's own messages reach the reader in English or Arabic, at two levels. The
 * first suite sends each request in CASES once per header in LANGS to one shared server, and
 * compares the text with the English sentence or with what `spoken` makes of it. The second tries
 * `spoken` on chosen texts, then searches the source files for message literals to find those
 * without an Arabic form. The requests share one user and one database, so the test that posts the
 * first review has to run before the cases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { messageForms, spoken } from '../src/messages.ts';
import { REQUEST_TEXTS, REQUEST_WORDS } from '../src/requestTexts.ts';
import {
  call,
  freshPhone,
  latestCode,
  serveDuringSuite,
  signUp,
  type Account,
  type TestServer,
} from './helpers.ts';

const hour = 3_600_000;
let s: TestServer;
let user: Account;
// `rate` starts from the test-mode limits and narrows two of them to one code per hour. The window
// outlasts the run, so the budget case is refused under each header, and a request that needs a
// code has to use a new phone.
serveDuringSuite(
  async (started) => {
    s = started;
    user = await signUp(s);
  },
  {
    // The sign-up's own code uses the phone's one send, so a reset code for it is refused.
    rate: {
      ...loadConfig({ NODE_ENV: 'test' }).rate,
      codePerPhone: { max: 1, windowMs: hour },
      codePerPhoneAddress: { max: 1, windowMs: hour },
    },
  },
);

/**
 * One Arabic character is enough, so a sentence that keeps a wire name such as `is_vip_marck`
 * still counts as Arabic.
 */
const arabic = (text: unknown) => typeof text === 'string' && /[\u0600-\u06FF]/.test(text);
/**
 * The label also sets the expectation: the loop below wants Arabic where it starts with `ar` and
 * English for the rest, `no header` included.
 */
const LANGS = [
  ['no header', {}],
  ['en', { 'Accept-Language': 'en' }],
  ['en-US', { 'Accept-Language': 'en-US,en;q=0.9' }],
  ['ar', { 'Accept-Language': 'ar' }],
  ['ar-LB', { 'Accept-Language': 'ar-LB;q=0.9, en;q=0.8' }],
] as const;

interface Case {
  what: string;
  /** the member that carries the text */
  member: 'message' | 'detail';
  status: number;
  english: string;
  /** the request, made once per language; it must answer the same each time */
  ask: (headers: Record<string, string>) => ReturnType<typeof call>;
}

/**
 * The table is built before the start-up hook has filled `s` and `user`, so they may be read only
 * inside `ask`, which runs during the tests.
 */
const CASES: Case[] = [
  {
    what: 'a wrong password at sign-in',
    member: 'message',
    status: 400,
    english: 'phone or password wrong.',
    ask: (headers) =>
      call(s.api, '/api/login/', { headers, json: { phone: user.phone, password: 'Wrong1234' } }),
  },
  {
    what: 'a second review of one place',
    member: 'message',
    status: 400,
    english: 'you have already reviewed this place',
    ask: (headers) =>
      call(s.api, '/places/2/reviews/', {
        headers,
        token: user.token,
        json: { rating: 4, description: 'again' },
      }),
  },
  {
    what: 'a rating out of range',
    member: 'message',
    status: 400,
    english: 'rating: choose from 1 to 5 stars',
    // This user has already reviewed place 2, so the case also needs the range to be refused
    // before the duplicate is.
    ask: (headers) => call(s.api, '/places/2/reviews/', { headers, token: user.token, json: { rating: 9 } }),
  },
  {
    what: 'a missing form field (a text filled in at run time)',
    member: 'message',
    status: 400,
    english: 'email: this field is required',
    ask: (headers) =>
      call(s.api, '/register/client/', {
        headers,
        json: { user: { first_name: 'A', last_name: 'B', phone: freshPhone(), password: 'Secret123' } },
      }),
  },
  {
    what: 'a wrong verification code',
    member: 'message',
    status: 400,
    english: 'otp is wrong',
    // Each language needs its own registration, since a phone gets one code per hour. The
    // preparing calls go without the language header; only the answer under test carries it.
    ask: async (headers) => {
      const phone = freshPhone();
      const user = { first_name: 'A', last_name: 'B', email: 'a@example.com', phone, password: 'Secret123' };
      await call(s.api, '/register/client/', { json: { user } });
      const sent = await latestCode(s, phone);
      // Makes sure the code is wrong: a sent code of 000000 is answered with 111111, and any other
      // with 000000.
      const otp = sent === '000000' ? '111111' : '000000';
      return call(s.api, '/api/verifyotp/', { headers, json: { action: 'register', phone, otp } });
    },
  },
  {
    what: 'the code budget',
    member: 'message',
    status: 429,
    english: 'too many requests, try again later',
    ask: (headers) => call(s.api, '/api/forgetpassword/', { headers, json: { phone: user.phone } }),
  },
  {
    what: 'a missing place',
    member: 'detail',
    status: 404,
    english: 'Not found.',
    ask: (headers) => call(s.api, '/places/999999/', { headers }),
  },
  {
    what: 'a request without a session',
    member: 'detail',
    status: 401,
    english: 'Authentication credentials were not provided.',
    ask: (headers) => call(s.api, '/core/profile/', { headers }),
  },
];

describe("the service's own texts in the reader's language", () => {
  it('answers a first review as usual (the cases below refuse the second)', async () => {
    // Without this row the first request of the second-review case would be accepted with 201
    // instead of refused.
    const first = await call(s.api, '/places/2/reviews/', { token: user.token, json: { rating: 5 } });
    assert.equal(first.status, 201, first.text);
  });

  for (const c of CASES) {
    it(`${c.what}: English exactly as before without the header and for en, Arabic for ar`, async () => {
      for (const [lang, headers] of LANGS) {
        const answer = await c.ask({ ...headers });
        assert.equal(answer.status, c.status, `${lang}: ${answer.text}`);
        const text = answer.json[c.member];
        if (lang.startsWith('ar')) {
          // `spoken` hands back a text it does not know unchanged, so the comparison on the next
          // line would also pass for an untranslated sentence.
          assert.ok(arabic(text), `${lang}: ${text}`);
          assert.equal(text, spoken('ar', c.english));
          // Only the text changes: the members and the status member stay.
          assert.deepEqual(
            Object.keys(answer.json),
            c.member === 'message' ? ['message', 'status'] : ['detail'],
          );
        } else assert.equal(text, c.english, lang);
      }
    });
  }

  it('answers a success message in Arabic too', async () => {
    const phone = freshPhone();
    const body = {
      user: { first_name: 'A', last_name: 'B', email: 'a@example.com', phone, password: 'Secret123' },
    };
    const ar = await call(s.api, '/register/client/', { headers: { 'Accept-Language': 'ar' }, json: body });
    assert.equal(ar.status, 200, ar.text);
    assert.equal(ar.json.message, 'أُرسل رمز تحقق إلى هاتفك');
  });
});

describe('the table of texts', () => {
  // A text is read as member and sentence, with its numbers carried over: `name: must be at least
  // 2 characters` gets an Arabic member, an Arabic sentence and the same 2.
  const cases: [string, string][] = [
    ['name: must be at least 2 characters', 'الاسم: يجب أن يكون 2 أحرف على الأقل'],
    ['age: must be an age in whole years from 0 to 120', 'العمر: يجب أن يكون عمرًا بالسنوات من 0 إلى 120'],
    ['city: choose a city', 'المدينة: اختر مدينة'],
    ['category: not a known category', 'الفئة: لا يوجد فئة بهذا الرقم'],
    // A member the table does not name keeps its wire name; the sentence is still Arabic.
    ['is_vip_marck: must be true or false', 'is_vip_marck: يجب أن يكون true أو false'],
    // A text the table does not hold (or a part of one it does not know) goes out as it is.
    ['something new went wrong', 'something new went wrong'],
    ['age: must be a colour', 'age: must be a colour'],
  ];
  for (const [english, expected] of cases)
    it(`reads ${JSON.stringify(english)}`, () => assert.equal(spoken('ar', english), expected));

  it('leaves every text as it is for an English reader', () => {
    for (const english of messageForms()) assert.equal(spoken('en', english), english);
  });

  it('has an Arabic form of every refusal and answer text the service writes', () => {
    // Texts written in the sources: badRequest('...'), message: '...', detail: '...', and the
    // password rules' returned texts, with the run-time parts filled in as a request would.
    const dir = path.join(import.meta.dirname, '..', 'src');
    // The paths are relative to src, so the `console` prefix leaves out a folder of that name as
    // well as top-level files.
    const files = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.startsWith('console') && f !== 'messages.ts');
    const found = new Set<string>();
    // Takes the text after one of these lead-ins, in single quotes or backticks, up to the same
    // quote. A literal with a backslash or a line break in it is not matched.
    const written =
      /(?:badRequest\(|message: |detail: |return |new HttpError\(404, \{ detail: )(['`])((?:(?!\1)[^\\\n])+)\1/g;
    for (const f of files) {
      const source = fs.readFileSync(path.join(dir, f), 'utf8');
      for (const m of source.matchAll(written)) {
        // A returned literal counts only if the 40 characters before it point to the password
        // rules. Math.max keeps the start from going negative, which slice would count from the
        // end of the file.
        const before = source.slice(Math.max(0, m.index - 40), m.index);
        if (m[0].startsWith('return ') && !/passwordProblem|pw\.length|test\(pw\)/.test(before)) continue;
        found.add(
          m[2]
            .replace(/\$\{(?:key|f)\}/g, 'name')
            .replace(/\$\{(?:min|max|opts\.max \?\? 500)\}/g, '5')
            .replace(/\$\{what\}/g, 'a whole number'),
        );
      }
    }
    // The request refusals are one table; each `{what}` is filled with every word it may take.
    for (const text of Object.values(REQUEST_TEXTS)) {
      // A text without `{what}` gets the single word '' and so is added once; one with it is added
      // once per word.
      const filled = text.replace(/\{key\}/g, 'name').replace(/\{(?:min|max)\}/g, '5');
      const words = filled.includes('{what}') ? Object.values(REQUEST_WORDS) : [''];
      for (const word of words) found.add(filled.replace(/\{what\}/g, word));
    }
    const staffOnly = new Set(['a staff account with this phone or e-mail exists already']);
    // Texts that still hold an unfilled `${` cannot be looked up and are passed over, as are those
    // without a Latin letter.
    const missing = [...found].filter(
      (t) => !t.includes('${') && !staffOnly.has(t) && /[a-z]/i.test(t) && !arabic(spoken('ar', t)),
    );
    // A search that found nothing would leave `missing` empty and pass, hence this lower bound.
    assert.ok(found.size > 40, `only ${found.size} texts found: the search no longer reads the sources`);
    assert.deepEqual(missing, []);
  });
});
