/*
 * Builds the HTML of a staff console from data handed in by the caller, without fetching or
 * storing anything itself. The page functions return an Html fragment, which the caller passes to
 * layout to get the finished document as a string. Text goes through the html tag, which escapes
 * plain strings and passes already built fragments through, so helpers return Html to be nested
 * and plain strings to be escaped. The page context travels through nearly all of the calls,
 * carrying the language for labels and dates and the token for forms. Changes are sent by POST
 * forms and filters by GET forms, so filters and page numbers live in the URL.
 */
import type { StaffRole } from '../db/schema.ts';
import { EDITABLE, KIND_NAMES, type AuditRow, type Counts, type Kind } from '../moderation.ts';
import { html, type Html } from './html.ts';
import { FIELD_LABELS, fill, REASON_KEYS, REASONS, TEXTS, type Lang, type TextKey } from './texts.ts';

/** What every page knows: its language, where it is, and who is signed in. */
export interface PageContext {
  /**
   * Picks the text table, the date locale and the text direction: 'ar' gives rtl, anything else
   * ltr.
   */
  lang: Lang;
  /** the request's path and query, for the language switch */
  url: string;
  /**
   * Left out when nobody is signed in; layout then writes no navigation and no sign-out form. The
   * role also decides whether the staff link and the take-down form are drawn.
   */
  staff?: { name: string; role: StaffRole };
  /**
   * Written into forms by csrfField; when it is missing the hidden field is still there, with an
   * empty value.
   */
  csrf?: string;
}

/**
 * Looks the key up in the table of the page's language. Some callers build the key from a column,
 * status or action and cast it, so the compiler can't vouch for those; a missing entry comes back
 * undefined, which the html tag writes as nothing.
 */
export const t = (p: PageContext, key: TextKey) => TEXTS[p.lang][key];

/**
 * Rebuilds the current address with another language, keeping the other query parameters. URL
 * can't parse a bare path, so a dummy host is supplied and then dropped by returning only path and
 * query. The done parameter is removed, so it doesn't travel with a language switch. For 'en',
 * "/console/queue?page=2&done=1" becomes "/console/queue?page=2&lang=en".
 */
function langHref(url: string, lang: Lang): string {
  const u = new URL(url, 'http://x');
  u.searchParams.set('lang', lang);
  u.searchParams.delete('done');
  return u.pathname + u.search;
}

/**
 * Hidden token field for the POST forms drawn once a context token exists. The sign-in form
 * doesn't use it, because it gets its token as a separate argument.
 */
export function csrfField(p: PageContext): Html {
  return html`<input type="hidden" name="csrf" value="${p.csrf ?? ''}" />`;
}

/** The frame of every page: language switch, navigation when signed in, and the main content. */
export function layout(
  p: PageContext,
  title: string,
  body: Html,
  notice?: { text: string; kind: 'ok' | 'error' },
): string {
  // Hiding the staff link only changes what is shown; it doesn't restrict the address behind it.
  // The empty string for signed-out pages makes the html tag write nothing in that spot.
  const nav = p.staff
    ? html`<nav class="nav" aria-label="${t(p, 'title')}">
          <a href="/console/queue">${t(p, 'navQueue')}</a>
          <a href="/console/activity">${t(p, 'navActivity')}</a>
          ${p.staff.role === 'admin' ? html`<a href="/console/staff">${t(p, 'navStaff')}</a>` : ''}
        </nav>
        <form class="who" method="post" action="/console/logout">
          <span
            >${t(p, 'signedInAs')} ${p.staff.name}
            (${t(p, p.staff.role === 'admin' ? 'roleAdmin' : 'roleModerator')})</span
          >
          ${csrfField(p)}<button type="submit" class="quiet">${t(p, 'signOut')}</button>
        </form>`
    : '';
  // The body has to be Html already, since a plain string would show its tags as text. An error
  // notice gets the role alert, so screen readers announce it at once, while an ok notice gets the
  // quieter status. The language names are written in their own language and not looked up, so a
  // reader can find theirs whatever the page language is.
  const page = html`<!doctype html>
    <html lang="${p.lang}" dir="${p.lang === 'ar' ? 'rtl' : 'ltr'}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>${title} · ${t(p, 'title')}</title>
        <link rel="stylesheet" href="/console/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">${t(p, 'skip')}</a>
        <header class="top">
          <div class="bar">
            <span class="brand">${t(p, 'title')}</span>
            <nav class="lang" aria-label="${t(p, 'language')}">
              <a
                href="${langHref(p.url, 'en')}"
                lang="en"
                hreflang="en"
                ${p.lang === 'en' ? html`aria-current="true"` : ''}
                >English</a
              >
              <a
                href="${langHref(p.url, 'ar')}"
                lang="ar"
                hreflang="ar"
                ${p.lang === 'ar' ? html`aria-current="true"` : ''}
                >العربية</a
              >
            </nav>
          </div>
          ${nav}
        </header>
        <main id="main" tabindex="-1">
          ${notice ? html`<p class="notice ${notice.kind}" role="${notice.kind === 'error' ? 'alert' : 'status'}">${notice.text}</p>` : ''}
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `;
  // Unwraps the Html to a plain string for sending. A string put back into a template would be
  // escaped, so this has to be the last step.
  return page.text;
}

