// What the box store's tests share: a store over a port with the test records, frames built by
// hand, and a silenced console whose lines each test can look at.
import { afterAll, beforeEach, vi } from 'vitest';
import { BoxStore } from '../box_store';
import { BoxWriter } from '../box_writer';
import { writeFrame } from '../frames';
import { TypeRegistry } from '../type_registry';
import type { Box, BoxKey, FileSystemPort } from '../types';
import { PointAdapter } from './fixtures';

export const DIR = '/data/boxes';
export const file = (name: string, ext = '.box') => `${DIR}/${name}${ext}`;

export function storeOn(port: FileSystemPort): BoxStore {
  const s = new BoxStore(port, DIR);
  s.registerAdapter(PointAdapter);
  return s;
}

/** Frame bytes as the store writes them, for building files by hand. */
export function frames(...items: [BoxKey, unknown, boolean?][]): {
  bytes: Uint8Array;
  ends: number[];
} {
  const reg = new TypeRegistry();
  reg.register(PointAdapter);
  const w = new BoxWriter(reg);
  const ends: number[] = [];
  for (const [k, v, del] of items) {
    writeFrame(w, k, v, del);
    ends.push(w.pos);
  }
  return { bytes: w.bytes().slice(), ends };
}

export async function reopen(port: FileSystemPort, name: string): Promise<Box> {
  return storeOn(port).openBox(name);
}

/** Silences console.log in this file's tests; the spy holds the lines of the test running. */
export function consoleLog() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  beforeEach(() => log.mockClear());
  afterAll(() => log.mockRestore());
  return log;
}
