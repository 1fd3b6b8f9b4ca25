// `npm start`: the whole system on this machine, on loopback, until Ctrl-C.
import path from 'node:path';
import { startBanner } from './banner';
import { envPort, killStackChildren, root, stackDatabase, startStack, StackError } from './stack';

const demoPassword = process.env.DEMO_PASSWORD ?? 'zirado-demo';

// Ctrl-C while the stack is still starting: stop what has started so far.
const interruptWhileStarting = () => {
  // A signal in this phase finds no stack object to stop yet, so the children are killed directly
  // instead.
  killStackChildren();
  // 130 is the shell convention for SIGINT, 128 + 2; SIGTERM ends with the same code here.
  process.exit(130);
};
process.once('SIGINT', interruptWhileStarting);
process.once('SIGTERM', interruptWhileStarting);

async function main() {
  const host = process.env.STACK_HOST ?? '127.0.0.1';
  const stack = await startStack({
    host,
    ports: {
      emulator: envPort('AUTH_EMULATOR_PORT', 9099),
      emulatorHub: envPort('EMULATOR_HUB_PORT', 4400),
      emulatorLogging: envPort('EMULATOR_LOGGING_PORT', 4500),
      server: envPort('SERVER_PORT', 8080),
      site: envPort('SITE_PORT', 8090),
      app: envPort('APP_PORT', 5173),
    },
    services: ['emulator', 'site', 'server', 'app'],
    workDir: path.join(root, '.cache', 'stack'),
    freshDatabase: process.env.FRESH_DATA === '1',
    verbose: process.env.STACK_VERBOSE === '1',
    database: stackDatabase(),
  });
  console.log(startBanner(stack.urls, demoPassword));

  // From here to the new handlers nothing is awaited, so no signal can land between the two sets.
  // The early handler has to go, or it would exit before stack.stop() had finished.
  process.off('SIGINT', interruptWhileStarting);
  process.off('SIGTERM', interruptWhileStarting);
  // The first caller decides the exit code: if the stack dies while a Ctrl-C shutdown is waiting,
  // shutdown(1) returns at once and the process still ends with 0.
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  const message = await stack.died;
  console.error(`\n${message}\nStopping the rest of the stack.`);
  await shutdown(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof StackError ? error.message : error);
  process.exit(1);
});
