// A process for the kill tests: `kill_writer.ts KIND DIR` runs the workload of KIND on the box
// store in DIR and prints "ready", then one line per write that landed, until it is killed.
import { BoxStore } from '../box_store';
import { NodeFileSystemPort } from '../node_port';
import { PointAdapter } from './fixtures';
import { runWorkload, type KillKind } from './kill_workload';

const [kind, dir] = process.argv.slice(2) as [KillKind, string];
const store = new BoxStore(new NodeFileSystemPort(), dir);
store.registerAdapter(PointAdapter);
process.stdout.write('ready\n');
await runWorkload(store, kind, (line) => process.stdout.write(line + '\n'));
