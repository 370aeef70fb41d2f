// Checks the import graph of each tree of scripts/layers.mjs: no cycle, no arrow from a layer up to
// a layer above it, none between two areas of one layer, and no file outside every area.
// Reads .ts and the <script> blocks of .vue files; type-only imports count for the layers but not
// for cycles (they vanish at build time). Imports that leave a tree are not judged by its layers.
// `--print` lists every arrow and cycle found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAYERS } from './layers.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'node_modules' ? [] : files(p);
    return /\.(ts|vue)$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveSpec(root, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(REPO, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  const tries = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), base.replace(/\.js$/, '.ts')];
  return tries.find((p) => existsSync(p) && statSync(p).isFile());
}

const IMPORT = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The imports of every file of a tree, by path relative to the tree; `to` is relative to the tree too. */
export function graph(tree = 'src') {
  const root = join(REPO, tree);
  const edges = new Map();
  for (const file of files(root)) {
    const list = [];
    const code = scriptOf(file).replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const m of code.matchAll(IMPORT)) {
      const to = resolveSpec(root, file, m[3] ?? m[4]);
      if (!to) continue;
      list.push({ to: relative(root, to), type: !!m[2], dynamic: !!m[4] });
    }
    edges.set(relative(root, file), list);
  }
  return edges;
}

/** Each area of a tree with its layer's index; an area is named by its first path. */
function areasOf(layers) {
  return layers.flatMap((layer, level) => layer.map((area) => ({ name: [area].flat()[0], paths: [area].flat(), level })));
}

/** The area holding a file: the one with the longest path that holds it. */
export function areaOf(areas, file) {
  let best, length = -1;
  for (const area of areas) {
    for (const p of area.paths) {
      const holds = p.endsWith('/') ? file.startsWith(p) : file === p;
      if (holds && p.length > length) [best, length] = [area, p.length];
    }
  }
  return best;
}

/** Arrows that break the layers, and files outside every area. */
export function wrongArrows(edges, layers) {
  const areas = areasOf(layers);
  const out = [];
  for (const [from, list] of edges) {
    const a = areaOf(areas, from);
    if (!a) {
      out.push(`${from} is in no area of the layers`);
      continue;
    }
    for (const e of list) {
      if (e.to.startsWith('..')) continue;
      const b = areaOf(areas, e.to);
      if (!b || a === b || b.level < a.level) continue;
      out.push(`${b.level > a.level ? 'upward' : 'sideways'} import: ${from} -> ${e.to}`);
    }
  }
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const [tree, layers] of Object.entries(LAYERS)) {
    const edges = graph(tree);
    const wrong = wrongArrows(edges, layers);
    const loops = cycles(edges);
    if (process.argv.includes('--print') || wrong.length || loops.length) {
      for (const a of wrong) console.log(`${tree}: ${a}`);
      for (const c of loops) console.log(`${tree}: import cycle of ${c.length} files: ${c.join(', ')}`);
    }
    console.log(`import check of ${tree}/: ${edges.size} files, ${wrong.length} arrows against the layers, ${loops.length} cycles`);
    failed ||= wrong.length > 0 || loops.length > 0;
  }
  if (failed) process.exit(1);
}
