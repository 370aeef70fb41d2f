import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstPagePreload {
  /** Source file of the page, relative to the project root, e.g. "src/food/home/HomeFeedPage.vue". */
  page: string;
  /** Browser paths at which the app opens on that page. */
  paths: string[];
}

const isChunk = (x: OutputBundle[string] | undefined): x is OutputChunk => x?.type === 'chunk';

/** The page chunk, the chunks it imports statically and their style sheets, minus what the entry already loads. */
export function pageFiles(bundle: OutputBundle, pageFile: string): string[] {
  const chunks = Object.values(bundle).filter(isChunk);
  // The page's own chunk, or the group chunk that holds it.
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
 * Lets the browser fetch the first page's code while the entry still downloads and compiles:
 * a few inline lines add the preload links, but only when the address opens that page, so deep
 * links to other pages pay nothing. Style sheets are only fetched early: the lazy import still
 * adds them after the entry's own sheet, so the cascade keeps its order. `crossOrigin` matches
 * the links the import makes, so they reuse what was fetched.
 */
export function firstPagePreload(opts: FirstPagePreload): Plugin {
  let base = '/';
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = pageFiles(ctx.bundle, opts.page).map((f) => base + f);
        if (!files.length) return html;
        const script =
          `(function(){if(${JSON.stringify(opts.paths)}.indexOf(location.pathname)<0)return;` +
          `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement('link');` +
          `if(/\\.css$/.test(h)){l.rel='preload';l.as='style';}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=h;document.head.appendChild(l);});})();`;
        // Ahead of the entry's own tags: a script after a style sheet would wait for that sheet.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        return at < 0 ? html : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}
