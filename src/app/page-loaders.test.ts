/*
 * Holds routeList and pageLoaders to each other in both directions: each route's page, prefixed
 * with "../", must be a key of the table, and each key must belong to a route.
 */
import { describe, expect, it } from 'vitest';
import { routeList } from '@/kit/routes/route-list';
import { pageLoaders } from './page-loaders';

const rows = Object.entries(routeList);

describe('page files of the route list', () => {
  it.each(rows)('%s names a page file that exists and loads', (_, row) => {
    expect(pageLoaders[`../${row.page}`], row.page).toBeTypeOf('function');
  });

  it('leaves no page file without a route', () => {
    const routed = new Set(rows.map(([, row]) => `../${row.page}`));
    expect(Object.keys(pageLoaders).filter((file) => !routed.has(file))).toEqual([]);
  });
});