/**
 * The token is a parameter of its own here and p.csrf isn't read. Passing identifier fills the
 * field again, for example after a failed attempt, while the password field is always written
 * empty.
 */
export function signInPage(p: PageContext, formCsrf: string, identifier = ''): Html {
  return html`<form class="panel narrow" method="post" action="/console/login">
    <input type="hidden" name="csrf" value="${formCsrf}" />
    <label for="identifier">${t(p, 'identifier')}</label>
    <input
      id="identifier"
      name="identifier"
      autocomplete="username"
      required
      value="${identifier}"
      dir="ltr"
    />
    <label for="password">${t(p, 'password')}</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required dir="ltr" />
    <button type="submit">${t(p, 'signIn')}</button>
  </form>`;
}

/**
 * With enrol given, a panel with the QR code and the key to type by hand comes before the code
 * form; without it only the form is drawn. qrSvg must be Html so that its SVG markup is drawn and
 * not printed as text, whereas the secret is a plain string and is escaped. The pattern accepts
 * exactly six digits, and the browser checks it before sending.
 */
export function codePage(p: PageContext, enrol?: { qrSvg: Html; secret: string }): Html {
  return html`${
      enrol
        ? html`<section class="panel narrow" aria-labelledby="enrol">
            <h2 id="enrol">${t(p, 'enrolTitle')}</h2>
            <p>${t(p, 'enrolHelp')}</p>
            <figure class="qr">${enrol.qrSvg}</figure>
            <p>
              ${t(p, 'enrolKey')}:
              <code class="secret" dir="ltr" data-testid="totp-secret">${enrol.secret}</code>
            </p>
          </section>`
        : ''
    }
    <form class="panel narrow" method="post" action="/console/code">
      ${csrfField(p)}
      <p id="code-help">${t(p, 'codeHelp')}</p>
      <label for="code">${t(p, 'code')}</label>
      <input
        id="code"
        name="code"
        inputmode="numeric"
        autocomplete="one-time-code"
        pattern="[0-9]{6}"
        maxlength="6"
        required
        aria-describedby="code-help"
        dir="ltr"
      />
      <button type="submit">${t(p, 'confirm')}</button>
    </form>`;
}

/**
 * An id and a name for a drop-down. Despite its name it also serves for categories and for the
 * staff filter.
 */
export interface CityOption {
  id: number;
  name: string;
}

/**
 * One contribution prepared for display, used both for the cards in the queue and for the item
 * page. Nullable parts are either left out or shown as a dash.
 */
export interface ItemView {
  kind: Kind;
  id: number;
  title: string;
  /**
   * Drives the item page: 'pending' brings the decision and edit forms, 'approved' the take-down
   * form for admins. It also ends up in a CSS class and in a text key.
   */
  status: string;
  created_at: string;
  city: string;
  category: string | null;
  place: { id: number; name: string } | null;
  contributor: { name: string; phone: string } | null;
  /** every stored field that is not one of the above, by column name */
  fields: [string, string][];
  /**
   * Names placed after /media/ in the image address; their order gives the number in the
   * alternative text.
   */
  pictures: string[];
  /**
   * Current values for the edit form, keyed by the field names in EDITABLE. They are strings, ids
   * included, so options are compared as strings.
   */
  values: Record<string, string>;
  /**
   * The decision block on the item page appears only when this is set; the next two fields are
   * shown inside it.
   */
  decided_at: string | null;
  decided_by: string | null;
  decision_reason: string | null;
  /**
   * Undefined and empty differ: undefined leaves the whole review section out, while an empty
   * array draws it with a line saying there are none.
   */
  reviews?: { id: number; rating: number; text: string; author: string; created_at: string }[];
}

