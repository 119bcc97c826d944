// `npm start`: builds the app pointed at the development service, then starts the service,
// which serves the app too and prints the address to open.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const base = `http://127.0.0.1:${port}/`;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_BASE: process.env.VITE_SERVICE_BASE ?? base },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const service = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--data', '.data'], {
  stdio: 'inherit',
});
service.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.kill(sig));
