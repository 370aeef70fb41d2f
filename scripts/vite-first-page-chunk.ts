import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Chunk groups that keep the first screen in two scripts: the entry with all it loads at start,
 * and one chunk with everything the first page adds to that. Left to itself the bundler gives
 * each module that later pages share with the first page a chunk of its own: a dozen small
 * requests, each a round trip on a slow link before the first page can draw.
 */
export function firstScreenChunks(opts: { entry: string; page: string; pageName: string }) {
  const entry = resolve(opts.entry);
  const page = resolve(opts.page);
  let pageOnly: Set<string> | undefined;

  const closure = (start: string, graph: ModuleGraph) => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };

  return [
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name(id: string, graph: ModuleGraph) {
        if (!pageOnly) {
          const inEntry = closure(entry, graph);
          pageOnly = new Set([...closure(page, graph)].filter((m) => !inEntry.has(m)));
        }
        return pageOnly.has(id) ? opts.pageName : null;
      },
      // The bundler's timing report names a group by this when its name is a function.
      debugName: opts.pageName,
      // What the page shares with the entry stays in the entry.
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
}