/**
 * Kind values double as text keys, so a new kind needs an entry of the same name in the texts.
 */
const kindLabel = (p: PageContext, kind: Kind) => t(p, kind);
/**
 * Gives an empty string for null or empty input and returns text that isn't a date unchanged,
 * because toISOString would throw on an invalid date. Otherwise it returns a time element with the
 * exact ISO value for machines and a readable form for people.
 */
const when = (p: PageContext, iso: string | null) => {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  // The zone is fixed so that the output doesn't depend on the server's own zone and matches the
  // "UTC" written after it.
  const shown = d.toLocaleString(p.lang === 'ar' ? 'ar' : 'en-US', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'UTC',
  });
  return html`<time datetime="${d.toISOString()}">${shown} UTC</time>`;
};

/**
 * Asks for an image twice as wide as it is displayed, which keeps it sharp on high-density
 * screens: 160 is shown at 80 and 480 at 240. Any width other than 160 is displayed at 240, so a
 * new size needs a change here as well.
 */
function picture(src: string, alt: string, width: number): Html {
  const size = width === 160 ? 80 : 240;
  return html`<img
    src="/media/${src}?w=${width}"
    alt="${alt}"
    width="${size}"
    height="${size}"
    loading="lazy"
  />`;
}

/**
 * Summary block shared by queue cards and the item page. The place and category rows are dropped
 * when null, but a missing contributor keeps its row and shows a dash.
 */
function meta(p: PageContext, item: ItemView): Html {
  return html`<dl class="meta">
    <div>
      <dt>${t(p, 'kind')}</dt>
      <dd>${kindLabel(p, item.kind)}</dd>
    </div>
    <div>
      <dt>${t(p, 'sent')}</dt>
      <dd>${when(p, item.created_at)}</dd>
    </div>
    <div>
      <dt>${t(p, 'by')}</dt>
      <dd>
        ${item.contributor ? html`${item.contributor.name} <span dir="ltr">${item.contributor.phone}</span>` : '—'}
      </dd>
    </div>
    ${
      item.place
        ? html`<div>
            <dt>${t(p, 'belongsTo')}</dt>
            <dd><a href="/console/items/place/${item.place.id}">${item.place.name}</a></dd>
          </div>`
        : ''
    }
    <div>
      <dt>${t(p, 'city')}</dt>
      <dd>${item.city}</dd>
    </div>
    ${
      item.category
        ? html`<div>
            <dt>${t(p, 'f_category_id')}</dt>
            <dd>${item.category}</dd>
          </div>`
        : ''
    }
  </dl>`;
}

/**
 * Tries three sources in order: the form's own label for columns that can be edited, so list and
 * form agree, then the label table of the language, then the column name with underscores turned
 * into spaces, as in "opening_hours" to "opening hours".
 */
function fieldLabel(p: PageContext, kind: Kind, column: string): string {
  if (column in EDITABLE[kind]) return t(p, `f_${column}` as TextKey);
  return FIELD_LABELS[p.lang][column] ?? column.replace(/_/g, ' ');
}

/**
 * Shows an empty value as a dash so the row doesn't look broken. dir="auto" lets each value take
 * its direction from its own text, whatever the page language is.
 */
function fieldList(p: PageContext, item: ItemView): Html {
  return html`<dl class="fields">
    ${item.fields.map(
      ([k, v]) =>
        html`<div>
          <dt>${fieldLabel(p, item.kind, k)}</dt>
          <dd dir="auto">${v || '—'}</dd>
        </div>`,
    )}
  </dl>`;
}

/**
 * Each kind's pending count links to the queue filtered by that kind. When oldestWaiting is empty,
 * a "nothing waiting" text takes the place of the date.
 */
export function countsPanel(p: PageContext, c: Counts): Html {
  return html`<section class="counts" aria-labelledby="counts-title">
    <h2 id="counts-title">${t(p, 'countsTitle')}</h2>
    <ul>
      ${KIND_NAMES.map(
        (k) =>
          html`<li>
            <a href="/console/queue?kind=${k}"
              ><span class="n">${c.pending[k]}</span> ${t(p, 'pendingOf')}: ${kindLabel(p, k)}</a
            >
          </li>`,
      )}
      <li><span class="n">${c.decidedToday}</span> ${t(p, 'decidedToday')}</li>
      <li>
        <span class="n small">${c.oldestWaiting ? when(p, c.oldestWaiting) : t(p, 'nothingWaiting')}</span>
        ${t(p, 'oldestWaiting')}
      </li>
    </ul>
  </section>`;
}

