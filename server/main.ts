// Starts the development service: `tsx server/main.ts [--port PORT] [--data DIR] [--reset]
// [--test-controls] [--host HOST]`. Prints the address to open once it accepts requests.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startService } from './service';

/**
 * Strict parsing throws on an unknown flag or a missing value, so a mistyped option stops the
 * start instead of being ignored.
 */
function options(args: string[]) {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string' },
      data: { type: 'string', default: '.data' },
      host: { type: 'string', default: '127.0.0.1' },
      reset: { type: 'boolean', default: false },
      'test-controls': { type: 'boolean', default: false },
    },
  });
  // The flag wins over PORT, and PORT over 8080. Text that is no number becomes NaN and fails the
  // integer check; 0 passes and lets the system pick a free port.
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return { ...values, port };
}

async function main(): Promise<void> {
  const args = options(process.argv.slice(2));
  const service = await startService({
    port: args.port,
    host: args.host,
    dataDir: resolve(args.data),
    reset: args.reset,
    testControls: args['test-controls'],
  });
  process.stdout.write(`${service.url}\n`);
  // Waits for the service to close before exiting; a failed close shows as exit code 1.
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and a failed start both end here, as one line without a stack trace.
main().catch((err: unknown) => {
  process.stderr.write(`tarnvale service: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
