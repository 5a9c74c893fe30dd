import type { FastifyRequest, FastifySchema, FastifyServerOptions, RouteShorthandOptions } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';
import type { Form } from './form.ts';
import { badRequest, HttpError, notFound } from './http.ts';
import { cleanText, foldForSearch } from './text.ts';
import { parseLatLng, webLink } from './validate.ts';
import {
  REQUEST_TEXTS,
  requestText,
  type Refusal,
  type RequestText,
  type RequestWord,
} from './requestTexts.ts';

export type { Refusal };

export const MAX_ID = 2_147_483_647;

// Schema annotations of this service (besides JSON Schema's own keywords):
//   x-refuse     the refusal of any failure of the value, or one per keyword, most important first
//   x-normalize  "trim" or "clean" (trimmed, then control and direction characters removed): done
//                before the value is checked, and what the handler reads
type Refusals = Refusal | Partial<Record<string, Refusal>>;
const REFUSE = 'x-refuse';
const NORMALIZE = 'x-normalize';

export const refuse = (text: RequestText, figures?: Refusal['figures'], what?: RequestWord): Refusal => ({
  text,
  figures,
  what,
});

type AjvOptions = NonNullable<
  Extract<NonNullable<FastifyServerOptions['ajv']>, { customOptions?: unknown }>['customOptions']
>;
type AjvKeywords = NonNullable<AjvOptions['keywords']>;

/**
 * The keywords that JSON Schema lacks, each a rule of this service's requests. Each passes a value
 * it does not apply to (a text that is not a number, an empty link), which the other keywords judge.
 */
export const REQUEST_KEYWORDS: AjvKeywords = [
  { keyword: REFUSE, schemaType: 'object' },
  { keyword: NORMALIZE, schemaType: 'string' },
  // Lengths as the service stores and always counted them: in UTF-16 units (a character outside
  // the basic plane counts two), where JSON Schema's minLength and maxLength count characters.
  {
    keyword: 'minUnits',
    type: 'string',
    schemaType: 'number',
    validate: (min: number, data: string) => data.length >= min,
  },
  {
    keyword: 'maxUnits',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => data.length <= max,
  },
  {
    // a text of digits within [min, max]
    keyword: 'wholeNumber',
    type: 'string',
    schemaType: 'object',
    validate: (range: { min: number; max: number }, data: string) =>
      !/^-?[0-9]+$/.test(data) || (Number(data) >= range.min && Number(data) <= range.max),
  },
  {
    // "optional": a blank text passes too
    keyword: 'latLng',
    type: 'string',
    schemaType: ['boolean', 'string'],
    validate: (how: boolean | 'optional', data: string) =>
      (how === 'optional' && data.trim() === '') || parseLatLng(data) !== null,
  },
  {
    keyword: 'webLink',
    type: 'string',
    schemaType: 'boolean',
    validate: (_: boolean, data: string) => data === '' || webLink(data) !== null,
  },
  {
    // the link as stored (with "https://" put in front when typed without) is at most this long
    keyword: 'webLinkMaxLength',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => (webLink(data) ?? '').length <= max,
  },
  {
    keyword: 'dateTime',
    type: 'string',
    schemaType: 'boolean',
    validate: (_: boolean, data: string) => data === '' || !Number.isNaN(Date.parse(data)),
  },
  {
    // as stored: trimmed and cleaned (see cleanText)
    keyword: 'cleanedMaxLength',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => cleanText(data.trim()).length <= max,
  },
  {
    // as searched: folded (see foldForSearch)
    keyword: 'foldedMaxLength',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => foldForSearch(data).length <= max,
  },
];

/**
 * Fastify's validator options: every failure reported (the answer names the first in the
 * request's own order, not the validator's), patterns matched on UTF-16 units like the lengths, and
 * nothing converted or removed, so the handler reads what was sent.
 */
