import { findRoute } from './routes';
import { Route } from './route-list';
import type { PageQuery } from '../page-stack/page-stack';

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export type Navigation =
  | { kind: 'page'; route: string; query: PageQuery }
  | { kind: 'web'; url: string }
  | { kind: 'unknown'; route: string };

function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const [key, value] of new URLSearchParams(text)) query[key] = value;
  return query;
}

/**
 * Turns what a page passes to `go` into a page and its query: the written query after the first
 * "?" plus the record's keys (the record wins on a clash). Full web addresses and routes missing
 * the leading "/" (as page templates sometimes write them) are accepted too.
 */
export function resolveNavigation(target: string, extra: QueryInput = {}): Navigation {
  const trimmed = target.trim();
  if (/^https?:\/\//i.test(trimmed)) return { kind: 'web', url: trimmed };
  const at = trimmed.indexOf('?');
  let route = at >= 0 ? trimmed.slice(0, at) : trimmed;
  const written = at >= 0 ? parseQuery(trimmed.slice(at + 1)) : {};
  if (route && !route.startsWith('/')) route = '/' + route;
  const entry = findRoute(route);
  if (!entry) return { kind: 'unknown', route };
  const query: PageQuery = { ...written };
  for (const [key, value] of Object.entries(extra)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  return { kind: 'page', route: entry.path, query };
}

/** The browser address of a page: the route with its query; the home feed is "/". */
export function addressOf(route: string, query: PageQuery): string {
  const search = new URLSearchParams(query).toString();
  const path = route === Route.home ? '/' : route;
  return search ? `${path}?${search}` : path;
}
