// The file work of a box made of a port's single operations, for ports that do not do it in one
// step of their own: opening a box's files, and putting a whole new data file in place.
import type { BoxFiles } from './names';
import type { BoxOpenFiles, FileSystemPort, OpenedBoxFiles } from './types';

/** Every file of a box, the ones under the earlier name encoding included. */
export function pathsOf(f: BoxFiles): string[] {
  const own = [f.data, f.compaction, f.lock];
  return f.earlier ? [...own, f.earlier.data, f.earlier.compaction, f.earlier.lock] : own;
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
    let restored = false;
    let created = false;
    if (await port.exists(files.data)) {
      if (await port.exists(files.compaction)) await port.delete(files.compaction);
    } else if (await port.exists(files.compaction)) {
      restored = true;
      await port.rename(files.compaction, files.data);
    } else {
      created = true;
      await port.append(files.data, new Uint8Array(0));
    }
    return { lock, bytes: await port.read(files.data), restored, created };
  } catch (e) {
    await lock.release().catch(() => undefined);
    throw e;
  }
}

/**
 * Makes `files.data` hold exactly `bytes`: they are written to the compaction file, which then
 * takes its place (in one step, where the port has one). A failure leaves the data file as it was.
 */
export async function replaceFile(
  port: FileSystemPort,
  files: { readonly data: string; readonly compaction: string },
  bytes: Uint8Array,
): Promise<void> {
  const { data, compaction } = files;
  if (port.replace) return port.replace(data, bytes, compaction);
  try {
    await port.delete(compaction);
    await port.append(compaction, bytes);
    await port.rename(compaction, data);
  } catch (e) {
    await port.delete(compaction).catch(() => undefined);
    throw e;
  }
}
