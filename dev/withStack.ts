// Runs a command with a throw-away local stack: `tsx dev/withStack.ts [--all] -- cmd args...`.
// Without --all only the Auth emulator is started (unit and service tests start their own
// services); with --all the REST service, the web-site fixture and the app come up too.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import {
  envPort,
  killStackChildren,
  root,
  startStack,
  StackError,
  stackDatabase,
  type ServiceName,
} from './stack';

// Interrupted (Ctrl-C, a CI time-out): the children live in process groups of their own, so they
// are stopped here, even halfway through starting, or they would outlive the run.
let testRun: ChildProcess | undefined;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    testRun?.kill(signal);
    killStackChildren();
    process.exit(130);
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const split = argv.indexOf('--');
  const flags = split === -1 ? [] : argv.slice(0, split);
  const command = split === -1 ? argv : argv.slice(split + 1);
  if (command.length === 0) throw new StackError('Usage: withStack [--all] -- command [args...]');
  const all = flags.includes('--all');
  const services: ServiceName[] = all ? ['emulator', 'site', 'server', 'app'] : ['emulator'];
  // Test ports differ from `npm start`'s, so tests run while a developer's stack is up.
  const host = '127.0.0.1';
  const stack = await startStack({
    host,
    ports: {
      emulator: envPort('TEST_AUTH_EMULATOR_PORT', 9199),
      emulatorHub: envPort('TEST_EMULATOR_HUB_PORT', 4410),
      emulatorLogging: envPort('TEST_EMULATOR_LOGGING_PORT', 4510),
      server: envPort('TEST_SERVER_PORT', 8180),
      site: envPort('TEST_SITE_PORT', 8190),
      app: envPort('TEST_APP_PORT', 5273),
    },
    services,
    // A folder per run, so runs in parallel never share a database file.
    workDir: path.join(root, '.cache', `test-stack-${process.pid}`),
    freshDatabase: true,
    requestLog: true,
    verbose: process.env.STACK_VERBOSE === '1',
    database: stackDatabase(),
  });
  const child = (testRun = spawn(command[0], command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: stack.urls.emulatorHost,
      ...(all
        ? { SERVICE_URL: stack.urls.service, SITE_URL: stack.urls.site, APP_URL: stack.urls.app }
        : {}),
    },
  }));
  const code = await Promise.race([
    new Promise<number>((resolve) =>
      child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
    ),
    stack.died.then((message) => {
      console.error(message);
      child.kill('SIGTERM');
      return 1;
    }),
  ]);
  await stack.stop();
  rmSync(path.join(root, '.cache', `test-stack-${process.pid}`), { recursive: true, force: true });
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof StackError ? error.message : error);
  process.exit(1);
});