export const REQUEST_AJV: FastifyServerOptions['ajv'] = {
  customOptions: {
    allErrors: true,
    allowUnionTypes: true,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    unicodeRegExp: false,
    keywords: REQUEST_KEYWORDS,
  },
};

// ---- field vocabulary -------------------------------------------------------------------------

type Opts = Record<string, unknown>;
type KeywordRefusals = Partial<Record<string, Refusal>>;
const rule = (refusals: Refusals, opts: Opts = {}) => ({ ...opts, [REFUSE]: refusals });

/** Query values, as texts given once: a repeated key is refused rather than guessed at. */
export const query = {
  /** a whole number; absent, bare (no value) or "null" is none */
  int: (min = 1) =>
    Type.Optional(
      Type.String(
        rule(
          {
            type: refuse('giveOnce'),
            pattern: refuse('wholeNumber'),
            wholeNumber: refuse('atLeast', { min }),
          },
          { pattern: '^(|null|-?[0-9]{1,10})$', wholeNumber: { min, max: MAX_ID } },
        ),
      ),
    ),
  /** true, 1, false or 0 in any case; absent or bare is none */
  bool: () =>
    Type.Optional(
      Type.String(
        rule(
          { type: refuse('giveOnce'), pattern: refuse('trueOrFalse') },
          { pattern: '^(|[tT][rR][uU][eE]|1|[fF][aA][lL][sS][eE]|0)$' },
        ),
      ),
    ),
  text: (opts: Opts = {}, refusals: KeywordRefusals = {}) =>
    Type.Optional(Type.String(rule({ type: refuse('giveOnce'), ...refusals }, opts))),
};

/** A query's whole number as the schema let it through: absent, bare or "null" is none. */
export function queryNumber(v: string | undefined): number | null {
  return v === undefined || v === '' || v === 'null' ? null : Number(v);
}

/** A query's true or false as the schema let it through: absent or bare is none. */
export function queryFlag(v: string | undefined): boolean | null {
  return v === undefined || v === '' ? null : /^(true|1)$/i.test(v);
}

/** A path's id: anything else names nothing (404). */
export const pathId = () => Type.String({ pattern: '^[0-9]{1,10}$', wholeNumber: { min: 1, max: MAX_ID } });

/** A query's page: a bare "page" key (no value) is page 1. */
export const pageQuery = { page: query.int() };

/**
 * Fields of a form (multipart, or a JSON object read the same way: numbers and true/false as
 * their text, a list by its first value, except where a field is a list).
 */
