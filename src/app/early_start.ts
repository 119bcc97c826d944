// Loaded by a script of its own ahead of the app's (and imported first by the app): the box
// store's worker starts listing and reading the box files while the app's script is still being
// loaded and evaluated. Start-up takes the port over.
import { OpfsFileSystemPort } from '../boxstore';

/** The documents directory of the box files in the browser's private file system. */
export const BOX_DIRECTORY = 'tarnvale/boxes';

/** Whether this browser has a private file system (not on an insecure address). */
export function hasPrivateFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

let early: OpfsFileSystemPort | null = null;
if (hasPrivateFileSystem() && typeof Worker !== 'undefined') {
  early = new OpfsFileSystemPort();
  early.prepare(BOX_DIRECTORY);
}

/** The port started when the script loaded, once (null when there is none, or it was taken). */
export function takeEarlyPort(): OpfsFileSystemPort | null {
  const port = early;
  early = null;
  return port;
}
