/**
 * HTML written by the console. Every value put into a template is escaped unless it is itself a
 * piece of built HTML: contributions are outside input, and a title such as
 * `<img src=x onerror=…>` must reach the page as text.
 */

const BUILT = Symbol('html');

export interface Html {
  readonly [BUILT]: true;
  readonly text: string;
}

function built(text: string): Html {
  return { [BUILT]: true, text };
}

export function isHtml(v: unknown): v is Html {
  return typeof v === 'object' && v !== null && (v as Html)[BUILT] === true;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text made safe for element content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

type Value = Html | string | number | boolean | null | undefined | readonly Value[];

function render(v: Value): string {
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(render).join('');
  if (isHtml(v)) return v.text;
  return escapeHtml(String(v));
}

/** A template whose values are escaped; arrays are joined, null/undefined/false write nothing. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return built(out);
}

/** Markup from a trusted source (the QR code's SVG, drawn by the library from our own text). */
export function trusted(markup: string): Html {
  return built(markup);
}