export const field = {
  /** text, trimmed and cleaned; required unless `optional` */
  text: ({
    min = 1,
    max = 500,
    optional = false,
  }: { min?: number; max?: number; optional?: boolean } = {}) => {
    const rules: Opts = { [NORMALIZE]: 'clean', maxUnits: max };
    const refusals: KeywordRefusals = {
      required: refuse('required'),
      minUnits: refuse('required'),
      pattern: refuse('atLeastChars', { min }),
      maxUnits: refuse('atMostChars', { max }),
    };
    if (!optional) rules.minUnits = 1;
    if (min > 1) rules.pattern = `^$|^[\\s\\S]{${min},}$`;
    const s = Type.String(rule(refusals, rules));
    return optional ? Type.Optional(s) : s;
  },
  /** a whole number from `min` to `max` (trimmed) */
  int: (min: number, max: number, what: RequestWord = 'wholeNumber') =>
    Type.String(
      rule(
        {
          required: refuse('required'),
          minUnits: refuse('required'),
          pattern: refuse('mustBe', {}, what),
          wholeNumber: refuse('mustBeFromTo', { min, max }, what),
        },
        { [NORMALIZE]: 'trim', minUnits: 1, pattern: '^-?[0-9]{1,10}$', wholeNumber: { min, max } },
      ),
    ),
  /** the id of a row; -1, 0 and "null" are what the client sends when nothing was chosen */
  ref: (what: RequestWord) =>
    Type.String(
      rule(
        {
          required: refuse('chooseA', {}, what),
          not: refuse('chooseA', {}, what),
          pattern: refuse('idOfA', {}, what),
          wholeNumber: refuse('idOfA', {}, what),
        },
        {
          [NORMALIZE]: 'trim',
          not: { enum: ['', '-1', '0', 'null'] },
          pattern: '^[0-9]{1,10}$',
          wholeNumber: { min: 0, max: MAX_ID },
        },
      ),
    ),
  /** "lat,lng" in decimal degrees */
  latLng: ({ optional = false }: { optional?: boolean } = {}) => {
    const refusals: KeywordRefusals = {
      required: refuse('required'),
      minUnits: refuse('required'),
      maxUnits: refuse('atMostChars', { max: 64 }),
      latLng: refuse('latLng'),
    };
    const s = Type.String(
      rule(
        refusals,
        optional
          ? { [NORMALIZE]: 'trim', latLng: 'optional' }
          : { [NORMALIZE]: 'clean', minUnits: 1, maxUnits: 64, latLng: true },
      ),
    );
    return optional ? Type.Optional(s) : s;
  },
  /** an http or https link; one typed without a scheme is stored with "https://" in front */
  link: ({ optional = false }: { optional?: boolean } = {}) => {
    const refusals: KeywordRefusals = {
      required: refuse('required'),
      minUnits: refuse('required'),
      maxUnits: refuse('atMostChars', { max: 500 }),
      webLink: refuse('webLink'),
      webLinkMaxLength: refuse('atMostChars', { max: 500 }),
    };
    const rules: Opts = { [NORMALIZE]: 'clean', maxUnits: 500, webLink: true, webLinkMaxLength: 500 };
    if (!optional) rules.minUnits = 1;
    const s = Type.String(rule(refusals, rules));
    return optional ? Type.Optional(s) : s;
  },
  /** a date-time text as the forms write it: it must at least read as a date */
  dateTime: () =>
    Type.String(
      rule(
        {
          required: refuse('required'),
          minUnits: refuse('required'),
          maxUnits: refuse('atMostChars', { max: 40 }),
          dateTime: refuse('dateTime'),
        },
        { [NORMALIZE]: 'clean', minUnits: 1, maxUnits: 40, dateTime: true },
      ),
    ),
  /** one of a few words (after cleaning); none given reads as "" */
  choice: (words: readonly string[], max: number, refusal: Refusal) =>
    Type.Optional(
      Type.String(
        rule(
          { maxUnits: refuse('atMostChars', { max }), enum: refusal },
          { [NORMALIZE]: 'clean', maxUnits: max, enum: [...words, ''] },
        ),
      ),
    ),
};

/** A list of a form field's every value, each checked by `item`. */
export const list = <T extends TSchema>(item: T) => Type.Array(item);

/** Any schema with this service's refusals (for rules written with JSON Schema's own keywords). */
export function withRefusals<T extends TSchema>(schema: T, refusals: Refusals): T {
  return { ...schema, [REFUSE]: refusals };
}

/** A JSON body: an object (absent or null reads as an empty one) with these fields. */
export const jsonObject = <T extends Parameters<typeof Type.Object>[0]>(fields: T) =>
  withRefusals(Type.Object(fields), { type: refuse('bodyNotObject') });

/** Checks run one after another: a failure of an earlier stage is answered before any of a later one. */
export const stages = <T extends TSchema[]>(...schemas: [...T]) => Type.Intersect(schemas);

// ---- answering --------------------------------------------------------------------------------

interface AjvError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
}

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);

function refusalsOf(schema: Node | undefined): Refusals | undefined {
  return schema?.[REFUSE] as Refusals | undefined;
}

function pick(refusals: Refusals | undefined, keyword: string): { refusal: Refusal; rank: number } | null {
  if (!refusals) return null;
  if ('text' in refusals && typeof refusals.text === 'string')
    return { refusal: refusals as Refusal, rank: 0 };
  const keys = Object.keys(refusals);
  const at = keys.indexOf(keyword);
  if (at === -1) return null;
  return { refusal: (refusals as Record<string, Refusal>)[keyword], rank: at };
}

