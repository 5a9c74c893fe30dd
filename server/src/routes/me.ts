import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mediaUrl, originOf, requireUser, type Ctx } from '../context.ts';
import { badRequest, jsonBody, sendJson } from '../http.ts';
import { checkPage, envelope, PAGE_SIZE, pageOf } from '../paging.ts';

const PUSH_PLATFORMS = new Set(['ios', 'android']);
/** Push addresses are printable ASCII ("ExponentPushToken[…]"); anything else is not one. */
const PUSH_TOKEN = /^[\x21-\x7e]{1,255}$/;

function pushToken(body: Record<string, unknown>): string {
  const token = body.token;
  if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) throw badRequest('token: not a push token');
  return token;
}

/**
 * What belongs to the signed-in account alone: its contributions with their review state, its
 * notifications and its phones' push addresses. Every read and write is of the token's own rows; no
 * account id is ever taken from the request.
 */
export function registerMeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const k = ctx.db.kysely;

  // Every place, event, job offer and offer the account sent, newest first, each with its state.
  app.get('/me/contributions/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(req);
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
    const all = places.unionAll(items[0]).unionAll(items[1]).unionAll(items[2]).as('c');
    const { n } = await k
      .selectFrom(all)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const count = Number(n);
    checkPage(page, count);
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

  app.get('/notifications/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const page = pageOf(req);
    const { n } = await k
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow();
    const count = Number(n);
    checkPage(page, count);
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
  app.post('/notifications/read/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const upTo = jsonBody(req).up_to;
    if (typeof upTo !== 'number' || !Number.isInteger(upTo) || upTo < 1)
      throw badRequest('up_to: the newest notification id shown');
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
  app.post('/push-tokens/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const body = jsonBody(req);
    const token = pushToken(body);
    const platform = body.platform;
    if (typeof platform !== 'string' || !PUSH_PLATFORMS.has(platform))
      throw badRequest('platform: ios or android');
    const language = body.language === 'ar' ? 'ar' : 'en';
    const row = { user_id: me.id, platform, language, created_at: Date.now() };
    await k
      .insertInto('push_tokens')
      .values({ token, ...row })
      .onConflict((oc) => oc.column('token').doUpdateSet(row))
      .execute();
    return sendJson(reply, 201, { token, platform, language });
  });

  app.delete('/push-tokens/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    const token = pushToken(jsonBody(req));
    const res = await k
      .deleteFrom('push_tokens')
      .where('token', '=', token)
      .where('user_id', '=', me.id)
      .executeTakeFirst();
    return sendJson(reply, 200, { removed: Number(res.numDeletedRows) === 1 });
  });
}
