// npm run boxes -- list DIR | npm run boxes -- dump DIR NAME
import { HIVE_ADAPTERS } from '../src/data/cache/adapters';
import { runInspector } from './inspect';

const code = await runInspector(process.argv.slice(2), HIVE_ADAPTERS, {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text + '\n'),
});
process.exitCode = code;