interface Ranked {
  rank: number[];
  /** the field the failure is about */
  key: string;
  text: string;
}

/**
 * What one failure is answered, and where it stands among the others: by stage, then by the
 * fields in the order the schema lists them (a field's own checks before the next field's), then
 * by the field's refusals in their order.
 */
function rankError(root: Node, e: AjvError): Ranked | null {
  const segments = e.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean);
  const keyword = segments.pop()!;
  let node: Node = root;
  let key = '';
  const rank: number[] = [];
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i];
    if (s === 'allOf') {
      rank.push(Number(segments[++i]));
      node = (node.allOf as Node[])[Number(segments[i])];
    } else if (s === 'properties') {
      const name = decodeURIComponent(segments[++i]);
      const props = node.properties as Node;
      rank.push(Object.keys(props).indexOf(name));
      node = props[name] as Node;
      key = name;
    } else if (s === 'items') {
      node = node.items as Node;
    } else return null; // inside anyOf or not: the combinator reports its own failure
    if (!isNode(node)) return null;
  }
  let own = node;
  if (keyword === 'required') {
    const name = String(e.params.missingProperty);
    const props = (node.properties ?? {}) as Node;
    rank.push(Object.keys(props).indexOf(name));
    own = props[name] as Node;
    key = name;
  }
  const found = pick(refusalsOf(own), keyword) ?? pick(refusalsOf(node), keyword);
  if (!found) return null;
  rank.push(found.rank);
  return { rank, key, text: requestText(found.refusal, key) };
}

function before(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] < b[i];
  return a.length < b.length;
}

function firstFailure(schema: TSchema, errors: readonly AjvError[]): Ranked | null {
  let best: Ranked | null = null;
  // Failures inside anyOf or not, and a later stage's echo of an earlier failure, have no
  // refusal of their own: the combinator's or the earlier stage's answers for them.
  for (const e of errors) {
    const r = rankError(schema as unknown as Node, e);
    if (r && (!best || before(r.rank, best.rank))) best = r;
  }
  // Every rule a schema states has a refusal; a failure without one is the schema's fault.
  if (!best && errors.length) throw new Error(`no refusal for ${JSON.stringify(errors[0])}`);
  return best;
}

/** A 400 with one of the table's texts. */
export function refused(text: RequestText, key = '', what?: RequestWord): HttpError {
  return badRequest(requestText({ text, what }, key));
}

/** The answer to a request part that failed its schema: the first failure's text, as a 400. */
export function refusalOf(schema: TSchema, errors: readonly AjvError[]): HttpError {
  const first = firstFailure(schema, errors);
  return badRequest(first?.text ?? REQUEST_TEXTS.bodyNotObject);
}

/** Trims (and cleans) the texts the schema marks so, in place, before they are checked. */
export function normalize(value: unknown, schema: Node): unknown {
  if (typeof value === 'string') {
    const how = schema[NORMALIZE];
    return how === 'clean' ? cleanText(value.trim()) : how === 'trim' ? value.trim() : value;
  }
  if (Array.isArray(schema.allOf)) {
    for (const s of schema.allOf as Node[]) value = normalize(value, s);
    return value;
  }
  if (isNode(value) && isNode(schema.properties)) {
    for (const [name, s] of Object.entries(schema.properties as Record<string, Node>))
      if (name in value) value[name] = normalize(value[name], s);
  }
  if (Array.isArray(value) && isNode(schema.items))
    return value.map((v) => normalize(v, schema.items as Node));
  return value;
}

type Part = 'params' | 'querystring' | 'body';
const REQUEST_PART: Record<Part, 'params' | 'query' | 'body'> = {
  params: 'params',
  querystring: 'query',
  body: 'body',
};

