// Starts the development service: `tsx server/main.ts [--port PORT] [--data DIR] [--reset]
// [--test-controls] [--host HOST]`. Prints the address to open once it accepts requests.
import { resolve } from 'node:path';
import { startService } from './service';

/**
 * Walks the arguments left to right, so a repeated flag keeps its last value, and an unrecognised
 * one stops the start.
 */
function parseArgs(argv: string[]) {
  // NaN marks a port not yet given, which lets PORT from the environment, and then 8080, fill in
  // after the loop.
  const options = {
    port: NaN,
    data: '.data',
    reset: false,
    testControls: false,
    host: '127.0.0.1',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so that the value it returns is not read as a flag in the
    // next round.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--data') options.data = value();
    else if (arg === '--host') options.host = value();
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--test-controls') options.testControls = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (Number.isNaN(options.port)) options.port = Number(process.env.PORT ?? 8080);
  // Port 0 is allowed: the system then picks a free port, which the printed address shows.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return options;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const service = await startService({
    port: args.port,
    host: args.host,
    dataDir: resolve(args.data),
    reset: args.reset,
    testControls: args.testControls,
  });
  process.stdout.write(`${service.url}\n`);
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A throw from parseArgs lands here too, since inside an async function it becomes a rejection.
main().catch((err: unknown) => {
  process.stderr.write(`tarnvale service: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
