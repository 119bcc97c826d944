// The file work of a box made of a port's single operations, for ports that do not do it in one
// step of their own: opening a box's files, and putting a whole new data file in place.
import type { BoxFiles } from './names';
import type { BoxOpenFiles, FileSystemPort, OpenedBoxFiles } from './types';

/** Every file of a box, the ones under the earlier name encoding included. */
export function pathsOf(f: BoxFiles): string[] {
  const own = [f.data, f.compaction, f.staged, f.lock];
  return f.earlier ? [...own, f.earlier.data, f.earlier.compaction, f.earlier.lock] : own;
}

/** The files whose presence makes a box exist. */
export function existencePathsOf(f: BoxFiles): string[] {
  const own = [f.data, f.compaction];
  return f.earlier ? [...own, f.earlier.data, f.earlier.compaction] : own;
}

/** The file work of opening a box (see `OpenedBoxFiles`). */
export async function openBoxFiles(
  port: FileSystemPort,
  files: BoxOpenFiles,
): Promise<OpenedBoxFiles> {
  await port.makeDirectory(files.directory);
  // The lock comes first, so that a box another holder has open is left untouched.
  const lock = await port.lock(files.lock);
  try {
    const { earlier } = files;
    if (earlier && !(await port.exists(files.data)) && !(await port.exists(files.compaction))) {
      if (await port.exists(earlier.data)) await port.rename(earlier.data, files.data);
      if (await port.exists(earlier.compaction)) {
        await port.rename(earlier.compaction, files.compaction);
      }
    }
    await port.delete(files.staged);
    let restored = false;
    if (await port.exists(files.data)) {
      if (await port.exists(files.compaction)) await port.delete(files.compaction);
    } else if (await port.exists(files.compaction)) {
      restored = true;
      await port.rename(files.compaction, files.data);
    } else {
      if (!files.create) return { lock, bytes: new Uint8Array(0), restored, created: true };
      await port.append(files.data, new Uint8Array(0));
      return { lock, bytes: await port.read(files.data), restored, created: true };
    }
    return { lock, bytes: await port.read(files.data), restored, created: false };
  } catch (e) {
    await lock.release().catch(() => undefined);
    throw e;
  }
}

/**
 * Makes `data` hold exactly `bytes`: they are written to `via`, which then takes its place (in
 * one step, where the port has one). With `ifSize`, only when `data` is still that long, where
 * the port can tell; otherwise its bytes are given back. A failure leaves `data` as it was.
 */
export async function replaceFile(
  port: FileSystemPort,
  data: string,
  via: string,
  bytes: Uint8Array,
  ifSize?: number,
): Promise<Uint8Array | undefined> {
  if (port.replace) {
    const outcome = await port.replace(data, bytes, via, ifSize);
    return outcome.written ? undefined : outcome.bytes;
  }
  try {
    await port.delete(via);
    await port.append(via, bytes);
    await port.rename(via, data);
  } catch (e) {
    await port.delete(via).catch(() => undefined);
    throw e;
  }
  return undefined;
}