/**
 * The route options that check a request's parts against these schemas. The handler answers a
 * failure where it chooses (`checked`), so that the session and the other checks it makes first
 * keep their place before it.
 */
export function requestSchema(schema: { params?: TSchema; querystring?: TSchema; body?: TSchema }) {
  return {
    schema: schema as FastifySchema,
    attachValidation: true,
    preValidation: async (req: FastifyRequest) => {
      // A body that is absent or JSON null reads as an empty object.
      if (schema.body && (req.body === undefined || req.body === null)) req.body = {};
      if (schema.body) req.body = normalize(req.body, schema.body as unknown as Node);
    },
  } satisfies RouteShorthandOptions;
}

/**
 * The request's part, once it is known to fit its schema: a path that names nothing is a 404,
 * anything else the first failure's text. A part after the first that failed was not checked;
 * asking for it then answers the earlier part's failure.
 */
export function checked<S extends TSchema>(req: FastifyRequest, part: Part, schema: S): Static<S> {
  const e = req.validationError as
    (Error & { validation?: AjvError[]; validationContext?: string }) | undefined;
  if (e) {
    if (e.validationContext === 'params') throw notFound();
    if (e.validationContext === part || order(e.validationContext) < order(part)) {
      const failed =
        e.validationContext === part
          ? schema
          : (req.routeOptions.schema?.[e.validationContext as Part] as TSchema);
      throw e.validation ? refusalOf(failed, e.validation) : badRequest(e.message);
    }
  }
  return req[REQUEST_PART[part]] as Static<S>;
}
/**
 * Answers the part's failure now if its first failure is about `key`, and leaves any other for
 * `checked`: for a check the handler makes between the two (a list's page is judged before the
 * session, its filters after it).
 */
export function refuseFirst(req: FastifyRequest, part: Part, schema: TSchema, key: string): void {
  const e = req.validationError as
    (Error & { validation?: AjvError[]; validationContext?: string }) | undefined;
  if (!e?.validation || e.validationContext !== part) return;
  const first = firstFailure(schema, e.validation);
  if (first?.key === key) throw badRequest(first.text);
}

const order = (part: string | undefined) => ['params', 'body', 'querystring'].indexOf(part ?? '');

/** A form's fields as one object: a list field gets every value, any other its first. */
export function formInput(form: Form, schema: TSchema): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const props = ((schema as unknown as Node).properties ?? {}) as Record<string, Node>;
  for (const [name, s] of Object.entries(props)) {
    if (s.type === 'array') out[name] = form.all(name);
    else {
      const v = form.text(name);
      if (v !== undefined) out[name] = v;
    }
  }
  return normalize(out, schema as unknown as Node) as Record<string, unknown>;
}

type Lookups = Record<string, (value: string) => Promise<unknown>>;
type Found<L extends Lookups> = { [K in keyof L]: Awaited<ReturnType<L[K]>> };

/**
 * A form checked against its schema (with the route's own validator), as the handler reads it.
 * `lookups` find what a field names (a city, a place) and refuse what names nothing; each runs in
 * the field's turn, so a failure is answered in the order of the form's fields whichever kind it is.
 */
export async function checkedForm<S extends TSchema, L extends Lookups = Record<never, never>>(
  req: FastifyRequest,
  form: Form,
  schema: S,
  lookups: L = {} as L,
): Promise<Static<S> & { found: Found<L> }> {
  const input = formInput(form, schema);
  const validate = req.compileValidationSchema(schema as object);
  const failure = validate(input) ? null : firstFailure(schema, (validate.errors ?? []) as AjvError[]);
  const fields = Object.keys((schema as unknown as Node).properties as Node);
  const found: Record<string, unknown> = {};
  for (const name of fields) {
    if (failure && fields.indexOf(name) >= failure.rank[0]) break;
    if (lookups[name]) found[name] = await lookups[name](input[name] as string);
  }
  if (failure) throw badRequest(failure.text);
  return { ...(input as Static<S>), found: found as Found<L> };
}
