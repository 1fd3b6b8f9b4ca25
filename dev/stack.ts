// Starts the local stack: the Firebase Auth emulator, the REST service, the company web-site
// fixture and the app's dev server, each as a child process on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startRoundRobinProxy, type RoundRobinProxy } from './proxy';
import { freePort, startPostgresCluster, type PostgresCluster } from './testkit/postgres';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

export type ServiceName = 'emulator' | 'server' | 'site' | 'app';

export interface StackPorts {
  emulator: number;
  emulatorHub: number;
  emulatorLogging: number;
  server: number;
  site: number;
  app: number;
}

export interface StackOptions {
  host: string;
  ports: StackPorts;
  services: ServiceName[];
  /** Folder for the emulator's config, the service's database and logs. */
  workDir: string;
  /** Start the service on an empty database file (tests), instead of keeping the last one. */
  freshDatabase: boolean;
  /** Print the children's output, prefixed with their names. */
  verbose: boolean;
  /** Let the service keep a log of the requests it receives (test stacks only: the log is
   *  readable without a token). */
  requestLog?: boolean;
  /** `postgres`: the service on a throw-away PostgreSQL cluster, two instances behind a
   *  round-robin proxy at the service's port; else one instance on a SQLite file. */
  database?: StackDatabase;
}

export type StackDatabase = 'sqlite' | 'postgres';

/** The stack's engine from STACK_DB. */
export function stackDatabase(): StackDatabase {
  const named = process.env.STACK_DB ?? 'sqlite';
  if (named !== 'sqlite' && named !== 'postgres') {
    throw new StackError(`STACK_DB must be "sqlite" or "postgres", not "${named}".`);
  }
  return named;
}

export const labels: Record<ServiceName, string> = {
  emulator: 'Firebase Auth emulator',
  server: 'REST service',
  site: 'company web-site fixture',
  app: 'app dev server',
};

export interface RunningStack {
  urls: { emulatorHost: string; service: string; site: string; app: string };
  /** Resolves with a message when a child stops on its own. */
  died: Promise<string>;
  stop(): Promise<void>;
}

export class StackError extends Error {}

// Every child still running, so an interrupted run can stop them even while starting.
const liveChildren = new Set<ChildProcess>();
const liveClusters = new Set<PostgresCluster>();

/** Sends SIGTERM to every child's process group at once (for signal handlers). */
export function killStackChildren(): void {
  for (const cluster of liveClusters) cluster.stopNow();
  for (const child of liveChildren) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.once('listening', () => probe.close(() => resolve(true)));
    probe.listen(port, host);
  });
}

