// Vite with hot reload in front of the stand-in servers.
import { spawn } from 'node:child_process';

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8080' } });
const vite = spawn('npx', ['vite'], { stdio: 'inherit' });
const stop = () => { server.kill(); vite.kill(); };
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { stop(); process.exit(0); });
vite.on('exit', stop);
