// Dedicated worker of OpfsFileSystemPort. Every tab of the app starts one; the one holding the
// origin's Web Lock is the owner and does the file work of all of them (opfs_files.ts), so each
// box has one writer however many tabs are open. The others pass their tab's batches to the
// owner over a BroadcastChannel and hand the answers back. When the owner's tab closes, its lock
// is freed, the next worker takes it, says so, and is sent every request still unanswered. Each
// worker tells its page of the changes other tabs made, so that open boxes stay current.
import { OpfsFiles } from './opfs_files';
import type {
  ChannelMessage,
  FileChange,
  FileOp,
  FileResult,
  PortMessage,
  PortRequest,
} from './opfs_protocol';

const NAME = 'tarnvale-box-files';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PortRequest>) => void) | null;
  postMessage(message: PortMessage, transfer?: Transferable[]): void;
};

const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const files = new OpfsFiles();
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : undefined;
let owner = false;
/** Requests of this tab sent to the owner and not yet answered. */
const unanswered = new Map<number, { ops: FileOp[]; answer(results: FileResult[]): void }>();
let nextRid = 1;

function toPage(message: PortMessage): void {
  const transfer: Transferable[] = [];
  if ('results' in message) {
    for (const r of message.results) {
      if (r.ok && r.bytes) transfer.push(r.bytes);
      if (r.ok && r.files) for (const [, bytes] of r.files) transfer.push(bytes);
    }
  } else {
    for (const c of message.changes) if (c.kind === 'appended') transfer.push(c.bytes.buffer);
  }
  scope.postMessage(message, transfer);
}

/**
 * The owner's side: runs a batch (boxes in parallel) and spreads the changes of each operation
 * as soon as it is done, so that every tab hears of the changes to a file in the order they
 * were made, and before the answer of any operation that came after them.
 */
function serve(ops: FileOp[], from: string): Promise<FileResult[]> {
  return Promise.all(
    ops.map(async (op) => {
      const { result, changes } = await files.run(op);
      if (changes.length > 0) spread(changes, from);
      return result;
    }),
  );
}

function spread(changes: FileChange[], by: string): void {
  channel?.postMessage({ type: 'changes', by, changes } satisfies ChannelMessage);
  if (by !== me) toPage({ changes });
}

function ask(ops: FileOp[], answer: (results: FileResult[]) => void): void {
  if (owner || !channel) {
    void serve(ops, me).then(answer);
    return;
  }
  const rid = nextRid++;
  unanswered.set(rid, { ops, answer });
  channel.postMessage({ type: 'request', from: me, rid, ops } satisfies ChannelMessage);
}

scope.onmessage = (e) => {
  const { id, ops } = e.data;
  ask(ops, (results) => toPage({ id, results }));
};

if (channel) {
  channel.onmessage = (e: MessageEvent<ChannelMessage>) => {
    const m = e.data;
    switch (m.type) {
      case 'request':
        if (owner) {
          void serve(m.ops, m.from).then((results) =>
            channel.postMessage({
              type: 'response',
              to: m.from,
              rid: m.rid,
              results,
            } satisfies ChannelMessage),
          );
        }
        return;
      case 'response': {
        if (m.to !== me) return;
        const waiting = unanswered.get(m.rid);
        unanswered.delete(m.rid);
        waiting?.answer(m.results);
        return;
      }
      case 'changes':
        if (m.by !== me) toPage({ changes: m.changes });
        return;
      case 'owner':
        // The previous owner went away: ask the new one again.
        for (const [rid, { ops }] of unanswered) {
          channel.postMessage({ type: 'request', from: me, rid, ops } satisfies ChannelMessage);
        }
        return;
    }
  };
}

function becomeOwner(): void {
  owner = true;
  const pending = [...unanswered.values()];
  unanswered.clear();
  for (const { ops, answer } of pending) void serve(ops, me).then(answer);
  channel?.postMessage({ type: 'owner', id: me } satisfies ChannelMessage);
}

const locks = (navigator as Navigator & { locks?: LockManager }).locks;
if (locks && channel) {
  // Held for the worker's life: the browser frees it when the tab goes away.
  void locks.request(NAME, () => {
    becomeOwner();
    return new Promise<never>(() => undefined);
  });
} else {
  becomeOwner();
}