async function waitForHttp(url: string, child: ChildProcess, name: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new StackError(`The ${name} stopped while starting (exit code ${child.exitCode}).`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new StackError(`The ${name} did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

function pipeOutput(child: ChildProcess, name: string, verbose: boolean, tail: string[]) {
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > 30) tail.shift();
      if (verbose) console.log(`[${name}] ${line}`);
    }
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const { host, ports, services, workDir } = options;
  const wanted = (s: ServiceName) => services.includes(s);
  const checks: [ServiceName, number][] = [];
  if (wanted('emulator')) {
    checks.push(['emulator', ports.emulator], ['emulator', ports.emulatorHub]);
    checks.push(['emulator', ports.emulatorLogging]);
  }
  for (const s of ['server', 'site', 'app'] as const) if (wanted(s)) checks.push([s, ports[s]]);
  for (const [service, port] of checks) {
    if (!(await portFree(host, port))) {
      throw new StackError(
        `Port ${port} on ${host} (${labels[service]}) is already in use: stop whatever holds it, or choose another port (see the README, "What \`npm start\` runs").`,
      );
    }
  }

  mkdirSync(workDir, { recursive: true });
  const children: { name: ServiceName; child: ChildProcess; tail: string[] }[] = [];
  let stopping = false;
  let reportDeath: (message: string) => void = () => {};
  const died = new Promise<string>((resolve) => (reportDeath = resolve));

  const launch = (name: ServiceName, command: string, args: string[], cwd: string, env = {}) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const tail: string[] = [];
    liveChildren.add(child);
    pipeOutput(child, labels[name], options.verbose, tail);
    child.on('exit', (code, signal) => {
      liveChildren.delete(child);
      if (stopping) return;
      reportDeath(
        `The ${labels[name]} stopped unexpectedly (${signal ?? `exit code ${code}`}). Its last lines:\n${tail.join('\n')}`,
      );
    });
    children.push({ name, child, tail });
    return child;
  };

  let cluster: PostgresCluster | undefined;
  let proxy: RoundRobinProxy | undefined;
  const stop = async () => {
    stopping = true;
    await proxy?.close();
    await Promise.all(
      children.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
              resolve();
              return;
            }
            child.once('exit', () => resolve());
            try {
              process.kill(-child.pid, 'SIGTERM');
            } catch {
              resolve();
            }
            setTimeout(() => {
              try {
                if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
              } catch {
                // already gone
              }
              resolve();
            }, 5000).unref();
          }),
      ),
    );
    if (cluster) {
      await cluster.stop();
      liveClusters.delete(cluster);
    }
  };

  const emulatorHost = `${host}:${ports.emulator}`;
  const service = `http://${host}:${ports.server}`;
  const site = `http://${host}:${ports.site}`;
  const app = `http://${host}:${ports.app}`;

  try {
    if (wanted('emulator')) {
      // The emulator reads its ports from firebase.json in its working folder, and writes its
      // debug log there too, so each stack gets a folder of its own.
      const dir = path.join(workDir, 'firebase');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        path.join(dir, 'firebase.json'),
        JSON.stringify({
          emulators: {
            auth: { host, port: ports.emulator },
            hub: { host, port: ports.emulatorHub },
            logging: { host, port: ports.emulatorLogging },
            ui: { enabled: false },
            singleProjectMode: true,
          },
        }),
      );
      const child = launch(
        'emulator',
        bin('firebase'),
        ['emulators:start', '--only', 'auth', '--project', 'demo-velmor'],
        dir,
      );
      await waitForHttp(`http://${emulatorHost}/`, child, labels.emulator, 90000);
    }
    if (wanted('site')) {
      const child = launch('site', bin('tsx'), ['dev/site/server.ts'], root, {
        SITE_PORT: String(ports.site),
        SITE_HOST: host,
        SITE_PUBLIC_URL: site,
      });
      await waitForHttp(`${site}/feed/json?paged=1`, child, labels.site, 60000);
    }
    if (wanted('server')) {
      const serviceEnv = {
        HOST: host,
        ZIRADO_MODE: 'local',
        SEED: 'demo',
        FIREBASE_PROJECT_ID: 'demo-velmor',
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
        PUBLIC_BASE_URL: service,
        REQUEST_LOG: options.requestLog ? '1' : '0',
        ALLOWED_ORIGINS: [
          app,
          `http://localhost:${ports.app}`,
          'capacitor://localhost',
          'http://localhost',
          // More origins of the app on this machine, as the benchmarks' production build.
          ...(process.env.STACK_EXTRA_ORIGINS ?? '').split(',').filter(Boolean),
        ].join(','),
      };
      if (options.database === 'postgres') {
        cluster = await startPostgresCluster({ host });
        liveClusters.add(cluster);
        // One after the other: the first one brings the schema and the demo data.
        const instances: string[] = [];
        for (let i = 0; i < 2; i++) {
          const port = await freePort(host);
          const url = `http://${host}:${port}`;
          const child = launch('server', bin('tsx'), ['server/src/main.ts'], root, {
            ...serviceEnv,
            PORT: String(port),
            DATABASE_URL: cluster.url,
          });
          await waitForHttp(`${url}/zirado/api/v1/users`, child, labels.server, 90000);
          instances.push(url);
        }
        proxy = await startRoundRobinProxy(host, ports.server, instances);
      } else {
        const dbFile = path.join(workDir, 'zirado.db');
        if (options.freshDatabase) {
          for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
        }
        const child = launch('server', bin('tsx'), ['server/src/main.ts'], root, {
          ...serviceEnv,
          PORT: String(ports.server),
          DB_FILE: dbFile,
        });
        await waitForHttp(`${service}/zirado/api/v1/users`, child, labels.server, 90000);
      }
    }
    if (wanted('app')) {
      const child = launch(
        'app',
        bin('vite'),
        // Without --bypass-lock Vite refuses a second dev server of the same folder, so tests
        // could not run beside a developer's `npm start`.
        ['--host', host, '--port', String(ports.app), '--strictPort', '--bypass-lock'],
        path.join(root, 'app'),
        {
          VITE_REST_BASE_URL: service,
          VITE_AUTH_EMULATOR_HOST: emulatorHost,
          VITE_COMPANY_WEB_SITE: site,
          VITE_JOBS_PAGE: `${site}/jobs`,
          VITE_SOCIAL_PROFILE: `${site}/social`,
          VITE_INFO_IMAGE_BASE_URL: `${site}/images`,
        },
      );
      await waitForHttp(app, child, labels.app, 90000);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { urls: { emulatorHost, service, site, app }, died, stop };
}

export function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new StackError(`${name} must be a port number, not "${raw}".`);
  }
  return port;
}
