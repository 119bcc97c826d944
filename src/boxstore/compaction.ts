// Compaction's file work: the live frames of a data file are copied, unchanged and in file
// order, into the compaction file, which then takes the data file's place.
import { liveFrames } from './frames';
import type { FileSystemPort } from './types';

/** Compaction copies frames through a buffer of this size. */
export const COMPACTION_BUFFER_SIZE = 64_000;

/**
 * Copies the live frames among the first `size` bytes of `files.data` into `files.compaction`
 * and renames it over the data file; gives the new file's size. When the data file is shorter
 * than `size`, or a step fails, the data file is left as it was and the compaction file is
 * removed.
 */
export async function compactFile(
  port: FileSystemPort,
  files: { readonly data: string; readonly compaction: string },
  size: number,
  name: string,
): Promise<number> {
  const { data, compaction } = files;
  const whole = await port.read(data);
  if (whole.length < size) {
    throw new Error(`Compaction of box "${name}" failed: the data file ends early.`);
  }
  // [offset, length] of each key's live frame, in file order.
  const locations = liveFrames(whole.subarray(0, size));
  const out = new Uint8Array(COMPACTION_BUFFER_SIZE);
  let outLength = 0;
  const flush = async (): Promise<void> => {
    if (outLength === 0) return;
    await port.append(compaction, out.slice(0, outLength));
    outLength = 0;
  };
  try {
    await port.delete(compaction);
    await port.append(compaction, new Uint8Array(0));
    let i = 0;
    while (i < locations.length) {
      // A run of frames that lie back to back in the data file.
      const start = locations[i][0];
      let end = start + locations[i][1];
      while (++i < locations.length && locations[i][0] === end) end += locations[i][1];
      for (let pos = start; pos < end;) {
        const n = Math.min(end - pos, COMPACTION_BUFFER_SIZE - outLength);
        out.set(whole.subarray(pos, pos + n), outLength);
        outLength += n;
        pos += n;
        if (outLength === COMPACTION_BUFFER_SIZE) await flush();
      }
    }
    await flush();
    await port.rename(compaction, data);
  } catch (e) {
    await port.delete(compaction).catch(() => undefined);
    throw e;
  }
  return locations.reduce((n, [, length]) => n + length, 0);
}
