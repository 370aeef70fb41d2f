// Checks the import graph of src/: no cycle, and no arrow from a lower layer to a layer above it.
// Reads .ts and the <script> blocks of .vue files; type-only imports count for the layers but not
// for cycles (they vanish at build time). `--print` lists every upward arrow and cycle found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve('src');

/** What each lower layer may import besides itself; everything else in src/ is above it. */
const LAYERS = {
  'platform/': ['app/config.ts'],
  'net/': ['platform/', 'app/config.ts'],
  'chat/im/': ['platform/', 'app/config.ts'],
  'chat/store/': ['chat/im/', 'platform/', 'net/', 'app/config.ts'],
};

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.(ts|vue)$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveSpec(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(ROOT, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  const tries = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].map((p) => p.replace(/\.js$/, '.ts'));
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), ...tries].find((p) => existsSync(p) && statSync(p).isFile());
}

const IMPORT = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export function graph() {
  const edges = new Map();
  for (const file of files(ROOT)) {
    const list = [];
    const code = scriptOf(file).replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const m of code.matchAll(IMPORT)) {
      const spec = m[3] ?? m[4];
      const to = resolveSpec(file, spec);
      if (!to) continue;
      list.push({ to: relative(ROOT, to), type: !!m[2], dynamic: !!m[4] });
    }
    edges.set(relative(ROOT, file), list);
  }
  return edges;
}

/** Areas that must not import one another (the framework object serves every area alike). */
const APART = {
  'tolva/': ['food/', 'mall/', 'chat/', 'settings/'],
  'mall/': ['food/'],
  'food/': ['mall/'],
};

const layerOf = (f) => Object.keys(LAYERS).find((l) => f.startsWith(l));
const allowed = (from, to) => {
  const apart = Object.entries(APART).find(([area]) => from.startsWith(area))?.[1] ?? [];
  if (apart.some((area) => to.startsWith(area))) return false;
  const layer = layerOf(from);
  if (!layer || to.startsWith(layer)) return true;
  return LAYERS[layer].some((a) => (a.endsWith('/') ? to.startsWith(a) : to === a));
};

export function upwardArrows(edges) {
  const out = [];
  for (const [from, list] of edges) for (const e of list) if (!allowed(from, e.to)) out.push(`${from} -> ${e.to}`);
  return out;
}

/** Strongly connected groups of the runtime graph (static imports only), each as a list of files. */
export function cycles(edges) {
  let index = 0;
  const idx = new Map(), low = new Map(), stack = [], on = new Set(), found = [];
  const next = (f) => (edges.get(f) ?? []).filter((e) => !e.type && !e.dynamic).map((e) => e.to);
  const visit = (v) => {
    idx.set(v, index); low.set(v, index++); stack.push(v); on.add(v);
    for (const w of next(v)) {
      if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do { w = stack.pop(); on.delete(w); group.push(w); } while (w !== v);
      if (group.length > 1 || next(v).includes(v)) found.push(group.sort());
    }
  };
  for (const f of edges.keys()) if (!idx.has(f)) visit(f);
  return found;
}

const edges = graph();
const up = upwardArrows(edges);
const loops = cycles(edges);
if (process.argv.includes('--print') || up.length || loops.length) {
  for (const a of up) console.log(`upward import: ${a}`);
  for (const c of loops) console.log(`import cycle of ${c.length} files: ${c.join(', ')}`);
}
console.log(`import check: ${edges.size} files, ${up.length} upward imports, ${loops.length} cycles`);
if (up.length || loops.length) process.exit(1);