/**
 * The id is a parameter because the queue page holds two of these, and labels need distinct ids;
 * the submitted name is "kind" in both. withAny adds a first choice with an empty value, meaning
 * no filter.
 */
function kindSelect(p: PageContext, id: string, chosen: string | undefined, withAny: boolean): Html {
  return html`<select id="${id}" name="kind">
    ${withAny ? html`<option value="">${t(p, 'any')}</option>` : ''}
    ${KIND_NAMES.map((k) => html`<option value="${k}" ${chosen === k ? html`selected` : ''}>${kindLabel(p, k)}</option>`)}
  </select>`;
}

/**
 * Writes nothing for a single page or none. Links start from the current address and replace only
 * page, so filters survive: on page 2 of "/console/queue?kind=place&page=2" the next link is
 * "/console/queue?kind=place&page=3". Pages count from 1, so the previous link needs page above 1
 * and the next link needs page below pages.
 */
function pager(p: PageContext, base: string, page: number, pages: number): Html {
  if (pages <= 1) return html``;
  const href = (n: number) => {
    const u = new URL(base, 'http://x');
    u.searchParams.set('page', String(n));
    return u.pathname + u.search;
  };
  return html`<nav class="pager" aria-label="${fill(t(p, 'pageOf'), { page, pages })}">
    ${page > 1 ? html`<a href="${href(page - 1)}" rel="prev">${t(p, 'previous')}</a>` : ''}
    <span>${fill(t(p, 'pageOf'), { page, pages })}</span>
    ${page < pages ? html`<a href="${href(page + 1)}" rel="next">${t(p, 'next')}</a>` : ''}
  </nav>`;
}

/**
 * Puts the counts, a filter form, a form that opens an item by kind and number, and the cards for
 * one page of items in order. items must already be filtered and cut to the page, since nothing is
 * sliced here.
 */
export function queuePage(
  p: PageContext,
  data: {
    counts: Counts;
    cities: CityOption[];
    filter: { kind?: Kind; city?: number };
    items: ItemView[];
    page: number;
    pages: number;
  },
): Html {
  const { filter } = data;
  return html`${countsPanel(p, data.counts)}
    <div class="tools">
      <form class="panel filters" method="get" action="/console/queue">
        <div><label for="f-kind">${t(p, 'kind')}</label>${kindSelect(p, 'f-kind', filter.kind, true)}</div>
        <div>
          <label for="f-city">${t(p, 'city')}</label>
          <select id="f-city" name="city">
            <option value="">${t(p, 'any')}</option>
            ${data.cities.map(
              (c) =>
                html`<option value="${c.id}" ${filter.city === c.id ? html`selected` : ''}>
                  ${c.name}
                </option>`,
            )}
          </select>
        </div>
        <button type="submit">${t(p, 'filter')}</button>
      </form>
      <form class="panel filters" method="get" action="/console/items">
        <div><label for="o-kind">${t(p, 'kind')}</label>${kindSelect(p, 'o-kind', undefined, false)}</div>
        <div>
          <label for="o-id">${t(p, 'id')}</label
          ><input id="o-id" name="id" inputmode="numeric" pattern="[0-9]+" required size="6" dir="ltr" />
        </div>
        <button type="submit">${t(p, 'go')}</button>
      </form>
    </div>
    <h2>${t(p, 'queueTitle')}</h2>
    ${
      data.items.length
        ? html`<ol class="queue">
            ${data.items.map(
              (it) =>
                html`<li class="card" data-kind="${it.kind}" data-id="${it.id}">
                  <h3><a href="/console/items/${it.kind}/${it.id}">${it.title}</a></h3>
                  ${meta(p, it)}
                  <div class="thumbs">
                    ${
                      it.pictures.length
                        ? it.pictures.map((f, i) =>
                            picture(f, fill(t(p, 'pictureOf'), { n: i + 1, title: it.title }), 160),
                          )
                        : html`<p class="muted">${t(p, 'noPictures')}</p>`
                    }
                  </div>
                  <details>
                    <summary>${t(p, 'fields')}</summary>
                    ${fieldList(p, it)}
                  </details>
                </li>`,
            )}
          </ol>`
        : html`<p class="empty">${t(p, 'emptyQueue')}</p>`
    }
    ${pager(p, p.url, data.page, data.pages)}`;
}

