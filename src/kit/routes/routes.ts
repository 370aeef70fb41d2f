import { routeList, type RouteRow } from './route-list';

/**
 * The route table: every page of the app with its meta data, and the kit's page list
 * (packages, tab pages, pull-down pages, page titles). Both are read off the route list at build
 * time.
 */

export interface RouteMeta {
  /** The page needs a signed-in user. */
  auth?: boolean;
  title?: string;
  sync?: boolean;
  group?: string;
}

export interface RouteEntry {
  path: string;
  aliasPath?: string;
  meta?: RouteMeta;
}

export type RouteTable = Record<string, RouteEntry>;

const rows: readonly RouteRow[] = Object.values(routeList);

// A row without a title, a sign-in rule or a group has no meta at all.
function metaOf(row: RouteRow): RouteMeta | undefined {
  if (row.title === undefined && row.auth === undefined && row.group === undefined) return undefined;
  const meta: RouteMeta = {};
  if (row.auth !== undefined) meta.auth = row.auth;
  if (row.title !== undefined) meta.title = row.title;
  if (row.group !== undefined) {
    meta.sync = true;
    meta.group = row.group;
  }
  return meta;
}

function buildTable(): RouteTable {
  const table: RouteTable = {};
  for (const row of rows) {
    const entry: RouteEntry = { path: row.path };
    const meta = metaOf(row);
    if (meta) entry.meta = meta;
    if (row.alias) entry.aliasPath = row.alias;
    table[row.path] = entry;
  }
  return table;
}

export const routeTable: RouteTable = buildTable();

const aliases = new Map(rows.filter((row) => row.alias).map((row) => [row.alias, row.path]));

/** Finds a route by its path or alias ("/" is the home feed). */
export function findRoute(path: string): RouteEntry | undefined {
  return routeTable[aliases.get(path) ?? path];
}

export function needsSignIn(path: string): boolean {
  return findRoute(path)?.meta?.auth === true;
}

// ---- The kit's page list ----

export interface KitPage {
  /** Route without the leading "/". */
  path: string;
  /** "main" or the sub-package root, e.g. "pages/order". */
  package: string;
  title: string;
  tabIndex?: number;
  pullDownRefresh?: boolean;
}

function kitPageOf(row: RouteRow): KitPage {
  const bare = row.path.slice(1);
  const page: KitPage = {
    path: bare,
    package: row.main ? 'main' : bare.split('/').slice(0, 2).join('/'),
    title: row.kitTitle ?? row.title ?? '',
  };
  if (row.tab !== undefined) page.tabIndex = row.tab;
  if (row.pullDown) page.pullDownRefresh = true;
  return page;
}

export const kitPages: readonly KitPage[] = /* @__PURE__ */ rows.map(kitPageOf);

const tabRoutes = new Set<string>(rows.filter((row) => row.tab !== undefined).map((row) => row.path));
const pullDownRoutes = new Set<string>(rows.filter((row) => row.pullDown).map((row) => row.path));

export function isTabRoute(path: string): boolean {
  return tabRoutes.has(path);
}

export function hasPullDown(path: string): boolean {
  return pullDownRoutes.has(path);
}

export function kitTitle(path: string): string {
  return kitPages.find((p) => '/' + p.path === path)?.title ?? '';
}
