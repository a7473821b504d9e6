// Builds the web app and serves it with the substitute backend on one origin.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

const port = process.env.PORT || '8787';
const exported = exportWeb();
// Stops here when the export fails, so the backend never starts on a missing or stale build.
if (exported !== 0) process.exit(exported);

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
// The child's stdout is piped so its address can be read, and must be passed on to stay visible.
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = chunk.toString().match(/LISTENING (http:\/\/\S+)/);
  if (match) console.log(`\nVosti Collection is running: open ${match[1]} in a browser (Ctrl+C stops it).\n`);
});
backend.on('exit', (code) => process.exit(code ?? 0));
// These handlers replace Node's default exit on a signal: the script lives on until the backend's
// own exit ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
