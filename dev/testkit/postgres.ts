/** A throw-away PostgreSQL cluster for tests, benchmarks and the local stack. */
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The folder of Debian's PostgreSQL programs (newest version), or undefined when absent. */
export function postgresBinDir(): string | undefined {
  const named = process.env.POSTGRES_BIN_DIR;
  if (named) return existsSync(path.join(named, 'initdb')) ? named : undefined;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(base, versions[0], 'bin') : undefined;
}

export function postgresAvailable(): boolean {
  return postgresBinDir() !== undefined;
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** Of the cluster's `zirado` database, owned by the `zirado` role. */
  url: string;
  /** The same cluster, any database: `urlOf('other')`. */
  urlOf(database: string): string;
  port: number;
  stop(): Promise<void>;
  /** For signal handlers, which cannot wait. */
  stopNow(): void;
}

const isRoot = () => process.getuid?.() === 0;

/**
 * initdb and pg_ctl refuse to run as root: as root they run as the `postgres` system user, on a
 * folder that user owns. Trust authentication is safe here: the cluster listens on loopback only
 * and its socket folder is private to the run.
 */
export async function startPostgresCluster(
  options: { port?: number; host?: string } = {},
): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (await freePort(host));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zirado-pg-'));
  const data = path.join(dir, 'data');
  const command = (program: string, args: string[]): [string, string[]] => {
    const file = path.join(bin, program);
    return isRoot() ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  };
  const as = async (program: string, args: string[]) => {
    const file = path.join(bin, program);
    return isRoot()
      ? run('runuser', ['-u', 'postgres', '--', file, ...args], { cwd: dir })
      : run(file, args, { cwd: dir });
  };
  if (isRoot()) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: gid } = await run('id', ['-g', 'postgres']);
    chownSync(dir, Number(stdout.trim()), Number(gid.trim()));
  }
  try {
    await as('initdb', [
      '-D',
      data,
      '-U',
      'zirado',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // Durability does not matter for a throw-away cluster; speed does.
    const settings = [
      `-p ${port}`,
      `-c listen_addresses=${host}`,
      `-k ${dir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    await as('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', 'start']);
    await as('createdb', ['-h', host, '-p', String(port), '-U', 'zirado', 'zirado']);
  } catch (error) {
    await as('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']).catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const urlOf = (database: string) => `postgres://zirado@${host}:${port}/${database}`;
  let stopped = false;
  return {
    url: urlOf('zirado'),
    urlOf,
    port,
    async stop() {
      if (stopped) return;
      stopped = true;
      await as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() =>
        as('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']).catch(() => undefined),
      );
      rmSync(dir, { recursive: true, force: true });
    },
    stopNow() {
      if (stopped) return;
      stopped = true;
      try {
        execFileSync(...command('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']), {
          stdio: 'ignore',
        });
      } catch {
        // not running
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
