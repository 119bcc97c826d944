// Test page for killing the browser while it writes boxes. With "?kind=KIND&round=N" it writes
// boxes of that kind of write in a directory of round N of the private file system until the
// browser is killed, and logs "step ..." on the console for each write that landed; with only
// "?round=N", `window.killTest` looks at what a killed browser left there.
import { BoxStore, OpfsFileSystemPort } from '../../../src/boxstore';
import { PointAdapter } from '../../../src/boxstore/testing/fixtures';
import {
  checkAfterKill,
  runWorkload,
  type KillKind,
  type KillOutcome,
} from '../../../src/boxstore/testing/kill_workload';

const params = new URLSearchParams(location.search);
const DIR = `kill/${params.get('round') ?? 0}`;

function store(): BoxStore {
  const s = new BoxStore(new OpfsFileSystemPort(), DIR);
  s.registerAdapter(PointAdapter);
  return s;
}

const api = {
  check(kind: KillKind, steps: string[]): Promise<KillOutcome> {
    return checkAfterKill(store(), kind, steps);
  },
};

declare global {
  interface Window {
    killTest: typeof api;
  }
}

window.killTest = api;
const kind = params.get('kind') as KillKind | null;
document.getElementById('status')!.textContent = 'ready';
if (kind) {
  console.log('ready');
  void runWorkload(store(), kind, (step) => console.log(`step ${step}`));
}
