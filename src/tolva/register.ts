import { defineAsyncComponent, type App, type Component } from 'vue';
import SLayout from './components/s-layout/s-layout.vue';
import STabbar from './components/s-tabbar/s-tabbar.vue';

// The page frame and its tab bar draw the first screen, so they load with the entry.
const eager: Record<string, Component> = { 's-layout': SLayout, 's-tabbar': STabbar };

type ComponentModule = { default: Component };

const lazy = import.meta.glob<ComponentModule>([
  './components/*/s-*.vue',
  './ui/*/su-*.vue',
  '!./components/s-layout/*',
  '!./components/s-tabbar/*',
]);

/** "./components/s-foo/s-foo.vue" → "s-foo"; files whose name differs from the folder are parts, not tags. */
export function tagOf(file: string): string | undefined {
  const m = /\/(s[u]?-[\w-]+)\/([\w-]+)\.vue$/.exec(file);
  if (!m || m[1] !== m[2]) return undefined;
  const inComponents = file.includes('/components/');
  const prefixOk = inComponents ? m[1].startsWith('s-') : m[1].startsWith('su-');
  return prefixOk ? m[1] : undefined;
}

/** Registers every "s-" and "su-" component by its tag; all load lazily except the page frame. */
export function registerFrameworkComponents(app: App): void {
  for (const [tag, comp] of Object.entries(eager)) app.component(tag, comp);
  for (const [file, load] of Object.entries(lazy)) {
    const tag = tagOf(file);
    if (tag) app.component(tag, defineAsyncComponent(() => load().then((m) => m.default)));
  }
}
