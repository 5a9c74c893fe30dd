import type { Ctx } from './context.ts';

/** What a list without a text filters approved places by (null: not filtered by it). */
export interface PlaceFilter {
  categories: readonly number[] | null;
  verified: boolean | null;
  vip: boolean | null;
}

/**
 * How many approved places a list without a text holds: the sum of the rows of `place_counts` its
 * filter allows (at most one per category and flag pair, whatever the number of places), which
 * the database's triggers keep exact.
 */
export async function approvedPlaceCount(ctx: Ctx, filter: PlaceFilter): Promise<number> {
  // A category that is not known (none of its own): no place is in it.
  if (filter.categories?.length === 0) return 0;
  const shape: string[] = [];
  const params: unknown[] = [];
  if (filter.categories) {
    shape.push(`c${filter.categories.length}`);
    params.push(...filter.categories);
  }
  if (filter.verified !== null) {
    shape.push('v');
    params.push(filter.verified ? 1 : 0);
  }
  if (filter.vip !== null) {
    shape.push('p');
    params.push(filter.vip ? 1 : 0);
  }
  const [row] = await ctx.shapes.rows(`placeCount:${shape.join('|')}`, params, () => {
    let q = ctx.db.kysely
      .selectFrom('place_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), eb.lit(0)).as('n'));
    if (filter.categories) q = q.where('category_id', 'in', filter.categories);
    if (filter.verified !== null) q = q.where('is_verified', '=', filter.verified ? 1 : 0);
    if (filter.vip !== null) q = q.where('is_vip', '=', filter.vip ? 1 : 0);
    return q;
  });
  return Number(row?.n ?? 0);
}
