import type { FastifyInstance } from 'fastify';
import { mediaUrl, optionalUser, originOf, type Ctx, type CategoryRow } from '../context.ts';
import { Type } from 'typebox';
import { notFound, sendJson } from '../http.ts';
import { checked, pathId, requestSchema } from '../requests.ts';

const CategoryParams = Type.Object({ id: pathId() });
import { named, readerLanguage, type Lang } from '../lang.ts';

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Guests are welcome on every catalogue read, but a token that is given and no longer valid is
  // answered 401 here too: these are the main screen's first requests, so an ended session is
  // noticed (and the client signs out) at start.
  const k = ctx.db.kysely;
  // "name" is in the reader's language; "category_ar" stays the Arabic name for every reader.
  const categoryJson = (c: CategoryRow, origin: string, lang: Lang) => ({
    id: c.id,
    name: named(lang, c.name, c.name_ar),
    photo: mediaUrl(origin, c.photo),
    category_ar: c.name_ar,
    parent: c.parent_id,
  });

  app.get('/category-list/', async (req, reply) => {
    await optionalUser(ctx, req);
    const origin = originOf(ctx, req);
    const rows = await ctx.categories.all();
    return sendJson(
      reply,
      200,
      rows.filter((c) => c.parent_id === null).map((c) => categoryJson(c, origin, readerLanguage(req))),
    );
  });

  app.get('/category-post/', async (req, reply) => {
    await optionalUser(ctx, req);
    const origin = originOf(ctx, req);
    const rows = await ctx.categories.all();
    // Each top-level category followed by its children, so pickers read as a tree.
    const ordered: CategoryRow[] = [];
    for (const top of rows.filter((c) => c.parent_id === null)) {
      ordered.push(top, ...rows.filter((c) => c.parent_id === top.id));
    }
    return sendJson(
      reply,
      200,
      ordered.map((c) => categoryJson(c, origin, readerLanguage(req))),
    );
  });

  app.get('/category-detail/:id/', requestSchema({ params: CategoryParams }), async (req, reply) => {
    const id = Number(checked(req, 'params', CategoryParams).id);
    await optionalUser(ctx, req);
    const rows = await ctx.categories.all();
    const cat = rows.find((c) => c.id === id);
    if (!cat) throw notFound();
    const origin = originOf(ctx, req);
    const lang = readerLanguage(req);
    return sendJson(reply, 200, {
      ...categoryJson(cat, origin, lang),
      children: rows.filter((c) => c.parent_id === id).map((c) => categoryJson(c, origin, lang)),
    });
  });

  app.get('/us-cities/', async (req, reply) => {
    await optionalUser(ctx, req);
    const rows = await k.selectFrom('cities').select(['id', 'name', 'name_ar']).orderBy('id').execute();
    const lang = readerLanguage(req);
    return sendJson(
      reply,
      200,
      rows.map((c) => ({ id: c.id, name: named(lang, c.name, c.name_ar) })),
    );
  });

  app.get('/ads/', async (req, reply) => {
    await optionalUser(ctx, req);
    const origin = originOf(ctx, req);
    const rows = await k.selectFrom('ads').selectAll().orderBy('id').execute();
    return sendJson(
      reply,
      200,
      rows.map((a) => ({ id: a.id, name: a.name, img: mediaUrl(origin, a.img) })),
    );
  });
}
