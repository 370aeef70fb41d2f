// Prints the gzip size of what the entry page loads before any lazy chunk:
// the scripts, module preloads and style sheets named in dist/index.html.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(join(dir, ref))).length;
  if (ref.endsWith('.js')) js += size; else css += size;
  console.log(`  ${ref.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`Entry page loads ${(js / 1024).toFixed(1)} KB of gzip JavaScript and ${(css / 1024).toFixed(1)} KB of gzip CSS.`);
