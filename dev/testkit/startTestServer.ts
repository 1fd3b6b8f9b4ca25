/*
 * Runs the REST service from its sources as a child process and hands the caller its address and a
 * way to stop it. Each call makes its own temporary folder for the database, which is removed on
 * stop or on a failed start. The child's printed address signals readiness; an early exit or the
 * timeout fails the start with the output collected so far. The caller has to call stop(), or the
 * child and its folder stay behind.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorHost } from './emulator.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface TestServer {
  baseUrl: string;
  /** `baseUrl` + "/zirado/api/v1". */
  apiUrl: string;
  stop(): Promise<void>;
}

export interface TestServerOptions {
  seed?: 'demo' | 'none';
  /**
   * Spread last into the child's environment, so it overrides the inherited variables and the
   * defaults set here.
   */
  env?: Record<string, string>;
  /** How long to wait for the service to listen; default 60 s. */
  startTimeoutMs?: number;
}

/** Starts the REST service in a child process of its own, on a fresh database and a free port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-test-'));
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ZIRADO_MODE: 'local',
      HOST: '127.0.0.1',
      PORT: '0',
      DB_FILE: path.join(dir, 'zirado.db'),
      SEED: options.seed ?? 'demo',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      PUBLIC_BASE_URL: '',
      REQUEST_LOG: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the start means an early exit is not missed; stop() later awaits this same
  // promise.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const started = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The service did not start in time:\n${output}`)),
      options.startTimeoutMs ?? 60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zirado service listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    // Kept for the error messages; reading also stops a full pipe from blocking the child.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      // Once the address has been found the promise is settled, so a later exit changes nothing
      // here.
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });

  let baseUrl: string;
  try {
    baseUrl = await started;
  } catch (error) {
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    baseUrl,
    apiUrl: `${baseUrl}/zirado/api/v1`,
    async stop() {
      // A child ended by a signal has a null exitCode, so both fields must be null for it to be
      // still running.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