/**
 * Offers preset reasons as radio buttons plus a free text field. None of it is marked required, so
 * the form can be submitted with no reason, one or both, and the receiving side has to cope with
 * each case. The prefix goes in front of the ids to tie labels to inputs and keep two uses apart.
 */
function reasonChoices(p: PageContext, prefix: string): Html {
  return html`<fieldset>
      <legend>${t(p, 'reasonPick')}</legend>
      ${REASON_KEYS.map(
        (r) =>
          html`<div class="choice">
            <input type="radio" id="${prefix}-${r}" name="reason_key" value="${r}" /><label
              for="${prefix}-${r}"
              >${REASONS[p.lang][r]}</label
            >
          </div>`,
      )}
    </fieldset>
    <label for="${prefix}-text">${t(p, 'reasonOther')}</label>
    <textarea id="${prefix}-text" name="reason" rows="2" maxlength="500"></textarea>`;
}

/**
 * Builds the optional sections first as separate fragments, then places them according to the
 * item's status, the viewer's role and the data present.
 */
export function itemPage(
  p: PageContext,
  item: ItemView,
  options: { categories: CityOption[]; cities: CityOption[] },
): Html {
  const base = `/console/items/${item.kind}/${item.id}`;
  // The key is made from the stored status, so an unknown one finds no text and the raw status is
  // shown instead.
  const status = t(p, `status_${item.status}` as TextKey) ?? item.status;
  const pending = item.status === 'pending';
  const editable = EDITABLE[item.kind];
  // Fields come from EDITABLE, so a field added there appears here too. One with a ref becomes a
  // drop-down of cities or categories, and the id is turned into a string before comparing, so 3
  // matches '3'. The textarea's value starts on an unindented new line on purpose: HTML parsers
  // drop one line break right after the opening tag, so a value's own leading break survives,
  // while indentation would become part of the text.
  const editForm = html`<form class="panel" method="post" action="${base}/edit">
    <h2>${t(p, 'editTitle')}</h2>
    ${csrfField(p)}
    ${Object.entries(editable).map(([field, rule]) => {
      const id = `e-${field}`;
      const label = html`<label for="${id}">${t(p, `f_${field}` as TextKey)}</label>`;
      if (rule.ref) {
        const list = rule.ref === 'cities' ? options.cities : options.categories;
        return html`${label}<select id="${id}" name="${field}">
            ${list.map(
              (o) =>
                html`<option value="${o.id}" ${String(o.id) === item.values[field] ? html`selected` : ''}>
                  ${o.name}
                </option>`,
            )}
          </select>`;
      }
      return field === 'description'
        ? html`${label}<textarea id="${id}" name="${field}" rows="4" maxlength="${rule.max}" dir="auto">
${item.values[field] ?? ''}</textarea>`
        : html`${label}<input
              id="${id}"
              name="${field}"
              value="${item.values[field] ?? ''}"
              maxlength="${rule.max}"
              dir="auto"
            />`;
    })}
    <button type="submit">${t(p, 'save')}</button>
  </form>`;
  // Approve and reject are separate forms with their own address and token, so the reason fields
  // are sent only with a rejection.
  const decide = html`<div class="decide">
    <form class="panel" method="post" action="${base}/approve">
      <h2>${t(p, 'approve')}</h2>
      ${csrfField(p)}
      <button type="submit" class="good">${t(p, 'approve')}</button>
    </form>
    <form class="panel" method="post" action="${base}/reject">
      <h2>${t(p, 'rejectTitle')}</h2>
      ${csrfField(p)} ${reasonChoices(p, 'reject')}
      <button type="submit" class="bad">${t(p, 'reject')}</button>
    </form>
  </div>`;
  // Drawn only for approved items and only when the viewer is an admin; a missing staff entry
  // counts as not admin.
  const takeDown =
    item.status === 'approved' && p.staff?.role === 'admin'
      ? html`<form class="panel" method="post" action="${base}/take-down">
          <h2>${t(p, 'takeDownTitle')}</h2>
          ${csrfField(p)} ${reasonChoices(p, 'down')}
          <button type="submit" class="bad">${t(p, 'takeDown')}</button>
        </form>`
      : '';
  // The rating is written as that many stars, so 4 gives four; repeat throws on a negative number.
  // The remove address holds only the review's id, so the hidden place field carries the id of the
  // item it belongs to. The author's name in the button's label tells otherwise identical buttons
  // apart for screen readers.
  const reviews = item.reviews
    ? html`<section aria-labelledby="reviews-title">
        <h2 id="reviews-title">${t(p, 'reviews')}</h2>
        ${
          item.reviews.length
            ? html`<ul class="reviews">
                ${item.reviews.map(
                  (r) =>
                    html`<li class="card">
                      <p>
                        <strong>${'★'.repeat(r.rating)}</strong> <span>${r.author}</span> ·
                        ${when(p, r.created_at)}
                      </p>
                      <p dir="auto">${r.text || '—'}</p>
                      <form method="post" action="/console/reviews/${r.id}/remove">
                        ${csrfField(p)}<input type="hidden" name="place" value="${item.id}" />
                        <button
                          type="submit"
                          class="bad quiet"
                          aria-label="${t(p, 'removeReview')}: ${r.author}"
                        >
                          ${t(p, 'removeReview')}
                        </button>
                      </form>
                    </li>`,
                )}
              </ul>`
            : html`<p class="muted">${t(p, 'noReviews')}</p>`
        }
      </section>`
    : '';
  // Decision and edit forms appear only while the item is pending. The ampersand in the activity
  // link is written as an entity by hand, because the html tag escapes inserted values but not the
  // template's fixed text.
  return html`<p class="status status-${item.status}">${t(p, 'status')}: <strong>${status}</strong></p>
    ${meta(p, item)}
    ${
      item.decided_at
        ? html`<dl class="meta decision">
            <div>
              <dt>${t(p, 'decidedAt')}</dt>
              <dd>${when(p, item.decided_at)}</dd>
            </div>
            <div>
              <dt>${t(p, 'decidedBy')}</dt>
              <dd>${item.decided_by ?? '—'}</dd>
            </div>
            ${
              item.decision_reason
                ? html`<div>
                    <dt>${t(p, 'reason')}</dt>
                    <dd dir="auto">${item.decision_reason}</dd>
                  </div>`
                : ''
            }
          </dl>`
        : ''
    }
    <section aria-labelledby="pictures-title">
      <h2 id="pictures-title">${t(p, 'pictures')}</h2>
      <div class="pictures">
        ${
          item.pictures.length
            ? item.pictures.map((f, i) =>
                picture(f, fill(t(p, 'pictureOf'), { n: i + 1, title: item.title }), 480),
              )
            : html`<p class="muted">${t(p, 'noPictures')}</p>`
        }
      </div>
    </section>
    <section aria-labelledby="fields-title">
      <h2 id="fields-title">${t(p, 'fields')}</h2>
      ${fieldList(p, item)}
    </section>
    ${pending ? html`${decide}${editForm}` : ''} ${takeDown} ${reviews}
    <p><a href="/console/activity?kind=${item.kind}&amp;item=${item.id}">${t(p, 'activityTitle')}</a></p>`;
}

