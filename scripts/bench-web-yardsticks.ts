/**
 * The yardsticks of the web benchmark (bench/yardsticks): bare Vue + Vant apps that show the least
 * our stack can do. Each is installed and built in its own folder when needed, then served
 * statically with gzip, as the yardstick tool serves them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const YARDSTICKS = resolve('bench/yardsticks');

const newest = (dir: string): number => {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    t = Math.max(t, st.isDirectory() ? newest(p) : st.mtimeMs);
  }
  return t;
};

function run(cwd: string, args: string[]) {
  console.log(`  ${cwd.slice(YARDSTICKS.length + 1)}: npm ${args.join(' ')}`);
  const r = spawnSync('npm', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`npm ${args.join(' ')} failed in ${cwd}`);
}

/** Installs (npm ci) and builds a yardstick when its node_modules or an up-to-date dist/ is missing. */
export function ensureYardstick(name: 'home' | 'chat'): string {
  const dir = join(YARDSTICKS, name);
  if (!existsSync(join(dir, 'node_modules'))) run(dir, ['ci', '--no-audit', '--no-fund']);
  const built = join(dir, 'dist', 'index.html');
  const sources = Math.max(newest(join(dir, 'src')), newest(join(dir, 'public')), statSync(join(dir, 'index.html')).mtimeMs);
  if (!existsSync(built) || statSync(built).mtimeMs < sources) run(dir, ['run', 'build']);
  return join(dir, 'dist');
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
};
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/** Serves a built yardstick on a free loopback port: gzip, no-cache, index.html for paths without a file. */
export async function serveStatic(root: string): Promise<{ baseURL: string; close(): Promise<void> }> {
  const gz = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, urlPath);
    const inside = file === root || file.startsWith(root + sep);
    if (!inside) return void res.writeHead(400).end();
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (extname(urlPath)) return void res.writeHead(404).end('not found');
      file = join(root, 'index.html');
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string | number> = { 'content-type': type, 'cache-control': 'no-cache' };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && body.length > 256) {
      if (!gz.has(file)) gz.set(file, gzipSync(body, { level: 6 }));
      body = gz.get(file)!;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
