export {};
// The floor of the browser box store benchmark: whole files read and written with OPFS sync
// access handles, bytes only. A message names the files; the answer carries their bytes.
interface SyncHandle {
  read(b: Uint8Array, o: { at: number }): number;
  write(b: Uint8Array, o: { at: number }): number;
  getSize(): number;
  truncate(n: number): void;
  flush(): void;
  close(): void;
}
type FloorRequest =
  | { id: number; op: 'read'; files: string[] }
  | { id: number; op: 'write'; file: string; bytes: ArrayBuffer };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FloorRequest>) => void) | null;
  postMessage(m: unknown, t?: Transferable[]): void;
};

async function handle(file: string): Promise<SyncHandle> {
  let dir = await navigator.storage.getDirectory();
  dir = await dir.getDirectoryHandle('floor', { create: true });
  const f = await dir.getFileHandle(file, { create: true });
  return (
    f as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
}

scope.onmessage = async (e) => {
  const req = e.data;
  if (req.op === 'read') {
    const handles = await Promise.all(req.files.map(handle));
    const out = handles.map((h) => {
      const b = new Uint8Array(h.getSize());
      h.read(b, { at: 0 });
      h.close();
      return b.buffer;
    });
    scope.postMessage({ id: req.id, buffers: out }, out);
  } else {
    const h = await handle(req.file);
    h.truncate(0);
    h.write(new Uint8Array(req.bytes), { at: 0 });
    h.flush();
    h.close();
    scope.postMessage({ id: req.id, buffers: [] });
  }
};
