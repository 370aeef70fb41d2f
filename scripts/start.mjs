// Builds the client when the build is missing or older than the sources, then starts the servers.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives the latest modification time of the files below a folder, in milliseconds. A subfolder
 * counts through its files, not its own time, and an empty folder gives 0.
 */
const newest = (dir) => {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    t = Math.max(t, st.isDirectory() ? newest(p) : st.mtimeMs);
  }
  return t;
};

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs,
  ...['.env', '.env.local'].filter(existsSync).map((f) => statSync(f).mtimeMs));
if (built < sources) {
  console.log('Building the client...');
  // Vite's list of every file it wrote would bury the server's first lines; warnings still show.
  // So would Vite's notice that its future config loader wants file extensions in the config's imports.
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  const r = spawnSync('npm', ['run', '-s', 'build', '--', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
// Node itself, with tsx as its loader: a stop signal passed on reaches the server (through npx
// and tsx's own launcher it did not, and a stopped start left the server holding its port).
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
