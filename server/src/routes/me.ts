/*
 * Registers the signed-in account's routes on the Fastify app: its contributions, its
 * notifications and its push tokens. Handlers first resolve the account with requireUser, then
 * read the checked input, and filter or stamp their queries with that account's id. The two paged
 * lists share one sequence: count the rows, let checkPage judge the page against that count, then
 * fetch one page and wrap it in an envelope. The database handle is shared by all the routes, and
 * both unread answers come from the same counting helper.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mediaUrl, originOf, requireUser, type Ctx } from '../context.ts';
import { Type } from 'typebox';
import { sendJson } from '../http.ts';
import { checkPage, envelope, PAGE_SIZE, pageOf } from '../paging.ts';
import { checked, jsonObject, pageQuery, refuse, requestSchema, withRefusals } from '../requests.ts';

const PageQuery = Type.Object(pageQuery);

/** Push addresses are printable ASCII ("ExponentPushToken[…]"); anything else is not one. */
const pushToken = withRefusals(Type.String({ pattern: '^[\\x21-\\x7e]{1,255}$' }), refuse('pushToken'));
const body = jsonObject;

const ReadBody = body({ up_to: withRefusals(Type.Integer({ minimum: 1 }), refuse('upTo')) });
const PushTokenBody = body({
  token: pushToken,
  platform: withRefusals(Type.Union([Type.Literal('ios'), Type.Literal('android')]), refuse('pushPlatform')),
  language: Type.Optional(Type.Unknown()),
});
const GoneTokenBody = body({ token: pushToken });

/**
 * What belongs to the signed-in account alone: its contributions with their review state, its
 * notifications and its phones' push addresses. Every read and write is of the token's own rows; no
 * account id is ever taken from the request.
 */
export function registerMeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const k = ctx.db.kysely;

  // Every place, event, job offer and offer the account sent, newest first, each with its state.
  app.get('/me/contributions/', requestSchema({ querystring: PageQuery }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(checked(req, 'querystring', PageQuery));
    const places = k
      .selectFrom('places')
      .select([
        sql<string>`'place'`.as('kind'),
        'id',
        'name as title',
        'cover as photo',
        'status',
        'decision_reason as reason',
        'created_at',
      ])
      .where('created_by', '=', me.id);
    // The cast lets one typed query serve the events, jobs and offers tables, so the columns
    // selected here must exist in all three. The kind comes from the fixed list above, which is
    // why it can be written into the SQL as a literal.
    const items = (['event', 'job', 'offer'] as const).map((kind) =>
      k
        .selectFrom(`${kind}s` as 'events')
        .select([
          sql<string>`${sql.lit(kind)}`.as('kind'),
          'id',
          'title',
          'photo',
          'status',
          'decision_reason as reason',
          'created_at',
        ])
        .where('created_by', '=', me.id),
    );
    // A union pairs columns by position and takes their names from the first select. All four
    // selects must therefore keep the same columns in the same order, and the aliases on places
    // name the result.
    const all = places.unionAll(items[0]).unionAll(items[1]).unionAll(items[2]).as('c');
    const { n } = await k
      .selectFrom(all)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts are bigint, which a driver may hand over as text, hence the conversion
    // before the count is used.
    const count = Number(n);
    checkPage(page, count);
    // Kind and id settle ties on created_at, so rows of the same moment keep one order from page
    // to page. With a PAGE_SIZE of ten, page 3 skips 20 rows.
    const rows = await k
      .selectFrom(all)
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('kind')
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute();
    const origin = originOf(ctx, req);
    // A reason goes out only with a refusal: a pending or approved row answers null even if one is
    // stored.
    const results = rows.map((r) => ({
      kind: r.kind,
      id: r.id,
      title: r.title,
      photo: mediaUrl(origin, r.photo),
      created_at: r.created_at,
      // A contribution taken down after its publication is no longer accepted either, for its reason.
      state: r.status === 'taken_down' ? 'rejected' : r.status,
      reason: r.status === 'rejected' || r.status === 'taken_down' ? r.reason : null,
    }));
    return sendJson(reply, 200, envelope(req, origin, page, count, results));
  });

  app.get('/notifications/', requestSchema({ querystring: PageQuery }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(checked(req, 'querystring', PageQuery));
    const { n } = await k
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow();
    const count = Number(n);
    checkPage(page, count);
    // Id order matters beyond display, because marking as read takes an id from this list as its
    // upper bound.
    const rows = await k
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', me.id)
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute();
    const results = rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      item_id: r.item_id,
      title: r.title,
      decision: r.decision,
      reason: r.reason,
      read: r.is_read === 1,
      created_at: r.created_at,
    }));
    return sendJson(reply, 200, envelope(req, originOf(ctx, req), page, count, results));
  });

  const unreadOf = async (userId: number): Promise<number> => {
    const { n } = await k
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(n);
  };

  app.get('/notifications/unread/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    return sendJson(reply, 200, { unread: await unreadOf(me.id) });
  });

  // Marks read what the list showed: up to the newest id it had, so one that arrived meanwhile stays unread.
  app.post('/notifications/read/', requestSchema({ body: ReadBody }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const upTo = checked(req, 'body', ReadBody).up_to;
    // With 5, 8 and 9 unread, an up_to of 8 marks 5 and 8 and the answer is 1. Rows already read
    // are skipped, so repeating the request changes nothing.
    await k
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', me.id)
      .where('id', '<=', upTo)
      .where('is_read', '=', 0)
      .execute();
    return sendJson(reply, 200, { unread: await unreadOf(me.id) });
  });

  // A phone's address belongs to the account signed in on it last: a second account takes it over.
  app.post('/push-tokens/', requestSchema({ body: PushTokenBody }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const { token, platform, language: asked } = checked(req, 'body', PushTokenBody);
    // The schema accepts any value here, so a missing or unsupported language falls back to
    // English instead of being refused; even "ar-EG" becomes "en".
    const language = asked === 'ar' ? 'ar' : 'en';
    // The token is left out because it is the conflict key. The same object fills a new row and
    // overwrites an existing one, owner and time included.
    const row = { user_id: me.id, platform, language, created_at: Date.now() };
    await k
      .insertInto('push_tokens')
      .values({ token, ...row })
      .onConflict((oc) => oc.column('token').doUpdateSet(row))
      .execute();
    return sendJson(reply, 201, { token, platform, language });
  });

  app.delete('/push-tokens/', requestSchema({ body: GoneTokenBody }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const { token } = checked(req, 'body', GoneTokenBody);
    // Matching the owner too means an account whose token has since moved to another account
    // deletes nothing and gets removed: false.
    const res = await k
      .deleteFrom('push_tokens')
      .where('token', '=', token)
      .where('user_id', '=', me.id)
      .executeTakeFirst();
    // Kysely reports the deleted rows as a bigint, and 1n === 1 is false without the conversion.
    return sendJson(reply, 200, { removed: Number(res.numDeletedRows) === 1 });
  });
}
