/**
 * The one diagnostic logger. Lines go to the console only; nothing depends on them. Values that
 * could carry a credential are masked before a line is written.
 */
export const MASK = '*****';

/** True for keys whose values must never be written in the clear. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k === 'authorization' || k.includes('password') || k === 'token';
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
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(maskSecrets(part));
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line made of the given parts. */
export function log(...parts: unknown[]): void {
  sink(parts.map(render).join(''));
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