/**
 * The text is a plain string and is escaped, so markup can't be passed in it.
 */
export function messagePage(p: PageContext, text: string, back = '/console/queue'): Html {
  return html`<p>${text}</p>
    <p><a href="${back}">${t(p, 'navQueue')}</a></p>`;
}

/**
 * Draws the filter form and one page of the audit log. The form uses GET and has no page field, so
 * applying a filter drops the page number from the address, while the pager keeps the filters.
 */
export function activityPage(
  p: PageContext,
  data: {
    rows: AuditRow[];
    /**
     * Null leaves the staff filter out altogether; an empty array would still draw it with only
     * the "everyone" choice.
     */
    staff: CityOption[] | null;
    filter: { staffId?: number; kind?: Kind; itemId?: number };
    page: number;
    pages: number;
  },
): Html {
  const { filter } = data;
  // Turns the loosely typed detail of a row into one line, checking each property's type because
  // different actions store different ones. With reason "spam" and a change of name from "A" to
  // "B" it gives: spam; name: “A” → “B”. The result is plain text, so stored values are escaped
  // when it goes into the cell.
  const detailText = (r: AuditRow) => {
    const d = r.detail;
    const parts: string[] = [];
    if (typeof d.reason === 'string') parts.push(d.reason);
    // The truth check comes first because typeof null is also 'object', and Object.entries would
    // throw on null.
    if (d.changes && typeof d.changes === 'object')
      for (const [f, c] of Object.entries(d.changes as Record<string, { from: unknown; to: unknown }>))
        parts.push(`${f}: “${String(c.from)}” → “${String(c.to)}”`);
    if (typeof d.from === 'string' && typeof d.to === 'string') parts.push(`${d.from} → ${d.to}`);
    if (typeof d.role === 'string') parts.push(d.role);
    if (typeof d.text === 'string') parts.push(`“${d.text}”`);
    return parts.join('; ');
  };
  // Looks for the action in the English table, then reads the label in the page's language, so a
  // new action needs a text in both. An action without one is shown by its raw name.
  const actionText = (a: string) => (`a_${a}` in TEXTS.en ? t(p, `a_${a}` as TextKey) : a);
  return html`<form class="panel filters" method="get" action="/console/activity">
      ${
        data.staff
          ? html`<div>
              <label for="a-staff">${t(p, 'staffMember')}</label
              ><select id="a-staff" name="staff">
                <option value="">${t(p, 'everyone')}</option>
                ${data.staff.map(
                  (s) =>
                    html`<option value="${s.id}" ${filter.staffId === s.id ? html`selected` : ''}>
                      ${s.name}
                    </option>`,
                )}
              </select>
            </div>`
          : ''
      }
      <div><label for="a-kind">${t(p, 'kind')}</label>${kindSelect(p, 'a-kind', filter.kind, true)}</div>
      <div>
        <label for="a-item">${t(p, 'item')}</label
        ><input
          id="a-item"
          name="item"
          inputmode="numeric"
          pattern="[0-9]*"
          size="6"
          value="${filter.itemId ?? ''}"
          dir="ltr"
        />
      </div>
      <button type="submit">${t(p, 'filter')}</button>
    </form>
    ${
      data.rows.length
        ? html`<div class="table-wrap">
            <table class="activity">
              <thead>
                <tr>
                  <th scope="col">${t(p, 'when')}</th>
                  <th scope="col">${t(p, 'who')}</th>
                  <th scope="col">${t(p, 'what')}</th>
                  <th scope="col">${t(p, 'item')}</th>
                  <th scope="col">${t(p, 'details')}</th>
                </tr>
              </thead>
              <tbody>
                ${data.rows.map(
                  (r) =>
                    html`<tr>
                      <td>${when(p, r.at)}</td>
                      <td>${r.actor}</td>
                      <td>${actionText(r.action)}</td>
                      <td>
                        ${r.kind && r.item_id ? html`<a href="/console/items/${r.kind}/${r.item_id}">${t(p, r.kind as Kind)} ${r.item_id}</a>` : '—'}
                      </td>
                      <td dir="auto">${detailText(r)}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
        : html`<p class="empty">${t(p, 'noActivity')}</p>`
    }
    ${pager(p, p.url, data.page, data.pages)}`;
}

/**
 * Each row has its own form, with the person's id in the address and the current role preselected,
 * so submitting changes one person at a time. The id in role-… keeps the hidden labels tied to the
 * right drop-down.
 */
export function staffPage(
  p: PageContext,
  rows: { id: number; name: string; phone: string; email: string | null; role: StaffRole }[],
): Html {
  return html`<div class="table-wrap">
    <table class="activity">
      <thead>
        <tr>
          <th scope="col">${t(p, 'name')}</th>
          <th scope="col">${t(p, 'phone')}</th>
          <th scope="col">${t(p, 'role')}</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (s) =>
            html`<tr>
              <td>${s.name}</td>
              <td dir="ltr">${s.phone}</td>
              <td>
                <form class="inline" method="post" action="/console/staff/${s.id}/role">
                  ${csrfField(p)}
                  <label class="sr-only" for="role-${s.id}">${t(p, 'role')}: ${s.name}</label>
                  <select id="role-${s.id}" name="role">
                    <option value="moderator" ${s.role === 'moderator' ? html`selected` : ''}>
                      ${t(p, 'roleModerator')}
                    </option>
                    <option value="admin" ${s.role === 'admin' ? html`selected` : ''}>
                      ${t(p, 'roleAdmin')}
                    </option>
                  </select>
                  <button type="submit" class="quiet">${t(p, 'giveRole')}</button>
                </form>
              </td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}
