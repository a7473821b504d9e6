/**
 * The substitute shop backend as a child process for jest integration tests: started in test
 * mode on a free port with its own throw-away database and media folder, and a wire that
 * sends the app's requests (built for the configured base URL) to it over Node's http.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Transport } from '@/api/transport';
import { API_BASE_URL } from '@/config';

import { nodeHttpTransport } from './nodeHttp';

const backendDir = path.resolve(__dirname, '../../backend');

/** Whether the substitute backend is in the tree. */
export const hasTestBackend = existsSync(path.join(backendDir, 'src/main.ts'));

export interface TestBackend {
  /** Scheme, host and port of the running backend. */
  origin: string;
  /** The app's requests, pointed at this backend. */
  transport: Transport;
  /** Resolves once every request sent through `transport` so far has its reply (or failed). */
  answered(): Promise<void>;
  /** How many requests sent through `transport` still wait for their reply. */
  pending(): number;
  /** Ends the process and removes its data; safe to call twice. */
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 45000;

export async function startTestBackend(name = 'api'): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `vosti-${name}-`));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      BACKEND_MODE: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'shop.db'),
      MEDIA_DIR: path.join(dataDir, 'media'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const stop = async () => {
    child.removeAllListeners('exit');
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  let log = '';
  let origin: string;
  try {
    origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`backend did not start:\n${log}`)),
        START_TIMEOUT_MS,
      );
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        const match = /LISTENING (http:\/\/\S+)/.exec(log);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`backend exited with ${code}:\n${log}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }

  // Requests still on the wire, so a test can wait for their replies instead of for time.
  const open = new Set<Promise<void>>();
  const transport: Transport = (request) => {
    const reply = nodeHttpTransport({
      ...request,
      url: request.url.replace(API_BASE_URL, `${origin}/api`),
    });
    const done = reply.then(
      () => undefined,
      () => undefined,
    );
    open.add(done);
    void done.then(() => open.delete(done));
    return reply;
  };
  const answered = async () => {
    await Promise.all([...open]);
  };
  return { origin, transport, answered, pending: () => open.size, stop };
}
