// `vite build` with any arguments given, then the gzip size of what the entry page loads.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const r = spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
const i = args.indexOf('--outDir');
const outDir = i >= 0 ? args[i + 1] : args.find((a) => a.startsWith('--outDir='))?.slice(9) ?? 'dist';
process.exit(spawnSync('node', ['scripts/entry-size.mjs', outDir], { stdio: 'inherit' }).status ?? 1);
