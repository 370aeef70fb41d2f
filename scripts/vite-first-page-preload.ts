import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface PagePreload {
  /** Each page's source file, relative to the project root, with the browser paths that open it. */
  pages: Array<{ page: string; paths: string[]; also?: string[] }>;
  /**
   * Lazily loaded modules every page but the first needs before it can draw (the table of page
   * loaders, the HTTP library), fetched early beside each page's own files.
   */
  lazyCommon: string[];
  /** The page the app opens on, which needs none of `lazyCommon` to draw. */
  first: string;
}

const isChunk = (x: OutputBundle[string] | undefined): x is OutputChunk => x?.type === 'chunk';

/** The chunk of a module, the chunks it imports statically and their style sheets, minus what the entry already loads. */
export function pageFiles(bundle: OutputBundle, pageFile: string): string[] {
  const chunks = Object.values(bundle).filter(isChunk);
  // The module's own chunk, or the group chunk that holds it.
  const isPage = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(`/${pageFile}`);
  const page = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage));
  if (!page) return [];
  const entryFiles = new Set<string>();
  const walk = (c: OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const name of c.imports) {
      const next = bundle[name];
      if (isChunk(next)) walk(next, into);
    }
  };
  for (const c of chunks) if (c.isEntry) walk(c, entryFiles);
  const pageSet = new Set<string>();
  walk(page, pageSet);
  const js = [...pageSet].filter((f) => !entryFiles.has(f));
  const css = js.flatMap((f) => [...((bundle[f] as OutputChunk).viteMetadata?.importedCss ?? [])]);
  return [...js, ...new Set(css)];
}

/**
 * Lets the browser fetch the code of the page an address opens while the entry still downloads
 * and compiles, instead of after it (and after the table of page loaders): a few inline lines
 * look the address up in a table of each page's scripts and add their preload links. The page's
 * style sheets come with its lazy import, after the entry's own sheet, so the cascade keeps its
 * order. `crossOrigin` matches the links the import makes, so they reuse what was fetched.
 */
export function pagePreload(opts: PagePreload): Plugin {
  let base = '/';
  return {
    name: 'page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle;
        const files: string[] = [];
        const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
        const common = opts.lazyCommon.flatMap((m) => pageFiles(bundle, m));
        const table: Record<string, number[]> = {};
        for (const p of opts.pages) {
          const own = [p.page, ...(p.also ?? [])].flatMap((m) => pageFiles(bundle, m));
          // Scripts only: style sheets fetched beside the entry's own sheet held the first paint back.
          const scripts = [...new Set(p.page === opts.first ? own : [...common, ...own])].filter((f) => !f.endsWith('.css'));
          for (const path of p.paths) table[path] = scripts.map(index);
        }
        if (!files.length) return html;
        const script =
          `(function(){var F=${JSON.stringify(files.map((f) => base + f))},L=${JSON.stringify(table)}[location.pathname];if(!L)return;` +
          `L.forEach(function(i){var l=document.createElement('link');l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=F[i];document.head.appendChild(l);});})();`;
        // Ahead of the entry's own tags: a script after a style sheet would wait for that sheet.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        return at < 0 ? html : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}
