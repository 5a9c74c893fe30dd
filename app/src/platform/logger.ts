/**
 * The one diagnostic logger. Lines go to the console only; nothing depends on them. Values that
 * could carry a credential are masked before a line is written.
 */
export const MASK = '*****';

/** True for keys whose values must never be written in the clear. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k === 'authorization' || k.includes('password') || k.includes('token') || k.includes('otp');
}

/**
 * A member of a written-out object whose key is a secret one: JSON ({"token":"x"}) or the plain
 * text form ({token: x}). The key must open the text, a line or an object, or follow a comma, so
 * that "message: password is wrong" stays readable.
 */
const SECRET_MEMBER =
  /(^|[{,\n]\s*)("?)([A-Za-z0-9_$-]*(?:password|token|otp)[A-Za-z0-9_$-]*|authorization)\2(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^,}\]\n]*)/gi;

/**
 * `text` with the value of every secret member masked, for a diagnostic line or a toast. Never
 * applied to the text form that callers compare.
 */
export function maskText(text: string): string {
  if (!/password|token|otp|authorization/i.test(text)) return text;
  return text.replace(SECRET_MEMBER, (whole, lead, quote, key, sep, value: string) => {
    const bare = value.trim();
    if (bare === '' || bare === '""' || bare === 'null') return whole;
    return `${lead}${quote}${key}${quote}${sep}${value.startsWith('"') ? `"${MASK}"` : MASK}`;
  });
}

/** A copy of `value` with every secret member masked, at any depth. Cycles are cut. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && item !== undefined && item !== null && item !== '' ? MASK : maskSecrets(item, seen);
  }
  return out;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Tests route lines here to assert what was (not) written. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(part.message);
  try {
    return JSON.stringify(maskSecrets(part));
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line made of the given parts. */
export function log(...parts: unknown[]): void {
  // Masked once more as a whole: a secret member may be split across two parts.
  sink(maskText(parts.map(render).join('')));
}

/** Form fields (name, text) with the secret ones masked, for logging multipart bodies. */
export function maskFormFields(fields: ReadonlyArray<readonly [string, string]>): [string, string][] {
  return fields.map(([key, value]) => [key, isSecretKey(key) && value !== '' ? MASK : value]);
}

/** Header names and values with the credential-carrying ones masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    const k = key.toLowerCase();
    out[key] = (isSecretKey(key) || k === 'cookie' || k === 'set-cookie') && value ? MASK : value;
  }
  return out;
}
