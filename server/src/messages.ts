import type { Lang } from './lang.ts';

/**
 * The service's own texts in Arabic: every `message` and `detail` the service writes, by its
 * English form. English stays exactly as written (clients compare some of these texts, and an
 * English reader is also a reader without the header). A text with parts filled in at run time
 * is written with placeholders: `{field}` is a member name (shown by its Arabic name where the
 * table below has one), `{n}` and `{m}` are numbers, `{what}` one of the things named in `THINGS`.
 * A text without an entry goes out as it is.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  // refusals of a field (validate.ts, http.ts, the route handlers)
  '{field}: this field is required': '{field}: هذا الحقل مطلوب',
  '{field}: must be at least {n} characters': '{field}: يجب أن يكون {n} أحرف على الأقل',
  '{field}: must be at most {n} characters': '{field}: يجب ألا يزيد على {n} حرفًا',
  '{field}: may be at most {n} characters': '{field}: يجب ألا يزيد على {n} حرفًا',
  '{field}: may not be blank': '{field}: لا يمكن أن يكون فارغًا',
  '{field}: must be {what}': '{field}: يجب أن يكون {what}',
  '{field}: must be {what} from {n} to {m}': '{field}: يجب أن يكون {what} من {n} إلى {m}',
  '{field}: choose a {what}': '{field}: اختر {what}',
  '{field}: must be the id of a {what}': '{field}: يجب أن يكون رقم {what}',
  '{field}: must be "latitude,longitude" in decimal degrees':
    '{field}: يجب أن يكون "خط العرض,خط الطول" بالدرجات العشرية',
  '{field}: must be a web link (http or https)': '{field}: يجب أن يكون رابط ويب (http أو https)',
  '{field}: must be a date and time such as 2024-06-02T10:00:00.000Z':
    '{field}: يجب أن يكون تاريخًا ووقتًا مثل 2024-06-02T10:00:00.000Z',
  '{field}: give it once': '{field}: أرسله مرة واحدة',
  '{field}: must be a whole number': '{field}: يجب أن يكون عددًا صحيحًا',
  '{field}: must be at least {n}': '{field}: يجب ألا يقل عن {n}',
  '{field}: must be true or false': '{field}: يجب أن يكون true أو false',
  '{field}: not a known {what}': '{field}: لا يوجد {what} بهذا الرقم',
  '{field}: must be text': '{field}: يجب أن يكون نصًا',
  'photo: a picture is required': 'الصورة: الصورة مطلوبة',
  'photo: give one picture': 'الصورة: أرسل صورة واحدة',
  'search: may not contain a NUL character': 'البحث: لا يمكن أن يحتوي على محرف NUL',
  'rating: choose from 1 to 5 stars': 'التقييم: اختر من 1 إلى 5 نجوم',
  'permanent: must be FULL TIME, PART TIME or UNDEFINED':
    'نوع الدوام: يجب أن يكون FULL TIME أو PART TIME أو UNDEFINED',
  'week_day: each day must be a number from 1 (Saturday) to 7 (Friday)':
    'أيام الأسبوع: يجب أن يكون كل يوم رقمًا من 1 (السبت) إلى 7 (الجمعة)',
  'role: must be OWNER, EMPLOYEE, CUSTOMER or OTHER':
    'الدور: يجب أن يكون OWNER أو EMPLOYEE أو CUSTOMER أو OTHER',
  'token: not a push token': 'الرمز: ليس عنوان إشعارات',
  'up_to: the newest notification id shown': 'up_to: رقم أحدث إشعار معروض',
  'platform: ios or android': 'المنصة: ios أو android',
  // bodies and forms
  'the body must be a JSON object': 'يجب أن يكون المحتوى كائن JSON',
  'too many form fields': 'حقول النموذج كثيرة جدًا',
  'a form field is too long': 'أحد حقول النموذج طويل جدًا',
  'the multipart form could not be read': 'تعذّرت قراءة النموذج',
  'the body is too large': 'المحتوى كبير جدًا',
  'send the body as JSON or as a multipart form': 'أرسل المحتوى بصيغة JSON أو نموذج متعدد الأجزاء',
  'the JSON body is empty': 'محتوى JSON فارغ',
  'the body is not valid JSON': 'المحتوى ليس JSON صالحًا',
  'the request took too long to arrive': 'استغرق وصول الطلب وقتًا طويلًا',
  // accounts and codes
  'Please provide both username and password': 'يرجى إدخال اسم المستخدم وكلمة المرور',
  'phone is invalid': 'رقم الهاتف غير صالح',
  'otp is wrong': 'رمز التحقق خاطئ',
  'otp is expired': 'انتهت صلاحية رمز التحقق',
  'phone is already registered': 'رقم الهاتف مسجّل مسبقًا',
  'email is invalid': 'البريد الإلكتروني غير صالح',
  'first_name and last_name may be at most 100 characters':
    'يجب ألا يزيد الاسم الأول واسم العائلة على 100 حرف',
  'action is invalid': 'الإجراء غير صالح',
  'phone: no change to this number is waiting': 'الهاتف: لا يوجد طلب تغيير إلى هذا الرقم',
  'phone or password wrong.': 'رقم الهاتف أو كلمة المرور خاطئة.',
  'account is not verified': 'الحساب غير موثّق',
  'password is wrong': 'كلمة المرور خاطئة',
  'old password is wrong': 'كلمة المرور القديمة خاطئة',
  'new password and its confirmation differ': 'كلمة المرور الجديدة وتأكيدها مختلفتان',
  'password must 8 at least': 'يجب أن تكون كلمة المرور 8 أحرف على الأقل',
  'password must be at most 128 characters': 'يجب ألا تزيد كلمة المرور على 128 حرفًا',
  'password must contain both numbers and letters.': 'يجب أن تحتوي كلمة المرور على أرقام وحروف معًا.',
  'a verification code was sent to your phone': 'أُرسل رمز تحقق إلى هاتفك',
  'your account is verified': 'تم توثيق حسابك',
  'if this phone has an account, a code was sent to it': 'إذا كان لهذا الهاتف حساب، فقد أُرسل إليه رمز',
  'your password has been reset': 'تمت إعادة تعيين كلمة المرور',
  'login success': 'تم تسجيل الدخول',
  'your account has been deleted': 'تم حذف حسابك',
  'your password has been changed': 'تم تغيير كلمة المرور',
  'the verification code could not be sent, try again in a moment': 'تعذّر إرسال رمز التحقق، حاول بعد قليل',
  'too many requests, try again later': 'طلبات كثيرة جدًا، حاول لاحقًا',
  // places
  'you have already reviewed this place': 'لقد قيّمت هذا المكان من قبل',
  'place is already in your favorites': 'المكان موجود في مفضلتك',
  'place added to your favorites': 'أُضيف المكان إلى مفضلتك',
  'place removed from your favorites': 'أُزيل المكان من مفضلتك',
  'this place is not in your favorites': 'هذا المكان ليس في مفضلتك',
  // fixed answers
  'Not found.': 'غير موجود.',
  'Invalid page.': 'صفحة غير صالحة.',
  'Authentication credentials were not provided.': 'لم تُرسل بيانات الدخول.',
  'Invalid token.': 'رمز الدخول غير صالح.',
  'You do not have permission to perform this action.': 'ليس لديك إذن بهذا الإجراء.',
  'The service is busy; try again in a moment.': 'الخدمة مشغولة؛ حاول بعد قليل.',
  'Server error.': 'خطأ في الخادم.',
  'The database does not answer.': 'قاعدة البيانات لا تستجيب.',
  'Not allowed from this address.': 'غير مسموح من هذا العنوان.',
};

/** The form members the refusals name, by their Arabic names. */
const FIELDS: Readonly<Record<string, string>> = {
  address: 'العنوان',
  age: 'العمر',
  agency: 'الجهة',
  category: 'الفئة',
  city: 'المدينة',
  confirm_new_password: 'تأكيد كلمة المرور الجديدة',
  description: 'الوصف',
  discount: 'الخصم',
  dress_code: 'قواعد اللباس',
  e_mail: 'البريد الإلكتروني',
  email: 'البريد الإلكتروني',
  end: 'النهاية',
  end_time: 'وقت الانتهاء',
  ex_time: 'تاريخ الانتهاء',
  experience: 'الخبرة',
  first_name: 'الاسم الأول',
  last_name: 'اسم العائلة',
  link: 'الرابط',
  location: 'الموقع',
  location_name: 'اسم الموقع',
  name: 'الاسم',
  new_password: 'كلمة المرور الجديدة',
  old_password: 'كلمة المرور القديمة',
  page: 'الصفحة',
  password: 'كلمة المرور',
  permanent: 'نوع الدوام',
  phone: 'الهاتف',
  photo: 'الصورة',
  place: 'المكان',
  place_id: 'المكان',
  rating: 'التقييم',
  role: 'الدور',
  search: 'البحث',
  start: 'البداية',
  start_time: 'وقت البدء',
  telephone: 'الهاتف',
  title: 'العنوان',
  types: 'الأنواع',
  user: 'المستخدم',
  user_location: 'موقعك',
};

