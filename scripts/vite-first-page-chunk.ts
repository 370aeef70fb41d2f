import { basename, resolve, sep } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; code: string | null } | null;
}

export interface ChunkPlanOptions {
  entry: string;
  /** The first page: it gets its own chunk and one beside it with what it shares with later pages. */
  page: string;
  pageName: string;
  /** Folder of the app's sources; the first folder under it names a lazily loaded part's area. */
  src?: string;
  /**
   * A set of modules shared by the same lazily loaded parts stays a chunk of its own from this
   * size (of its source, in bytes); smaller sets join their area's shared chunk.
   */
  ownChunkFrom?: number;
}

// The component library's index re-exports every component; the bundler keeps only what is
// used, but the graph shows every page importing all of them. A component's style module, which
// the template's components plugin imports beside each component used, tells instead.
const LIBRARY_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
const LIBRARY_MODULE = /[\\/]node_modules[\\/]vant[\\/]/;
const LIBRARY_STYLE = /([\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/;

/** Modules reached from `start` through static imports. */
function closure(start: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id) || LIBRARY_INDEX.test(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    const component = LIBRARY_STYLE.exec(id);
    if (component) stack.push(id.slice(0, component.index) + component[1] + 'index.mjs');
  }
  return seen;
}

/**
 * Which chunk each module goes to, worked out once from the whole graph. The entry keeps all it
 * loads at start; the first page has its own chunk and one with the modules it shares with later
 * pages, so neither a cold start on it nor a later page fetches the other's page code. Left to
 * itself the bundler gives every set of lazily loaded parts (pages, sheets) that share modules a
 * chunk of its own: a page needed 40-50 small scripts, round trips on a slow link before it can
 * draw. Here a set of shared modules below `ownChunkFrom` joins one shared chunk of the area its
 * users live in (mall, chat, ...), or of the app when they live in several; the component
 * library's shared modules are one chunk (split by their users, each piece pulled the others
 * into nearly every page anyway).
 */
export function planChunks(opts: ChunkPlanOptions, graph: ModuleGraph): Map<string, string> {
  const entry = resolve(opts.entry);
  const page = resolve(opts.page);
  const src = resolve(opts.src ?? 'src') + sep;
  const ownChunkFrom = opts.ownChunkFrom ?? 16384;
  const initial = closure(entry, graph);

  // Every lazily loaded part: a target of a dynamic import anywhere in the app.
  const parts = new Set<string>();
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const d of info.dynamicallyImportedIds) if (!initial.has(d)) parts.add(d);
    stack.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  const usersOf = new Map<string, string[]>();
  for (const part of parts) {
    for (const m of closure(part, graph)) {
      if (initial.has(m)) continue;
      const users = usersOf.get(m);
      if (users) users.push(part);
      else usersOf.set(m, [part]);
    }
  }

  const plan = new Map<string, string>();
  const firstPage = closure(page, graph);
  const shared: Array<[string, string]> = [];
  const setSize = new Map<string, number>();
  // Parts that are no view of the app's own (the offline store, a toast or dialog of the library)
  // load on any page, the first one too: what they use stays out of the merged chunks, which
  // would bring all of theirs along.
  const view = (part: string) => part.startsWith(src) && part.endsWith('.vue');
  for (const [m, users] of usersOf) {
    if (firstPage.has(m)) {
      plan.set(m, users.length === 1 ? opts.pageName : 'first-page-shared');
      continue;
    }
    if (users.length === 1) continue;
    const everywhere = !users.every(view);
    if (LIBRARY_MODULE.test(m)) {
      plan.set(m, everywhere ? 'vant-kit' : 'vant');
      continue;
    }
    if (everywhere) continue;
    const key = users.sort().join('\n');
    shared.push([m, key]);
    setSize.set(key, (setSize.get(key) ?? 0) + (graph.getModuleInfo(m)?.code?.length ?? 0));
  }
  // A large set is named after its largest module; each name is a chunk of its own.
  const largest = new Map<string, [string, number]>();
  for (const [m, key] of shared) {
    const size = graph.getModuleInfo(m)?.code?.length ?? 0;
    if ((largest.get(key)?.[1] ?? -1) < size) largest.set(key, [m, size]);
  }
  const area = (part: string) => (part.startsWith(src) ? part.slice(src.length).split(sep)[0] : 'lib');
  for (const [m, key] of shared) {
    if (setSize.get(key)! >= ownChunkFrom) {
      plan.set(m, basename(largest.get(key)![0]).replace(/\?.*$/, '').replace(/\.[^.]*$/, ''));
      continue;
    }
    const areas = new Set(usersOf.get(m)!.map(area));
    plan.set(m, areas.size === 1 ? `${[...areas][0]}-shared` : 'shared');
  }
  // What the first page's modules import that the walk above passed over (library helpers only its
  // index reaches) comes along with them: left in the library's chunk, the two chunks would import
  // each other, and the library's style sheets would go in before the icons' they build on.
  const stack2 = [...plan].filter(([, name]) => name === opts.pageName || name === 'first-page-shared').map(([m]) => m);
  while (stack2.length) {
    for (const d of graph.getModuleInfo(stack2.pop()!)?.importedIds ?? []) {
      if (LIBRARY_INDEX.test(d) || !LIBRARY_MODULE.test(d) || plan.get(d) === 'first-page-shared') continue;
      plan.set(d, 'first-page-shared');
      stack2.push(d);
    }
  }
  return plan;
}

/** The chunk groups of the plan above, for the bundler's `codeSplitting.groups`. */
export function firstScreenChunks(opts: ChunkPlanOptions) {
  let plan: Map<string, string> | undefined;
  return [
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name(id: string, graph: ModuleGraph) {
        plan ??= planChunks(opts, graph);
        // Library modules the plan does not see (helpers only its index reaches) join the library's chunk.
        return plan.get(id) ?? (LIBRARY_MODULE.test(id) ? 'vant' : null);
      },
      // The bundler's timing report names a group by this when its name is a function.
      debugName: 'lazy parts',
      // A module another chunk shares stays where the plan puts it.
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
}
