// A scripted service and a real box store in a temporary folder, wired as the app wires them.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../../../boxstore/box_store';
import { NodeFileSystemPort } from '../../../boxstore/node_port';
import { HiveService, registerHiveAdapters, setBoxStore } from '../../cache';
import { Region } from '../../models';
import { ServiceClient } from '../service_client';
import { ScriptedServer } from './scripted_server';

export interface Harness {
  readonly server: ScriptedServer;
  readonly client: ServiceClient;
  readonly hive: HiveService;
  /** The current box store (a new one per test). */
  store(): BoxStore;
  /** Names of the boxes on disk (lower case). */
  boxes(): Promise<string[]>;
  /** A fresh box store in a fresh folder. */
  freshStore(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server = await ScriptedServer.start();
  const client = new ServiceClient(server.url);
  const hive = new HiveService();
  const folders: string[] = [];
  let store: BoxStore | undefined;

  const freshStore = async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tarnvale-repositories-'));
    folders.push(folder);
    store = new BoxStore(new NodeFileSystemPort(), folder);
    registerHiveAdapters(store);
    setBoxStore(store);
  };
  await freshStore();

  return {
    server,
    client,
    hive,
    store: () => store!,
    boxes: async () => (await store!.listBoxes()).sort(),
    freshStore,
    close: async () => {
      await server.close();
      await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
    },
  };
}

export const US = new Region({
  countryName: 'United States',
  countryCode: 'us',
  countryFlag: 'https://img.test/us.svg',
});
export const DE = new Region({
  countryName: 'Deutschland',
  countryCode: 'de',
  countryFlag: 'https://img.test/de.svg',
});

/** Records every value a busy flag takes. */
export function busyLog(repository: {
  subscribe(listener: (busy: boolean) => void): () => void;
}): boolean[] {
  const log: boolean[] = [];
  repository.subscribe((busy) => log.push(busy));
  return log;
}