/** The things `{what}` names. */
const THINGS: Readonly<Record<string, string>> = {
  'a whole number': 'عددًا صحيحًا',
  'an age in whole years': 'عمرًا بالسنوات',
  'a percentage': 'نسبة مئوية',
  'a number of years': 'عددًا من السنوات',
  place: 'مكان',
  category: 'فئة',
  city: 'مدينة',
};

interface Pattern {
  readonly match: RegExp;
  readonly names: readonly string[];
  readonly arabic: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PART: Record<string, string> = {
  field: '([a-z_]{1,40})',
  n: '(-?[0-9]{1,12})',
  m: '(-?[0-9]{1,12})',
  what: '(.+?)',
};

const EXACT = new Map<string, string>();
const PATTERNS: Pattern[] = [];
for (const [english, arabic] of Object.entries(MESSAGES)) {
  const names = [...english.matchAll(/\{(field|n|m|what)\}/g)].map((m) => m[1]);
  if (names.length === 0) {
    EXACT.set(english, arabic);
    continue;
  }
  const source = english
    .split(/(\{(?:field|n|m|what)\})/)
    .map((piece) => {
      const name = /^\{(field|n|m|what)\}$/.exec(piece)?.[1];
      return name ? PART[name] : escape(piece);
    })
    .join('');
  PATTERNS.push({ match: new RegExp(`^${source}$`), names, arabic });
}

/** `text` in the reader's language: its Arabic form for an Arabic reader where the table has one. */
export function spoken(lang: Lang, text: string): string {
  if (lang !== 'ar') return text;
  const exact = EXACT.get(text);
  if (exact !== undefined) return exact;
  for (const p of PATTERNS) {
    const m = p.match.exec(text);
    if (!m) continue;
    const values: Record<string, string> = {};
    let known = true;
    p.names.forEach((name, i) => {
      const v = m[i + 1];
      if (name === 'field') values.field = FIELDS[v] ?? v;
      else if (name === 'what') {
        if (THINGS[v] === undefined) known = false;
        values.what = THINGS[v] ?? v;
      } else values[name] = v;
    });
    // A `{what}` the table does not know would leave English inside an Arabic sentence.
    if (!known) continue;
    return p.arabic.replace(/\{(field|n|m|what)\}/g, (_all, name: string) => values[name]);
  }
  return text;
}

/** The English forms of the table, for the check that each reads back in Arabic. */
export const messageForms = (): readonly string[] => Object.keys(MESSAGES);

/**
 * A JSON answer's body with its `message` and `detail` texts in the reader's language; any other
 * member, and a body of another shape, is left as it is.
 */
export function spokenBody(lang: Lang, body: unknown): unknown {
  if (lang !== 'ar' || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const b = body as Record<string, unknown>;
  if (typeof b.message !== 'string' && typeof b.detail !== 'string') return body;
  const out: Record<string, unknown> = { ...b };
  if (typeof b.message === 'string') out.message = spoken(lang, b.message);
  if (typeof b.detail === 'string') out.detail = spoken(lang, b.detail);
  return out;
}
