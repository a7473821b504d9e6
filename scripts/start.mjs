// Builds the web app and serves it with the substitute backend on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8787';
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: 'backend',
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: port,
    HOST: process.env.HOST || '127.0.0.1',
    BACKEND_MODE: process.env.BACKEND_MODE || 'development',
    STATIC_DIR: new URL('../dist', import.meta.url).pathname,
  },
});
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = chunk.toString().match(/LISTENING (http:\/\/\S+)/);
  if (match) console.log(`\nVosti Collection is running: open ${match[1]} in a browser (Ctrl+C stops it).\n`);
});
backend.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
