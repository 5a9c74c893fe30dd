// Browsers drop tabs and line breaks inside an address and trim control characters around it, so
// a scheme split by them ("java\nscript:") must be judged as the browser will read it.
// eslint-disable-next-line no-control-regex
const IGNORED_BY_BROWSERS = /[\u0000-\u001F\u007F]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address to open for a link taken from service data, or null when it must not be opened.
 * Only http and https are opened; a link without a scheme ("www.example.com") is read as https.
 * Anything else (`javascript:`, `data:`, `file:`, `intent:`, app schemes) is refused, since on the
 * web it would run inside the app's page with the user's session.
 */
export function safeWebLink(link: string | null | undefined): string | null {
  const text = (link ?? '').replace(IGNORED_BY_BROWSERS, '').trim();
  if (text === '') return null;
  const scheme = SCHEME.exec(text)?.[1];
  // "example.com:8080/menu" names a host and port, not a scheme.
  const hostAndPort =
    scheme !== undefined && scheme.includes('.') && /^\d/.test(text.slice(scheme.length + 1));
  let candidate = text;
  if (scheme === undefined || hostAndPort) candidate = `https://${text.replace(/^\/\//, '')}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.href;
}
